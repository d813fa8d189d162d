import { network } from '@/runtime/network'
import { BASE_URL, REQUEST_TIMEOUT } from '@/config'
import type { Failure } from './failure'
import { asRecord, isRecord, isReply, replyMsg } from './readers'

/** The answer of a file upload, parsed from its text. */
export interface UploadReply {
  code: number
  msg: string
  data: { url: string }
}

export const UPLOAD_PATH = '/api/Common/uploadFile'

export interface UploadFields {
  /** The server folder: the job seeker's photo, post media, attachment résumés. */
  dir?: 'avatar' | 'dynamic' | 'resume'
  /** Sent only by the technician's rating of a customer ("test"). */
  user?: string
}

/**
 * The outcome of an upload. It always resolves, so that a screen can hide
 * its loading indicator in one place; `reason` tells an answer that did not
 * store the file ("refused": show `msg`) from no answer at all ("noAnswer"),
 * and `failure` says it in the terms of the failure module, for
 * `showFailure(result.failure, '上传失败')`. A code 0 without an address did
 * not store the file either, and its `msg` ("ok") is no text for a failure.
 */
export type UploadResult =
  | { ok: true; url: string; reply: UploadReply }
  | { ok: false; reason: 'refused'; msg: string; reply: unknown; failure: Failure }
  | { ok: false; reason: 'noAnswer'; msg: ''; error: unknown; failure: Failure }

function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not JSON: the upload's answer is read as its text.
    return text
  }
}

/**
 * Why an answer stored no file. Code -999 is not a dropped session here: the
 * upload carries no token, so its text is the server's word like any other.
 */
function uploadFailure(reply: unknown): Failure {
  if (!isReply(reply)) return { failure: 'unreadable', msg: '' }
  if (reply.code === 0) return { failure: 'badPayload', msg: '', code: 0 }
  return { failure: 'refused', msg: replyMsg(reply), code: reply.code }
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
    return { ok: false, reason: 'noAnswer', msg: '', error, failure: { failure: 'noAnswer', msg: '' } }
  }
  const reply = parseText(text)
  const url = storedUrl(reply)
  if (url !== undefined) return { ok: true, url, reply: reply as UploadReply }
  const failure = uploadFailure(reply)
  return { ok: false, reason: 'refused', msg: failure.msg, reply, failure }
}
