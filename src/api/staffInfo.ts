import { api } from './index'
import { failureOf, payloadOf } from './failure'
import { asList, asRecord, asText, asTexts, isRecord, replyCode } from './readers'
import type { StaffTag } from './wire/technicians'

/**
 * Fields of the technician's own record that travel as JSON text, read so
 * that an absent or broken value gives an empty one, never a crash.
 */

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
