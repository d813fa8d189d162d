/**
 * The answers' envelope and the small readers every record's reader builds
 * on, for answer bodies exactly as `request` delivers them (the records
 * themselves sit with their readers in ./wire, one module per area). The
 * server may send anything (an HTML error page, an empty body, a bare list),
 * so none of these throws, and a body that is not a Reply never reads as
 * code 0.
 */

/** The envelope of nearly every answer. `code` 0 is success unless an operation says otherwise. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Money as the server sends it: decimal text ("128.50") or a number, in yuan. */
export type Money = string | number

/** One page of a list, inside `data`. `last_page` is 0 for an empty list. */
export interface PageList<T> {
  data: T[]
  last_page: number
}

/** `data` of answers that carry their rows one level down without paging fields. */
export interface NestedRows<T> {
  data: T[]
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record whose `code` is a number. */
export function isReply(body: unknown): body is Reply<unknown> {
  return isRecord(body) && typeof body.code === 'number' && Number.isFinite(body.code)
}

export function replyCode(body: unknown): number | undefined {
  return isReply(body) ? body.code : undefined
}

/** Success for nearly every operation: a real Reply with code 0. */
export function isOk(body: unknown): boolean {
  return replyCode(body) === 0
}

/** The text for the user, "" when there is none. */
export function replyMsg(body: unknown): string {
  return isRecord(body) ? asText(body.msg) : ''
}

export function replyData(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined
}

/** The value when it is a list, else an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

/**
 * A list of records as screens read them: each element that is not a record
 * (null, a number, a list) becomes an empty record, so it keeps its place in
 * the list and a screen reading its fields finds them all missing. An empty
 * list for anything but a list.
 */
export function asRecordList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return asList(value).map((item) => (isRecord(item) ? item : {}) as T)
}

/** A number, or numeric text as a number; `fallback` for anything else. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A number or numeric text cut to a whole number; `fallback` for anything else. */
export function asInteger(value: unknown, fallback = 0): number {
  return Math.trunc(asNumber(value, fallback))
}

/** Text, or a number as text; "" for anything else. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The texts of a list (numbers as text), leaving out empty ones and anything else; none for a non-list. */
export function asTexts(value: unknown): string[] {
  return asList(value)
    .map(asText)
    .filter((t) => t !== '')
}

export interface Page<T> {
  rows: T[]
  /** 0 when the list is empty or the field is missing, which ends the list. */
  lastPage: number
}

/** A `PageList`-shaped value (rows under `data`, `last_page`). */
export function pageFrom<T = unknown>(value: unknown): Page<T> {
  const page = asRecord(value)
  return {
    rows: asList<T>(page?.data),
    lastPage: Math.max(0, asInteger(page?.last_page)),
  }
}

/** The page inside `data` of a list answer. */
export function pageOf<T = unknown>(body: unknown): Page<T> {
  return pageFrom<T>(replyData(body))
}

/** An id as the server sends it (number or text); "" when it is neither. */
export function asId(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value)
}

/** Money as sent (decimal text or a number); "" for anything else. */
export function asMoney(value: unknown): Money {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value)
}

/** A finite number, or numeric text as one; undefined for anything else. */
export function asFinite(value: unknown): number | undefined {
  const n = asNumber(value, NaN)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number above 0, or numeric text as one; undefined for anything else. */
export function asPositiveId(value: unknown): number | undefined {
  const n = asNumber(value, NaN)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A flag as the server sends it: 0, "0", "", false and nothing are not set. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return true
}

/** Whether an answer carries a `PageList` in `data`. */
export function hasPageList(body: unknown): boolean {
  return asRecord(replyData(body)) !== undefined
}

/** A page a list can show: code 0 with a `PageList` in `data`. */
export function isPageAnswer(body: unknown): boolean {
  return isOk(body) && hasPageList(body)
}

/**
 * Whether a list answer can be shown as a page: code 0 with a `PageList` in
 * `data` (its rows a list). Anything else (no `data`, `{}`, a bare list) is
 * a failed page, not an empty one: it must neither empty the rows shown nor
 * end the list.
 */
export function isPageListAnswer(body: unknown): boolean {
  return isOk(body) && Array.isArray(asRecord(replyData(body))?.data)
}
