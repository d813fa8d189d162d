// @ts-check
// Area `goods`: the service items (state.goods, from seed/goods.json).
import { ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {{ id: number, cate_id: number, type: number, name: string, price: string, [field: string]: unknown }} Goods */

/** @param {HandlerContext} ctx */
function allGoods(ctx) {
  return Array.isArray(ctx.state.goods) ? /** @type {Goods[]} */ (ctx.state.goods) : []
}

/**
 * A parameter as a whole number, or null when it is absent or empty.
 * @param {unknown} value
 */
function wholeNumber(value) {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

// ---- Service items by section and kind (workspace: the service parameters) ----

/**
 * Whether the item lies in the category, directly or in one of its sub-categories.
 * @param {HandlerContext} ctx
 * @param {Goods} goods
 * @param {number} cateId
 */
function inCategory(ctx, goods, cateId) {
  if (goods.cate_id === cateId) return true
  const own = ctx.state.home.categories.find((c) => c.id === goods.cate_id)
  return own !== undefined && own.pid === cateId
}

/**
 * Items filtered by `cate_id` (a section or a category), `type` and `name`. Without
 * `page` and `limit` every matching row comes in one answer.
 * @param {HandlerContext} ctx
 */
function defaultList(ctx) {
  const cateId = wholeNumber(ctx.params.cate_id)
  const type = wholeNumber(ctx.params.type)
  const name = typeof ctx.params.name === 'string' ? ctx.params.name.trim() : ''
  const rows = allGoods(ctx).filter(
    (g) =>
      (cateId === null || inCategory(ctx, g, cateId)) &&
      (type === null || g.type === type) &&
      (name === '' || g.name.includes(name)),
  )
  const page = wholeNumber(ctx.params.page)
  const limit = wholeNumber(ctx.params.limit)
  if (page === null || limit === null || !(page >= 1) || !(limit >= 1)) {
    return ok({ data: rows, last_page: rows.length ? 1 : 0 })
  }
  return ok({
    data: rows.slice((page - 1) * limit, page * limit),
    last_page: Math.ceil(rows.length / limit),
  })
}

/** @type {ApiRoute[]} */
export const routes = [{ method: 'GET', path: 'goods/getDefaultList', handle: defaultList }]
