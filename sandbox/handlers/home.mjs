// @ts-check
// Area `home`: banners and goods categories.
import { wholeNumber } from '../lib/paging.mjs'
import { ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @param {HandlerContext} ctx */
function sliders(ctx) {
  // The storefront's category screen asks by `pid` alone.
  const cate = wholeNumber(ctx.params.cate_id ?? ctx.params.pid, null)
  const { sliders } = ctx.state.home
  const list = cate !== null && Object.hasOwn(sliders, String(cate)) ? sliders[String(cate)] : []
  return ok(list.map(({ id, type, pic_url, target_url }) => ({ id, type, pic_url, target_url })))
}

/** @param {HandlerContext} ctx */
function categories(ctx) {
  const pid = ctx.params.pid === undefined ? 0 : wholeNumber(ctx.params.pid, null)
  const list = pid === null ? [] : ctx.state.home.categories.filter((c) => c.pid === pid)
  return ok(list.map(({ id, pid: parent, name, icon }) => ({ id, pid: parent, name, icon })))
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'Slider/index', handle: sliders },
  { method: 'GET', path: 'GoodsCate/index', handle: categories },
]
