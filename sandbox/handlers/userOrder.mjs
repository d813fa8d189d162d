// @ts-check
// Area `userOrder`, the customer's side: the order lists by tab, the customer's
// and the technician's order detail, and the customer's order steps (cancel,
// refund request, ending a service early, deleting, reviewing). The technician's side
// (list, steps, audio segments, rating the customer) has a block of its own below.
// The orders themselves, and how they are found and moved, are lib/orders.mjs.
import { refundNumber } from '../lib/ids.mjs'
import { pageAt } from '../lib/paging.mjs'
import { ownStaff } from '../lib/accounts.mjs'
import { STATUS_TXT, moveTo, orderById, ordersOf, ownOrder, positiveInt, staffIdsOf } from '../lib/orders.mjs'
import { chinaTime } from '../lib/time.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').OrderRecord} OrderRecord */

/** Which states each tab of the customer's lists holds; tab 0 holds every order. */
const TAB_STATES = /** @type {Record<number, number[]>} */ ({ 1: [3], 2: [4, 20, 5], 3: [6, 9] })

/** Fields of the sandbox's own that never reach the app inside `order`. */
const OWN_FIELDS = ['comment', 'tousu', 'user_del', '_surplus']

const DEFAULT_AVATAR = '{{origin}}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2Fdefault.jpg'

/** @param {unknown} value a decimal text or number */
const cents = (value) => Math.round(Number(value) * 100)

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

