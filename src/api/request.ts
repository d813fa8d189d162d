import { network, type HttpMethod } from '@/runtime/network'
import { ui } from '@/runtime/ui'
import { BASE_URL, HEADER, REQUEST_TIMEOUT, TOKEN } from '@/config'
import { session } from './session'
import { replyCode, replyMsg } from './readers'

/** The rejection of a request that got no answer (spelling as the screens know it). */
export interface TransportFailure {
  mag: '请求失败'
  status: -1
}

/** The code by which the server says the session is no longer valid. */
export const SESSION_INVALID = -999

export type RequestEntry = (path: string, params?: object) => Promise<unknown>

export type RequestMethodName = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'

export function isTransportFailure(value: unknown): value is TransportFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<string, unknown>).mag === '请求失败' &&
    (value as Record<string, unknown>).status === -1
  )
}

function headers(token: string | null): Record<string, string> {
  // Built anew each time: a request sent after a sign-out must not carry the old token.
  const header: Record<string, string> = { ...HEADER }
  if (token) header[TOKEN] = `Bearer ${token}`
  return header
}

async function send(method: HttpMethod, path: string, params?: object): Promise<unknown> {
  const sentWith = session().token()
  let answer
  try {
    answer = await network.request({
      // The path is appended as given: "/UserOrder/delOrder" goes out as "/api//UserOrder/delOrder".
      url: `${BASE_URL}/api/${path}`,
      method,
      header: headers(sentWith),
      data: params ?? {},
      timeout: REQUEST_TIMEOUT,
    })
  } catch {
    const failure: TransportFailure = { mag: '请求失败', status: -1 }
    throw failure
  }
  const body = answer.data
  if (replyCode(body) === SESSION_INVALID) {
    // The refusal is about the token the request carried: a session begun
    // while it was on its way is neither announced as ended nor forgotten.
    if (session().token() === sentWith) {
      ui.showToast({ title: replyMsg(body), icon: 'error' })
      session().onSessionRefused()
    }
    throw body
  }
  return body
}

/**
 * The HTTP wrapper of every API operation. Any answer resolves unchanged,
 * whatever its HTTP status or shape, except code -999, which is handled here
 * once and rejects with the body. No answer rejects with a TransportFailure.
 * TRACE and CONNECT cannot be sent by a browser and reject like no answer.
 */
export const request: Readonly<Record<RequestMethodName, RequestEntry>> = Object.freeze({
  options: (path: string, params?: object) => send('OPTIONS', path, params),
  get: (path: string, params?: object) => send('GET', path, params),
  post: (path: string, params?: object) => send('POST', path, params),
  put: (path: string, params?: object) => send('PUT', path, params),
  head: (path: string, params?: object) => send('HEAD', path, params),
  delete: (path: string, params?: object) => send('DELETE', path, params),
  trace: (path: string, params?: object) => send('TRACE', path, params),
  connect: (path: string, params?: object) => send('CONNECT', path, params),
})
