import {
  lowerCaseHeaders,
  networkFailure,
  parseBody,
  withDeadline,
  wireRequest,
  type DownloadOptions,
  type DownloadSuccess,
  type NetworkFailure,
  type NetworkModule,
  type RequestOptions,
  type RequestSuccess,
  type UploadOptions,
  type UploadSuccess,
} from '../network'
import { downloadName, openableDocument } from '../fileTransfer'
import { getLocalFile, registerLocalFile } from '../files'

export type FakeCallKind = 'request' | 'uploadFile' | 'downloadFile' | 'openDocument'

type OptionsOf = {
  request: RequestOptions
  uploadFile: UploadOptions
  downloadFile: DownloadOptions
  openDocument: { filePath: string }
}

/**
 * How a test answers a call. `data` is the body: parsed for a request (any
 * value), text for an upload (a non-string is sent as its JSON), the file's
 * content for a download (unless `tempFilePath` names one already).
 */
export interface FakeAnswer {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  tempFilePath?: string
}

export interface FakeCall {
  kind: FakeCallKind
  options: OptionsOf[FakeCallKind]
  /** The url, or the path for openDocument. */
  readonly target: string
  readonly settled: boolean
  respond(answer?: FakeAnswer): void
  /** Rejects as a call without answer; "network" when no reason is given. */
  fail(reason?: NetworkFailure['reason']): void
}

export type CallMatcher = string | ((call: FakeCall) => boolean)

export interface FakeNetwork extends NetworkModule {
  /** Every call in the order made. */
  readonly calls: FakeCall[]
  /** The calls not answered yet, oldest first. */
  readonly pending: FakeCall[]
  /** The oldest call not answered yet; throws when there is none. */
  next(): FakeCall
  /**
   * Answers every matching call (waiting ones and later ones) at once. A
   * matcher string is a substring of the url; a later rule wins over an earlier one.
   */
  respondTo(matcher: CallMatcher, answer: FakeAnswer | ((call: FakeCall) => FakeAnswer)): void
}

function uploadText(data: unknown): string {
  if (data === undefined) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/**
 * A network that answers nothing by itself: each call waits until the test
 * answers it. No timers are involved, so it runs the same under fake timers.
 */
export function createFakeNetwork(): FakeNetwork {
  const calls: FakeCall[] = []
  const rules: { matches: (call: FakeCall) => boolean; answer: (call: FakeCall) => FakeAnswer }[] = []

  function settleBy(answer: FakeAnswer, kind: FakeCallKind, options: OptionsOf[FakeCallKind]): unknown {
    const statusCode = answer.statusCode ?? 200
    switch (kind) {
      case 'request':
        return {
          statusCode,
          data: answer.data === undefined ? '' : answer.data,
          header: lowerCaseHeaders(Object.entries(answer.header ?? {})),
        } satisfies RequestSuccess
      case 'uploadFile':
        return { statusCode, data: uploadText(answer.data) } satisfies UploadSuccess
      case 'downloadFile': {
        const blob = answer.data instanceof Blob ? answer.data : new Blob([uploadText(answer.data)])
        const tempFilePath =
          answer.tempFilePath ??
          registerLocalFile(blob, downloadName((options as DownloadOptions).url, blob.type))
        return { statusCode, tempFilePath } satisfies DownloadSuccess
      }
      case 'openDocument':
        return undefined
    }
  }

  function apply(call: FakeCall): void {
    for (let i = rules.length - 1; i >= 0; i--) {
      if (rules[i].matches(call)) {
        call.respond(rules[i].answer(call))
        return
      }
    }
  }

  function record<K extends FakeCallKind>(kind: K, options: OptionsOf[K]): Promise<never> {
    return new Promise((resolve, reject) => {
      let settled = false
      const once = (fn: () => void) => {
        if (settled) throw new Error(`this ${kind} call was answered already`)
        settled = true
        fn()
      }
      const call: FakeCall = {
        kind,
        options,
        target:
          kind === 'openDocument'
            ? (options as { filePath: string }).filePath
            : (options as { url: string }).url,
        get settled() {
          return settled
        },
        respond: (answer = {}) => once(() => resolve(settleBy(answer, kind, options) as never)),
        fail: (reason = 'network') => once(() => reject(networkFailure(kind, reason, reason))),
      }
      calls.push(call)
      apply(call)
    })
  }

  return {
    calls,
    get pending() {
      return calls.filter((c) => !c.settled)
    },
    next() {
      const call = calls.find((c) => !c.settled)
      if (!call) throw new Error('no network call is waiting for an answer')
      return call
    },
    respondTo(matcher, answer) {
      const matches =
        typeof matcher === 'string' ? (call: FakeCall) => call.target.includes(matcher) : matcher
      rules.push({ matches, answer: typeof answer === 'function' ? answer : () => answer })
      for (const call of calls) if (!call.settled && matches(call)) apply(call)
    },
    request: (o) => record('request', o),
    uploadFile: (o) => record('uploadFile', o),
    downloadFile: (o) => record('downloadFile', o),
    openDocument: (o) => record('openDocument', o),
  }
}

/** What sandbox/server.mjs takes and gives in-process. */
export interface SandboxRequest {
  method: string
  /** Raw path and query, origin removed: "/api//UserOrder/delOrder?id=1". */
  url: string
  headers: Record<string, string>
  body?: string
}
export type SandboxReply =
  { status: number; headers: Record<string, string>; body: string } | { noAnswer: true }
export interface SandboxDispatcher {
  dispatch(req: SandboxRequest): Promise<SandboxReply>
}

/** "http://127.0.0.1:3100/api//x?a=1#top" → "/api//x?a=1", keeping doubled slashes as sent. */
export function pathOfUrl(url: string): string {
  const withoutHash = url.split('#')[0]
  const rest = withoutHash.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?]*/i, '')
  return rest.startsWith('/') ? rest : `/${rest}`
}

