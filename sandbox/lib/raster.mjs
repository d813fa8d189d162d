// @ts-check
// Raster forms of the drawn pictures, for paths that name a raster format: the browser lays
// an SVG with text out on its main thread, a decoded JPEG or PNG it does not. The raster
// keeps the picture's size and draws its ground (the full-size first rect: a colour or a
// linear gradient, its rounded corners) without the shapes and text on top.
import { encodeJpeg } from './jpeg.mjs'
import { encodePng } from './png.mjs'

/** @typedef {{ offset: number, rgb: [number, number, number] }} Stop */
/**
 * @typedef {{ width: number, height: number, corner: number, stops: Stop[],
 *   from: [number, number], to: [number, number] }} Ground
 */
/** @typedef {'svg' | 'png' | 'jpeg'} PictureFormat */

/** What a path's extension asks for; no encoder here writes GIF or WebP, so those get a PNG. */
const FORMATS = /** @type {Record<string, PictureFormat>} */ ({
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'png',
  webp: 'png',
})

export const CONTENT_TYPES = /** @type {Record<PictureFormat, string>} */ ({
  svg: 'image/svg+xml',
  png: 'image/png',
  jpeg: 'image/jpeg',
})

/**
 * The format a picture path names by its extension; SVG for ".svg" and for no extension.
 * @param {string} name
 * @returns {PictureFormat}
 */
export function pictureFormat(name) {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? ''
  return Object.hasOwn(FORMATS, ext) ? FORMATS[ext] : 'svg'
}

/**
 * @param {string} tag
 * @param {string} name
 */
const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]

/**
 * @param {string | undefined} text
 * @returns {[number, number, number] | null}
 */
function colourOf(text) {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text?.trim() ?? '')?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return /** @type {[number, number, number]} */ ([0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)))
}

const PLAIN = /** @type {[number, number, number]} */ ([0xee, 0xf3, 0xf8])

/**
 * The ground of an SVG document drawn here; a plain pale one when it has none to read.
 * @param {string} svg
 * @returns {Ground}
 */
function groundOf(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Math.max(1, Math.round(Number(attribute(root, 'width')) || 1))
  const height = Math.max(1, Math.round(Number(attribute(root, 'height')) || 1))
  /** @type {Ground} */
  const plain = { width, height, corner: 0, stops: [{ offset: 0, rgb: PLAIN }], from: [0, 0], to: [1, 1] }
  const rect = [...svg.matchAll(/<rect\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => Number(attribute(tag, 'width')) === width && Number(attribute(tag, 'height')) === height)
  if (!rect) return plain
  const corner = Math.min(Number(attribute(rect, 'rx')) || 0, width / 2, height / 2)
  const fill = attribute(rect, 'fill') ?? ''
  const solid = colourOf(fill)
  if (solid) return { ...plain, corner, stops: [{ offset: 0, rgb: solid }] }
  const id = /^url\(#([^)]+)\)$/.exec(fill)?.[1]
  const gradient = id
    ? new RegExp(`<linearGradient\\b[^>]*\\sid="${id}"[^>]*>([\\s\\S]*?)</linearGradient>`).exec(svg)
    : null
  if (!gradient) return { ...plain, corner }
  const head = gradient[0].slice(0, gradient[0].indexOf('>') + 1)
  const at = (/** @type {string} */ name, /** @type {number} */ fallback) =>
    Number(attribute(head, name) ?? fallback)
  const stops = [...gradient[1].matchAll(/<stop\b[^>]*>/g)].flatMap((m) => {
    const rgb = colourOf(attribute(m[0], 'stop-color'))
    return rgb ? [{ offset: Number(attribute(m[0], 'offset')) || 0, rgb }] : []
  })
  return {
    width,
    height,
    corner,
    stops: stops.length ? stops : [{ offset: 0, rgb: PLAIN }],
    from: [at('x1', 0), at('y1', 0)],
    to: [at('x2', 1), at('y2', 0)],
  }
}

/**
 * The ground's colour at a point of the unit square, as SVG spreads a bounding-box gradient,
 * written into `out`.
 * @param {Ground} g
 * @param {number} u
 * @param {number} v
 * @param {number[]} out
 */
function colourAt(g, u, v, out) {
  const dx = g.to[0] - g.from[0]
  const dy = g.to[1] - g.from[1]
  const span = dx * dx + dy * dy
  const t = span === 0 ? 0 : Math.min(1, Math.max(0, ((u - g.from[0]) * dx + (v - g.from[1]) * dy) / span))
  const stops = g.stops
  let a = stops[0]
  let b = stops[0]
  for (let i = 0; i < stops.length && stops[i].offset < t; i++) {
    a = stops[i]
    b = stops[Math.min(i + 1, stops.length - 1)]
  }
  const k = b.offset === a.offset ? 1 : Math.min(1, (t - a.offset) / (b.offset - a.offset))
  for (let c = 0; c < 3; c++) out[c] = a.rgb[c] + (b.rgb[c] - a.rgb[c]) * k
}

/**
 * How much of the pixel at (x, y) the rounded ground covers, 0 to 1.
 * @param {Ground} g
 * @param {number} x
 * @param {number} y
 */
function coverage(g, x, y) {
  const r = g.corner
  if (r <= 0) return 1
  const px = x + 0.5
  const py = y + 0.5
  const cx = Math.min(Math.max(px, r), g.width - r)
  const cy = Math.min(Math.max(py, r), g.height - r)
  return Math.min(1, Math.max(0, r - Math.hypot(px - cx, py - cy) + 0.5))
}

/**
 * @param {Ground} g
 * @param {'png' | 'jpeg'} format
 */
function draw(g, format) {
  const channels = format === 'png' ? 4 : 3
  const pixels = new Uint8Array(g.width * g.height * channels)
  const rgb = [0, 0, 0]
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      colourAt(g, (x + 0.5) / g.width, (y + 0.5) / g.height, rgb)
      const cover = coverage(g, x, y)
      const i = (y * g.width + x) * channels
      for (let c = 0; c < 3; c++) {
        // JPEG has no transparency: the corners are white, as a page behind them.
        pixels[i + c] = Math.round(format === 'png' ? rgb[c] : rgb[c] * cover + 255 * (1 - cover))
      }
      if (format === 'png') pixels[i + 3] = Math.round(255 * cover)
    }
  }
  return format === 'png' ? encodePng(g.width, g.height, pixels) : encodeJpeg(g.width, g.height, pixels)
}

/** Drawn rasters by ground and format: the demo has a few dozen grounds. */
const drawnRasters = new Map()
const MOST_KEPT = 256

/**
 * The picture of an SVG document in a raster format.
 * @param {string | Buffer} svg
 * @param {'png' | 'jpeg'} format
 * @returns {Buffer}
 */
export function rasterOf(svg, format) {
  const ground = groundOf(String(svg))
  const key = `${format} ${JSON.stringify(ground)}`
  let bytes = drawnRasters.get(key)
  if (!bytes) {
    if (drawnRasters.size >= MOST_KEPT) drawnRasters.clear()
    bytes = draw(ground, format)
    drawnRasters.set(key, bytes)
  }
  return bytes
}
