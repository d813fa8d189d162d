// @ts-check
/**
 * The sandbox server: speaks the app's HTTP JSON API with demo data kept in
 * memory, records every request it gets and can be scripted per test. It stands
 * in for the platform's server during development and in every test.
 *
 * API areas live in handlers/<area>.mjs; each module exports `routes` (paths
 * under "/api/") and optionally `web` (other paths), and is picked up by itself.
 * Seed data lives in seed/<key>.json and becomes `state.<key>`. This module composes
 * them with the parts of server/: request bodies, scripted answers and the control
 * endpoints.
 */
import http from 'node:http'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { decodeQuery } from './query.mjs'
import { deepMerge } from './lib/merge.mjs'
import { Answer, ORIGIN, jsonAnswer } from './lib/reply.mjs'
import { bearerToken, sessionUser } from './lib/accounts.mjs'
import { SEED_NOW, chinaDayNumber, runningFrom, shiftSeedDates } from './lib/time.mjs'
import { collectBody, readBody } from './server/body.mjs'
import { controlAnswer, isControlPath } from './server/control.mjs'
import { NO_ANSWER, createScripts, pathKey, play } from './server/scripts.mjs'

export { SEED_DAY, SEED_NOW, runningFrom } from './lib/time.mjs'

/** @typedef {import('./server.mjs').SandboxState} SandboxState */
/** @typedef {import('./server.mjs').SandboxOptions} SandboxOptions */
/** @typedef {import('./server.mjs').Sandbox} Sandbox */
/** @typedef {import('./server.mjs').SandboxRequest} SandboxRequest */
/** @typedef {import('./server.mjs').SandboxResponse} SandboxResponse */
/** @typedef {import('./server.mjs').RecordedRequest} RecordedRequest */
/** @typedef {import('./server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('./server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('./server.mjs').WebRoute} WebRoute */
/** @typedef {import('./server.mjs').Listening} Listening */
/** @typedef {{ method: string, url: string, headers: Record<string, string | string[] | undefined>, body: Buffer }} Incoming */
/** @typedef {{ status: number, headers: Record<string, string>, body: Buffer } | { noAnswer: true }} Outcome */

const HERE = path.dirname(fileURLToPath(import.meta.url))
const DEFAULT_ORIGIN = 'http://127.0.0.1:3100'
const JSON_TYPE = 'application/json; charset=utf-8'
const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS, HEAD'
// Holds a whole album video in memory, but not an endless stream.
const DEFAULT_MAX_BODY_BYTES = 100 * 1024 * 1024
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1'])
// Only a loopback Host header may decide the address written into answers.
const LOOPBACK_HOST_HEADER = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i
const SESSION_LOST = { code: -999, msg: '登录已失效，请重新登录', data: null }

const SEED = loadSeed(path.join(HERE, 'seed'))
const { apiRoutes, webRoutes } = await loadAreas(path.join(HERE, 'handlers'))

/** @param {string} dir */
function loadSeed(dir) {
  /** @type {Record<string, unknown>} */
  const seed = {}
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    seed[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'))
  }
  return seed
}

/** @param {string} dir */
async function loadAreas(dir) {
  /** @type {Map<string, ApiRoute & { file: string }>} */
  const api = new Map()
  /** @type {WebRoute[]} */
  const web = []
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    /** @type {{ routes?: ApiRoute[], web?: WebRoute[] }} */
    const area = await import(pathToFileURL(path.join(dir, file)).href)
    for (const route of area.routes ?? []) {
      const taken = api.get(route.path)
      if (taken)
        throw new Error(`sandbox/handlers/${file}: "${route.path}" is served by ${taken.file} already`)
      if (route.method !== 'GET' && route.method !== 'POST') {
        throw new Error(`sandbox/handlers/${file}: "${route.path}" has method ${route.method}`)
      }
      api.set(route.path, { ...route, file })
    }
    web.push(...(area.web ?? []))
  }
  return { apiRoutes: api, webRoutes: web }
}

/** @param {Record<string, string | string[] | undefined>} headers */
function lowerCaseHeaders(headers) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

/** @param {string} url */
function splitUrl(url) {
  let rest = String(url).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  if (!rest.startsWith('/')) rest = `/${rest}`
  const q = rest.indexOf('?')
  return q < 0 ? { rawPath: rest, rawQuery: '' } : { rawPath: rest.slice(0, q), rawQuery: rest.slice(q + 1) }
}

/**
 * @param {string | undefined} host
 * @param {string} fallback
 */
function originFor(host, fallback) {
  return host && LOOPBACK_HOST_HEADER.test(host) ? `http://${host}` : fallback
}

