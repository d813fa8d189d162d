import { send } from '@/api/failure'
import { asInteger, asList, asNumber, asRecord, asText } from '@/api/readers'
import { formatMoney, isPositiveMoney, isZeroMoney, mulMoney, sumMoney, type Money } from '@/lib/money'

/**
 * The order record as every order screen reads it (the customer's lists and
 * detail, the technician's list and detail), and the rules those screens
 * take from its numbers. Answers are read field by field: a missing or odd
 * field gives an empty value, never an exception. Amounts stay the texts the
 * server sent, for they are shown as sent; sums and zero tests go through
 * the money helper.
 */

/** Values of an order's `status`. */
export const OrderStatus = {
  unpaid: 2,
  waiting: 3,
  accepted: 4,
  onTheWay: 20,
  inService: 5,
  over: 6,
  cancelled: 7,
  closed: 8,
  reviewed: 9,
} as const

export interface OrderLine {
  id: number
  goods_id: number
  goods_name: string
  logo: string
  price: string
  /** Quantity as sent (a number or numeric text). */
  cart_num: string
  /** Minutes. */
  unit: string
  desc: string
  rule: string
  status: number
  /** The technician's views draw the line only when set. */
  is_show: boolean
}

/** The service address of an order. */
export interface OrderAddress {
  address: string
  detail: string
}

export interface RefundRecord {
  refund_order_no: string
  /** 1 awaiting approval, 2 approved, 3 rejected, 4 cancelled. */
  status: number
  refund_price: string
  apply_refund_reason: string
  /** One picture address, or several joined by ",". */
  refund_img: string
  create_time: string
  unrefund_reason: string
  update_time: string
}

export interface Order {
  id: number
  order_no: string
  status: number
  status_txt: string
  /** 2 is paid. */
  pay_status: number
  /** 1: the order takes a tip and added time. */
  is_append: number
  /** Whether the customer's detail offers a refund request. */
  is_refund: boolean
  staff_id: number
  create_time: string
  servive_time: string
  pay_time: string
  /** Milliseconds left on the running countdown. */
  service_surplus_time: number
  pay_price: string
  order_price: string
  pay_postage: string
  postage: string
  coupon_amount: string
  coupon_code_discount: string
  pay_txt: string
  end_service_img: string
  detail: OrderLine[]
  /** The customer's view: the address, when the order carries one (`useraddress`). */
  address: OrderAddress | null
  /** The technician's views. */
  address_info: OrderAddress
  /** One distance (km) per technician, in the order of the detail answer's technicians. */
  orderStaff: { distance: string }[]
  refund: RefundRecord[]
}

/** A technician of an order, as the detail answers list them. */
export interface OrderTechnician {
  id: number
  avatar: string
  nickname: string
  servive_time: string
}

/** An add-time order, listed beside the order it adds time to. */
export interface AddTimeOrder {
  order_no: string
  order_price: string
  pay_price: string
  /** 1 WeChat Pay, anything else Alipay. */
  pay_way: number
  create_time: string
}

export interface OrderReview {
  user_name: string
  /** Stars, 1 to 5. */
  type: number
  create_time: string
}

export interface OrderComplaint {
  id: string
  staff_names: string
  msg: string
  status: number
  create_time: string
}

/** What the customer's detail shows, from the `data` of `detail`. */
export interface CustomerOrderDetail {
  order: Order
  staff: OrderTechnician[]
  jiazhong: AddTimeOrder[]
  comment: OrderReview[]
  tousu: OrderComplaint | null
}

/** What the technician's detail shows, from the `data` of `staffDetail`. */
export interface StaffOrderDetail {
  order: Order
  staff: OrderTechnician[]
  jiazhong: AddTimeOrder[]
  comment: OrderReview | null
}

// ---- Reading ------------------------------------------------------------------

