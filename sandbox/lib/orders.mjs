// @ts-check
// The orders of `state.orders`, as every order handler finds and moves them, and the tip
// orders of `state.dashang`.
//
// Orders are kept as the app reads them, plus a few fields of the sandbox's own: `user_id`
// (the customer), `pid` (the order an add-time order adds time to; such orders are listed
// under that order, never on their own), `comment` (the customer's reviews, one per
// technician), `tousu` (the order's complaint), `tq_remark` and `user_del` (deleted from the
// customer's lists). An order's technicians are named by `orderStaff[].staff_id` (each entry
// may carry its own `nickname` and `avatar` for a technician without a record), else by `staff_id`.
import { chinaTime } from './time.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').OrderRecord} OrderRecord */
/** @typedef {import('../server.mjs').TipRecord} TipRecord */

/** `status` of an order made and not paid yet, and of one paid and waiting for its technician. */
export const STATUS_UNPAID = 2
export const STATUS_PAID = 3
/** `pay_status` of an order or a tip. */
export const NOT_PAID = 1
export const PAID = 2

/** The state texts this server gives. */
export const STATUS_TXT = /** @type {Record<number, string>} */ ({
  2: '待支付',
  3: '待接单',
  4: '已接单',
  20: '技师已出发',
  5: '服务中',
  6: '待评价',
  7: '已取消',
  8: '已关闭',
  9: '已完成',
})

/** @param {unknown} value */
export const positiveInt = (value) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * @param {HandlerContext} ctx
 * @returns {OrderRecord[]}
 */
export function ordersOf(ctx) {
  if (!Array.isArray(ctx.state.orders)) ctx.state.orders = []
  return ctx.state.orders
}

/**
 * Any order by id, whoever made it.
 * @param {HandlerContext} ctx
 * @param {unknown} orderId
 */
export function orderById(ctx, orderId) {
  const id = positiveInt(orderId)
  return ordersOf(ctx).find((o) => o.id === id)
}

/**
 * Any order by its number, whoever made it.
 * @param {HandlerContext} ctx
 * @param {string} orderNo
 */
export function orderByNumber(ctx, orderNo) {
  return ordersOf(ctx).find((o) => o.order_no === orderNo)
}

/**
 * The customer's own order by the request's `id`, or by the id given; add-time orders
 * are not orders of their own here, and deleted ones are gone.
 * @param {HandlerContext} ctx
 * @param {unknown} [orderId]
 */
export function ownOrder(ctx, orderId = ctx.params.id) {
  const order = orderById(ctx, orderId)
  if (!order || order.user_id !== ctx.user?.id || order.user_del || Number(order.pid) > 0) return null
  return order
}

/**
 * The customer's own order by its number, add-time orders included: the pay screen
 * pays those too.
 * @param {HandlerContext} ctx
 * @param {unknown} orderNo
 */
export function ownOrderByNumber(ctx, orderNo) {
  return ordersOf(ctx).find((o) => o.order_no === String(orderNo ?? '') && o.user_id === ctx.user?.id) ?? null
}

/**
 * The ids of an order's technicians, in order.
 * @param {OrderRecord} order
 * @returns {number[]}
 */
export function staffIdsOf(order) {
  const entries = Array.isArray(order.orderStaff) ? order.orderStaff : []
  const ids = entries.map((s) => Number(s?.staff_id)).filter(Number.isInteger)
  if (ids.length) return ids
  const one = Number(order.staff_id)
  return Number.isInteger(one) && one > 0 ? [one] : []
}

/**
 * Moves an order and its lines to a state; the countdown stops unless the state runs one.
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 * @param {number} status
 */
export function moveTo(ctx, order, status) {
  order.status = status
  order.status_txt = STATUS_TXT[status]
  for (const line of Array.isArray(order.detail) ? order.detail : []) line.status = status
  if (status !== 5 && status !== 20 && status !== 4) order.service_surplus_time = 0
  order.update_time = chinaTime(ctx.now)
}

/**
 * @param {HandlerContext} ctx
 * @returns {TipRecord[]}
 */
export function tipOrdersOf(ctx) {
  if (!Array.isArray(ctx.state.dashang)) ctx.state.dashang = []
  return ctx.state.dashang
}
