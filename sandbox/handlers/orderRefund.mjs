// @ts-check
// Area `orderRefund`: written refund requests of the customer's paid orders, kept in the
// order's `refund` list (status 1, awaiting approval) as the order detail reads them.
//
// What may be refunded follows the order's state: before the technician sets off (3, 4)
// the whole amount paid; once on the way (20) the amount less the travel fee; once
// arrived (5) half of that. One request may await approval at a time.
import { refundNumber } from '../lib/ids.mjs'
import { yuan } from '../lib/money.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'
import { fen } from './order.mjs'
import { ownOrder, staffIdsOf } from '../lib/orders.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').OrderRecord} OrderRecord */
/** @typedef {import('../server.mjs').OrderLine} OrderLine */

const REASON_MAX = 255
const PICTURES_MAX = 10
const AWAITING = 1

/**
 * The most that can be refunded in fen, or null when the order takes no request.
 * @param {OrderRecord} order
 */
function refundableFen(order) {
  if (Number(order.pay_status) !== 2) return null
  const paid = fen(order.pay_price) ?? 0
  const items = Math.max(0, paid - (fen(order.pay_postage) ?? 0))
  if (order.status === 3 || order.status === 4) return paid
  if (order.status === 20) return items
  if (order.status === 5) return Math.floor(items / 2)
  return null
}

/**
 * The order a request is about, or the refusal to answer.
 * @param {HandlerContext} ctx
 * @returns {{ order: OrderRecord, most: number } | { refusal: ReturnType<typeof fail> }}
 */
function refundableOrder(ctx) {
  const order = ownOrder(ctx, ctx.params.order_id)
  if (!order) return { refusal: fail(1, '订单不存在') }
  const most = refundableFen(order)
  if (most === null) return { refusal: fail(1, '当前订单状态不可退款') }
  return { order, most }
}

/** @param {OrderRecord} order */
const awaitingRefund = (order) =>
  (Array.isArray(order.refund) ? order.refund : []).some((/** @type {any} */ r) => r?.status === AWAITING)

/**
 * @param {HandlerContext} ctx
 * @param {OrderRecord} order
 * @param {{ price: number, reason: string, pictures: string, lines?: { order_detail_id: number, num: number }[] }} request
 */
function fileRequest(ctx, order, request) {
  const now = chinaTime(ctx.now)
  if (!Array.isArray(order.refund)) order.refund = []
  order.refund.push({
    refund_order_no: refundNumber(now, order.id),
    status: AWAITING,
    refund_price: yuan(request.price),
    apply_refund_reason: request.reason,
    refund_img: request.pictures,
    create_time: now,
    unrefund_reason: '',
    update_time: '',
    ...(request.lines ? { lines: request.lines } : {}),
  })
}

/** @param {HandlerContext} ctx */
function refundInfo(ctx) {
  const found = refundableOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order, most } = found
  const staffId = staffIdsOf(order)[0]
  const staff = ctx.state.staff.find((s) => s.id === staffId)
  return ok({
    refund_amount: yuan(most),
    goods: (Array.isArray(order.detail) ? order.detail : []).map((/** @type {any} */ line) => ({
      logo: line.logo,
      goods_name: line.goods_name,
      unit: line.unit,
      desc: line.desc,
      price: line.price,
      cart_num: line.cart_num,
    })),
    ...(staff ? { staff: { avatar: staff.avatar, real_name: staff.real_name ?? staff.nickname } } : {}),
    order_no: order.order_no,
    postage: order.pay_postage,
    pay_price: order.pay_price,
  })
}

/** @param {HandlerContext} ctx */
function doRefund(ctx) {
  const found = refundableOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order, most } = found
  const reason = typeof ctx.params.refund_reason === 'string' ? ctx.params.refund_reason : ''
  if (reason === '') return fail(1, '请输入退款原因')
  if ([...reason].length > REASON_MAX) return fail(1, `退款原因不能超过${REASON_MAX}个字`)
  if (awaitingRefund(order)) return fail(1, '该订单已有退款申请正在审核')
  fileRequest(ctx, order, { price: most, reason, pictures: '' })
  return ok(null, '退款申请已提交，请等待审核')
}

/**
 * The chosen lines of a partial refund: `order_num_data` is JSON text of
 * [{order_detail_id, num}], each a line of the order at most its own quantity.
 * @param {OrderRecord} order
 * @param {unknown} text
 */
function chosenLines(order, text) {
  let list
  try {
    list = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const lines = Array.isArray(order.detail) ? order.detail : []
  /** @type {{ line: OrderLine, num: number }[]} */
  const chosen = []
  for (const entry of list) {
    const line = lines.find((l) => l.id === Number(entry?.order_detail_id))
    const num = Number(entry?.num)
    if (!line || chosen.some((c) => c.line === line)) return null
    if (!Number.isInteger(num) || num < 1 || num > Number(line.cart_num)) return null
    chosen.push({ line, num })
  }
  return chosen
}

/** Picture addresses joined by ","; only addresses on the web count. */
function picturesOf(/** @type {unknown} */ text) {
  if (typeof text !== 'string') return null
  const urls = text === '' ? [] : text.split(',')
  if (urls.length > PICTURES_MAX || urls.some((u) => !/^https?:\/\/\S+$/.test(u))) return null
  return urls.join(',')
}

/** @param {HandlerContext} ctx */
function partialRefund(ctx) {
  const found = refundableOrder(ctx)
  if ('refusal' in found) return found.refusal
  const { order, most } = found
  const p = ctx.params
  const chosen = chosenLines(order, p.order_num_data)
  if (!chosen || Number(p.refund_num) !== chosen.length) return fail(1, '请选择退款项目')
  const pictures = picturesOf(p.refund_img)
  if (pictures === null) return fail(1, '退款凭证有误，请重新上传')
  const remark = typeof p.remark === 'string' ? p.remark : ''
  if ([...remark].length > REASON_MAX) return fail(1, `退款说明不能超过${REASON_MAX}个字`)
  if (awaitingRefund(order)) return fail(1, '该订单已有退款申请正在审核')
  const asked = chosen.reduce((sum, { line, num }) => sum + (fen(line.price) ?? 0) * num, 0)
  fileRequest(ctx, order, {
    price: Math.min(asked, most),
    reason: remark,
    pictures,
    lines: chosen.map(({ line, num }) => ({ order_detail_id: line.id, num })),
  })
  return ok(null, '退款申请已提交，请等待审核')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'orderRefund/getUserOrderRefundInfo', session: true, handle: refundInfo },
  { method: 'POST', path: 'orderRefund/doRefund', session: true, handle: doRefund },
  { method: 'POST', path: 'orderRefund/refund', session: true, handle: partialRefund },
]