/** A flag as the server sends it: 0, "0", "", false and nothing are not set. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return true
}

function records(value: unknown): Record<string, unknown>[] {
  return asList(value).filter((v): v is Record<string, unknown> => asRecord(v) !== undefined)
}

function addressFrom(value: unknown): OrderAddress {
  const r = asRecord(value)
  return { address: asText(r?.address), detail: asText(r?.detail) }
}

export function orderLineFrom(r: Record<string, unknown>): OrderLine {
  return {
    id: asInteger(r.id),
    goods_id: asInteger(r.goods_id),
    goods_name: asText(r.goods_name),
    logo: asText(r.logo),
    price: asText(r.price),
    cart_num: asText(r.cart_num),
    unit: asText(r.unit),
    desc: asText(r.desc),
    rule: asText(r.rule),
    status: asInteger(r.status),
    is_show: isSet(r.is_show),
  }
}

function refundFrom(r: Record<string, unknown>): RefundRecord {
  return {
    refund_order_no: asText(r.refund_order_no),
    status: asInteger(r.status),
    refund_price: asText(r.refund_price),
    apply_refund_reason: asText(r.apply_refund_reason),
    refund_img: asText(r.refund_img),
    create_time: asText(r.create_time),
    unrefund_reason: asText(r.unrefund_reason),
    update_time: asText(r.update_time),
  }
}

/** The order in an answer, or undefined when the value is not a record. */
export function orderFrom(value: unknown): Order | undefined {
  const r = asRecord(value)
  if (!r) return undefined
  const address = asRecord(r.address)
  return {
    id: asInteger(r.id),
    order_no: asText(r.order_no),
    status: asInteger(r.status),
    status_txt: asText(r.status_txt),
    pay_status: asInteger(r.pay_status),
    is_append: asInteger(r.is_append),
    is_refund: isSet(r.is_refund),
    staff_id: asInteger(r.staff_id),
    create_time: asText(r.create_time),
    servive_time: asText(r.servive_time),
    pay_time: asText(r.pay_time),
    service_surplus_time: Math.max(0, asNumber(r.service_surplus_time, 0)),
    pay_price: asText(r.pay_price),
    order_price: asText(r.order_price),
    pay_postage: asText(r.pay_postage),
    postage: asText(r.postage),
    coupon_amount: asText(r.coupon_amount),
    coupon_code_discount: asText(r.coupon_code_discount),
    pay_txt: asText(r.pay_txt),
    end_service_img: asText(r.end_service_img),
    detail: records(r.detail).map(orderLineFrom),
    address: address ? addressFrom(address.useraddress) : null,
    address_info: addressFrom(r.address_info),
    orderStaff: records(r.orderStaff).map((s) => ({ distance: asText(s.distance) })),
    refund: records(r.refund).map(refundFrom),
  }
}

/** The orders of a list page; rows that are not records are left out. */
export function ordersFrom(rows: unknown): Order[] {
  return records(rows).map((r) => orderFrom(r) as Order)
}

function techniciansFrom(value: unknown): OrderTechnician[] {
  return records(value).map((s) => ({
    id: asInteger(s.id),
    avatar: asText(s.avatar),
    nickname: asText(s.nickname),
    servive_time: asText(s.servive_time),
  }))
}

function addTimeOrdersFrom(value: unknown): AddTimeOrder[] {
  return records(asRecord(value)?.data).map((a) => ({
    order_no: asText(a.order_no),
    order_price: asText(a.order_price),
    pay_price: asText(a.pay_price),
    pay_way: asInteger(a.pay_way),
    create_time: asText(a.create_time),
  }))
}

function reviewFrom(r: Record<string, unknown>): OrderReview {
  return { user_name: asText(r.user_name), type: asInteger(r.type), create_time: asText(r.create_time) }
}

function complaintFrom(value: unknown): OrderComplaint | null {
  const r = asRecord(value)
  if (!r) return null
  return {
    id: asText(r.id),
    staff_names: asText(r.staff_names),
    msg: asText(r.msg),
    status: asInteger(r.status),
    create_time: asText(r.create_time),
  }
}

