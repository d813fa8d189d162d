// Drawing for the app's PNG pictures. Shapes are signed-distance functions, so edges
// get one pixel of anti-aliasing without any drawing library.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../sandbox/lib/png.mjs'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public')

// ---- Shapes: signed distance in pixels, negative inside -----------------------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

// Not an exact distance, but close enough near the edge for anti-aliasing.
export const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

export function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

export function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}

/** A stroked open line through the points, with round caps and joins. */
export const line = (points, width) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]
    const [bx, by] = points[i]
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by))
  }
  return d - width / 2
}

/** A filled polygon (any simple polygon). */
export const polygon = (points) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j]
    const [bx, by] = points[i]
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by))
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}

/** The outline of a filled shape, `width` wide and centred on its edge. */
export const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y))
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))
/** Everything higher up the picture than `edge`. */
export const above = (edge) => (_x, y) => y - edge

/** A straight stroke from (ax, ay) to (bx, by). */
export const segment = (ax, ay, bx, by, width) =>
  line(
    [
      [ax, ay],
      [bx, by],
    ],
    width,
  )

/** A five-pointed star, point up, its inner corners at radius `inner`. */
export function star(cx, cy, outer, inner) {
  const points = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(points)
}

// ---- Canvas -------------------------------------------------------------------

export function parseColour(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

export function canvas(width, height) {
  const px = new Float64Array(width * height * 4)
  return {
    fill(shape, hex, alpha = 1) {
      const [r, g, b, a] = parseColour(hex, alpha)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
          if (coverage === 0) continue
          const i = (y * width + x) * 4
          const sa = a * coverage
          const da = px[i + 3]
          const oa = sa + da * (1 - sa)
          px[i] = (r * sa + px[i] * da * (1 - sa)) / oa
          px[i + 1] = (g * sa + px[i + 1] * da * (1 - sa)) / oa
          px[i + 2] = (b * sa + px[i + 2] * da * (1 - sa)) / oa
          px[i + 3] = oa
        }
      }
      return this
    },
    png() {
      const out = Buffer.alloc(width * height * 4)
      for (let i = 0; i < px.length; i += 4) {
        out[i] = Math.round(px[i])
        out[i + 1] = Math.round(px[i + 1])
        out[i + 2] = Math.round(px[i + 2])
        out[i + 3] = Math.round(px[i + 3] * 255)
      }
      return encodePng(width, height, out)
    },
  }
}

function write(file, content) {
  const path = join(publicDir, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, content)
  console.log(file)
}

export const save = (file, picture) => write(file, picture.png())

/** Writes SVG text as it stands, ending in one newline. */
export const saveSvg = (file, svg) => write(file, `${svg.trim()}\n`)

/** A 64 px menu mark: the shape on a soft round tile of its colour. */
export const menuMark = (colour, shape) =>
  canvas(64, 64)
    .fill(roundRect(2, 2, 62, 62, 18), colour, 0.14)
    .fill(shape, colour)

// ---- Colours ------------------------------------------------------------------

export const THEME = '#44cef6'
export const STAFF_THEME = '#7878fe'
export const TAB_DARK = '#2c2c2c'
export const TAB_LIGHT = '#FFFFFF'
export const WHITE = '#ffffff'
export const GREY_1 = '#f0f2f5'
export const GREY_2 = '#e3e7ec'
export const GREY_3 = '#cfd5dd'
export const GREY_4 = '#b8c0ca'
/** Stroke of the 81 px tab icons. */
export const STROKE = 5
