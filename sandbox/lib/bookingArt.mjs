// @ts-check
// Demo pictures of the booking screens, drawn as SVG: service item pictures and
// technician portraits. They stand in for the photos a real server would store.
import { svgDocument, svgText } from './svg.mjs'

/** Two gradient stops per category of the seed (sub-categories of 推拿按摩 and 家政服务). */
/** @type {Record<number, [string, string]>} */
const PALETTES = {
  2: ['#2bb3d9', '#7ee0f5'],
  3: ['#b36ad9', '#f3a6c8'],
  4: ['#f08a4b', '#f9c97a'],
  5: ['#3d7be0', '#8fc1ff'],
  6: ['#2fae8b', '#9be3c4'],
  15: ['#1fb5a3', '#8de6d6'],
  16: ['#2a9bd8', '#95d5f7'],
  17: ['#5b7be8', '#a9bcff'],
  18: ['#e0924f', '#f7cf94'],
  19: ['#6f8fa6', '#c2d6e3'],
}
const FALLBACK = ['#44cef6', '#a6ebfc']

/**
 * A white emblem for the category, centred on (0, 0), about 160 units across.
 * @param {number} cate
 */
function emblem(cate) {
  switch (cate) {
    case 3: // an oil drop
      return '<path d="M0-78C28-38 52-10 52 22a52 52 0 0 1-104 0C-52-10-28-38 0-78z"/>'
    case 4: // a footprint
      return (
        '<ellipse cx="0" cy="18" rx="38" ry="58"/>' +
        '<circle cx="-30" cy="-58" r="11"/><circle cx="-8" cy="-70" r="12"/>' +
        '<circle cx="16" cy="-66" r="10"/><circle cx="34" cy="-52" r="9"/>'
      )
    case 5: // warmth rising
      return (
        '<g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round">' +
        '<path d="M-44 60c-24-30 24-50 0-80s24-50 0-60"/><path d="M0 60c-24-30 24-50 0-80s24-50 0-60"/>' +
        '<path d="M44 60c-24-30 24-50 0-80s24-50 0-60"/></g>'
      )
    case 6: // a feather
      return (
        '<path d="M40-70C-30-60-60 10-40 70C20 40 60-20 40-70z"/>' +
        '<path d="M-52 84L20-40" stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.6"/>'
      )
    case 15:
    case 16:
    case 19: // a sparkle
      return '<path d="M0-80C8-24 24-8 80 0C24 8 8 24 0 80C-8 24-24 8-80 0C-24-8-8-24 0-80z"/>'
    case 17:
    case 18: // a house
      return '<path d="M0-72L72-10H50V64H-50V-10H-72z"/><rect x="-16" y="18" width="32" height="46" rx="6" fill-opacity="0.35"/>'
    default: // a lotus
      return (
        '<ellipse cx="0" cy="-16" rx="26" ry="60"/>' +
        '<ellipse cx="0" cy="-16" rx="26" ry="60" transform="rotate(-42 0 40)"/>' +
        '<ellipse cx="0" cy="-16" rx="26" ry="60" transform="rotate(42 0 40)"/>' +
        '<rect x="-70" y="52" width="140" height="12" rx="6"/>'
      )
  }
}

const TAGLINES = ['栖禾 · 专业上门服务', '专业技师 准时上门', '安心 · 规范 · 留证']

/**
 * A square picture of a service item: its category's colours and emblem and its name.
 * @param {{ name: string, cate_id: number }} item
 * @param {number} variant 1 for the cover, 2 and 3 for the other pictures
 */
export function goodsPictureSvg(item, variant) {
  const [from, to] = PALETTES[item.cate_id] ?? FALLBACK
  const v = ((variant - 1) % 3) + 1
  const [x1, y1, x2, y2] = v === 1 ? [0, 0, 1, 1] : v === 2 ? [1, 0, 0, 1] : [0, 1, 1, 0]
  const size = item.name.length > 7 ? 64 : 80
  return svgDocument(
    750,
    750,
    `<defs><linearGradient id="g" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="750" height="750" fill="url(#g)"/>' +
      `<circle cx="${v === 2 ? 120 : 640}" cy="110" r="190" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${v === 2 ? 690 : 70}" cy="650" r="150" fill="#fff" opacity="0.10"/>` +
      '<circle cx="375" cy="270" r="150" fill="#fff" opacity="0.2"/>' +
      `<g transform="translate(375 270)" fill="#fff" opacity="0.95">${emblem(item.cate_id)}</g>` +
      svgText(375, 515, item.name, { size, weight: 700, fill: '#fff' }) +
      svgText(375, 580, TAGLINES[v - 1], { size: 32, fill: '#fff', opacity: 0.9 }),
  )
}

const BACKGROUNDS = [
  ['#dff6fd', '#b9eafb'],
  ['#fde8ef', '#f9c9da'],
  ['#e9e6fd', '#cfc8fa'],
  ['#e3f7ee', '#bfeedb'],
  ['#fff1df', '#fddcb0'],
]
const SHIRTS = ['#44cef6', '#7878fe', '#46d1a6', '#ff9a76', '#5b7be8']
const HAIR = ['#2b2220', '#3b2a22', '#4a3426']

/**
 * A friendly flat portrait of a technician: women with long hair, men with short.
 * @param {number} id
 * @param {number} sex 1 man, 2 woman
 */
export function staffPortraitSvg(id, sex) {
  const [bg1, bg2] = BACKGROUNDS[id % BACKGROUNDS.length]
  const shirt = SHIRTS[(id * 3) % SHIRTS.length]
  const hair = HAIR[id % HAIR.length]
  const longHair =
    sex === 2 ? `<path d="M78 150C70 70 110 44 150 44S230 70 222 150L232 236H68Z" fill="${hair}"/>` : ''
  const fringe =
    sex === 2
      ? `<path d="M96 120C104 74 136 62 150 62S198 72 206 120C186 96 150 90 118 104Z" fill="${hair}"/>`
      : `<path d="M92 124C88 72 120 52 150 52S214 70 208 124C196 96 170 86 150 86S104 96 92 124Z" fill="${hair}"/>`
  return svgDocument(
    300,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg1}"/>` +
      `<stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
      '<rect width="300" height="300" fill="url(#b)"/>' +
      longHair +
      `<path d="M40 300C40 236 88 206 150 206S260 236 260 300Z" fill="${shirt}"/>` +
      '<rect x="130" y="176" width="40" height="40" rx="14" fill="#f1c7ad"/>' +
      '<ellipse cx="150" cy="130" rx="56" ry="64" fill="#f8d8c4"/>' +
      fringe +
      '<circle cx="128" cy="138" r="5" fill="#3a2c28"/><circle cx="172" cy="138" r="5" fill="#3a2c28"/>' +
      '<path d="M134 164Q150 176 166 164" stroke="#d9826b" stroke-width="5" fill="none" stroke-linecap="round"/>' +
      '<circle cx="116" cy="156" r="9" fill="#f5a9a0" opacity="0.45"/><circle cx="184" cy="156" r="9" fill="#f5a9a0" opacity="0.45"/>',
  )
}