const cors = () => ({ 'access-control-allow-origin': '*', 'access-control-max-age': '600' })

/**
 * @param {Answer} answer
 * @param {string} method
 * @param {string} origin
 * @returns {Outcome}
 */
function finish(answer, method, origin) {
  /** @type {Record<string, string>} */
  const headers = { ...cors(), ...lowerCaseHeaders(answer.headers) }
  let body = answer.bytes ?? Buffer.alloc(0)
  if (answer.json !== undefined) {
    body = Buffer.from(JSON.stringify(answer.json).replaceAll(ORIGIN, origin), 'utf8')
    headers['content-type'] ??= JSON_TYPE
    headers['cache-control'] ??= 'no-store'
  }
  const bodiless = answer.status === 204 || answer.status === 304
  if (!bodiless) headers['content-length'] = String(body.length)
  return { status: answer.status, headers, body: bodiless || method === 'HEAD' ? Buffer.alloc(0) : body }
}

/** @param {Record<string, string>} headers */
function preflight(headers) {
  /** @type {Record<string, string>} */
  const out = { ...cors(), 'access-control-allow-methods': CORS_METHODS }
  const asked = headers['access-control-request-headers']
  if (asked) out['access-control-allow-headers'] = asked
  return { status: 204, headers: out, body: Buffer.alloc(0) }
}

/**
 * @param {SandboxOptions} [options]
 * @returns {Sandbox}
 */
