import { slot } from './swap'
import { appendQuery, encodeQuery } from './query'

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface RequestOptions {
  url: string
  /** GET when absent. */
  method?: HttpMethod
  header?: Record<string, string>
  /** GET and HEAD: the query; other methods: the body (a string as is, anything else as JSON). */
  data?: unknown
  /** Milliseconds; DEFAULT_TIMEOUT when absent. */
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  /** The body parsed as JSON, or its text when it is not JSON ("" when empty). */
  data: unknown
  /** Lower-case header names. */
  header: Record<string, string>
}

/** Why a call got no answer: the rejection value of every network call. */
export interface NetworkFailure {
  errMsg: string
  reason: 'timeout' | 'network'
}

export interface UploadOptions {
  url: string
  /** A path from a picker or a download (see files.ts). */
  filePath: string
  /** The multipart part that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}

export interface NetworkModule {
  request(o: RequestOptions): Promise<RequestSuccess>
  uploadFile(o: UploadOptions): Promise<UploadSuccess>
  downloadFile(o: DownloadOptions): Promise<DownloadSuccess>
  openDocument(o: { filePath: string }): Promise<void>
}

export const DEFAULT_TIMEOUT = 60000

type Operation = 'request' | 'uploadFile' | 'downloadFile' | 'openDocument'

export function networkFailure(
  op: Operation,
  reason: NetworkFailure['reason'],
  detail: string,
): NetworkFailure {
  return { errMsg: `${op}:fail ${detail}`, reason }
}

function errorText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return 'no answer'
}

function effectiveTimeout(timeout: number | undefined): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT
}

/**
 * Runs `work` against a deadline. The timer stays armed until `work` settles,
 * so a body that stalls after the headers arrived also times out. On the
 * deadline the work is aborted and the call rejects at once, whether or not
 * the transport notices the abort.
 */
export function withDeadline<T>(
  op: Operation,
  timeout: number | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    let done = false
    const timer = setTimeout(() => {
      done = true
      controller.abort()
      reject(networkFailure(op, 'timeout', 'timeout'))
    }, effectiveTimeout(timeout))
    const settle = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    let running: Promise<T>
    try {
      running = work(controller.signal)
    } catch (err) {
      running = Promise.reject(err)
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (err: unknown) =>
        settle(() => reject(isNetworkFailure(err) ? err : networkFailure(op, 'network', errorText(err)))),
    )
  })
}

export function isNetworkFailure(value: unknown): value is NetworkFailure {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Partial<NetworkFailure>
  return typeof v.errMsg === 'string' && (v.reason === 'timeout' || v.reason === 'network')
}

/** What goes on the wire for a request: the url (with the query of a GET/HEAD), the method and the body. */
export interface WireRequest {
  url: string
  method: HttpMethod
  body: string | undefined
}

/** Throws a NetworkFailure when the data cannot be written as JSON (a cycle, a BigInt). */
export function wireRequest(o: RequestOptions): WireRequest {
  const method = o.method ?? 'GET'
  if (method === 'GET' || method === 'HEAD') {
    return { url: appendQuery(o.url, encodeQuery(o.data)), method, body: undefined }
  }
  if (typeof o.data === 'string') return { url: o.url, method, body: o.data }
  // JSON.stringify(undefined) is undefined: no data, no body.
  let body: string | undefined
  try {
    body = JSON.stringify(o.data)
  } catch {
    throw networkFailure('request', 'network', 'data cannot be sent as JSON')
  }
  return { url: o.url, method, body }
}

/** The answer body as the app sees it: JSON when it parses, else the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not JSON: the app reads such an answer as its text.
    return text
  }
}

export function lowerCaseHeaders(entries: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of entries) {
    const key = name.toLowerCase()
    out[key] = key in out ? `${out[key]}, ${value}` : value
  }
  return out
}

/** Uploads, downloads and the check of what may be opened, fetched on their first use. */
const fileTransfer = () => import('./fileTransfer')

export function createBrowserNetwork(
  deps: { fetch?: typeof fetch; open?: (url: string) => void } = {},
): NetworkModule {
  // Looked up per call, so a stub installed after start-up is the one used.
  const doFetch: typeof fetch = (input, init) => (deps.fetch ?? globalThis.fetch)(input, init)
  const open = (url: string) => {
    if (deps.open) deps.open(url)
    else globalThis.window.open(url, '_blank', 'noopener')
  }

  return {
    request(o) {
      return withDeadline('request', o.timeout, async (signal) => {
        const wire = wireRequest(o)
        const res = await doFetch(wire.url, {
          method: wire.method,
          headers: o.header,
          body: wire.body,
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: lowerCaseHeaders(res.headers) }
      })
    },

    uploadFile(o) {
      return withDeadline('uploadFile', o.timeout, async (signal) =>
        (await fileTransfer()).uploadLocalFile(o, doFetch, signal),
      )
    },

    downloadFile(o) {
      return withDeadline('downloadFile', o.timeout, async (signal) =>
        (await fileTransfer()).downloadToLocalFile(o, doFetch, signal),
      )
    },

    async openDocument({ filePath }) {
      let openable: boolean
      try {
        openable = (await fileTransfer()).openableDocument(filePath)
      } catch (err) {
        throw networkFailure('openDocument', 'network', errorText(err))
      }
      if (!openable) throw networkFailure('openDocument', 'network', 'unsupported')
      try {
        open(filePath)
      } catch (err) {
        throw networkFailure('openDocument', 'network', errorText(err))
      }
    },
  }
}

export const networkSlot = slot<NetworkModule>(createBrowserNetwork())
export const network = networkSlot.api
