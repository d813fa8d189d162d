import { asInteger } from '@/api/readers'
import { skuText, type Goods } from '@/api/wire/goods'
import type { OrderLine } from '@/api/wire/orders'
import type { ReviewEntry } from '@/api/wire/afterSale'
import { mulMoney, sumMoney, wholeYuan, type Money } from '@/lib/money'

/**
 * What the after-sale screens (refund form, partial refund, line choice,
 * review, add-time order) show and send back. What they read from the server
 * lives with the API (api/wire/afterSale); amounts stay the server's texts
 * and are summed as decimals.
 */

// ---- Refund form ---------------------------------------------------------------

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
