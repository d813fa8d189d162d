import {
  asList,
  asMoney,
  asNumber,
  asRecord,
  asText,
  isOk,
  pageFrom,
  replyData,
  type Money,
  type Page,
  type PageList,
} from '../readers'

/**
 * Records of the user centre's lists (commissions, invited users,
 * complaints and feedback, coupons, tips given): each row becomes a typed
 * record whose missing or odd fields read as empty text, so a card never
 * shows "undefined".
 */

/** `data` of the commission lists: the server's total beside the page. */
export interface CountedPage<T> {
  count: Money
  data: PageList<T>
}

/** One commission row of `staffGetList`; amounts and times as the server sends them. */
export interface CommissionEntry {
  order_no: string
  /** The invited user whose order earned it. */
  nickname: string
  /** 0 for a customer, any other value for a technician. */
  staff_id: number
  /** 1 order commission, 5 referral commission. */
  type: number
  /** The order's total. */
  count: string
  order_price: string
  order_price_fenyong: string
  postage: string
  postage_fenyong: string
  jiazhong: string
  jiazhong_fenyong: string
  dashang: string
  dashang_fenyong: string
  /** The commission credited for the row in all. */
  balance: string
  create_time: string
  calculate_time: string
}

/** One invited user of `getAgentUsers`. */
export interface InvitedUser {
  id: string
  /** 0 for a customer, any other value for a technician. */
  staff_id: number
  nickname: string
  phone: string
  create_time: string
}

/** One handling record of a complaint or feedback entry, every field as sent. */
export interface HandlingRecord {
  role: string
  status: string
  msg: string
  create_time: string
}

/** A complaint (`tousu`) or a feedback entry; feedback has no order, technician or item fields. */
export interface ComplaintEntry {
  id: string
  /** 1 waiting, 2 in hand, 3 done; a numeral text reads as its number, anything else as NaN. */
  status: number
  status_txt: string
  title: string
  msg: string
  user: { nickname: string }
  staff_names: string
  good_names: string
  detail: { order_no: string }
  imgs: string[]
  reply: HandlingRecord[]
  create_time: string
}

/** A coupon of the user's own list; its state is the one the list asked for. */
export interface UserCoupon {
  /** Yuan taken off. */
  amount: Money
  name: string
  /** 1: needs `threshold_amount` as the order's minimum; anything else: none. */
  is_threshold: number
  threshold_amount: Money
  /** Display text of the end of validity. */
  end_time: string
}

/** A tip the user gave. */
export interface TipGiven {
  money: Money
  /** The technician's name. */
  staff: string
  order_no: string
  create_time: string
}

export function commissionEntryFrom(value: unknown): CommissionEntry {
  const row = asRecord(value) ?? {}
  const text = (key: string) => asText(row[key])
  return {
    order_no: text('order_no'),
    nickname: text('nickname'),
    staff_id: asNumber(row.staff_id, 0),
    type: asNumber(row.type, 0),
    count: text('count'),
    order_price: text('order_price'),
    order_price_fenyong: text('order_price_fenyong'),
    postage: text('postage'),
    postage_fenyong: text('postage_fenyong'),
    jiazhong: text('jiazhong'),
    jiazhong_fenyong: text('jiazhong_fenyong'),
    dashang: text('dashang'),
    dashang_fenyong: text('dashang_fenyong'),
    balance: text('balance'),
    create_time: text('create_time'),
    calculate_time: text('calculate_time'),
  }
}

/** The `data` of a `staffGetList` answer: the total for the filter and one page of rows. */
export interface CommissionPage extends Page<CommissionEntry> {
  count: string
}

/** undefined when the answer holds no page at all. */
export function commissionPageOf(body: unknown): CommissionPage | undefined {
  const data = asRecord(replyData(body))
  if (!data || !asRecord(data.data)) return undefined
  const page = pageFrom(data.data)
  return { rows: page.rows.map(commissionEntryFrom), lastPage: page.lastPage, count: asText(data.count) }
}

/** A commission page a list can show: code 0 with the total and a `PageList`. */
export function isCommissionAnswer(body: unknown): boolean {
  return isOk(body) && commissionPageOf(body) !== undefined
}

export function invitedUserFrom(value: unknown): InvitedUser {
  const row = asRecord(value) ?? {}
  return {
    id: asText(row.id),
    staff_id: asNumber(row.staff_id, 0),
    nickname: asText(row.nickname),
    phone: asText(row.phone),
    create_time: asText(row.create_time),
  }
}

/** Pictures as a list of addresses; a comma-joined text is taken too. */
function pictureList(value: unknown): string[] {
  const items = typeof value === 'string' ? value.split(',') : asList(value)
  return items.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => u.trim())
}

function handlingRecordFrom(value: unknown): HandlingRecord {
  const row = asRecord(value) ?? {}
  return {
    role: asText(row.role),
    status: asText(row.status),
    msg: asText(row.msg),
    create_time: asText(row.create_time),
  }
}

export function complaintEntryFrom(value: unknown): ComplaintEntry {
  const row = asRecord(value) ?? {}
  return {
    id: asText(row.id),
    status: asNumber(row.status, NaN),
    status_txt: asText(row.status_txt),
    title: asText(row.title),
    msg: asText(row.msg),
    user: { nickname: asText(asRecord(row.user)?.nickname) },
    staff_names: asText(row.staff_names),
    good_names: asText(row.good_names),
    detail: { order_no: asText(asRecord(row.detail)?.order_no) },
    imgs: pictureList(row.imgs),
    reply: asList(row.reply).map(handlingRecordFrom),
    create_time: asText(row.create_time),
  }
}

/** The `info` of a detail payload, or undefined when there is none or it names no entry. */
export function complaintInfoFrom(data: unknown): ComplaintEntry | undefined {
  const info = asRecord(asRecord(data)?.info)
  const entry = info ? complaintEntryFrom(info) : undefined
  return entry?.id ? entry : undefined
}

export function userCouponFrom(value: unknown): UserCoupon {
  const c = asRecord(value) ?? {}
  return {
    amount: asMoney(c.amount),
    name: asText(c.name),
    is_threshold: asNumber(c.is_threshold, 0),
    threshold_amount: asMoney(c.threshold_amount),
    end_time: asText(c.end_time),
  }
}

export function tipGivenFrom(value: unknown): TipGiven {
  const t = asRecord(value) ?? {}
  return {
    money: asMoney(t.money),
    staff: asText(t.staff),
    order_no: asText(t.order_no),
    create_time: asText(t.create_time),
  }
}
