import type { ChosenProject } from './wire/goods'
import { asFinite, asMoney, asNumber, asPositiveId, asRecord, asText, pageFrom } from './readers'
import { staffFrom, type Staff } from './wire/technicians'
import type { Money } from './types'

/**
 * Records of the booking road (addresses, price quote, work times, order
 * payment) and their defensive readers: a missing or mistyped field gives an
 * empty value, a record without an id is no record.
 */

// ---- The chosen item and the technician -------------------------------------------

/** The item a booking carries to the confirm screen; `raw` holds every field it came with. */
export type HeldProject = ChosenProject & { raw: Record<string, unknown> }

export function chosenProjectFrom(value: unknown): HeldProject | undefined {
  const r = asRecord(value)
  const id = asPositiveId(r?.id)
  if (!r || id === undefined) return undefined
  return {
    id,
    num: asNumber(r.num, 1),
    slider_image: asText(r.slider_image),
    rule: asText(r.rule),
    unit: asText(r.unit),
    name: asText(r.name),
    original_price: asText(r.original_price),
    price: asText(r.price),
    raw: r,
  }
}

/** The technician as the confirm screen reads the first row of `list` of `staff`. */
export type OrderStaff = Omit<Staff, 'latitude' | 'longitude'> & { latitude?: number; longitude?: number }

/** The technician of a `list` answer's `data` (its first row), or undefined when there is none. */
export function orderStaffIn(data: unknown): OrderStaff | undefined {
  const row = asRecord(pageFrom(data).rows[0])
  if (!row) return undefined
  const { latitude: _lat, longitude: _lng, ...staff } = staffFrom(row)
  if (staff.id <= 0) return undefined
  // A row without a position has none, rather than the point 0, 0.
  const latitude = asFinite(row.latitude)
  const longitude = asFinite(row.longitude)
  return latitude !== undefined && longitude !== undefined ? { ...staff, latitude, longitude } : staff
}

// ---- Price quote ------------------------------------------------------------------

/** The result of a discount code inside a quote. */
export interface CouponCodeResult {
  /** 1 when the code is valid. */
  code_status: number
  discount: Money
  msg: string
}

/**
 * The server's price for one item, technician and address. Amounts stay as
 * the server sent them; `raw` keeps the fields an order hands back unchanged.
 */
export interface PriceQuote {
  total_project_price: Money
  postage: Money
  coupon_price: Money
  total_price: Money
  coupon_code?: CouponCodeResult
  raw: Record<string, unknown>
}

/** The quote of a `calcTotalPrice` answer's `data`, or undefined when it is no record. */
export function priceQuoteIn(data: unknown): PriceQuote | undefined {
  const raw = asRecord(data)
  if (!raw) return undefined
  const quote: PriceQuote = {
    total_project_price: asMoney(raw.total_project_price),
    postage: asMoney(raw.postage),
    coupon_price: asMoney(raw.coupon_price),
    total_price: asMoney(raw.total_price),
    raw,
  }
  const code = asRecord(raw.coupon_code)
  if (code) {
    quote.coupon_code = {
      code_status: asNumber(code.code_status, 0),
      discount: asMoney(code.discount),
      msg: asText(code.msg),
    }
  }
  return quote
}

// ---- Orders and their payment -----------------------------------------------------

/** The order number of a createOrder answer's `data` (`orderNo` in its `data`), or undefined. */
export function createdOrderNoIn(data: unknown): string | undefined {
  const no = asText(asRecord(asRecord(data)?.data)?.orderNo)
  return no === '' ? undefined : no
}

/** What the pay screen reads of an order. */
export interface OrderInfo {
  order_no: string
  /** What the user pays, in yuan, as sent. */
  pay_price: unknown
  /** What the payment module is handed, as sent. */
  total_fee: unknown
}

/** The order of a `getOrderInfo` answer's `data`, or undefined when it is no record. */
export function orderInfoIn(value: unknown): OrderInfo | undefined {
  const data = asRecord(value)
  if (!data) return undefined
  return { order_no: asText(data.order_no), pay_price: data.pay_price, total_fee: data.total_fee }
}
