// @ts-check
// Pictures of the workspace's side screens that the API host serves: the operation
// guide's thumbnails, drawn as SVG (a soft card with a line drawing and one character).
import { svgDocument, svgText } from './svg.mjs'

/** The guide's articles by thumbnail number: the character drawn and the card's two colours. */
const GUIDE = /** @type {Record<string, [string, string, string]>} */ ({
  1: ['单', '#8a8aff', '#6262f0'],
  2: ['时', '#6fc7ff', '#3f8ff2'],
  3: ['位', '#5fd6b0', '#2fa985'],
  4: ['图', '#ffa98a', '#f0775a'],
  5: ['钱', '#ffc66b', '#f09b2d'],
})

/**
 * The thumbnail of "guide/<n>.jpg", or null for an unknown number.
 * @param {string} n
 */
export function guidePictureSvg(n) {
  if (!Object.hasOwn(GUIDE, n)) return null
  const [glyph, from, to] = GUIDE[n]
  return svgDocument(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="240" height="240" rx="36" fill="url(#g)"/>' +
      '<circle cx="196" cy="44" r="58" fill="#ffffff" opacity="0.16"/>' +
      '<circle cx="30" cy="214" r="46" fill="#ffffff" opacity="0.12"/>' +
      '<rect x="58" y="62" width="124" height="124" rx="26" fill="#ffffff" opacity="0.22"/>' +
      svgText(120, 150, glyph, { size: 84, weight: 700, fill: '#ffffff' }),
  )
}