const BOUNDARY = '----sandbox-upload-boundary'

// Browsers escape these in multipart names so that a field name cannot end its header line.
function quoted(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')
}

async function multipartText(o: UploadOptions, file: { blob: Blob; name: string }): Promise<string> {
  const parts: string[] = []
  for (const [key, value] of Object.entries(o.formData ?? {})) {
    parts.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${quoted(key)}"\r\n\r\n${value}\r\n`)
  }
  const type = file.blob.type || 'application/octet-stream'
  parts.push(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${quoted(o.name)}"; filename="${quoted(file.name)}"\r\n` +
      `Content-Type: ${type}\r\n\r\n${await file.blob.text()}\r\n`,
  )
  return `${parts.join('')}--${BOUNDARY}--\r\n`
}

/**
 * A network that hands each call to the sandbox server in-process, with the
 * same wire rules as the browser network (query, body, answer parsing, time-out).
 * Documents it would open are listed in `opened`.
 */
export function createSandboxNetwork(sandbox: SandboxDispatcher): NetworkModule & { opened: string[] } {
  const opened: string[] = []

  async function send(
    op: 'request' | 'uploadFile' | 'downloadFile',
    req: SandboxRequest,
  ): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    const reply = await sandbox.dispatch({
      ...req,
      url: pathOfUrl(req.url),
      headers: lowerCaseHeaders(Object.entries(req.headers)),
    })
    if ('noAnswer' in reply) throw networkFailure(op, 'network', 'no answer')
    return { ...reply, headers: lowerCaseHeaders(Object.entries(reply.headers)) }
  }

  return {
    opened,
    request(o) {
      return withDeadline('request', o.timeout, async () => {
        const wire = wireRequest(o)
        const reply = await send('request', {
          method: wire.method,
          url: wire.url,
          headers: o.header ?? {},
          ...(wire.body === undefined ? {} : { body: wire.body }),
        })
        return { statusCode: reply.status, data: parseBody(reply.body), header: reply.headers }
      })
    },
    uploadFile(o) {
      const file = getLocalFile(o.filePath)
      if (!file) return Promise.reject(networkFailure('uploadFile', 'network', 'file not found'))
      return withDeadline('uploadFile', o.timeout, async () => {
        const reply = await send('uploadFile', {
          method: 'POST',
          url: o.url,
          // As in a browser, a Content-Type the caller gives replaces the multipart one.
          headers: {
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            ...lowerCaseHeaders(Object.entries(o.header ?? {})),
          },
          body: await multipartText(o, file),
        })
        return { statusCode: reply.status, data: reply.body }
      })
    },
    downloadFile(o) {
      return withDeadline('downloadFile', o.timeout, async () => {
        const reply = await send('downloadFile', { method: 'GET', url: o.url, headers: o.header ?? {} })
        const type = reply.headers['content-type'] ?? ''
        const blob = new Blob([reply.body], { type })
        return { statusCode: reply.status, tempFilePath: registerLocalFile(blob, downloadName(o.url, type)) }
      })
    },
    async openDocument({ filePath }) {
      if (!openableDocument(filePath)) throw networkFailure('openDocument', 'network', 'unsupported')
      opened.push(filePath)
    },
  }
}
