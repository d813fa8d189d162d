import { asList, asNumber, asRecord, asText, isOk, pageFrom, replyData, type Page } from './readers'
import type { CommissionEntry, ComplaintEntry, HandlingRecord, InvitedUser } from './types'

/**
 * Readers for the user centre's lists: each row becomes a typed record whose
 * missing or odd fields read as empty text, so a card never shows
 * "undefined".
 */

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

/** A commission page a list can show: code 0 with the total and a `PageList`. */
export function isCommissionAnswer(body: unknown): boolean {
  return isOk(body) && commissionPageOf(body) !== undefined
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
