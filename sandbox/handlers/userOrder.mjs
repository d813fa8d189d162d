// @ts-check
// Area `userOrder`, the customer's side: the order lists by tab, the customer's
// and the technician's order detail, and the customer's order steps (cancel,
// refund request, ending a service early, deleting).
//
// Orders live in `state.orders` as the app reads them, plus a few fields of the
// sandbox's own: `user_id` (the customer), `pid` (the order an add-time order adds
// time to; such orders are listed under that order, never on their own), `comment`
// (the customer's reviews, one per technician), `tousu` (the order's complaint),
// `tq_remark` and `user_del` (deleted from the customer's lists). An order's
// technicians are named by `orderStaff[].staff_id` (each entry may carry its own
// `nickname` and `avatar` for a technician without a record), else by `staff_id`.
import { chinaTime } from '../lib/time.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {Record<string, any>} OrderRecord */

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

/** Which states each tab of the customer's lists holds; tab 0 holds every order. */
const TAB_STATES = /** @type {Record<number, number[]>} */ ({ 1: [3], 2: [4, 20, 5], 3: [6, 9] })

/** Fields of the sandbox's own that never reach the app inside `order`. */
const OWN_FIELDS = ['comment', 'tousu', 'user_del', '_surplus']

const DEFAULT_AVATAR = '{{origin}}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2Fdefault.jpg'

/**
 * @param {HandlerContext} ctx
 * @returns {OrderRecord[]}
 */
export function ordersOf(ctx) {
  if (!Array.isArray(ctx.state.orders)) ctx.state.orders = []
  return /** @type {OrderRecord[]} */ (ctx.state.orders)
}

/** @param {unknown} value */
const positiveInt = (value) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** @param {unknown} value a decimal text or number */
const cents = (value) => Math.round(Number(value) * 100)

/**
 * The customer's own order by the request's `id` (add-time orders are not orders of their own here).
 * @param {HandlerContext} ctx
 */
function ownOrder(ctx) {
  const id = positiveInt(ctx.params.id)
  const order = ordersOf(ctx).find((o) => o.id === id)
  if (!order || order.user_id !== ctx.user?.id || order.user_del || Number(order.pid) > 0) return null
  return order
}

/**
 * The ids of an order's technicians, in order.
 * @param {OrderRecord} order
 * @returns {number[]}
 */
export function staffIdsOf(order) {
  const entries = Array.isArray(order.orderStaff) ? order.orderStaff : []
  const ids = entries.map((/** @type {any} */ s) => Number(s?.staff_id)).filter(Number.isInteger)
  if (ids.length) return ids
  const one = Number(order.staff_id)
  return Number.isInteger(one) && one > 0 ? [one] : []
}

/**
 * The order's technicians as the detail answers list them.
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function techniciansOf(ctx, order) {
  const entries = Array.isArray(order.orderStaff) ? order.orderStaff : []
  return staffIdsOf(order).map((id, i) => {
    const record = ctx.state.staff.find((s) => s.id === id)
    const entry = entries[i] ?? {}
    return {
      id,
      avatar: record?.avatar ?? entry.avatar ?? DEFAULT_AVATAR,
      nickname: record?.nickname ?? entry.nickname ?? '',
      servive_time: entry.servive_time ?? order.servive_time ?? '',
    }
  })
}

/**
 * Milliseconds left on a running order's countdown, going down with the sandbox's
 * clock from the first time the order is read with a value (and again whenever
 * someone sets a new `service_surplus_time`).
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function surplusOf(ctx, order) {
  const base = Number(order.service_surplus_time)
  if (!Number.isFinite(base) || base <= 0) return 0
  if (!order._surplus || order._surplus.base !== base) order._surplus = { base, from: ctx.now }
  return Math.max(0, base - (ctx.now - order._surplus.from))
}

/** @param {OrderRecord} order */
const refundable = (order) => Number(order.pay_status) === 2 && (order.status === 3 || order.status === 4)

/**
 * An order as the app reads it.
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function orderView(ctx, order) {
  /** @type {OrderRecord} */
  const view = structuredClone(order)
  for (const field of OWN_FIELDS) delete view[field]
  view.service_surplus_time = surplusOf(ctx, order)
  view.status_txt = order.status_txt ?? STATUS_TXT[order.status] ?? ''
  // This server offers a refund request while a paid order waits for or has its technician.
  view.is_refund = refundable(order) ? 1 : 0
  return view
}

/**
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function addTimeOrdersOf(ctx, order) {
  return ordersOf(ctx)
    .filter((o) => Number(o.pid) === order.id && Number(o.pay_status) === 2)
    .map((o) => ({
      order_no: o.order_no,
      order_price: o.order_price,
      pay_price: o.pay_price,
      pay_way: o.pay_way ?? 1,
      create_time: o.create_time,
    }))
}

/** @param {OrderRecord} order */
const goodsInfoOf = (order) =>
  (Array.isArray(order.detail) ? order.detail : []).map((/** @type {any} */ line) => ({
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    logo: line.logo,
    price: line.price,
    num: line.cart_num,
  }))

/**
 * The order's complaint: its own record, or the newest of a complaint list that
 * names the order.
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function complaintOf(ctx, order) {
  // The complaints filed with "申诉" live in the complaint book, newest first.
  const book = /** @type {{ list?: unknown }} */ (ctx.state.complaints ?? {})
  const filed = Array.isArray(book.list)
    ? book.list.find((/** @type {any} */ t) => Number(t?.order_id) === order.id)
    : undefined
  return filed ?? order.tousu ?? null
}

