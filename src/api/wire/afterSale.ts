import { asList, asNumber, asRecord, asText, isRecord } from '../readers'
import { orderLineFrom, type OrderLine } from './orders'

/**
 * What the after-sale screens (refund form, review, add-time order) read
 * from the server, field by field.
 */

export interface RefundInfo {
  /** The most that can be refunded. */
  refund_amount: string
  goods: OrderLine[]
  /** The order's technician; absent from some answers. */
  staff: { avatar: string; real_name: string } | null
  order_no: string
  postage: string
  pay_price: string
}

/** The `data` of `getUserOrderRefundInfo`, or undefined when it is no record. */
export function refundInfoFrom(data: unknown): RefundInfo | undefined {
  const d = asRecord(data)
  if (!d) return undefined
  const staff = asRecord(d.staff)
  return {
    refund_amount: asText(d.refund_amount),
    goods: asList(d.goods).filter(isRecord).map(orderLineFrom),
    staff: staff ? { avatar: asText(staff.avatar), real_name: asText(staff.real_name) } : null,
    order_no: asText(d.order_no),
    postage: asText(d.postage),
    pay_price: asText(d.pay_price),
  }
}

export interface ReviewEntry {
  id: unknown
  staff_id: unknown
  goods_id: unknown
  goods_name: string
  nickname: string
  content: string
  /** Stars, 1 to 5. */
  partnerRate: number
}

/**
 * The entries of a `getOrderDetail` answer's `data`, each with an empty text
 * and 5 stars; undefined for anything but a list. Ids are sent back as the
 * server gave them.
 */
export function reviewEntriesOf(data: unknown): ReviewEntry[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((e) => ({
    id: e.id,
    staff_id: e.staff_id,
    goods_id: e.goods_id,
    goods_name: asText(e.goods_name),
    nickname: asText(e.nickname),
    content: '',
    partnerRate: 5,
  }))
}

/**
 * The current item of `getListByOrderId`, whose body is a bare list: its
 * first element's `id`, or undefined for anything else.
 */
export function currentItemIdOf(body: unknown): number | undefined {
  const first = Array.isArray(body) ? asRecord(body[0]) : undefined
  const id = asNumber(first?.id, NaN)
  return Number.isFinite(id) ? id : undefined
}
