import { toRaw, type Ref } from 'vue'
import { api } from '@/api'
import { send } from '@/api/failure'
import {
  attachmentsOf,
  readJobRecord,
  readPosition,
  type AttachmentEntry,
  type JobRecord,
  type Position,
} from '@/api/wire/jobs'
import { pageOf } from '@/api/readers'
import { network } from '@/runtime/network'
import { appendQuery, encodeQuery } from '@/runtime/query'
import { DEFAULT_TOAST_DURATION, ui, type ToastOptions } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { showFailure } from './failure'
import { createPager, type Pager } from '@/api/pager'

/**
 * What the job board's screens do alike: the attachment list of the stored
 * profile, opening and removing its entries, the position route and the
 * pagers of positions and records. The records themselves and their
 * readers live with the API (api/wire/jobs).
 */

/** The most attachment résumés a job seeker keeps. */
export const MAX_ATTACHMENTS = 5

/**
 * Shows the toast that tells a write's success and settles once it has been
 * on screen for its time. A write's run that ends so keeps its control
 * locked while the user reads the new state, so the second tap of a double
 * tap (tens of milliseconds after a quick answer) sends nothing.
 */
export function toastThenSettle(toast: ToastOptions): Promise<void> {
  ui.showToast(toast)
  return new Promise((resolve) => setTimeout(resolve, toast.duration ?? DEFAULT_TOAST_DURATION))
}

/** The most digits of the profile's phone. */
export const PHONE_LENGTH = 11

/**
 * The profile's phone as its field keeps it: digits only, at most 11. The
 * blanks and dashes of a pasted "138 0000 0003" go before the cut, so the
 * number keeps all its digits.
 */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}

/** The attachment list of the job seeker's stored profile. */
export function storedAttachments(): AttachmentEntry[] {
  return attachmentsOf(useAppStore().jobUserInfo?.resume)
}

/**
 * Removes one entry from the list a screen shows: the screen and the store
 * take the remaining list at once and the server is told. When the server
 * does not take it, the user is told and the entry comes back, unless the
 * list has changed again meanwhile.
 */
export function removeAttachment(shown: Ref<AttachmentEntry[]>, index: number): void {
  const store = useAppStore()
  const before = toRaw(shown.value)
  const storedBefore = store.jobUserInfo?.resume
  const remaining = before.filter((_entry, i) => i !== index)
  const resume = JSON.stringify(remaining)
  shown.value = remaining
  store.UPDATE_JOB_USER({ resume })
  send(api.job.saveFileResume.post({ resume })).then(
    () => ui.showToast({ title: '删除成功', icon: 'success' }),
    (reason: unknown) => {
      showFailure(reason, '操作失败')
      if (toRaw(shown.value) !== remaining || store.jobUserInfo?.resume !== resume) return
      shown.value = before
      store.UPDATE_JOB_USER({ resume: storedBefore ?? '' })
    },
  )
}

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    // Not an address at all.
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
    // No answer or a broken download: the caller tells it as a failed download.
    return 'download'
  }
  try {
    await network.openDocument({ filePath })
  } catch {
    // No viewer on the phone for it: the caller tells it.
    return 'open'
  }
  return undefined
}

/** The position detail of an id, for the card taps. */
export function detailRoute(id: Position['id']): string {
  return appendQuery('/pages/job/detail', encodeQuery({ id }))
}

/** Pages of `getList` of `job` (10 a page) with the parameters of the moment. */
export function createPositionPager(params: () => Record<string, unknown>): Pager<Position> {
  return createPager({
    limit: 10,
    rule: 'lastPageReached',
    fetch: (page, limit) => api.job.getList.get({ ...params(), page, limit }),
    rows: (body) => pageOf(body).rows.map(readPosition),
  })
}

/** Pages of `getRecord` of `jobUser` with the parameters of the moment. */
export function createRecordPager(limit: number, params: () => Record<string, unknown>): Pager<JobRecord> {
  return createPager({
    limit,
    rule: 'lastPageReached',
    fetch: (page, size) => api.jobUser.getRecord.get({ page, limit: size, ...params() }),
    rows: (body) => pageOf(body).rows.map(readJobRecord),
  })
}
