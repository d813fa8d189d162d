import { api } from '@/api'
import { asList, asRecord, asText, asTexts, isOk, isRecord, pageOf } from '@/api/readers'
import type { AttachmentEntry, JobRecord, Position } from '@/api/types'
import { network } from '@/runtime/network'
import { appendQuery, encodeQuery } from '@/runtime/query'
import { ui } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { createPager, type Pager } from './paging'

/** The most attachment résumés a job seeker keeps. */
export const MAX_ATTACHMENTS = 5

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

export function readRecord(value: unknown): JobRecord {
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

/** The attachment list of the job seeker's stored profile. */
export function storedAttachments(): AttachmentEntry[] {
  return attachmentsOf(useAppStore().jobUserInfo?.resume)
}

/**
 * Removes one entry: the store takes the remaining list at once and the
 * server is told; a refused or failed save is neither reported nor undone.
 */
export function removeAttachment(list: readonly AttachmentEntry[], index: number): AttachmentEntry[] {
  const remaining = list.filter((_entry, i) => i !== index)
  const resume = JSON.stringify(remaining)
  useAppStore().UPDATE_JOB_USER({ resume })
  api.job.saveFileResume.post({ resume }).then(
    (body) => {
      if (isOk(body)) ui.showToast({ title: '删除成功', icon: 'success' })
    },
    (err: unknown) => console.warn('[job] the attachment list was not saved', err),
  )
  return remaining
}

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Where opening a document stopped. */
export type OpenFailure = 'download' | 'open'

/**
 * Downloads an attachment and opens it with the phone's document viewer.
 * Only web addresses are fetched: anything else counts as a failed download.
 */
export async function openAttachment(url: string): Promise<OpenFailure | undefined> {
  if (!isWebAddress(url)) return 'download'
  let filePath: string
  try {
    const answer = await network.downloadFile({ url })
    if (answer.statusCode < 200 || answer.statusCode >= 300) return 'download'
    filePath = answer.tempFilePath
  } catch {
    return 'download'
  }
  try {
    await network.openDocument({ filePath })
  } catch {
    return 'open'
  }
  return undefined
}

/** The position detail of an id, for the card taps. */
export function detailRoute(id: Position['id']): string {
  return appendQuery('/pages/job/detail', encodeQuery({ id }))
}

/** A rejected request, told apart from an answer that is not code 0. */
export interface Rejected {
  rejected: unknown
}

export function isRejected(value: unknown): value is Rejected {
  return isRecord(value) && 'rejected' in value
}

/** Pages of `getList` of `job` (10 a page) with the parameters of the moment. */
export function createPositionPager(params: () => Record<string, unknown>): Pager<Position> {
  return createPager({
    limit: 10,
    rule: 'lastPageReached',
    fetch: (page, limit) => api.job.getList.get({ ...params(), page, limit }),
    rows: (body) => pageOf(body).rows.map(readPosition),
    accept: isOk,
  })
}

/** Pages of `getRecord` of `jobUser`; a rejected request fails as `Rejected`. */
export function createRecordPager(limit: number, params: () => Record<string, unknown>): Pager<JobRecord> {
  return createPager({
    limit,
    rule: 'lastPageReached',
    async fetch(page, size) {
      try {
        return await api.jobUser.getRecord.get({ page, limit: size, ...params() })
      } catch (rejected) {
        throw { rejected } satisfies Rejected
      }
    },
    rows: (body) => pageOf(body).rows.map(readRecord),
    accept: isOk,
  })
}
