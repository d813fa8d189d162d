// @ts-check
// Pictures the API host serves: "/api/common/images?path=...", the sign-in
// screen's radio mark, video covers of the media host and the demo media. They are
// drawn as SVG and answered in the format their path names (lib/raster.mjs).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goodsPictureSvg, staffPortraitSvg } from '../lib/bookingArt.mjs'
import { topicPictureSvg } from '../lib/feedArt.mjs'
import { ringPng } from '../lib/png.mjs'
import { CONTENT_TYPES, pictureFormat, rasterOf } from '../lib/raster.mjs'
import { svgDocument, svgText } from '../lib/svg.mjs'
import { guidePictureSvg } from '../lib/workspaceArt.mjs'
import { bytesAnswer, notFound } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */

// Joined by hand: a bundler rewrites `new URL(..., import.meta.url)` into an asset address.
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

/** @param {string} name */
const asset = (name) => readFileSync(join(ASSETS, name))

/**
 * Picture paths as the app and the seed data send them, drawn by the SVG files of assets/.
 * @type {Record<string, Buffer>}
 */
const FILES = {
  '/mp-weixin/static/tuina.jpg': asset('tuina.svg'),
  '/mp-weixin/static/jiazheng.jpg': asset('jiazheng.svg'),
  '/mp-weixin/static/jiuye.jpg': asset('jiuye.svg'),
  '/mp-weixin/static/banner-1.jpg': asset('banner-1.svg'),
  '/mp-weixin/static/banner-2.jpg': asset('banner-2.svg'),
  '/mp-weixin/static/extension.jpg': asset('extension.svg'),
}

/**
 * A square mark: one character on a coloured ground.
 * @param {string} glyph
 * @param {string} colour
 * @param {number} corner corner radius in a 200-unit square; 100 makes a circle
 */
function glyphSvg(glyph, colour, corner) {
  return svgDocument(
    200,
    200,
    `<rect width="200" height="200" rx="${corner}" fill="${colour}"/>` +
      svgText(100, 128, glyph, { size: 86, weight: 700, fill: '#ffffff' }),
  )
}

/** @type {Record<string, [string, string]>} */
const AVATARS = {
  1: ['林', '#ff9a76'],
  2: ['陈', '#7878fe'],
  3: ['赵', '#46d1a6'],
  default: ['栖', '#44cef6'],
}

/** @type {Record<string, string>} */
const DOCUMENTS = {
  'idcard-front': '身份证人像面',
  'idcard-back': '身份证国徽面',
  'idcard-hand': '手持身份证',
  certificate: '技师资格证',
  health: '健康证',
  // The seed technician's further documents.
  'massage-cert': '保健按摩师证',
  'first-aid': '急救培训证',
  license: '营业执照',
}

/** @param {string} label */
function documentSvg(label) {
  return svgDocument(
    640,
    400,
    '<rect width="640" height="400" rx="24" fill="#eef3f8"/>' +
      '<rect x="40" y="40" width="560" height="320" rx="18" fill="#ffffff" stroke="#c9d3de" stroke-width="4"/>' +
      '<circle cx="150" cy="170" r="60" fill="#d8e1ea"/>' +
      '<rect x="250" y="120" width="280" height="22" rx="11" fill="#d8e1ea"/>' +
      '<rect x="250" y="170" width="220" height="22" rx="11" fill="#e4eaf0"/>' +
      svgText(320, 310, `${label}（示例）`, { size: 40, fill: '#7b8794' }),
  )
}

/** Photos of the demo orders (end of service, refund proofs), drawn as labelled cards. */
const ORDER_PHOTOS = /** @type {Record<string, string>} */ ({
  'end-1001': '服务完成照片',
  'proof-1': '退款凭证一',
  'proof-2': '退款凭证二',
})

/** @type {Record<number, string>} */
const SECTION_COLOURS = { 1: '#00c6f9', 14: '#46d1a6', 30: '#9f7ee5' }

/**
 * Pictures of the seed's service items ("goods/<id>.jpg", "goods/<id>-<n>.jpg") and
 * technicians ("avatar/staff-<id>.jpg"); undefined for any other path.
 * @param {HandlerContext} ctx
 * @param {string} picturePath
 * @returns {string | null | undefined}
 */
function bookingPicture(ctx, picturePath) {
  const goods = /^\/mp-weixin\/static\/goods\/(\d+)(?:-([1-3]))?\.jpg$/.exec(picturePath)
  if (goods) {
    const id = Number(goods[1])
    const all = ctx.state.goods
    const item = [...all.items, ...all.seckill, ...all.packages].find((g) => g.id === id)
    return item ? goodsPictureSvg(item, Number(goods[2] ?? 1)) : null
  }
  const portrait = /^\/mp-weixin\/static\/avatar\/staff-(\d+)\.jpg$/.exec(picturePath)
  if (portrait) {
    const staff = ctx.state.staff.find((s) => s.id === Number(portrait[1]))
    return staff ? staffPortraitSvg(staff.id, Number(staff.sex)) : null
  }
  return undefined
}

