import { network } from '@/runtime/network'
import { BASE_URL, REQUEST_TIMEOUT } from '@/config'
import { failureOf, type Failure } from './failure'
import { asRecord, isRecord, replyMsg } from './readers'
import type { UploadReply } from './types'

export const UPLOAD_PATH = '/api/Common/uploadFile'

export interface UploadFields {
  /** The server folder: the job seeker's photo, post media, attachment résumés. */
  dir?: 'avatar' | 'dynamic' | 'resume'
  /** Sent only by the technician's rating of a customer ("test"). */
  user?: string
}

/**
 * The outcome of an upload. It always resolves, so that a screen can hide
 * its loading indicator in one place; `reason` tells an answer that refused
 * the file ("refused": show `msg`) from no answer at all ("noAnswer").
 */
export type UploadResult =
  | { ok: true; url: string; reply: UploadReply }
  | { ok: false; reason: 'refused'; msg: string; reply: unknown }
  | { ok: false; reason: 'noAnswer'; msg: ''; error: unknown }

function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The stored file's address, only from a Reply of code 0 that carries one. */
function storedUrl(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.code !== 0) return undefined
  const url = asRecord(reply.data)?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * Uploads one local file (a picker's path) in the multipart part "file".
 * The request carries neither the token nor the default headers, and code
 * -999 means nothing special here.
 */
export async function uploadFile(filePath: string, fields: UploadFields = {}): Promise<UploadResult> {
  const formData: Record<string, string> = {}
  if (fields.dir !== undefined) formData.dir = fields.dir
  if (fields.user !== undefined) formData.user = fields.user
  let text: string
  try {
    const answer = await network.uploadFile({
      url: BASE_URL + UPLOAD_PATH,
      filePath,
      name: 'file',
      formData,
      timeout: REQUEST_TIMEOUT,
    })
    text = answer.data
  } catch (error) {
    return { ok: false, reason: 'noAnswer', msg: '', error }
  }
  const reply = parseText(text)
  const url = storedUrl(reply)
  if (url !== undefined) return { ok: true, url, reply: reply as UploadReply }
  return { ok: false, reason: 'refused', msg: replyMsg(reply), reply }
}

/**
 * The failure of an upload that stored nothing, for the failure module's
 * texts: no answer, or the reply as it came (an error page, a refusal, a
 * code 0 without an address, which is no success whatever its `msg` says).
 * Uploads carry no token, so a -999 here is a refusal like any other.
 */
export function uploadFailure(result: Exclude<UploadResult, { ok: true }>): Failure {
  if (result.reason === 'noAnswer') return { failure: 'noAnswer', msg: '' }
  const failure = failureOf(result.reply)
  return failure.failure === 'session'
    ? { failure: 'refused', msg: failure.msg, code: failure.code }
    : failure
}
