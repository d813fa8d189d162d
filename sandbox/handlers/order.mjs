// @ts-check
// Area `order`: price quotes, new orders (state.orders, in the form the order screens
// read), their payment information, the zero-amount settlement and tip orders
// (state.dashang); and a stand-in for the payment provider, which the app's sandbox
// checkout tells of a payment it made, so that the order becomes paid.
//
// Amounts are kept in fen (whole numbers) and answered in yuan as "199.00";
// `total_fee`, what the payment provider charges, is in fen.
import { nonEmptyText } from '../lib/accounts.mjs'
import { nextId } from '../lib/ids.mjs'
import {
  NOT_PAID,
  PAID,
  STATUS_PAID,
  STATUS_TXT,
  STATUS_UNPAID,
  orderById,
  orderByNumber,
  ordersOf,
  ownOrder,
  ownOrderByNumber,
  tipOrdersOf,
} from '../lib/orders.mjs'
import { distanceKm, pointOf } from '../lib/geo.mjs'
import { yuan } from '../lib/money.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'
import { addressList, addressView, inServiceRange } from './address.mjs'
import { addTimePackages, goodsState } from './goods.mjs'
import { bookSlot } from './workTime.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */
/** @typedef {import('../server.mjs').AddressRecord} AddressRecord */
/** @typedef {import('../server.mjs').GoodsRecord} GoodsRecord */
/** @typedef {import('../server.mjs').OrderRecord} OrderRecord */
/** @typedef {import('../server.mjs').TipRecord} TipRecord */

const PROVIDERS = { wxpay: '微信支付', alipay: '支付宝支付' }
/** Travel within this distance costs nothing; every further kilometre started costs FEE_PER_KM. */
const FREE_KM = 3
const FEE_PER_KM = 200

/**
 * An amount in yuan (number or decimal text, at most two decimals) in fen, or null.
 * @param {unknown} value
 */
