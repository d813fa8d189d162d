// @ts-check
// Area `goods`: the service items (seed/goods.json `items`), listed by section or
// sub-category, name and technician, and each item's detail with its option groups;
// the add-time packages (seed/addTime.json, `type` 2) and the items of an order to add time to.
import { pageList, wholeNumber } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { ownOrder } from '../lib/orders.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').SandboxState} SandboxState */
/** @typedef {import('../server.mjs').GoodsRecord} GoodsRecord */
/** @typedef {import('../server.mjs').AddTimePackage} AddTimePackage */

/** @param {SandboxState} state */
export function goodsState(state) {
  return state.goods
}

/**
 * Whether an item belongs to the category asked for: its own sub-category or the section above it.
 * @param {SandboxState} state
 * @param {number} itemCate
 * @param {number} asked
 */
function inCategory(state, itemCate, asked) {
  if (itemCate === asked) return true
  return state.home.categories.some((c) => c.id === itemCate && c.pid === asked)
}

/** @param {Omit<AddTimePackage, 'for_goods'> & { start_time?: string }} g */
function row(g) {
  return {
    id: g.id,
    cate_id: g.cate_id,
    name: g.name,
    img: g.img,
    price: g.price,
    original_price: g.original_price,
    unit: g.unit,
    sub_name: g.sub_name,
    sales: g.sales,
    ...(g.start_time ? { start_time: g.start_time } : {}),
  }
}

/** @param {HandlerContext} ctx */
function defaultList(ctx) {
  const p = ctx.params
  const type = wholeNumber(p.type, 1)
  const cate = wholeNumber(p.cate_id, 0)
  const name = typeof p.name === 'string' ? p.name.trim() : ''
  const staffId = wholeNumber(p.staff_id, 0)
  let offered = null
  if (staffId) {
    const staff = ctx.state.staff.find((s) => s.id === staffId)
    offered = new Set(String(staff?.server_ids ?? '').split(','))
  }
  const source = type === ADD_TIME ? addTimePackages(ctx.state) : goodsState(ctx.state).items
  const rows = source.filter(
    (g) =>
      g.type === type &&
      (!cate || inCategory(ctx.state, g.cate_id, cate)) &&
      (!name || g.name.includes(name)) &&
      (!offered || offered.has(String(g.id))),
  )
  // Without `page` and `limit` (the workspace's service parameters) every row comes at once.
  if (p.page === undefined && p.limit === undefined) {
    return ok({ data: rows.map(row), last_page: rows.length ? 1 : 0 })
  }
  return ok(pageList(rows.map(row), p, 10))
}

/**
 * The detail answer of an item of one list (ordinary, flash sale or package).
 * @param {GoodsRecord[]} list
 * @param {HandlerContext} ctx
 */
export function detailOf(list, ctx) {
  const g = list.find((x) => x.id === wholeNumber(ctx.params.id, -1))
  if (!g) return fail(1, '商品不存在')
  return ok({
    goodsDetail: {
      id: g.id,
      name: g.name,
      price: g.price,
      original_price: g.original_price,
      unit: g.unit,
      sub_name: g.sub_name,
      sales: g.sales,
      slider_image: g.slider_image,
      ...(g.start_time ? { start_time: g.start_time } : {}),
    },
    ...(g.content ? { goodsContent: g.content } : {}),
    // An item sold without option groups may carry none at all (`goodsRule` null in the seed).
    ...(g.goodsRule ? { goodsRule: g.goodsRule } : {}),
    goodsRuleMap: g.goodsRuleMap,
    ...(g.ruleInfo ? { ruleInfo: g.ruleInfo } : {}),
  })
}

// ---- Reviews (seed/comments.json) -------------------------------------------------

/**
 * The reviews of an item (`goods_id`) or, with `goods_id` 0, of a technician
 * (`staff_id`), newest first; `type` other than 0 keeps reviews of that many stars,
 * and a `date` ("2026-05-27") those of that day. `num` counts them by stars, "0" all.
 * @param {HandlerContext} ctx
 */
