import {
  asFinite,
  asInteger,
  asList,
  asMoney,
  asNumber,
  asPositiveId,
  asRecord,
  asText,
  isSet,
  pageFrom,
  type Money,
} from '../readers'
import type { ChosenProject } from './goods'
import { staffFrom, type Staff } from './technicians'

/**
 * The order record as every order screen reads it (the customer's lists and
 * detail, the technician's list and detail), the booking's item, technician
 * and price quote, and the bodies of the quote and the new order. Answers are
 * read field by field: a missing or odd field gives an empty value, never an
 * exception. Amounts stay the texts the server sent, for they are shown as
 * sent.
 */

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

function records(value: unknown): Record<string, unknown>[] {
  return asList(value).filter((v): v is Record<string, unknown> => asRecord(v) !== undefined)
}

function orderAddressFrom(value: unknown): OrderAddress {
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
    address: address ? orderAddressFrom(address.useraddress) : null,
    address_info: orderAddressFrom(r.address_info),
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
export function staffOrderDetailFrom(data: unknown): StaffOrderDetail | undefined {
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

/** What a booking on the confirm screen has chosen, as its quote and its order send it. */
export interface BookingChoice {
  staffId: number
  /** 0 while no address is chosen. */
  addressId: number
  projects: readonly HeldProject[]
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

/** The body of `calcTotalPrice`; a discount code goes along only once one is typed. */
export function priceQuoteBody(choice: BookingChoice, couponCode: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    staffId: choice.staffId,
    addressid: choice.addressId || '',
    goods: choice.projects.map((p) => ({ id: p.id, num: p.num })),
  }
  if (couponCode !== '') body.couponCode = couponCode
  return body
}

/** What the order adds to the choice: where it came from, the remark, and the service time ("" for none). */
export interface OrderExtras {
  channel: string
  remark: string
  serviceTime: string
}

/**
 * The body of `createOrder`: every field of the held items as they came, and
 * the quote's own postage, distance and discounts handed back unchanged.
 * The fields keep their order on the wire.
 */
export function createOrderBody(
  choice: BookingChoice,
  extras: OrderExtras,
  price: PriceQuote,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    goods: choice.projects.map((p) => p.raw),
    address_id: choice.addressId,
    orderType: extras.channel,
    remark: extras.remark,
    pid: 0,
  }
  if (extras.serviceTime !== '') body.servive_time = extras.serviceTime
  body.postage = price.raw.postage
  body.distance = price.raw.distance
  body.staff_ids = choice.staffId
  if (price.raw.coupon_code !== undefined) body.coupon_code = price.raw.coupon_code
  body.coupon = price.raw.coupon
  return body
}

/** `data` of createOrder and createOrderAddTime: the new order's number, two levels down. */
export interface CreatedOrder {
  data: { orderNo: string }
}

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