/** @param {OrderRecord} order */
const reviewsOf = (order) => (Array.isArray(order.comment) ? order.comment : [])

/**
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 * @param {number} status
 */
function moveTo(ctx, order, status) {
  order.status = status
  order.status_txt = STATUS_TXT[status]
  for (const line of Array.isArray(order.detail) ? order.detail : []) line.status = status
  if (status !== 5 && status !== 20 && status !== 4) order.service_surplus_time = 0
  order.update_time = chinaTime(ctx.now)
}

/** @param {HandlerContext} ctx */
function list(ctx) {
  const limit = Math.min(positiveInt(ctx.params.limit) ?? 5, 50)
  const page = positiveInt(ctx.params.page) ?? 1
  const states = TAB_STATES[Number(ctx.params.status)]
  const rows = ordersOf(ctx)
    .filter((o) => o.user_id === ctx.user?.id && !o.user_del && !(Number(o.pid) > 0))
    .filter((o) => !states || states.includes(Number(o.status)))
    .sort((a, b) => b.id - a.id)
  const lastPage = Math.ceil(rows.length / limit)
  return ok({
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: lastPage,
    data: rows.slice((page - 1) * limit, page * limit).map((o) => orderView(ctx, o)),
  })
}

/** @param {HandlerContext} ctx */
function detail(ctx) {
  const order = ownOrder(ctx)
  if (!order) return fail(1, '订单不存在')
  const staff = techniciansOf(ctx, order)
  return ok({
    order: orderView(ctx, order),
    staff,
    goodsInfo: goodsInfoOf(order),
    jiazhong: { data: addTimeOrdersOf(ctx, order) },
    comment: reviewsOf(order).map((/** @type {any} */ c) => ({
      user_name: c.staff_name ?? staff.find((s) => s.id === c.staff_id)?.nickname ?? '',
      type: c.type,
      content: c.content ?? '',
      create_time: c.create_time,
    })),
    tousu: complaintOf(ctx, order),
  })
}

/** @param {HandlerContext} ctx */
function staffDetail(ctx) {
  const own = ctx.state.staff.find((s) => s.user_id === ctx.user?.id)
  if (!own) return fail(-100, '您还不是技师')
  const id = positiveInt(ctx.params.id)
  const order = ordersOf(ctx).find((o) => o.id === id)
  if (!order || !staffIdsOf(order).includes(own.id)) return fail(1, '订单不存在')
  const review = reviewsOf(order).find((/** @type {any} */ c) => c.staff_id === own.id)
  const customer = ctx.state.users.find((u) => u.id === order.user_id)
  return ok({
    order: orderView(ctx, order),
    staff: techniciansOf(ctx, order),
    goodsInfo: goodsInfoOf(order),
    jiazhong: { data: addTimeOrdersOf(ctx, order) },
    comment: review
      ? {
          user_name: review.customer_name ?? customer?.nickname ?? '',
          type: review.type,
          content: review.content ?? '',
          create_time: review.create_time,
        }
      : null,
  })
}

/** @param {HandlerContext} ctx */
function payCancel(ctx) {
  const order = ownOrder(ctx)
  if (!order) return fail(1, '订单不存在')
  if (order.status !== 2) return fail(1, '订单状态已变更，无法取消')
  moveTo(ctx, order, 7)
  return ok(null, '订单已取消')
}

/**
 * A paid order not yet accepted is refunded at once; once the technician has
 * accepted it, the server asks for a written request (-3).
 * @param {HandlerContext} ctx
 */
function userRefund(ctx) {
  const order = ownOrder(ctx)
  if (!order) return fail(1, '订单不存在')
  if (!refundable(order)) return fail(1, '当前订单状态不可退款')
  if (cents(order.pay_price) === 0) return fail(1, '实付0元的订单无法退款')
  if (order.status === 4) return fail(-3, '技师已接单，请填写退款申请')
  const now = chinaTime(ctx.now)
  if (!Array.isArray(order.refund)) order.refund = []
  order.refund.push({
    refund_order_no: `RF${now.replace(/\D/g, '')}${order.id}`,
    status: 2,
    refund_price: order.pay_price,
    apply_refund_reason: '技师接单前取消订单',
    refund_img: '',
    create_time: now,
    unrefund_reason: '',
    update_time: now,
  })
  moveTo(ctx, order, 7)
  return ok(null, '退款成功，款项将原路退回')
}

/** @param {HandlerContext} ctx */
function received(ctx) {
  const order = ownOrder(ctx)
  if (!order) return fail(1, '订单不存在')
  if (order.status !== 5) return fail(1, '当前订单不在服务中')
  order.tq_remark = typeof ctx.params.tq_remark === 'string' ? ctx.params.tq_remark : ''
  moveTo(ctx, order, 6)
  return ok(null, '服务已结束')
}

/** @param {HandlerContext} ctx */
function delOrder(ctx) {
  const order = ownOrder(ctx)
  if (!order) return fail(1, '订单不存在')
  if (order.status !== 7) return fail(1, '该订单不能删除')
  order.user_del = 1
  return ok(null, '删除成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'userOrder/getUserOrderList', session: true, handle: list },
  { method: 'GET', path: 'userOrder/detail', session: true, handle: detail },
  { method: 'GET', path: 'userOrder/staffDetail', session: true, handle: staffDetail },
  { method: 'GET', path: 'userOrder/payCancel', session: true, handle: payCancel },
  { method: 'POST', path: 'userOrder/userRefund', session: true, handle: userRefund },
  { method: 'GET', path: 'userOrder/received', session: true, handle: received },
  { method: 'POST', path: '/UserOrder/delOrder', session: true, handle: delOrder },
]
