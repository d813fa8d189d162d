import { isTransportFailure, SESSION_INVALID } from './request'
import { isOk, isReply, isRecord, replyCode, replyData, replyMsg } from './readers'

/**
 * Why a request did not give the screen what it asked for:
 * - `noAnswer`: no answer came (no network, a time-out, a dropped connection);
 * - `unreadable`: something came that is not a Reply (an HTTP error page, an empty or non-JSON body);
 * - `refused`: a Reply whose code says no (its `msg` is the server's word for the user);
 * - `badPayload`: code 0, but its `data` is not what the operation answers
 *   (for a write that creates something, the result is then not known);
 * - `session`: code -999; the request layer has already told the user and ended the session.
 */
export type FailureKind = 'noAnswer' | 'unreadable' | 'refused' | 'badPayload' | 'session'

export interface Failure {
  readonly failure: FailureKind
  /** The server's text for the user ("" when it sent none). */
  readonly msg: string
  /** The Reply's code, when there was a Reply. */
  readonly code?: number
}

/** What a failed list or record shows; the user retries with a tap (or a pull-down). */
export const LOAD_FAILED = '加载失败，请重试'
/** The retry control of a failed load. */
export const RETRY = '点击重试'
/** What a request that got no answer says. */
export const NO_ANSWER = '请求失败'
/**
 * What a write that creates something (an order, a withdrawal, a tip, an
 * application) says when the server said yes without its result: it may have
 * been made, so the screen leads to where the user can see it instead of
 * inviting a second submission.
 */
export const RESULT_UNKNOWN = '提交结果未知，请查看记录确认'

const KINDS: ReadonlySet<string> = new Set(['noAnswer', 'unreadable', 'refused', 'badPayload', 'session'])

export function isFailure(value: unknown): value is Failure {
  return isRecord(value) && typeof value.failure === 'string' && KINDS.has(value.failure)
}

/**
 * The failure of anything a request can end with that is not success: a
 * rejection (no answer, a -999 body), a body that is not a Reply, a Reply
 * with another code, or a Failure already made.
 */
export function failureOf(reason: unknown): Failure {
  if (isFailure(reason)) return reason
  if (isTransportFailure(reason)) return { failure: 'noAnswer', msg: '' }
  if (!isReply(reason)) return { failure: 'unreadable', msg: '' }
  const code = replyCode(reason) as number
  const msg = replyMsg(reason)
  if (code === SESSION_INVALID) return { failure: 'session', msg, code }
  if (code === 0) return { failure: 'badPayload', msg: '', code }
  return { failure: 'refused', msg, code }
}

/**
 * The payload of a successful answer (code 0, or the operation's own success
 * code), read by `read`; throws the Failure otherwise. `read` answers
 * undefined for a payload it cannot use; without it any `data` but null and
 * undefined is taken.
 */
export function payloadOf<T = unknown>(
  body: unknown,
  read?: (data: unknown) => T | undefined,
  success: number = 0,
): T {
  if (replyCode(body) !== success) throw notSuccess(body)
  const data = replyData(body)
  const value = read ? read(data) : data === null || data === undefined ? undefined : (data as T)
  if (value === undefined) throw { failure: 'badPayload', msg: '', code: success } satisfies Failure
  return value
}

/** Awaits a request and reads its payload as `payloadOf` does; every failure rejects as a Failure. */
export async function ask<T = unknown>(
  request: Promise<unknown>,
  read?: (data: unknown) => T | undefined,
  success: number = 0,
): Promise<T> {
  let body: unknown
  try {
    body = await request
  } catch (reason) {
    throw failureOf(reason)
  }
  return payloadOf(body, read, success)
}

/**
 * Awaits a write whose answer carries nothing the screen reads: resolves on
 * code 0 (or `success`), rejects with the Failure otherwise.
 */
export async function send(request: Promise<unknown>, success: number = 0): Promise<void> {
  let body: unknown
  try {
    body = await request
  } catch (reason) {
    throw failureOf(reason)
  }
  if (replyCode(body) !== success) throw notSuccess(body)
}

/** The failure of an answer whose code is not the operation's success (code 0 included, where success is another). */
function notSuccess(body: unknown): Failure {
  return isOk(body) ? { failure: 'refused', msg: replyMsg(body), code: 0 } : failureOf(body)
}

/**
 * The text that tells the user of a failure: the server's `msg` first, else
 * "请求失败" when no answer came, else `fallback`. A dropped session was told
 * by the request layer already: "" (show nothing more).
 */
export function failureText(reason: unknown, fallback: string): string {
  const f = failureOf(reason)
  if (f.failure === 'session') return ''
  if (f.msg) return f.msg
  return f.failure === 'noAnswer' ? NO_ANSWER : fallback
}

/** Whether the failure is a dropped session (no retry can help; the user signs in again). */
export function isSessionFailure(reason: unknown): boolean {
  return failureOf(reason).failure === 'session'
}

/**
 * Whether a write that creates something said yes (code 0) without the
 * result it must answer: it may have been made, so it is neither success nor
 * a refusal that invites trying again.
 */
export function isUnknownResult(reason: unknown): boolean {
  return failureOf(reason).failure === 'badPayload'
}
