/** Length of one degree of latitude (and of longitude at the equator), on the WGS-84 equatorial radius. */
export const METRES_PER_DEGREE = (6378137 * Math.PI) / 180

/** About 2 km across a phone screen of 390 px. */
export const DEFAULT_METRES_PER_PIXEL = 5

// Beyond this the longitude scale (cos latitude) collapses and a pan would jump across the map.
export const MAX_LATITUDE = 85

export interface Point {
  latitude: number
  longitude: number
}

function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180
  return wrapped === -180 && lng > 0 ? 180 : wrapped
}

/**
 * The point under the centre pin after the map was dragged by (dx, dy) pixels:
 * the map follows the finger, so the centre moves the other way.
 */
export function panPoint(
  start: Point,
  dx: number,
  dy: number,
  metresPerPixel = DEFAULT_METRES_PER_PIXEL,
): Point {
  const latitude = start.latitude + (dy * metresPerPixel) / METRES_PER_DEGREE
  const cos = Math.cos((start.latitude * Math.PI) / 180)
  const longitude = start.longitude - (dx * metresPerPixel) / (METRES_PER_DEGREE * Math.max(cos, 0.01))
  return {
    latitude: Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude)),
    longitude: wrapLongitude(longitude),
  }
}

/**
 * Where the drawing's origin sits relative to the centre of the screen, in
 * pixels, so that the drawing stays fixed to the ground while the centre moves.
 * `referenceLatitude` fixes the east-west scale for the whole session.
 */
export function drawingOffset(
  centre: Point,
  referenceLatitude: number,
  metresPerPixel = DEFAULT_METRES_PER_PIXEL,
): { x: number; y: number } {
  const cos = Math.max(Math.cos((referenceLatitude * Math.PI) / 180), 0.01)
  return {
    x: -(centre.longitude * METRES_PER_DEGREE * cos) / metresPerPixel,
    y: (centre.latitude * METRES_PER_DEGREE) / metresPerPixel,
  }
}

/** `value` folded into [0, period), for placing a repeating tile. */
export function tilePhase(value: number, period: number): number {
  return ((value % period) + period) % period
}

/** "39.91508, 116.40384": the name of a point nobody could name. */
export function formatCoordinates(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`
}

export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6
}