function comments(ctx) {
  const p = ctx.params
  const goodsId = wholeNumber(p.goods_id, 0)
  const staffId = wholeNumber(p.staff_id, 0)
  const stars = wholeNumber(p.type, 0)
  // the technician's review screen asks for one day
  const day = typeof p.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(p.date) ? p.date : ''
  const all = ctx.state.comments
  const mine = all.filter((c) => (goodsId ? c.goods_id === goodsId : staffId > 0 && c.staff_id === staffId))
  /** @type {Record<string, number>} */
  const num = { 0: mine.length }
  for (const c of mine) num[c.type] = (num[c.type] ?? 0) + 1
  const items = goodsState(ctx.state).items
  const rows = mine
    .filter((c) => (!stars || c.type === stars) && (!day || c.create_time.startsWith(day)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .map((c) => ({
      id: c.id,
      goods_name: items.find((g) => g.id === c.goods_id)?.name ?? '',
      user_name: c.user_name,
      user_avatar: c.user_avatar,
      content: c.content,
      type: c.type,
      create_time: c.create_time,
    }))
  return ok({ list: pageList(rows, p, 10), num })
}

// ---- Add-time packages ------------------------------------------------------------
// A package (`type` 2) adds `unit` minutes to a running order for `price`; `for_goods`
// names the booked items it extends.

/** The `type` of add-time packages. */
export const ADD_TIME = 2

/**
 * @param {SandboxState} state
 * @returns {AddTimePackage[]}
 */
export function addTimePackages(state) {
  const packages = state.addTime?.packages
  return Array.isArray(packages) ? packages : []
}

/**
 * The items of an order to add time to, as a bare list (no Reply): for each line the
 * package that extends its item, else the item itself. The first is the order's current item.
 * @param {HandlerContext} ctx
 */
function listByOrderId(ctx) {
  const order = ownOrder(ctx, ctx.params.order_id)
  if (!order) return []
  const packages = addTimePackages(ctx.state)
  const items = goodsState(ctx.state).items
  return (Array.isArray(order.detail) ? order.detail : []).map((/** @type {any} */ line) => {
    const goodsId = Number(line.goods_id)
    const extension = packages.find((p) => p.for_goods.includes(goodsId))
    const item = extension ?? items.find((g) => g.id === goodsId)
    return {
      ...(item ? row(item) : { id: goodsId, name: line.goods_name, price: line.price, unit: line.unit }),
      goods_id: goodsId,
      goods_name: line.goods_name,
    }
  })
}

// ---- How often a technician performed each service (the technician's profile) ----

/**
 * One entry per item of `server_ids` that exists, in that order, with the
 * count of seed/serviceCounts.json (technician id → item id → count); 0 for none.
 * @param {HandlerContext} ctx
 */
function serviceInfo(ctx) {
  const staffId = wholeNumber(ctx.params.staff_id, 0)
  const counts = ctx.state.serviceCounts
  const own = Object.hasOwn(counts, String(staffId)) ? counts[String(staffId)] : {}
  const ids = String(ctx.params.server_ids ?? '')
    .split(',')
    .map((t) => wholeNumber(t.trim(), 0))
    .filter((id) => id > 0)
  const items = goodsState(ctx.state).items
  return ok(
    ids.flatMap((id) => {
      const item = items.find((g) => g.id === id)
      return item ? [{ name: item.name, count: Object.hasOwn(own, String(id)) ? own[String(id)] : 0 }] : []
    }),
  )
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'goods/detail', handle: (ctx) => detailOf(goodsState(ctx.state).items, ctx) },
  { method: 'GET', path: 'goods/getDefaultList', handle: defaultList },
  { method: 'GET', path: 'goods/getComments', handle: comments },
  { method: 'GET', path: 'goods/getListByOrderId', session: true, handle: listByOrderId },
  { method: 'POST', path: 'goods/getServiceInfo', handle: serviceInfo },
]