export function createSandbox(options = {}) {
  // The machine's clock unless a test gives one; a reset may move it to a moment, from which it runs on.
  let clock = options.now ?? Date.now
  const now = () => clock()
  const fallbackOrigin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '')
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES
  /** @type {string | null} */
  let listeningOrigin = null
  const state = /** @type {SandboxState} */ (/** @type {unknown} */ ({}))
  /** @type {RecordedRequest[]} */
  const recorded = []
  const scripts = createScripts()

  /** @param {{ now?: number }} [at] */
  function reset(at = {}) {
    if (at.now !== undefined) clock = runningFrom(at.now)
    const fresh = /** @type {Record<string, unknown>} */ (structuredClone(SEED))
    // The seed reads as of its own day; on another day its dates move along.
    shiftSeedDates(fresh, chinaDayNumber(now()) - chinaDayNumber(SEED_NOW))
    if (options.seed) deepMerge(fresh, options.seed)
    for (const key of Object.keys(state)) delete state[key]
    // The same object stays `sandbox.state`, so a test's reference survives a reset.
    Object.assign(state, { sessions: {}, sms: {}, uploads: {} }, fresh)
    recorded.length = 0
    scripts.clear()
  }

  /** @param {string} phone */
  function smsCode(phone) {
    return Object.hasOwn(state.sms, phone) ? state.sms[phone].code : null
  }

  /**
   * @param {ApiRoute | WebRoute} route
   * @param {HandlerContext} ctx
   */
  async function run(route, ctx) {
    try {
      const result = await route.handle(ctx)
      return result instanceof Answer ? result : jsonAnswer(200, result === undefined ? null : result)
    } catch (error) {
      console.error(`sandbox: ${ctx.method} ${ctx.rawPath} failed:`, error)
      return jsonAnswer(500, { code: 500, msg: '服务器内部错误', data: null })
    }
  }

  /**
   * @param {HandlerContext} ctx
   * @param {boolean} api
   * @returns {Promise<Answer>}
   */
  async function route(ctx, api) {
    const unknown = () => jsonAnswer(404, { code: 404, msg: '接口不存在', data: null })
    if (api) {
      const target = apiRoutes.get(ctx.path)
      if (!target) return unknown()
      const allowed = ctx.method === target.method || (ctx.method === 'HEAD' && target.method === 'GET')
      if (!allowed) {
        return jsonAnswer(
          405,
          { code: 405, msg: '请求方法不允许', data: null },
          { allow: target.method === 'GET' ? 'GET, HEAD' : target.method },
        )
      }
      if (target.session && !ctx.user) return jsonAnswer(200, SESSION_LOST)
      return run(target, ctx)
    }
    const target = webRoutes.find((w) =>
      w.path !== undefined
        ? w.path === ctx.rawPath
        : w.prefix !== undefined && ctx.rawPath.startsWith(w.prefix),
    )
    if (!target) return unknown()
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      return jsonAnswer(405, { code: 405, msg: '请求方法不允许', data: null }, { allow: 'GET, HEAD' })
    }
    return run(target, ctx)
  }

  /**
   * @param {Incoming} incoming
   * @param {string} defaultOrigin
   * @returns {Promise<Outcome>}
   */
  async function handle(incoming, defaultOrigin) {
    const method = String(incoming.method || 'GET').toUpperCase()
    const headers = lowerCaseHeaders(incoming.headers)
    const { rawPath, rawQuery } = splitUrl(incoming.url)
    if (method === 'OPTIONS' && headers['access-control-request-method'] !== undefined)
      return preflight(headers)
    if (isControlPath(rawPath)) {
      const answer = controlAnswer(sandbox, scripts.pending, {
        method,
        rawPath,
        rawQuery,
        bytes: incoming.body,
      })
      return finish(answer, method, defaultOrigin)
    }
    const origin = originFor(headers.host, defaultOrigin)
    const api = rawPath.startsWith('/api/')
    const key = api ? rawPath.slice('/api/'.length) : rawPath
    const query = decodeQuery(rawQuery)
    const { body, params, parts } = readBody(method, incoming.body, headers['content-type'], query)
    const time = now()
    recorded.push({ method, rawPath, path: key, api, query, rawQuery, headers, body, time })
    const token = bearerToken(headers)
    /** @type {HandlerContext} */
    const ctx = {
      method,
      path: key,
      rawPath,
      query,
      body,
      params,
      headers,
      rawBody: incoming.body,
      parts,
      state,
      now: time,
      token,
      user: sessionUser(state, token, time),
      origin,
      smsSent: (phone, code) => options.onSms?.(phone, code),
    }
    const scripted = scripts.next(key)
    const answer = scripted ? await play(scripted, () => route(ctx, api)) : await route(ctx, api)
    return answer instanceof Answer ? finish(answer, method, origin) : NO_ANSWER
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} origin
   */
  async function serve(req, res, origin) {
    const bytes = await collectBody(req, maxBodyBytes, () => {
      const body = Buffer.from(JSON.stringify({ code: 413, msg: '上传内容过大', data: null }))
      res.writeHead(413, {
        ...cors(),
        'content-type': JSON_TYPE,
        'content-length': String(body.length),
        connection: 'close',
      })
      res.end(body, () => req.destroy())
    })
    if (bytes === null) return
    const incoming = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: bytes }
    try {
      const out = await handle(incoming, origin)
      if ('noAnswer' in out) {
        req.socket.destroy()
        return
      }
      if (res.destroyed) return
      res.writeHead(out.status, out.headers)
      res.end(out.body.length ? out.body : undefined)
    } catch (error) {
      console.error('sandbox: answer failed:', error)
      if (res.headersSent) res.destroy()
      else res.writeHead(500, cors()).end()
    }
  }

  /**
   * @param {number} [port]
   * @param {string} [host]
   * @returns {Promise<Listening>}
   */
  function listen(port = 0, host = '127.0.0.1') {
    // The control endpoints rewrite the data and hand out SMS codes: never off the machine.
    if (!LOOPBACK_HOSTS.has(host))
      return Promise.reject(new Error(`sandbox listens on loopback only, not "${host}"`))
    const server = http.createServer()
    let origin = ''
    server.on('request', (req, res) => serve(req, res, origin))
    return new Promise((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => {
        server.off('error', reject)
        const address = server.address()
        const bound = typeof address === 'object' && address ? address.port : port
        origin = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`
        listeningOrigin = origin
        resolve({
          port: bound,
          origin,
          close: () =>
            new Promise((done) => {
              if (listeningOrigin === origin) listeningOrigin = null
              server.close(() => done())
              server.closeAllConnections()
            }),
        })
      })
    })
  }

  /**
   * @param {SandboxRequest} req
   * @returns {Promise<SandboxResponse>}
   */
  async function dispatch(req) {
    const body =
      req.body === undefined
        ? Buffer.alloc(0)
        : typeof req.body === 'string'
          ? Buffer.from(req.body, 'utf8')
          : Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength)
    const incoming = { method: req.method, url: req.url, headers: req.headers ?? {}, body }
    const out = await handle(incoming, listeningOrigin ?? fallbackOrigin)
    if ('noAnswer' in out) return { noAnswer: true }
    return {
      status: out.status,
      headers: out.headers,
      body: out.body.toString('utf8'),
      bytes: new Uint8Array(out.body),
    }
  }

  /** @type {Sandbox} */
  const sandbox = {
    dispatch,
    listen,
    reset,
    get state() {
      return state
    },
    script: scripts.add,
    requests: (path) =>
      path === undefined ? [...recorded] : recorded.filter((r) => r.path === pathKey(path)),
    clearRequests: () => {
      recorded.length = 0
    },
    smsCode,
    mergeState: (patch) => {
      deepMerge(state, patch)
    },
  }
  reset()
  return sandbox
}
