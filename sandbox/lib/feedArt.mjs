// @ts-check
// Demo pictures of technicians' posts, drawn as SVG at the size each post declares:
// calm still lifes (stones, a leaf, a towel roll) in soft colours, with a caption.
import { svgDocument, svgText } from './svg.mjs'

const GROUNDS = [
  ['#f6efe6', '#e7d6c3', '#b98b62'],
  ['#e8f4ef', '#cbe6da', '#4f9c7d'],
  ['#eef2fb', '#d3def4', '#5d7fc4'],
  ['#fbeef0', '#f1d2d8', '#c46a7e'],
  ['#f3f0fa', '#ddd5f0', '#7e68b8'],
]

/**
 * @param {number} kind
 * @param {number} cx
 * @param {number} cy
 * @param {number} s size unit
 * @param {string} ink
 */
function stillLife(kind, cx, cy, s, ink) {
  switch (kind % 3) {
    case 0: // three warm stones
      return (
        `<ellipse cx="${cx}" cy="${cy + s * 0.9}" rx="${s * 1.5}" ry="${s * 0.45}" fill="${ink}" opacity="0.9"/>` +
        `<ellipse cx="${cx}" cy="${cy + s * 0.15}" rx="${s * 1.15}" ry="${s * 0.38}" fill="${ink}" opacity="0.75"/>` +
        `<ellipse cx="${cx}" cy="${cy - s * 0.5}" rx="${s * 0.8}" ry="${s * 0.3}" fill="${ink}" opacity="0.6"/>`
      )
    case 1: // a leaf
      return (
        `<path d="M${cx - s * 1.2} ${cy + s}C${cx - s * 1.2} ${cy - s * 0.6} ${cx} ${cy - s * 1.4} ${cx + s * 1.3} ${cy - s * 1.3}` +
        `C${cx + s * 1.2} ${cy} ${cx + s * 0.2} ${cy + s} ${cx - s * 1.2} ${cy + s}z" fill="${ink}" opacity="0.8"/>` +
        `<path d="M${cx - s * 1.2} ${cy + s}L${cx + s * 0.9} ${cy - s}" stroke="#fff" stroke-width="${s * 0.08}" opacity="0.7"/>`
      )
    default: // a rolled towel
      return (
        `<rect x="${cx - s * 1.4}" y="${cy - s * 0.5}" width="${s * 2.8}" height="${s}" rx="${s * 0.5}" fill="${ink}" opacity="0.75"/>` +
        `<circle cx="${cx + s * 1.4}" cy="${cy}" r="${s * 0.5}" fill="${ink}"/>` +
        `<circle cx="${cx + s * 1.4}" cy="${cy}" r="${s * 0.22}" fill="#fff" opacity="0.6"/>`
      )
  }
}

/**
 * @param {{ id: number, title: string, img: { width?: number, height?: number } }} topic
 */
export function topicPictureSvg(topic) {
  const width = Number(topic.img?.width) || 750
  const height = Number(topic.img?.height) || 900
  const [from, to, ink] = GROUNDS[topic.id % GROUNDS.length]
  const s = Math.min(width, height) / 6
  const caption = Array.from(topic.title || '栖禾 · 生活')
    .slice(0, 8)
    .join('')
  return svgDocument(
    width,
    height,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#t)"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.16}" r="${s * 0.9}" fill="#fff" opacity="0.5"/>` +
      stillLife(topic.id, width / 2, height * 0.48, s, ink) +
      svgText(width / 2, height * 0.86, caption, { size: Math.round(width / 16), fill: ink }),
  )
}
