// @ts-check
// SVG text of the pictures the sandbox draws: the document and its captions, in the
// app's font, with the caption text escaped here once.

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )

/**
 * A whole SVG document of `width` × `height` units.
 * @param {number} width
 * @param {number} height
 * @param {string} body the elements, already SVG text
 */
export const svgDocument = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `${body}</svg>`

/**
 * One line of text centred on `x`, with `y` its baseline.
 * @param {number} x
 * @param {number} y
 * @param {string} text plain text
 * @param {{ size: number, fill: string, weight?: number, opacity?: number }} style
 */
export function svgText(x, y, text, style) {
  const weight = style.weight === undefined ? '' : ` font-weight="${style.weight}"`
  const opacity = style.opacity === undefined ? '' : ` opacity="${style.opacity}"`
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${style.size}"${weight}` +
    ` fill="${style.fill}"${opacity}>${escapeXml(text)}</text>`
  )
}