/** @param {HandlerContext} ctx */
function list(ctx) {
  const limit = Math.min(positiveInt(ctx.params.limit) ?? 5, 50)
  const page = positiveInt(ctx.params.page) ?? 1
  const states = TAB_STATES[Number(ctx.params.status)]
  const rows = ordersOf(ctx)
    .filter((o) => o.user_id === ctx.user?.id && !o.user_del && !(Number(o.pid) > 0))
    .filter((o) => !states || states.includes(Number(o.status)))
    .sort((a, b) => b.id - a.id)
  const shown = pageAt(rows, page, limit)
  return ok({ ...shown, data: shown.data.map((o) => orderView(ctx, o)) })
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
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const order = orderById(ctx, ctx.params.id)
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
    refund_order_no: refundNumber(now, order.id),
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

// ---- Reviews (after-sale) -----------------------------------------------------------
// An order is reviewed once, per technician: `order/getOrderDetail` lists one entry per
// technician with the line they served (the line at the technician's place, else the
// first), and `userOrder/appraise_detail` keeps one review per entry in `comment` and
// moves the order from 6 to 9.

/** The most characters a review text takes. */
const REVIEW_MAX = 500

/**
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 */
function reviewEntriesOf(ctx, order) {
  const lines = Array.isArray(order.detail) ? order.detail : []
  return techniciansOf(ctx, order).map((staff, i) => {
    const line = lines[i] ?? lines[0] ?? {}
    return {
      id: order.id * 100 + i + 1,
      staff_id: staff.id,
      goods_id: line.goods_id ?? 0,
      goods_name: line.goods_name ?? '',
      nickname: staff.nickname,
    }
  })
}

/** @param {HandlerContext} ctx */
function reviewEntries(ctx) {
  const order = ownOrder(ctx, ctx.params.order_id)
  if (!order) return fail(1, '订单不存在')
  return ok(reviewEntriesOf(ctx, order))
}

/** @param {HandlerContext} ctx */
function appraise(ctx) {
  const order = ownOrder(ctx, ctx.params.order_id)
  if (!order) return fail(1, '订单不存在')
  if (order.status !== 6) return fail(1, '该订单当前不可评价')
  const sent = Array.isArray(ctx.params.info) ? ctx.params.info : []
  const entries = reviewEntriesOf(ctx, order)
  const reviews = []
  for (const entry of entries) {
    const given = sent.filter((/** @type {any} */ r) => Number(r?.id) === entry.id)
    if (given.length !== 1) return fail(1, '请给每个技师都填写评价')
    const { content, partnerRate } = given[0]
    const stars = Number(partnerRate)
    if (typeof content !== 'string' || content === '') return fail(1, '请给每个技师都填写评价')
    if ([...content].length > REVIEW_MAX) return fail(1, `评价内容不能超过${REVIEW_MAX}字`)
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail(1, '请选择1到5星')
    reviews.push({ entry, content, stars })
  }
  if (sent.length !== entries.length) return fail(1, '评价信息有误')
  const customer = ctx.state.users.find((u) => u.id === order.user_id)
  const now = chinaTime(ctx.now)
  order.comment = reviews.map(({ entry, content, stars }) => ({
    staff_id: entry.staff_id,
    staff_name: entry.nickname,
    customer_name: customer?.nickname ?? '',
    goods_id: entry.goods_id,
    goods_name: entry.goods_name,
    type: stars,
    content,
    create_time: now,
  }))
  moveTo(ctx, order, 9)
  return ok(null, '评价成功')
}

// ---- The technician's side ------------------------------------------------------
// The technician's order list, the order steps (accept, refuse, set off, start and end
// of service with photo and position, delete), the audio segments attached to an
// order, the alarm number and the technician's rating of the customer. What only
// this server keeps lives in `state.staffOrders`: `deleted` (ids the technician
// deleted from the list), `tapes` (order id → the attached segment urls, in order)
// and `ratings` (the saved ratings of customers).

const ALARM_PHONE = '110'

/** @typedef {import('../server.mjs').StaffBook} StaffBook */

/**
 * @param {HandlerContext} ctx
 * @returns {StaffBook}
 */
export function staffBookOf(ctx) {
  const book = /** @type {Partial<StaffBook>} */ (ctx.state.staffOrders ?? {})
  if (!Array.isArray(book.deleted)) book.deleted = []
  if (!book.tapes || typeof book.tapes !== 'object') book.tapes = {}
  if (!Array.isArray(book.ratings)) book.ratings = []
  ctx.state.staffOrders = /** @type {StaffBook} */ (book)
  return ctx.state.staffOrders
}

/**
 * Whether the technician sees the order: one of its technicians, paid for, not an
 * add-time order and not deleted from the list.
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 * @param {number} staffId
 */
function listedFor(ctx, order, staffId) {
  return (
    staffIdsOf(order).includes(staffId) &&
    Number(order.status) !== 2 &&
    !(Number(order.pid) > 0) &&
    !staffBookOf(ctx).deleted.includes(order.id)
  )
}

/**
 * The technician's own order by the request's `id`, or a refusal to answer.
 * @param {HandlerContext} ctx
 * @returns {{ order: OrderRecord, staffId: number } | { refusal: ReturnType<typeof fail> }}
 */
function staffOrder(ctx) {
  const own = ownStaff(ctx)
  if (!own) return { refusal: fail(-100, '您还不是技师') }
  const order = orderById(ctx, ctx.params.id)
  if (!order || !listedFor(ctx, order, own.id)) return { refusal: fail(1, '订单不存在') }
  return { order, staffId: own.id }
}

/** @param {unknown} value */
const isUrl = (value) => typeof value === 'string' && /^https?:\/\/\S+$/.test(value)

/** @param {unknown} value */
const isCoordinate = (value) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value))

/**
 * Minutes the order's shown lines take.
 * @param {OrderRecord} order
 */
const serviceMinutes = (order) =>
  (Array.isArray(order.detail) ? order.detail : []).reduce(
    (sum, /** @type {any} */ line) => sum + (Number(line.unit) || 0) * (Number(line.cart_num) || 1),
    0,
  )

/** @param {HandlerContext} ctx */
function staffList(ctx) {
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const limit = Math.min(positiveInt(ctx.params.limit) ?? 15, 50)
  const page = positiveInt(ctx.params.page) ?? 1
  const states = TAB_STATES[Number(ctx.params.status)]
  const rows = ordersOf(ctx)
    .filter((o) => listedFor(ctx, o, own.id))
    .filter((o) => !states || states.includes(Number(o.status)))
    .sort((a, b) => b.id - a.id)
  const shown = pageAt(rows, page, limit)
  return ok({ ...shown, data: shown.data.map((o) => orderView(ctx, o)) })
}