/**
 * @param {HandlerContext} ctx
 * @param {string} picturePath
 * @returns {string | Buffer | null}
 */
function picture(ctx, picturePath) {
  if (Object.hasOwn(FILES, picturePath)) return FILES[picturePath]
  const avatar = /^\/mp-weixin\/static\/avatar\/([\w-]+)\.jpg$/.exec(picturePath)
  // Full-bleed like a photo, so an avatar fills whatever frame shows it (round or rounded square).
  if (avatar && Object.hasOwn(AVATARS, avatar[1])) return glyphSvg(...AVATARS[avatar[1]], 0)
  const doc = /^\/mp-weixin\/static\/doc\/([\w-]+)\.jpg$/.exec(picturePath)
  if (doc && Object.hasOwn(DOCUMENTS, doc[1])) return documentSvg(DOCUMENTS[doc[1]])
  const evidence = /^\/mp-weixin\/static\/evidence\/(\d+)\.jpg$/.exec(picturePath)
  if (evidence) return evidenceSvg(Number(evidence[1]))
  const photo = /^\/mp-weixin\/static\/order\/([\w-]+)\.jpg$/.exec(picturePath)
  if (photo && Object.hasOwn(ORDER_PHOTOS, photo[1])) return documentSvg(ORDER_PHOTOS[photo[1]])
  const booking = bookingPicture(ctx, picturePath)
  if (booking !== undefined) return booking
  // ---- Posts of the feed ("topic/<id>.jpg", seed/topics.json) ----
  const post = /^\/mp-weixin\/static\/topic\/(\d+)\.jpg$/.exec(picturePath)
  if (post) {
    const topics = /** @type {{ id: number, title: string, img: { width: number, height: number } }[]} */ (
      ctx.state.topics
    )
    const topic = topics.find((t) => t.id === Number(post[1]))
    return topic ? topicPictureSvg(topic) : null
  }
  // the operation guide's thumbnails
  const guide = /^\/mp-weixin\/static\/guide\/(\d+)\.jpg$/.exec(picturePath)
  if (guide) return guidePictureSvg(guide[1])
  const cate = /^\/mp-weixin\/static\/cate\/(\d+)\.png$/.exec(picturePath)
  if (cate) {
    const category = ctx.state.home.categories.find((c) => c.id === Number(cate[1]))
    if (!category) return null
    const colour = SECTION_COLOURS[category.pid] ?? SECTION_COLOURS[category.id] ?? '#44cef6'
    return glyphSvg(Array.from(category.name)[0] ?? '', colour, 40)
  }
  return null
}

/**
 * A drawn picture in the format its path names: the SVG as drawn, or its raster.
 * @param {string | Buffer} svg
 * @param {string} name the path or file name the picture is asked for by
 * @param {Record<string, string>} [headers]
 */
function pictureAnswer(svg, name, headers = {}) {
  const format = pictureFormat(name)
  const bytes = format === 'svg' ? svg : rasterOf(svg, format)
  return bytesAnswer(200, CONTENT_TYPES[format], bytes, headers)
}

/** @param {HandlerContext} ctx */
function images(ctx) {
  const requested = typeof ctx.params.path === 'string' ? ctx.params.path : ''
  // Screens add "?" and a time to some addresses to defeat caches; that lands inside `path`.
  const picturePath = requested.split('?')[0]
  const found = picture(ctx, picturePath)
  return found === null
    ? notFound()
    : pictureAnswer(found, picturePath, { 'cache-control': 'public, max-age=3600' })
}

// The unticked round box of the SMS sign-in screen, drawn at twice its 15 px.
const RADIO_PNG = ringPng(30, 13, 2, [0xc8, 0xc9, 0xcc])

/** @param {HandlerContext} ctx */
function videoCover(ctx) {
  const name = decodeURIComponent(ctx.rawPath.slice('/videocover/'.length).replace(/\.jpg$/, ''))
  const svg = svgDocument(
    1280,
    720,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#1f3b57"/><stop offset="1" stop-color="#44cef6"/></linearGradient></defs>' +
      '<rect width="1280" height="720" fill="url(#bg)"/>' +
      svgText(640, 560, name === 'intro' ? '栖禾上门服务介绍' : name, { size: 56, fill: '#ffffff' }),
  )
  return pictureAnswer(svg, ctx.rawPath)
}

// ---- referral pictures, the landing page's pictures, complaint photos ----------

/**
 * A QR-code-like square of modules (finder marks in three corners, the rest
 * drawn from the text): the sandbox draws no real code.
 * @param {string} text
 * @param {number} x
 * @param {number} y
 * @param {number} size
 */