export function fen(value) {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : String(value ?? '').trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * An order number: the moment in China time and the record's id.
 * @param {string} prefix
 * @param {number} now
 * @param {number} id
 */
const numberOf = (prefix, now, id) =>
  `${prefix}${chinaTime(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`

/**
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function staffOf(ctx, id) {
  const n = Number(id)
  return ctx.state.staff.find((s) => s.id === n) ?? null
}

/**
 * A bookable item by id from the catalogue: a service item, a flash-sale item or a package.
 * @param {HandlerContext} ctx
 * @param {unknown} id
 * @returns {GoodsRecord | null}
 */
function goodsOf(ctx, id) {
  const catalogue = goodsState(ctx.state)
  const n = Number(id)
  for (const list of [catalogue?.items, catalogue?.seckill, catalogue?.packages]) {
    const found = Array.isArray(list) ? list.find((g) => g.id === n) : undefined
    if (found) return found
  }
  return null
}

/**
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function ownAddress(ctx, id) {
  const n = Number(id)
  return addressList(ctx).find((a) => a.id === n && a.user_id === ctx.user?.id) ?? null
}

/** @param {number} km */
const postageFor = (km) => (km <= FREE_KM ? 0 : Math.ceil(km - FREE_KM) * FEE_PER_KM)

/**
 * The discount a code gives, or null for an unknown code.
 * @param {HandlerContext} ctx
 * @param {unknown} code
 */
function discountOf(ctx, code) {
  const codes = Array.isArray(ctx.state.discountCodes)
    ? /** @type {{ code: string, discount: string }[]} */ (ctx.state.discountCodes)
    : []
  const found = codes.find((c) => c.code === String(code ?? '').trim())
  return found ? fen(found.discount) : null
}

/**
 * The user's coupons that an order of `items` fen can take now: not used, not
 * expired, and the threshold met.
 * @param {HandlerContext} ctx
 * @param {number} items
 */
function usableCoupons(ctx, items) {
  const coupons = /** @type {import('./coupon.mjs').UserCoupon[]} */ (
    Array.isArray(ctx.state.coupons) ? ctx.state.coupons : []
  )
  const today = chinaTime(ctx.now)
  return coupons.filter(
    (c) =>
      c.user_id === ctx.user?.id &&
      c.status === 1 &&
      String(c.end_time) >= today &&
      (c.is_threshold !== 1 || (fen(c.threshold_amount) ?? Infinity) <= items),
  )
}

/**
 * The coupon a quote takes: the one sent back with an order (which must still
 * be usable), else the user's largest usable one, as the platform picks it.
 * @param {HandlerContext} ctx
 * @param {number} items
 * @param {'best' | unknown} chosen `'best'`, or the `coupon` an order sends back
 */
function couponFor(ctx, items, chosen) {
  const usable = usableCoupons(ctx, items)
  if (chosen === 'best') {
    return usable.reduce(
      (best, c) => (best === null || (fen(c.amount) ?? 0) > (fen(best.amount) ?? 0) ? c : best),
      /** @type {import('./coupon.mjs').UserCoupon | null} */ (null),
    )
  }
  const id = /** @type {{ id?: unknown } | null | undefined} */ (chosen)?.id
  if (id === undefined || id === null) return null
  return usable.find((c) => c.id === Number(id)) ?? 'unusable'
}

/**
 * The price of items, technician and address, as the quote answers it and the order keeps it.
 * @param {HandlerContext} ctx
 * @param {{ staffId: unknown, addressId: unknown, goods: unknown, discountCode?: unknown, coupon: unknown }} ask
 */
function priceOf(ctx, ask) {
  const staff = staffOf(ctx, ask.staffId)
  if (!staff) return { error: '技师不存在' }
  const asked = Array.isArray(ask.goods) ? ask.goods : []
  if (!asked.length) return { error: '请选择服务项目' }
  const lines = []
  let items = 0
  for (const entry of asked) {
    const row = goodsOf(ctx, entry?.id)
    const num = Number(entry?.num)
    const price = fen(row?.price)
    if (!row || price === null) return { error: '服务项目不存在' }
    if (!Number.isInteger(num) || num < 1 || num > 99) return { error: '数量有误' }
    lines.push({ row, num, price, entry })
    items += price * num
  }
  const noAddress = ask.addressId === '' || ask.addressId === undefined || ask.addressId === null
  const address = noAddress ? null : ownAddress(ctx, ask.addressId)
  if (!noAddress && !address) return { error: '地址不存在' }
  const from = pointOf(/** @type {{ latitude?: unknown, longitude?: unknown }} */ (staff))
  const to = pointOf(address)
  const km = from && to ? distanceKm(from, to) : 0
  const postage = postageFor(km)
  const hasCode = nonEmptyText(ask.discountCode) !== null
  const discount = hasCode ? discountOf(ctx, ask.discountCode) : null
  const coupon = couponFor(ctx, items, ask.coupon)
  if (coupon === 'unusable') return { error: '优惠券不可用，请返回重新确认订单' }
  const couponPrice = coupon ? Math.min(items, fen(coupon.amount) ?? 0) : 0
  const total = Math.max(0, items + postage - couponPrice - (discount ?? 0))
  /** @type {Record<string, unknown>} */
  const quote = {
    total_project_price: yuan(items),
    postage: yuan(postage),
    coupon_price: yuan(couponPrice),
    coupon: coupon
      ? {
          id: coupon.id,
          name: coupon.name,
          amount: coupon.amount,
          threshold_amount: coupon.threshold_amount,
          end_time: coupon.end_time,
        }
      : null,
    distance: km.toFixed(2),
    total_price: yuan(total),
  }
  if (hasCode) {
    quote.coupon_code =
      discount === null
        ? { code_status: 0, discount: '0.00', msg: '折扣码无效' }
        : { code_status: 1, discount: yuan(discount), msg: `折扣码可用，已优惠${yuan(discount)}元` }
  }
  return {
    staff,
    address,
    lines,
    items,
    postage,
    discount: discount ?? 0,
    coupon,
    couponPrice,
    total,
    km,
    quote,
  }
}

/**
 * The code of the user's last quote, which the order takes when its quote used one.
 * @param {HandlerContext} ctx
 */
function quotedCodes(ctx) {
  if (typeof ctx.state.quotedCodes !== 'object' || ctx.state.quotedCodes === null) ctx.state.quotedCodes = {}
  return ctx.state.quotedCodes
}

/** @param {HandlerContext} ctx */
function calcTotalPrice(ctx) {
  const p = ctx.params
  const priced = priceOf(ctx, {
    staffId: p.staffId,
    addressId: p.addressid,
    goods: p.goods,
    discountCode: p.couponCode,
    coupon: 'best',
  })
  if ('error' in priced) return fail(1, /** @type {string} */ (priced.error))
  const codes = quotedCodes(ctx)
  const user = String(ctx.user?.id)
  if (priced.discount > 0) codes[user] = String(p.couponCode).trim()
  else delete codes[user]
  return ok(priced.quote)
}

/** @param {HandlerContext} ctx */
function createOrder(ctx) {
  const p = ctx.params
  const address = ownAddress(ctx, p.address_id)
  if (!address) return fail(1, '请选择服务地址')
  const codeUsed = /** @type {{ code_status?: unknown } | undefined} */ (p.coupon_code)?.code_status === 1
  const priced = priceOf(ctx, {
    staffId: p.staff_ids,
    addressId: p.address_id,
    goods: p.goods,
    discountCode: codeUsed ? quotedCodes(ctx)[String(ctx.user?.id)] : undefined,
    coupon: p.coupon,
  })
  if ('error' in priced) return fail(1, /** @type {string} */ (priced.error))
  const staff = /** @type {StaffRecord} */ (priced.staff)
  if (!inServiceRange(staff, address)) return fail(1, '该地址超出技师服务范围')
  // An order sent with another address's quote must not be made at this price.
  if (fen(p.postage) !== priced.postage) return fail(1, '价格已更新，请返回重新确认订单')
  const serviceTime = nonEmptyText(p.servive_time) ?? ''
  if (serviceTime) {
    const [label = '', time = ''] = serviceTime.split(' ')
    if (!bookSlot(ctx, staff.id, label, time)) return fail(1, '该时间段不可预约，请重新选择服务时间')
  }
  const orders = ordersOf(ctx)
  const id = nextId(orders)
  const orderNo = numberOf('', ctx.now, id)
  const view = addressView(address)
  const detail = priced.lines.map(({ row, num, price, entry }, i) => ({
    id: id * 100 + i + 1,
    goods_id: row.id,
    goods_name: row.name,
    logo: row.img ?? entry?.slider_image ?? '',
    price: yuan(price),
    cart_num: num,
    unit: row.unit,
    desc: row.sub_name ?? '',
    rule: nonEmptyText(entry?.rule) ?? '0',
    status: STATUS_UNPAID,
    is_show: 1,
  }))
  /** @type {OrderRecord} */
  const order = {
    id,
    order_no: orderNo,
    user_id: /** @type {number} */ (ctx.user?.id),
    staff_id: staff.id,
    status: STATUS_UNPAID,
    status_txt: STATUS_TXT[STATUS_UNPAID],
    pay_status: NOT_PAID,
    is_append: 0,
    is_refund: 0,
    order_type: String(p.orderType ?? ''),
    pid: Number(p.pid) || 0,
    create_time: chinaTime(ctx.now),
    servive_time: serviceTime,
    pay_time: '',
    service_surplus_time: 0,
    remark: typeof p.remark === 'string' ? p.remark.slice(0, 255) : '',
    order_price: yuan(priced.items + priced.postage),
    pay_price: yuan(priced.total),
    total_fee: priced.total,
    pay_postage: yuan(priced.postage),
    postage: yuan(priced.postage),
    coupon_amount: yuan(priced.couponPrice),
    coupon_code_discount: yuan(priced.discount),
    pay_txt: '',
    end_service_img: '',
    detail,
    address: { useraddress: { ...view } },
    address_info: { address: address.address, detail: address.detail },
    orderStaff: [{ distance: priced.km.toFixed(2) }],
    refund: [],
  }
  orders.push(order)
  if (priced.coupon && priced.coupon !== 'unusable') priced.coupon.status = 2
  return ok({ data: { orderNo } }, '下单成功')
}

/**
 * @param {OrderRecord | TipRecord} record
 * @param {string} how
 * @param {number} now
 */
function markPaid(record, how, now) {
  record.pay_status = PAID
  record.pay_time = chinaTime(now)
  if ('status' in record) {
    Object.assign(record, { status: STATUS_PAID, status_txt: STATUS_TXT[STATUS_PAID], pay_txt: how })
    for (const line of /** @type {{ status: number }[]} */ (record.detail ?? [])) line.status = STATUS_PAID
  }
}

/** @param {HandlerContext} ctx */
function getOrderInfo(ctx) {
  const order = ownOrderByNumber(ctx, ctx.params.order_no)
  if (!order) return fail(1, '订单不存在')
  return ok({ order_no: order.order_no, pay_price: order.pay_price, total_fee: order.total_fee })
}

/**
 * Settles an order of amount 0; code 1, not 0, means paid.
 * @param {HandlerContext} ctx
 */
function zeroPay(ctx) {
  const order = ownOrderByNumber(ctx, ctx.params.order_no)
  if (!order) return fail(2, '订单不存在')
  if (order.pay_status === PAID) return fail(2, '订单已支付')
  if (order.total_fee !== 0) return fail(2, '该订单需要在线支付')
  markPaid(order, '无需支付', ctx.now)
  return { code: 1, msg: '支付成功', data: null }
}

/** @param {HandlerContext} ctx */
function addDashangOrder(ctx) {
  const p = ctx.params
  const money = fen(p.money)
  if (money === null || money <= 0) return fail(1, '请选择打赏金额')
  if (money > 1000000) return fail(1, '打赏金额过大')
  const staff = staffOf(ctx, p.staff_id)
  if (!staff) return fail(1, '技师不存在')
  const channel = String(p.pay_channel ?? '')
  if (!Object.hasOwn(PROVIDERS, channel)) return fail(1, '请选择支付方式')
  let orderId = 0
  if (p.order_id !== undefined) {
    const order = orderById(ctx, p.order_id)
    if (!order || order.user_id !== ctx.user?.id) return fail(1, '订单不存在')
    orderId = order.id
  }
  const tips = tipOrdersOf(ctx)
  const id = nextId(tips)
  const orderNo = numberOf('DS', ctx.now, id)
  tips.push({
    id,
    order_no: orderNo,
    user_id: /** @type {number} */ (ctx.user?.id),
    staff_id: staff.id,
    order_id: orderId,
    money: yuan(money),
    pay_channel: channel,
    pay_status: NOT_PAID,
    create_time: chinaTime(ctx.now),
    pay_time: '',
    total_fee: money,
  })
  return ok({
    provider: channel,
    total_fee: money,
    type: 'dashang',
    order_no: orderNo,
    out_trade_no: orderNo,
    description: '技师打赏',
  })
}

/**
 * The payment provider's stand-in: the sandbox checkout reports here that the user paid
 * `total_fee` for `out_trade_no` with `provider`. A wrong amount, an unknown or a paid
 * order changes nothing.
 * @param {HandlerContext} ctx
 */
function providerPay(ctx) {
  const q = ctx.query
  const provider = String(q.provider ?? '')
  if (!Object.hasOwn(PROVIDERS, provider)) return fail(1, '不支持的支付方式')
  const tradeNo = String(q.out_trade_no ?? '')
  const type = String(q.type ?? '')
  const target =
    type === 'goods'
      ? orderByNumber(ctx, tradeNo)
      : type === 'dashang'
        ? tipOrdersOf(ctx).find((t) => t.order_no === tradeNo)
        : undefined
  if (!target) return fail(1, '交易不存在')
  if (target.pay_status === PAID) return fail(1, '该订单已支付')
  if (String(q.total_fee ?? '') !== String(target.total_fee) || Number(target.total_fee) <= 0) {
    return fail(1, '支付金额与订单不符')
  }
  if ('pay_channel' in target && target.pay_channel !== provider) return fail(1, '支付方式与订单不符')
  markPaid(target, PROVIDERS[/** @type {keyof typeof PROVIDERS} */ (provider)], ctx.now)
  return ok({
    trade_no: numberOf('T', ctx.now, target.id),
    out_trade_no: tradeNo,
    total_fee: target.total_fee,
  })
}

// ---- Add-time orders (after-sale) ---------------------------------------------------
// An add-time order is an unpaid order of its own whose `pid` is the order it adds time
// to; it is priced from the packages, paid on the pay screen like any order, and listed
// under its order once paid. `count` must be the whole-yuan cut of that price.

/** States of an order that may take added time. */
const ADD_TIME_STATES = [3, 4, 20, 5, 6]

/** @param {HandlerContext} ctx */
function createOrderAddTime(ctx) {
  const p = ctx.params
  const parent = ownOrder(ctx, p.pid)
  if (!parent) return fail(1, '订单不存在')
  if (parent.pay_status !== PAID || !ADD_TIME_STATES.includes(parent.status)) {
    return fail(1, '当前订单不可加钟')
  }
  const ids = Array.isArray(p.goods_id) ? p.goods_id.map(Number) : []
  const info = Array.isArray(p.goods_info) ? p.goods_info : []
  if (!ids.length) return fail(1, '请选择加钟套餐')
  if (info.length !== ids.length || new Set(ids).size !== ids.length) return fail(1, '加钟信息有误')
  const packages = addTimePackages(ctx.state)
  const lines = []
  let total = 0
  for (const id of ids) {
    const pack = packages.find((g) => g.id === id)
    const price = fen(pack?.price)
    if (!pack || price === null) return fail(1, '加钟套餐不存在')
    const minutes = Number(info.find((/** @type {any} */ g) => Number(g?.goods_id) === id)?.time)
    const quantity = minutes / pack.unit
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 10) return fail(1, '加钟时长有误')
    lines.push({ pack, price, quantity })
    total += price * quantity
  }
  if (Number(p.count) !== Math.floor(total / 100)) return fail(1, '价格已更新，请重新选择加钟套餐')
  const orders = ordersOf(ctx)
  const id = nextId(orders)
  const orderNo = numberOf('QHJZ', ctx.now, id)
  orders.push({
    id,
    order_no: orderNo,
    user_id: /** @type {number} */ (ctx.user?.id),
    pid: parent.id,
    staff_id: parent.staff_id,
    status: STATUS_UNPAID,
    status_txt: STATUS_TXT[STATUS_UNPAID],
    pay_status: NOT_PAID,
    is_append: 0,
    is_refund: 0,
    order_type: String(p.orderType ?? ''),
    create_time: chinaTime(ctx.now),
    pay_time: '',
    service_surplus_time: 0,
    order_price: yuan(total),
    pay_price: yuan(total),
    total_fee: total,
    pay_postage: '0.00',
    postage: '0.00',
    coupon_amount: '0.00',
    coupon_code_discount: '0.00',
    pay_txt: '',
    count: Number(p.count),
    detail: lines.map(({ pack, price, quantity }, i) => ({
      id: id * 100 + i + 1,
      goods_id: pack.id,
      goods_name: pack.name,
      logo: pack.img,
      price: yuan(price),
      cart_num: quantity,
      unit: pack.unit * quantity,
      desc: pack.sub_name,
      rule: '0',
      status: STATUS_UNPAID,
      is_show: 1,
    })),
    refund: [],
  })
  return ok({ data: { orderNo } }, '下单成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'order/calcTotalPrice', session: true, handle: calcTotalPrice },
  { method: 'POST', path: 'order/createOrder', session: true, handle: createOrder },
  { method: 'GET', path: 'order/getOrderInfo', session: true, handle: getOrderInfo },
  { method: 'POST', path: 'order/zeroPay', session: true, handle: zeroPay },
  { method: 'POST', path: 'order/addDashangOrder', session: true, handle: addDashangOrder },
  { method: 'POST', path: 'order/createOrderAddTime', session: true, handle: createOrderAddTime },
]

/** The path of the provider's stand-in on the API host. */
export const PROVIDER_PATH = '/provider/pay'

/** @type {WebRoute[]} */
export const web = [{ method: 'GET', path: PROVIDER_PATH, handle: providerPay }]