/** The `data` of a `detail` answer, or undefined when it holds no order. */
export function customerDetailFrom(data: unknown): CustomerOrderDetail | undefined {
  const d = asRecord(data)
  const order = orderFrom(d?.order)
  if (!d || !order) return undefined
  return {
    order,
    staff: techniciansFrom(d.staff),
    jiazhong: addTimeOrdersFrom(d.jiazhong),
    comment: records(d.comment).map(reviewFrom),
    tousu: complaintFrom(d.tousu),
  }
}

/** The `data` of a `staffDetail` answer, or undefined when it holds no order. */
export function staffDetailFrom(data: unknown): StaffOrderDetail | undefined {
  const d = asRecord(data)
  const order = orderFrom(d?.order)
  if (!d || !order) return undefined
  const review = asRecord(d.comment)
  return {
    order,
    staff: techniciansFrom(d.staff),
    jiazhong: addTimeOrdersFrom(d.jiazhong),
    comment: review ? reviewFrom(review) : null,
  }
}

/**
 * The technicians of a `detail` answer for a tip: {id, nickname} of each, or
 * undefined when the answer carries no list of them.
 */
export function tipTechniciansFrom(data: unknown): { id: number; nickname: string }[] | undefined {
  const staff = asRecord(data)?.staff
  if (!Array.isArray(staff)) return undefined
  return techniciansFrom(staff).map(({ id, nickname }) => ({ id, nickname }))
}

// ---- Rules --------------------------------------------------------------------

export const isPaid = (order: Order) => order.pay_status === 2

/** Nothing was paid: `pay_price` reads as the number 0 ("0", "0.00"). */
export const nothingPaid = (order: Order) => isZeroMoney(order.pay_price)

/** The three customer lists: the order tab, the list after payment, the home-services list. */
export type OrderListKind = 'tab' | 'list2' | 'home'

export type CardAction = 'pay' | 'cancel' | 'refund' | 'tip' | 'addTime' | 'end' | 'review' | 'delete'

export const CARD_ACTION_TEXT: Record<CardAction, string> = {
  pay: '立即支付',
  cancel: '取消',
  refund: '申请退款',
  tip: '打赏',
  addTime: '加钟',
  end: '提前结束',
  review: '评价',
  delete: '删除订单',
}

/**
 * The buttons of a customer's order card, in their order. Each condition is
 * tested on its own, so several groups can show together. The home-services
 * list ties the tip and added time to a running service instead of `is_append`.
 */
export function cardActions(order: Order, list: OrderListKind): CardAction[] {
  const actions: CardAction[] = []
  const { status } = order
  if (status === OrderStatus.unpaid) actions.push('pay', 'cancel')
  if (isPaid(order) && (status === OrderStatus.waiting || status === OrderStatus.accepted)) {
    actions.push('refund')
  }
  if (list !== 'home' && order.is_append === 1) actions.push('tip', 'addTime')
  if (status === OrderStatus.inService) {
    if (list === 'home') actions.push('tip', 'addTime')
    actions.push('end')
  }
  if (status === OrderStatus.over) actions.push('review')
  if (status === OrderStatus.cancelled) actions.push('delete')
  return actions
}

/** The customer's cards count down under a line by the line's own state. */
export function customerCountdownLabel(line: OrderLine): string | undefined {
  if (line.status === 4) return '开始倒计时：'
  if (line.status === 5) return '结束倒计时：'
  return undefined
}

/** The technician's list counts down under each shown line by the order's state. */
export function staffCountdownLabel(order: Order): string | undefined {
  if (order.status === OrderStatus.onTheWay) return '开始倒计时：'
  if (order.status === OrderStatus.inService) return '结束倒计时：'
  return undefined
}

/** The lines the technician's views draw. */
export const shownLines = (order: Order) => order.detail.filter((line) => line.is_show)

/** price × cart_num in its shortest form: 199.00 × 2 → "398". */
export const lineTotal = (line: OrderLine) => formatMoney(mulMoney(line.price, line.cart_num))

/** The sum of the add-time orders' `pay_price`; 0 without any. */
export const addTimeSum = (jiazhong: AddTimeOrder[]): Money => sumMoney(...jiazhong.map((a) => a.pay_price))

