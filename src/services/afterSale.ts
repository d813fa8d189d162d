import { skuText, type Goods } from '@/api/goodsRecords'
import { asInteger, asList, asNumber, asRecord, asText, isRecord } from '@/api/readers'
import { mulMoney, sumMoney, wholeYuan, type Money } from '@/lib/money'
import { orderLineFrom, type OrderLine } from './order'

/**
 * What the after-sale screens (refund form, partial refund, line choice,
 * review, add-time order) read from the server and send back. Answers are
 * read defensively; amounts stay the server's texts and are summed as
 * decimals.
 */

// ---- Refund form ---------------------------------------------------------------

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

/** The rules the refund form shows; the server applies them. */
export const REFUND_RULES = [
  { picture: '/image/order/no_go.png', title: '技师未出发', text: '退全款（实付金额）' },
  { picture: '/image/order/order_go.png', title: '技师已出发', text: '退项目费用（扣除出行费用）' },
  { picture: '/image/order/order_arrive.png', title: '技师已到达', text: '退项目半款（扣除出行费用）' },
] as const

export const REFUND_REASON_MAX = 255

// ---- The two line screens --------------------------------------------------------

/** An order line on a refund screen: ticked or not, with the quantity set there. */
export interface RefundLine {
  line: OrderLine
  chosen: boolean
  /** The line choice's quantity box; starts at the line's `cart_num`, never below 1. */
  num: number
}

export function refundLinesOf(lines: OrderLine[]): RefundLine[] {
  return lines.map((line) => ({ line, chosen: false, num: quantityOf(line.cart_num) }))
}

/** A quantity as a whole number of at least 1. */
export function quantityOf(value: unknown): number {
  const n = asInteger(value, 1)
  return n >= 1 ? n : 1
}

const chosenOf = (lines: RefundLine[]) => lines.filter((l) => l.chosen)

/** One unit per ticked line: the sum of their `price`, `cart_num` left out. */
export const chosenAmount = (lines: RefundLine[]): Money =>
  sumMoney(...chosenOf(lines).map((l) => l.line.price))

/** A quantity read as text, sent back as the number it reads as. */
const asSent = (value: string) =>
  value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value

/** The body of `refund` of `orderRefund`. */
export function partialRefundBody(orderId: string, lines: RefundLine[], remark: string, pictures: string[]) {
  const chosen = chosenOf(lines)
  return {
    order_id: orderId,
    order_detail_id: '',
    remark,
    refund_type: 1,
    apply_refund_reason: '',
    refund_img: pictures.join(','),
    order_num_data: JSON.stringify(
      chosen.map((l) => ({ order_detail_id: l.line.id, num: asSent(l.line.cart_num) })),
    ),
    refund_num: chosen.length,
  }
}

/** What the line choice keeps under "REFUND_ORDER". */
export function refundChoiceOf(orderId: string, lines: RefundLine[]) {
  const chosen = chosenOf(lines)
  return {
    order_id: orderId,
    order_detail_id: chosen.map((l) => l.line.id).join(','),
    order_num_data: chosen.map((l) => ({ order_detail_id: l.line.id, num: l.num })),
  }
}

export const REFUND_ORDER = 'REFUND_ORDER'

/** The options chosen at booking as the line choice shows them; "0" is none. */
export const ruleText = (rule: string) => (rule === '0' ? '' : skuText(rule))

// ---- Review --------------------------------------------------------------------------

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

/** Every entry has a text; blanks count as one. */
export const everyReviewWritten = (entries: ReviewEntry[]) => entries.every((e) => e.content !== '')

export function appraiseBody(orderId: string, entries: ReviewEntry[]) {
  return {
    order_id: orderId,
    info: entries.map(({ id, staff_id, content, partnerRate, goods_id, goods_name }) => ({
      id,
      staff_id,
      content,
      partnerRate,
      goods_id,
      goods_name,
    })),
  }
}

// ---- Add-time order ---------------------------------------------------------------

export interface AddTimePackage {
  goods: Goods
  /** Always 1 on this screen. */
  quantity: number
  chosen: boolean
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

/** The packages, each once, the one of the current item chosen. */
export function addTimePackagesOf(rows: Goods[], currentId: number | undefined): AddTimePackage[] {
  return rows.map((goods) => ({
    goods,
    quantity: 1,
    chosen: currentId !== undefined && goods.id === currentId,
  }))
}

/** price × quantity of one package, as the row shows it. */
export const packageFee = (p: AddTimePackage) => mulMoney(p.goods.price, p.quantity)

/** The decimal sum of the chosen packages, cut to whole yuan: 59.9 → 59. */
export const addTimeTotal = (packages: AddTimePackage[]) =>
  wholeYuan(packages.filter((p) => p.chosen).reduce((sum, p) => sum.plus(packageFee(p)), sumMoney()))

/** The body of `createOrderAddTime`; no package chosen sends empty lists and 0. */
export function addTimeBody(orderId: string, packages: AddTimePackage[]) {
  const chosen = packages.filter((p) => p.chosen)
  return {
    goods_id: chosen.map((p) => p.goods.id),
    orderType: '1',
    pid: orderId,
    count: addTimeTotal(packages),
    postage: 0,
    goods_info: chosen.map((p) => ({
      goods_id: p.goods.id,
      time: p.quantity * asInteger(p.goods.unit),
    })),
  }
}
