import { asList, asNumber, asRecord, asText, asTexts } from '../readers'

/**
 * Records of the job board and the job seeker's profile, read field by
 * field: a missing or odd field gives an empty value, never a crash.
 */

/** The job seeker's profile. UPDATE_JOB_USER may start it from a part ({ resume }). */
export interface JobUserInfo {
  user_id?: number
  avatar?: string
  name?: string
  phone?: string
  city?: string
  intention?: string
  salary?: string
  /** Number code of the education level. */
  education?: number | string
  /** JSON text of the attachment list (at most 5 entries). */
  resume?: string
  [field: string]: unknown
}

/** An open position of the job board; the detail also carries `intro` and `detail` (HTML). */
export interface Position {
  id: number | string
  name: string
  salary: string
  company_name: string
  company_scale: string
  experience: string
  education: string
  city: string
  /** Reasons to recommend the position. */
  tags: string[]
  intro: string
  detail: string
}

/** A row of the job seeker's records: the position and the record's kind as display text. */
export interface JobRecord extends Position {
  status: string
}

/** One attachment résumé, an element of the list in `jobUserInfo.resume`. */
export interface AttachmentEntry {
  url: string
  filename: string
  /** Display text ("182.4K"). */
  size: string
  /** The upload day, "2026-12-02". */
  create_time: string
}

/** The job seeker's counters. */
export interface JobStats {
  follow_count: number | string
  apply_count: number | string
  interview_count: number | string
}

/** Education levels in the order of the picker, with the code the server keeps. */
export const EDUCATION_LEVELS: readonly { label: string; code: number }[] = [
  { label: '初中', code: 5 },
  { label: '高中', code: 6 },
  { label: '大专', code: 1 },
  { label: '本科', code: 2 },
  { label: '硕士', code: 3 },
  { label: '博士', code: 4 },
]

/** Desired salaries as sent and stored. */
export const SALARY_TEXTS: readonly string[] = [
  '1k',
  '2k',
  '3k',
  '4k',
  '5k',
  '6k',
  '7k',
  '8k',
  '9k',
  '10k',
  '10k-20k',
  '20k-30k',
  '30k-40k',
  '40k-50k',
  '50k-60k',
  '60k-70k',
  '70k-80k',
]

/** The index of the level with this code (number or numeric text), or -1. */
export function educationIndex(code: unknown): number {
  const text = asText(code).trim()
  if (!/^\d+$/.test(text)) return -1
  return EDUCATION_LEVELS.findIndex((level) => level.code === Number(text))
}

/** A position row as the screens show it; missing fields read as empty. */
export function readPosition(value: unknown): Position {
  const row = asRecord(value) ?? {}
  const id = row.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: asText(row.name),
    salary: asText(row.salary),
    company_name: asText(row.company_name),
    company_scale: asText(row.company_scale),
    experience: asText(row.experience),
    education: asText(row.education),
    city: asText(row.city),
    tags: asTexts(row.tags),
    intro: asText(row.intro),
    detail: asText(row.detail),
  }
}

/**
 * The position of a detail answer; undefined for anything that is not a
 * position with an id, so a screen never draws a nameless one.
 */
export function positionOf(data: unknown): Position | undefined {
  const position = readPosition(data)
  return asRecord(data) && position.id !== '' ? position : undefined
}

/** `has_applied` of a relation answer; undefined when it carries no number. */
export function hasAppliedOf(data: unknown): number | undefined {
  const state = asNumber(asRecord(data)?.has_applied, NaN)
  return Number.isFinite(state) ? state : undefined
}

export function readJobRecord(value: unknown): JobRecord {
  return { ...readPosition(value), status: asText(asRecord(value)?.status) }
}

function readAttachment(value: unknown): AttachmentEntry | undefined {
  const entry = asRecord(value)
  if (!entry) return undefined
  return {
    url: asText(entry.url),
    filename: asText(entry.filename),
    size: asText(entry.size),
    create_time: asText(entry.create_time),
  }
}

/** The entries of a list as the server or the store holds it; anything that is not an entry is left out. */
export function attachmentList(value: unknown): AttachmentEntry[] {
  return asList(value).flatMap((item) => readAttachment(item) ?? [])
}

/**
 * The attachment list kept as JSON text in `resume`. Text that is absent,
 * empty, not JSON or not a list gives an empty list.
 */
export function attachmentsOf(resume: unknown): AttachmentEntry[] {
  if (typeof resume !== 'string' || resume.trim() === '') return []
  try {
    return attachmentList(JSON.parse(resume))
  } catch {
    return []
  }
}
