// @ts-check
// Scripted answers: a test gives the next answers of a path key, and the sandbox plays
// them in order before it answers that path normally again.
import { isPlainObject } from '../lib/merge.mjs'
import { Answer, bytesAnswer, jsonAnswer } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').ScriptAnswer} ScriptAnswer */

const MAX_DELAY_MS = 10 * 60 * 1000
const SCRIPT_FIELDS = new Set([
  'code',
  'msg',
  'data',
  'status',
  'raw',
  'contentType',
  'empty',
  'json',
  'delayMs',
  'noAnswer',
])

/** The outcome of a scripted dropped connection. */
export const NO_ANSWER = /** @type {const} */ ({ noAnswer: true })

/**
 * A path key as scripts and filters take it; "/api/..." is accepted too.
 * @param {string} key
 */
export const pathKey = (key) => (key.startsWith('/api/') ? key.slice('/api/'.length) : key)

/**
 * Checks a list of scripted answers; throws with the reason when one is unusable.
 * @param {unknown} answers
 * @returns {ScriptAnswer[]}
 */
function checkAnswers(answers) {
  if (!Array.isArray(answers)) throw new Error('"answers" must be a list')
  return answers.map((answer, i) => {
    const where = `answer ${i + 1}`
    if (!isPlainObject(answer)) throw new Error(`${where} must be a record`)
    for (const key of Object.keys(answer)) {
      if (!SCRIPT_FIELDS.has(key)) throw new Error(`${where}: unknown field "${key}"`)
    }
    const { status, delayMs, contentType, raw, empty, noAnswer, code, msg } = answer
    if (
      status !== undefined &&
      !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
    ) {
      throw new Error(`${where}: "status" must be an HTTP status`)
    }
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new Error(`${where}: "delayMs" must be 0 to ${MAX_DELAY_MS}`)
    }
    if (
      contentType !== undefined &&
      !(typeof contentType === 'string' && /^[\x20-\x7e]+$/.test(contentType))
    ) {
      throw new Error(`${where}: "contentType" must be a header value`)
    }
    if (raw !== undefined && typeof raw !== 'string') throw new Error(`${where}: "raw" must be text`)
    if (empty !== undefined && typeof empty !== 'boolean')
      throw new Error(`${where}: "empty" must be true or false`)
    if (noAnswer !== undefined && typeof noAnswer !== 'boolean') {
      throw new Error(`${where}: "noAnswer" must be true or false`)
    }
    if (code !== undefined && typeof code !== 'number') throw new Error(`${where}: "code" must be a number`)
    if (msg !== undefined && typeof msg !== 'string') throw new Error(`${where}: "msg" must be text`)
    return /** @type {ScriptAnswer} */ (structuredClone(answer))
  })
}

/** The answers waiting per path key. */
export function createScripts() {
  /** @type {Map<string, ScriptAnswer[]>} */
  const waiting = new Map()
  return {
    /**
     * @param {string} path
     * @param {unknown} answers
     */
    add(path, answers) {
      if (typeof path !== 'string' || path === '') throw new Error('"path" must be a path key')
      const checked = checkAnswers(answers)
      const key = pathKey(path)
      waiting.set(key, [...(waiting.get(key) ?? []), ...checked])
    },
    /**
     * The next answer for a request's own key, taken off the list.
     * @param {string} key
     */
    next: (key) => waiting.get(key)?.shift(),
    /** @param {string} path */
    pending: (path) => waiting.get(pathKey(path))?.length ?? 0,
    clear: () => waiting.clear(),
  }
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The answer a script fixes, or null when it only delays or sets the status of the normal one.
 * @param {ScriptAnswer} a
 */
function fixedAnswer(a) {
  const status = a.status ?? 200
  /** @type {Record<string, string>} */
  const typed = a.contentType ? { 'content-type': a.contentType } : {}
  if (a.empty) return new Answer(status, typed, { bytes: Buffer.alloc(0) })
  if (a.raw !== undefined) return bytesAnswer(status, a.contentType ?? 'text/html; charset=utf-8', a.raw)
  if (a.json !== undefined) return jsonAnswer(status, a.json, typed)
  if (a.code !== undefined || a.msg !== undefined || a.data !== undefined) {
    return jsonAnswer(status, { code: a.code ?? 0, msg: a.msg ?? '', data: a.data ?? null }, typed)
  }
  return null
}

/**
 * Plays one scripted answer: after its delay, no answer, the answer it fixes, or the
 * normal answer with its status.
 * @param {ScriptAnswer} scripted
 * @param {() => Promise<Answer>} normal
 * @returns {Promise<Answer | typeof NO_ANSWER>}
 */
export async function play(scripted, normal) {
  if (scripted.delayMs) await sleep(scripted.delayMs)
  if (scripted.noAnswer) return NO_ANSWER
  const fixed = fixedAnswer(scripted)
  if (fixed) return fixed
  const answer = await normal()
  const status = scripted.status ?? answer.status
  return new Answer(status, answer.headers, { bytes: answer.bytes, json: answer.json })
}
