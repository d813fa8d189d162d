// @ts-check
// Pictures the API host serves: "/api/common/images?path=...", the sign-in
// screen's radio mark, video covers of the media host and the demo media.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goodsPictureSvg, staffPortraitSvg } from '../lib/bookingArt.mjs'
import { ringPng } from '../lib/png.mjs'
import { bytesAnswer, notFound } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */

const SVG = 'image/svg+xml'
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

// Joined by hand: a bundler rewrites `new URL(..., import.meta.url)` into an asset address.
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

/** @param {string} name */
const asset = (name) => readFileSync(join(ASSETS, name))

/**
 * Picture paths as the app and the seed data send them. The files are SVG
 * whatever the path's extension: the content type tells the browser.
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

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )

/**
 * A square mark: one character on a coloured ground.
 * @param {string} glyph
 * @param {string} colour
 * @param {number} corner corner radius in a 200-unit square; 100 makes a circle
 */
function glyphSvg(glyph, colour, corner) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" rx="${corner}" fill="${colour}"/>` +
    `<text x="100" y="128" text-anchor="middle" font-family="${FONT}" font-size="86" font-weight="700" fill="#ffffff">` +
    `${escapeXml(glyph)}</text></svg>`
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
  // The seed technician's further documents and her shop's business licence.
  'massage-cert': '保健按摩师证',
  'first-aid': '急救培训证',
  license: '营业执照',
}

/** @param {string} label */
function documentSvg(label) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    '<rect width="640" height="400" rx="24" fill="#eef3f8"/>' +
    '<rect x="40" y="40" width="560" height="320" rx="18" fill="#ffffff" stroke="#c9d3de" stroke-width="4"/>' +
    '<circle cx="150" cy="170" r="60" fill="#d8e1ea"/>' +
    '<rect x="250" y="120" width="280" height="22" rx="11" fill="#d8e1ea"/>' +
    '<rect x="250" y="170" width="220" height="22" rx="11" fill="#e4eaf0"/>' +
    `<text x="320" y="310" text-anchor="middle" font-family="${FONT}" font-size="40" fill="#7b8794">` +
    `${escapeXml(label)}（示例）</text></svg>`
  )
}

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
    const all = /** @type {Record<string, { id: number, name: string, cate_id: number }[]>} */ (
      ctx.state.goods
    )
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
  if (avatar && Object.hasOwn(AVATARS, avatar[1])) return glyphSvg(...AVATARS[avatar[1]], 100)
  const doc = /^\/mp-weixin\/static\/doc\/([\w-]+)\.jpg$/.exec(picturePath)
  if (doc && Object.hasOwn(DOCUMENTS, doc[1])) return documentSvg(DOCUMENTS[doc[1]])
  const booking = bookingPicture(ctx, picturePath)
  if (booking !== undefined) return booking
  const cate = /^\/mp-weixin\/static\/cate\/(\d+)\.png$/.exec(picturePath)
  if (cate) {
    const category = ctx.state.home.categories.find((c) => c.id === Number(cate[1]))
    if (!category) return null
    const colour = SECTION_COLOURS[category.pid] ?? SECTION_COLOURS[category.id] ?? '#44cef6'
    return glyphSvg(Array.from(category.name)[0] ?? '', colour, 40)
  }
  return null
}

/** @param {HandlerContext} ctx */
function images(ctx) {
  const requested = typeof ctx.params.path === 'string' ? ctx.params.path : ''
  // Screens add "?" and a time to some addresses to defeat caches; that lands inside `path`.
  const found = picture(ctx, requested.split('?')[0])
  return found === null
    ? notFound()
    : bytesAnswer(200, SVG, found, { 'cache-control': 'public, max-age=3600' })
}

// The unticked round box of the SMS sign-in screen, drawn at twice its 15 px.
const RADIO_PNG = ringPng(30, 13, 2, [0xc8, 0xc9, 0xcc])

/** @param {HandlerContext} ctx */
function videoCover(ctx) {
  const name = decodeURIComponent(ctx.rawPath.slice('/videocover/'.length).replace(/\.jpg$/, ''))
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">' +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#1f3b57"/><stop offset="1" stop-color="#44cef6"/></linearGradient></defs>' +
    '<rect width="1280" height="720" fill="url(#bg)"/>' +
    `<text x="640" y="560" text-anchor="middle" font-family="${FONT}" font-size="56" fill="#ffffff">` +
    `${escapeXml(name === 'intro' ? '栖禾上门服务介绍' : name)}</text></svg>`
  return bytesAnswer(200, SVG, svg)
}

/** @type {ApiRoute[]} */
export const routes = [{ method: 'GET', path: 'common/images', handle: images }]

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
  // The app only needs the demo video's address; there is no video to play.
  { method: 'GET', prefix: '/media/', handle: () => notFound() },
]