/** @param {HandlerContext} ctx */
function startServe(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  if (found.order.status !== 3) return fail(1, '订单状态已变更，请刷新后重试')
  moveTo(ctx, found.order, 4)
  return ok(null, '接单成功')
}

/** @param {HandlerContext} ctx */
function staffCancel(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  if (found.order.status !== 3) return fail(1, '订单状态已变更，无法拒绝')
  moveTo(ctx, found.order, 7)
  return ok(null, '已拒绝该订单')
}

/** @param {HandlerContext} ctx */
function startVisit(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order } = found
  if (order.status !== 4) return fail(1, '订单状态已变更')
  // The start countdown runs to the booked time; this server gives the technician half an hour.
  const left = Number(order.service_surplus_time)
  moveTo(ctx, order, 20)
  order.service_surplus_time = Number.isFinite(left) && left > 0 ? left : 30 * 60_000
  return ok(null, '已出发')
}

/**
 * The photo and position of a start or end of service, or why they are refused.
 * @param {HandlerContext} ctx
 * @param {'start' | 'end'} when
 * @returns {{ img: string, lng: string, lat: string } | { refusal: ReturnType<typeof fail> }}
 */
function evidenceOf(ctx, when) {
  const img = ctx.params[`${when}_service_img`]
  const lng = ctx.params[`${when}_service_longitude`]
  const lat = ctx.params[`${when}_service_latitude`]
  if (!isUrl(img)) return { refusal: fail(1, when === 'start' ? '请上传服务开始照片' : '请上传服务结束照片') }
  if (!isCoordinate(lng) || !isCoordinate(lat)) return { refusal: fail(1, '请开启定位后重试') }
  return { img: /** @type {string} */ (img), lng: String(lng), lat: String(lat) }
}

/** @param {HandlerContext} ctx */
function beginServe(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order } = found
  if (order.status !== 20) return fail(1, '订单状态已变更')
  const evidence = evidenceOf(ctx, 'start')
  if ('refusal' in evidence) return evidence.refusal
  moveTo(ctx, order, 5)
  Object.assign(order, {
    start_service_img: evidence.img,
    start_service_longitude: evidence.lng,
    start_service_latitude: evidence.lat,
    start_service_time: chinaTime(ctx.now),
    service_surplus_time: serviceMinutes(order) * 60_000,
  })
  return ok(null, '服务已开始')
}

/** @param {HandlerContext} ctx */
function endServe(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order } = found
  if (order.status !== 6) return fail(1, '服务尚未结束，暂不能上传照片')
  if (order.end_service_img) return fail(1, '已上传过服务结束照片')
  const evidence = evidenceOf(ctx, 'end')
  if ('refusal' in evidence) return evidence.refusal
  Object.assign(order, {
    end_service_img: evidence.img,
    end_service_longitude: evidence.lng,
    end_service_latitude: evidence.lat,
    end_service_time: chinaTime(ctx.now),
  })
  return ok(null, '上传成功')
}

/**
 * One audio segment of a service: only for an order whose service has started, and
 * only with an address this server can have handed out.
 * @param {HandlerContext} ctx
 */
function addTape(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order } = found
  if (![5, 6, 9].includes(order.status)) return fail(1, '订单未在服务中')
  if (!isUrl(ctx.params.url)) return fail(1, '录音地址不能为空')
  const tapes = staffBookOf(ctx).tapes
  tapes[order.id] = [...(tapes[order.id] ?? []), /** @type {string} */ (ctx.params.url)]
  return ok(null, '保存成功')
}

/** @param {HandlerContext} ctx */
function delOrderByStaff(ctx) {
  const found = staffOrder(ctx)
  if ('refusal' in found) return found.refusal
  if (found.order.status !== 7 && found.order.status !== 8) return fail(1, '该订单不能删除')
  staffBookOf(ctx).deleted.push(found.order.id)
  return ok(null, '删除成功')
}

/**
 * The rows of a rating: one per booked item of the order, named by the line's id.
 * @param {HandlerContext} ctx
 */
