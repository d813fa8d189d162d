import { api } from '../index'
import { failureOf, payloadOf } from '../failure'
import { asList, asNumber, asRecord, asText, asTexts, isRecord, replyCode, replyData } from '../readers'
import type { StaffTag } from './technicians'

/**
 * The technician's own record and the workspace's side records (tips
 * received, messages). Fields that travel as JSON text are read so that an
 * absent or broken value gives an empty one, never a crash.
 */

/** The signed-in user's technician record; its fields belong to the workspace. */
export interface StaffInfo {
  id?: number
  status?: number | string
  auto_poi?: number | string
  [field: string]: unknown
}

/** The home region: the lowest chosen region's code and the names of every chosen level. */
export interface RegionValue {
  value: string
  text: string
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** `address` as the application form holds it: JSON text of {value, text}, or both empty. */
export function regionFrom(raw: unknown): RegionValue {
  const parsed = typeof raw === 'string' ? parseJson(raw) : raw
  const r = asRecord(parsed)
  return r ? { value: asText(r.value), text: asText(r.text) } : { value: '', text: '' }
}

/**
 * `address` as the profile shows it: the region's `text` when it is JSON
 * text of an object, else the value as it was sent.
 */
export function regionTextOf(raw: unknown): string {
  if (typeof raw !== 'string') return asText(raw)
  const parsed = parseJson(raw)
  return isRecord(parsed) ? asText(parsed.text) : raw
}

/** `other_zheng`: JSON text of a list of picture URLs (or the list itself); anything else is none. */
export function documentsFrom(raw: unknown): string[] {
  const parsed = typeof raw === 'string' ? (raw.trim() === '' ? [] : parseJson(raw)) : raw
  return asTexts(parsed)
}

/** A list of technician attributes; an element without a name is left out. */
export function tagsFrom(raw: unknown): StaffTag[] {
  return asList(raw)
    .filter(isRecord)
    .map((t) => ({ id: Number(t.id) || 0, laber_name: asText(t.laber_name) }))
    .filter((t) => t.laber_name !== '')
}

/** How often the technician performed one service. */
export interface ServiceCount {
  name: string
  count: string
}

export function serviceCountsFrom(raw: unknown): ServiceCount[] {
  return asList(raw)
    .filter(isRecord)
    .map((s) => ({ name: asText(s.name), count: asText(s.count) }))
}

/** The answer code of `getMyInfo` for a user who has no technician record. */
export const NO_RECORD = -100

/**
 * The signed-in user's technician record as `getMyInfo` answers it: null for
 * a user who has none (code -100); any other answer that carries no record
 * (no answer, a -999, an error page, code 0 with nothing) rejects with its
 * Failure, so that a screen never takes a failed read for "no record yet".
 */
export async function askOwnRecord(): Promise<Record<string, unknown> | null> {
  let body: unknown
  try {
    body = await api.staff.getMyInfo.get()
  } catch (reason) {
    throw failureOf(reason)
  }
  if (replyCode(body) === NO_RECORD) return null
  return payloadOf(body, asRecord)
}

/**
 * The application form's working copy: the whole technician record as the
 * server answered it (every field goes back with the application), with the
 * region and the further documents turned from JSON text into values.
 */
export interface ApplicationForm {
  shop_name: string
  /** Absent until its upload, for a user without a record. */
  shop_img?: string
  zheng: string
  fan: string
  shou: string
  real_name: string
  /** 1 男, 2 女; null until chosen. */
  sex: number | string | null
  id_card: string
  jishi_zheng: string
  jiankang_zheng: string
  /** Absent once an application without further documents went out. */
  other_zheng?: string[]
  avatar: string
  address: RegionValue
  address_home: string
  sub_info: string
  status?: unknown
  remark?: unknown
  [field: string]: unknown
}

/** The picture fields, in the form's order. */
export const PICTURE_FIELDS = [
  'shop_img',
  'zheng',
  'fan',
  'shou',
  'jishi_zheng',
  'jiankang_zheng',
  'other_zheng',
  'avatar',
] as const

export type PictureField = (typeof PICTURE_FIELDS)[number]

/** The text inputs; each drops leading and trailing blanks. */
export const TEXT_FIELDS = ['shop_name', 'real_name', 'id_card', 'address_home', 'sub_info'] as const

/** The form of a user without a record. */
export function emptyApplication(): ApplicationForm {
  return {
    avatar: '',
    shop_name: '',
    nickname: '',
    can_project: '',
    info: '',
    sub_info: '',
    address_home: '',
    jishi_zheng: '',
    jiankang_zheng: '',
    shop_id: '',
    real_name: '',
    id_card: '',
    zheng: '',
    fan: '',
    shou: '',
    sex: null,
    address: { value: '', text: '' },
    other_zheng: [],
    label: [],
  }
}

/** The working copy of a stored record; a field the form edits that is not text reads as empty. */
export function applicationFrom(record: Record<string, unknown>): ApplicationForm {
  const form: ApplicationForm = {
    ...record,
    address: regionFrom(record.address),
    other_zheng: documentsFrom(record.other_zheng),
  } as ApplicationForm
  for (const field of [...TEXT_FIELDS, ...PICTURE_FIELDS]) {
    if (field !== 'other_zheng') form[field] = asText(record[field])
  }
  const sex = record.sex
  form.sex = typeof sex === 'number' || typeof sex === 'string' ? sex : null
  return form
}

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
