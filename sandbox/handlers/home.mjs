// @ts-check
// Area `home`: banners and goods categories.
import { ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/**
 * A whole number sent as query text, or null.
 * @param {unknown} value
 */
function wholeNumber(value) {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/** @param {HandlerContext} ctx */
function sliders(ctx) {
  // The storefront's category screen asks by `pid` alone.
  const cate = wholeNumber(ctx.params.cate_id ?? ctx.params.pid)
  const { sliders } = ctx.state.home
  const list = cate !== null && Object.hasOwn(sliders, String(cate)) ? sliders[String(cate)] : []
  return ok(list.map(({ id, type, pic_url, target_url }) => ({ id, type, pic_url, target_url })))
}

/** @param {HandlerContext} ctx */
function categories(ctx) {
  const pid = ctx.params.pid === undefined ? 0 : wholeNumber(ctx.params.pid)
  const list = pid === null ? [] : ctx.state.home.categories.filter((c) => c.pid === pid)
  return ok(list.map(({ id, pid: parent, name, icon }) => ({ id, pid: parent, name, icon })))
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'Slider/index', handle: sliders },
  { method: 'GET', path: 'GoodsCate/index', handle: categories },
]