function ratingRows(ctx) {
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const order = orderById(ctx, ctx.params.order_id)
  if (!order || !listedFor(ctx, order, own.id)) return fail(1, '订单不存在')
  const customer = ctx.state.users.find((u) => u.id === order.user_id)
  const nickname = customer?.nickname ?? order.address?.useraddress?.name ?? ''
  return ok(
    (Array.isArray(order.detail) ? order.detail : []).map((/** @type {any} */ line) => ({
      order_id: line.id,
      goods_name: line.goods_name,
      nickname,
    })),
  )
}

/** @param {HandlerContext} ctx */
function appraiseByStaff(ctx) {
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const lineId = positiveInt(ctx.params.order_staff_id)
  const order = ordersOf(ctx).find(
    (o) =>
      listedFor(ctx, o, own.id) &&
      (Array.isArray(o.detail) ? o.detail : []).some((/** @type {any} */ l) => l.id === lineId),
  )
  if (!order) return fail(1, '订单不存在')
  if (order.status !== 6 && order.status !== 9) return fail(1, '服务结束后才能评价')
  const { content, type, pictures } = ctx.params
  if (typeof content !== 'string' || content.trim() === '') return fail(1, '请填写评价内容')
  if (!Number.isInteger(type) || Number(type) < 1 || Number(type) > 5) return fail(1, '请选择星级')
  const shown = pictures === undefined ? [] : pictures
  if (!Array.isArray(shown) || shown.length > 3 || !shown.every(isUrl)) return fail(1, '图片地址有误')
  const book = staffBookOf(ctx)
  if (book.ratings.some((r) => r.order_staff_id === lineId && r.staff_id === own.id))
    return fail(1, '已经评价过了')
  book.ratings.push({
    order_staff_id: /** @type {number} */ (lineId),
    order_id: order.id,
    staff_id: own.id,
    content,
    type: Number(type),
    pictures: /** @type {string[]} */ (shown),
    create_time: chinaTime(ctx.now),
  })
  return ok(null, '评价成功')
}

/** @type {ApiRoute[]} */
const staffRoutes = [
  { method: 'GET', path: 'userOrder/getStaffOrderList', session: true, handle: staffList },
  { method: 'GET', path: 'userOrder/startServe', session: true, handle: startServe },
  { method: 'GET', path: 'userOrder/staffCancel', session: true, handle: staffCancel },
  { method: 'POST', path: 'userOrder/startVisit', session: true, handle: startVisit },
  { method: 'POST', path: 'userOrder/beginServe', session: true, handle: beginServe },
  { method: 'POST', path: '/UserOrder/endServe', session: true, handle: endServe },
  { method: 'POST', path: 'userOrder/addTape', session: true, handle: addTape },
  { method: 'POST', path: '/UserOrder/delOrderByStaff', session: true, handle: delOrderByStaff },
  { method: 'GET', path: 'order/getOrderDetailByUser', session: true, handle: ratingRows },
  { method: 'POST', path: '/UserOrder/appraiseByStaff', session: true, handle: appraiseByStaff },
  // The platform's alarm number is no secret; it is answered to anyone.
  { method: 'GET', path: 'user/getAlarmPhone', handle: () => ok(ALARM_PHONE) },
]

// ---- Routes ---------------------------------------------------------------------

/** @type {ApiRoute[]} */
export const routes = [
  ...staffRoutes,
  { method: 'GET', path: 'userOrder/getUserOrderList', session: true, handle: list },
  { method: 'GET', path: 'userOrder/detail', session: true, handle: detail },
  { method: 'GET', path: 'userOrder/staffDetail', session: true, handle: staffDetail },
  { method: 'GET', path: 'userOrder/payCancel', session: true, handle: payCancel },
  { method: 'POST', path: 'userOrder/userRefund', session: true, handle: userRefund },
  { method: 'GET', path: 'userOrder/received', session: true, handle: received },
  { method: 'POST', path: '/UserOrder/delOrder', session: true, handle: delOrder },
  // reviews (after-sale)
  { method: 'GET', path: 'order/getOrderDetail', session: true, handle: reviewEntries },
  { method: 'POST', path: 'userOrder/appraise_detail', session: true, handle: appraise },
]
