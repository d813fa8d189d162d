// Shared set-up of the sandbox's own tests: one server on a free loopback port.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import {
  SEED_NOW,
  createSandbox,
  runningFrom,
  type Listening,
  type Sandbox,
  type SandboxOptions,
} from './server.mjs'

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export interface Served {
  readonly sandbox: Sandbox
  readonly origin: string
  /** fetch() relative to the sandbox's origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>
  /** A JSON POST, as the app sends one; answers the parsed body. */
  post<T = Reply>(path: string, body?: unknown, headers?: Record<string, string>): Promise<T>
  /** A GET; answers the parsed body. */
  get<T = Reply>(path: string, headers?: Record<string, string>): Promise<T>
}

/** Starts one sandbox for the file's tests and resets it before each test. */
export function serveSandbox(options?: SandboxOptions): Served {
  let sandbox: Sandbox | undefined
  let server: Listening | undefined
  beforeAll(async () => {
    // The seed's morning unless a test gives its own clock: no test depends on the hour it runs at.
    sandbox = createSandbox({ now: runningFrom(SEED_NOW), ...options })
    server = await sandbox.listen(0)
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(() => {
    sandbox?.reset()
  })
  const served: Served = {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox is not started yet')
      return sandbox
    },
    get origin() {
      if (!server) throw new Error('the sandbox is not listening yet')
      return server.origin
    },
    fetch: (path, init) => fetch(`${served.origin}${path}`, init),
    async post(path, body = {}, headers = {}) {
      const r = await served.fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      return r.json()
    },
    async get(path, headers = {}) {
      return (await served.fetch(path, { headers })).json()
    },
  }
  return served
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/** Signs in by SMS with the sandbox and answers the token. */
export async function signIn(served: Served, phone: string): Promise<string> {
  await served.post('/api/common/sendMsg', { phone })
  const code = ((await (await served.fetch(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string }).code
  const answer = await served.post<Reply & { data: { token: string } }>('/api/login/loginBySms', {
    phone,
    code,
    source_id: 5,
  })
  return answer.data.token
}

/**
 * The format and size a picture's bytes declare: a PNG's header, or a baseline JPEG's
 * frame (between its start and end markers); null for anything else.
 */
export function rasterOf(
  bytes: Uint8Array,
): { format: 'png' | 'jpeg'; width: number; height: number } | null {
  const b = Buffer.from(bytes)
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return b.toString('latin1', 12, 16) === 'IHDR'
      ? { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
      : null
  }
  if (b[0] !== 0xff || b[1] !== 0xd8 || b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return null
  for (let at = 2; at + 4 <= b.length && b[at] === 0xff; at += 2 + b.readUInt16BE(at + 2)) {
    if (b[at + 1] === 0xc0)
      return { format: 'jpeg', width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) }
  }
  return null
}
