// @ts-check
// The control endpoints under "/__sandbox/": what tests and the developer use to reset the
// data, script answers, read the recorded requests and SMS codes, and read or merge the
// state. They are not recorded.
import { decodeQuery } from '../query.mjs'
import { isPlainObject } from '../lib/merge.mjs'
import { jsonAnswer } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').Sandbox} Sandbox */
/** @typedef {import('../server.mjs').SandboxState} SandboxState */
/** @typedef {import('../server.mjs').ScriptAnswer} ScriptAnswer */

export const CONTROL = '/__sandbox'

/** @param {string} rawPath */
export const isControlPath = (rawPath) => rawPath === CONTROL || rawPath.startsWith(`${CONTROL}/`)

/**
 * The state as `GET /__sandbox/state` shows it: uploads without their bytes.
 * @param {SandboxState} state
 * @returns {Record<string, unknown>}
 */
function stateSnapshot(state) {
  const uploads = Object.fromEntries(
    Object.entries(state.uploads).map(([id, { bytes: _bytes, ...rest }]) => [id, rest]),
  )
  return { ...state, uploads }
}

/**
 * Answers a control request through the sandbox's own interface.
 * @param {Sandbox} sandbox
 * @param {(key: string) => number} pendingScripts answers still waiting for a path key
 * @param {{ method: string, rawPath: string, rawQuery: string, bytes: Buffer }} request
 */
export function controlAnswer(sandbox, pendingScripts, { method, rawPath, rawQuery, bytes }) {
  const query = decodeQuery(rawQuery)
  const refuse = (/** @type {string} */ error, status = 400) => jsonAnswer(status, { ok: false, error })
  /** @returns {unknown} */
  const jsonBody = () => {
    try {
      return bytes.length ? JSON.parse(bytes.toString('utf8')) : {}
    } catch {
      return undefined
    }
  }
  const wrongMethod = () => refuse(`${method} is not served here`, 405)
  switch (rawPath.slice(CONTROL.length)) {
    case '/reset': {
      if (method !== 'POST') return wrongMethod()
      const body = jsonBody()
      const at = isPlainObject(body) ? body.now : undefined
      if (!isPlainObject(body) || (at !== undefined && !Number.isFinite(at))) {
        return refuse('the body must be empty or {"now": <ms since 1970>}')
      }
      sandbox.reset({ now: /** @type {number | undefined} */ (at) })
      return jsonAnswer(200, { ok: true })
    }
    case '/script': {
      if (method !== 'POST') return wrongMethod()
      const body = jsonBody()
      if (!isPlainObject(body)) return refuse('the body must be {"path": ..., "answers": [...]}')
      try {
        // script() checks both and throws the reason.
        sandbox.script(/** @type {string} */ (body.path), /** @type {ScriptAnswer[]} */ (body.answers))
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error))
      }
      return jsonAnswer(200, { ok: true, pending: pendingScripts(String(body.path)) })
    }
    case '/requests':
      if (method === 'DELETE') {
        sandbox.clearRequests()
        return jsonAnswer(200, { ok: true })
      }
      if (method !== 'GET') return wrongMethod()
      return jsonAnswer(200, sandbox.requests(typeof query.path === 'string' ? query.path : undefined))
    case '/sms': {
      if (method !== 'GET') return wrongMethod()
      const phone = typeof query.phone === 'string' ? query.phone : ''
      const code = sandbox.smsCode(phone)
      return code === null
        ? jsonAnswer(404, { phone, code: null, error: 'no code was sent to this phone' })
        : jsonAnswer(200, { phone, code })
    }
    case '/state': {
      if (method === 'GET') return jsonAnswer(200, stateSnapshot(sandbox.state))
      if (method !== 'POST') return wrongMethod()
      const patch = jsonBody()
      if (!isPlainObject(patch)) return refuse('the body must be a JSON record')
      sandbox.mergeState(patch)
      return jsonAnswer(200, { ok: true })
    }
    default:
      return refuse(`no control endpoint ${rawPath}`, 404)
  }
}