function codeSquare(text, x, y, size) {
  const n = 25
  const cell = size / n
  let seed = 2166136261
  for (const ch of text) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0
  const next = () => ((seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0) & 0xff) / 256
  /** @param {number} r @param {number} c */
  const inFinder = (r, c) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  let cells = ''
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (inFinder(r, c) || next() < 0.52) continue
      cells += `<rect x="${(x + c * cell).toFixed(2)}" y="${(y + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`
    }
  }
  /** @param {number} r @param {number} c */
  const finder = (r, c) => {
    const fx = x + c * cell
    const fy = y + r * cell
    return (
      `<rect x="${fx}" y="${fy}" width="${7 * cell}" height="${7 * cell}"/>` +
      `<rect x="${fx + cell}" y="${fy + cell}" width="${5 * cell}" height="${5 * cell}" fill="#ffffff"/>` +
      `<rect x="${fx + 2 * cell}" y="${fy + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
    )
  }
  return `<g fill="#1f2d3d">${cells}${finder(0, 0)}${finder(0, n - 7)}${finder(n - 7, 0)}</g>`
}

/**
 * The user's referral code as the server draws it: the code on white with the referrer's number.
 * @param {string} spid
 */
function sharePosterSvg(spid) {
  return svgDocument(
    600,
    700,
    '<rect width="600" height="700" fill="#ffffff"/>' +
      codeSquare(`share-${spid}`, 90, 60, 420) +
      '<rect x="262" y="232" width="76" height="76" rx="16" fill="#ffffff"/>' +
      '<rect x="268" y="238" width="64" height="64" rx="13" fill="#44cef6"/>' +
      svgText(300, 284, '栖', { size: 36, weight: 700, fill: '#ffffff' }) +
      svgText(300, 560, '扫码注册栖禾上门服务', { size: 34, weight: 700, fill: '#1f2d3d' }) +
      svgText(300, 612, `推荐人编号 ${spid}`, { size: 26, fill: '#8a94a3' }),
  )
}

const LOGO_SVG = glyphSvg('栖', '#44cef6', 44)

const OFFICIAL_ACCOUNT_QR_SVG = svgDocument(
  400,
  400,
  '<rect width="400" height="400" fill="#ffffff"/>' +
    codeSquare('official-account', 20, 20, 360) +
    '<rect x="164" y="164" width="72" height="72" rx="14" fill="#ffffff"/>' +
    '<rect x="170" y="170" width="60" height="60" rx="12" fill="#44cef6"/>' +
    svgText(200, 213, '栖', { size: 34, weight: 700, fill: '#ffffff' }),
)

const EVIDENCE_COLOURS = ['#c9d6df', '#e8d9c5', '#d5e3d0', '#e3d5e8']

/**
 * A photo a customer attached: a room with a massage bed, in one of four tints.
 * @param {number} n
 */
function evidenceSvg(n) {
  const wall = EVIDENCE_COLOURS[n % EVIDENCE_COLOURS.length]
  return svgDocument(
    600,
    800,
    `<rect width="600" height="800" fill="${wall}"/>` +
      '<rect y="520" width="600" height="280" fill="#a98f74"/>' +
      '<rect x="380" y="120" width="160" height="200" rx="8" fill="#f4f7fa" stroke="#8a9aa8" stroke-width="8"/>' +
      '<rect x="80" y="430" width="400" height="70" rx="18" fill="#ffffff"/>' +
      '<rect x="100" y="500" width="26" height="150" fill="#6b5a49"/>' +
      '<rect x="434" y="500" width="26" height="150" fill="#6b5a49"/>' +
      '<rect x="96" y="410" width="110" height="40" rx="18" fill="#e9eef3"/>' +
      svgText(300, 740, `现场照片 ${n}`, { size: 34, fill: '#ffffff' }),
  )
}

/** @param {HandlerContext} ctx */
function shareQrcode(ctx) {
  const spid = typeof ctx.params.spid === 'string' ? ctx.params.spid : ''
  const id = /^share_spid_(\d+)\.png$/.exec(spid)
  return id ? pictureAnswer(sharePosterSvg(id[1]), spid) : notFound()
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'common/images', handle: images },
  { method: 'GET', path: 'common/get_miniprogram_share_qrcode', handle: shareQrcode },
]

/** @type {WebRoute[]} */
export const web = [
  { method: 'GET', path: '/static/images/radio.png', handle: () => bytesAnswer(200, 'image/png', RADIO_PNG) },
  {
    method: 'GET',
    prefix: '/videocover/',
    handle(ctx) {
      try {
        return videoCover(ctx)
      } catch {
        return notFound()
      }
    },
  },
  {
    method: 'GET',
    path: '/static/images/app_logo.jpg',
    handle: (ctx) => pictureAnswer(LOGO_SVG, ctx.rawPath),
  },
  {
    method: 'GET',
    path: '/static/images/mpqrcode.jpg',
    handle: (ctx) => pictureAnswer(OFFICIAL_ACCOUNT_QR_SVG, ctx.rawPath),
  },
  // The app only needs the demo video's address; there is no video to play.
  { method: 'GET', prefix: '/media/', handle: () => notFound() },
]