/**
 * The amount paid as the detail screens show it: with add-time orders the
 * order's `pay_price` plus their sum in its shortest form, else `pay_price`
 * exactly as sent.
 */
export function paidWithAddTime(order: Order, jiazhong: AddTimeOrder[]): string {
  if (jiazhong.length === 0) return order.pay_price
  return formatMoney(sumMoney(order.pay_price).plus(addTimeSum(jiazhong)))
}

/** "申诉" on the customer's detail. */
export const canComplain = (order: Order) =>
  order.status === OrderStatus.inService ||
  order.status === OrderStatus.over ||
  order.status === OrderStatus.reviewed

/** The discount-code row shows only for a reduction above 0. */
export const hasCodeDiscount = (order: Order) => isPositiveMoney(order.coupon_code_discount)

const REFUND_STATUS: Record<number, string> = { 1: '待审批', 2: '已通过', 3: '已驳回', 4: '已取消' }
const COMPLAINT_STATUS: Record<number, string> = { 1: '待处理', 2: '处理中', 3: '已完成' }

export const refundStatusText = (status: number) => REFUND_STATUS[status] ?? ''
export const complaintStatusText = (status: number) => COMPLAINT_STATUS[status] ?? ''
export const payWayText = (payWay: number) => (payWay === 1 ? '微信' : '支付宝')

/** The pictures of a refund record; several addresses come joined by ",". */
export const refundPictures = (refund: RefundRecord) =>
  refund.refund_img
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')

/** An address as one text: the address directly followed by its detail. */
export const addressText = (address: OrderAddress | null) =>
  address ? `${address.address}${address.detail}` : ''

/** The query of the complaint form for an order: ids, names and item names joined by ",". */
export function complaintQuery(order: Order, staff: OrderTechnician[]) {
  return {
    order_id: order.id,
    staff_id: staff.map((s) => s.id).join(','),
    staff_name: staff.map((s) => s.nickname).join(','),
    good_name: order.detail.map((line) => line.goods_name).join(','),
  }
}

// ---- Writes ---------------------------------------------------------------------

export const NOTHING_PAID = '实付0元的订单无法退款'
export const REFUND_FAILED = '退款申请失败，请重试'
export const DELETE_FAILED = '删除失败，请重试'
export const ACTION_FAILED = '操作失败'

/** The code with which the server asks for a written refund request. */
export const WRITTEN_REFUND = -3

/**
 * The code-0 answer of a write whose `msg` the screen shows; any other end
 * (no answer, an unreadable body, another code) rejects with its Failure.
 */
export async function okAnswer(request: Promise<unknown>): Promise<unknown> {
  let body: unknown
  await send(request.then((answer) => (body = answer)))
  return body
}

// ---- The technician's list --------------------------------------------------------

/** The steps a technician's order card offers. */
export type StaffStep = 'accept' | 'refuse' | 'setOff' | 'start' | 'end' | 'rate' | 'delete'

export const STAFF_STEP_TEXT: Record<StaffStep, string> = {
  accept: '确认接单',
  refuse: '拒绝订单',
  setOff: '开始上门',
  start: '开始服务',
  end: '上传照片',
  rate: '立即评价',
  delete: '删除',
}

export const hasEndPhoto = (order: Order) => order.end_service_img.trim() !== ''

/** The buttons of a technician's order card, by the order's state. */
export function staffSteps(order: Order): StaffStep[] {
  switch (order.status) {
    case OrderStatus.waiting:
      return ['accept', 'refuse']
    case OrderStatus.accepted:
      return ['setOff']
    case OrderStatus.onTheWay:
      return ['start']
    case OrderStatus.over:
      return hasEndPhoto(order) ? ['rate'] : ['end']
    case OrderStatus.cancelled:
    case OrderStatus.closed:
      return ['delete']
    default:
      return []
  }
}

/**
 * The service of the order has begun and its end photo is still to come, so its
 * audio evidence may still be recorded. In any other state nothing of it is left
 * to record.
 */
export const awaitsEndOfService = (order: Order) =>
  order.status === OrderStatus.inService || (order.status === OrderStatus.over && !hasEndPhoto(order))
