import { send } from '@/api/failure'
import type {
  AddTimeOrder,
  Order,
  OrderAddress,
  OrderLine,
  OrderTechnician,
  RefundRecord,
} from '@/api/wire/orders'
import { formatMoney, isPositiveMoney, isZeroMoney, mulMoney, sumMoney, type Money } from '@/lib/money'

/**
 * The rules the order screens take from an order's numbers (the customer's
 * lists and detail, the technician's list and detail). The record and its
 * reader live with the API (api/wire/orders). Amounts stay the texts the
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
