import { asNumber, asRecord, asText, replyData } from './readers'

/**
 * Records of the workspace's side screens (tips received, messages, the
 * guide, posts), read field by field: a missing or odd field gives an empty
 * value, never a crash.
 */

/** A tip a technician received. */
export interface TipReceived {
  /** The tip. */
  money: string
  /** What was credited to the technician. */
  balance: string
  /** Who tipped. */
  name: string
  order_no: string
  create_time: string
}

export function tipReceivedFrom(value: unknown): TipReceived {
  const r = asRecord(value) ?? {}
  return {
    money: asText(r.money),
    balance: asText(r.balance),
    name: asText(r.name),
    order_no: asText(r.order_no),
    create_time: asText(r.create_time),
  }
}

/** A message to the technician. */
export interface StaffMessage {
  id: string
  info: string
  /** 1 unread, 2 read. */
  is_read: number
  /** The order it concerns; 0 when none. */
  order_id: number
  create_time: string
}

export function staffMessageFrom(value: unknown): StaffMessage {
  const r = asRecord(value) ?? {}
  return {
    id: asText(r.id),
    info: asText(r.info),
    is_read: asNumber(r.is_read, 1),
    order_id: asNumber(r.order_id, 0),
    create_time: asText(r.create_time),
  }
}

/** The one message of a `getSingleMsg` answer; undefined when it carries none. */
export function singleMessageOf(body: unknown): StaffMessage | undefined {
  const data = asRecord(replyData(body))
  return data && Object.keys(data).length > 0 ? staffMessageFrom(data) : undefined
}
