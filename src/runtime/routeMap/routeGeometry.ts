import { METRES_PER_DEGREE, type Point } from '../locationPicker/geometry'

export type { Point }

/** Pixels from the view's centre: x to the east, y to the south. */
export interface Offset {
  x: number
  y: number
}

/** Street level when the two ends lie close together. */
export const MIN_METRES_PER_PIXEL = 2

/** Where `point` lies on a flat map centred on `centre` at `metresPerPixel`. */
export function project(point: Point, centre: Point, metresPerPixel: number): Offset {
  const cos = Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01)
  return {
    x: ((point.longitude - centre.longitude) * METRES_PER_DEGREE * cos) / metresPerPixel,
    y: (-(point.latitude - centre.latitude) * METRES_PER_DEGREE) / metresPerPixel,
  }
}

/**
 * The scale that keeps every point inside a view of `width` × `height` px
 * centred on `centre`, `margin` px clear of each edge.
 */
export function fitScale(
  points: Point[],
  centre: Point,
  width: number,
  height: number,
  margin: number,
): number {
  const halfX = Math.max(width / 2 - margin, 1)
  const halfY = Math.max(height / 2 - margin, 1)
  let scale = MIN_METRES_PER_PIXEL
  for (const p of points) {
    const at = project(p, centre, 1)
    scale = Math.max(scale, Math.abs(at.x) / halfX, Math.abs(at.y) / halfY)
  }
  return scale
}

/**
 * A drawn route from `a` to `b` along a street grid of `block` px laid
 * through `a`: along the start's street, down the cross street nearest the
 * end, along the street nearest the end, and the last steps to the door.
 * Its corners as points, without repeats.
 */
export function routeCorners(a: Offset, b: Offset, block: number): Offset[] {
  const snap = (from: number, to: number) => from + Math.round((to - from) / block) * block
  const x = snap(a.x, b.x)
  const y = snap(a.y, b.y)
  const points = [a, { x, y: a.y }, { x, y }, { x: b.x, y }, b]
  return points.filter((p, i) => i === 0 || p.x !== points[i - 1].x || p.y !== points[i - 1].y)
}

/** Length of a route of straight legs, in px. */
export function pathLength(points: Offset[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) {
    total += Math.abs(points[i].x - points[i - 1].x) + Math.abs(points[i].y - points[i - 1].y)
  }
  return total
}

/** "lng,lat" as the route map's query gives it; undefined unless both are numbers on the globe. */
export function parsePoi(text: string | undefined): Point | undefined {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

const ROUND_METRES = [20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]

/** The scale bar: the largest round distance that fits in `maxPx`, and its length in px. */
export function scaleBar(metresPerPixel: number, maxPx: number): { px: number; label: string } {
  const metres = [...ROUND_METRES].reverse().find((m) => m / metresPerPixel <= maxPx) ?? ROUND_METRES[0]
  return {
    px: Math.round(metres / metresPerPixel),
    label: metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`,
  }
}
