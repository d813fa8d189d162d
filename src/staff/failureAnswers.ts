/**
 * Scripted sandbox answers for the workspace screens' tests: each way a
 * request can fail to give a screen what it asked for. A dropped session
 * (-999) is not among them; it has tests of its own, since it leads to
 * sign-in instead of a retry.
 */
import type { ScriptAnswer } from '../../sandbox/server.mjs'

export type ScriptedAnswer = ScriptAnswer

export const SESSION_DROPPED: ScriptedAnswer = { code: -999, msg: '登录已失效，请重新登录' }

/** Loads that fail: a list or record shows its failure state, never "nothing here". */
export const LOAD_FAILURES: [name: string, answer: ScriptedAnswer][] = [
  ['no answer', { noAnswer: true }],
  ['an HTML error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['code 0 without data', { code: 0, msg: 'ok', data: null }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试', data: null }],
]

/** The load failures of one of a screen's requests, named after the part it reads. */
export function loadFailuresOf(
  part: string,
  path: string,
): [name: string, path: string, answer: ScriptedAnswer][] {
  return LOAD_FAILURES.map(([name, answer]) => [`${part}: ${name}`, path, answer])
}

/** Writes that fail, with what the user is told: the server's text, else `fallback`, else "请求失败". */
export function writeFailures(fallback: string): [name: string, answer: ScriptedAnswer, told: string][] {
  return [
    ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
    ['an HTML error page', { status: 500, raw: '<html><body>500</body></html>' }, fallback],
    ['no answer', { noAnswer: true }, '请求失败'],
  ]
}

/** Uploads that store nothing, with what the user is told. */
export const UPLOAD_FAILURES: [name: string, answer: ScriptedAnswer, told: string][] = [
  ['a code 0 without an address', { code: 0, msg: 'ok', data: null }, '上传失败'],
  ['a refusal', { code: 1, msg: '文件过大' }, '文件过大'],
  ['an HTML error page', { status: 500, raw: '<html><body>413</body></html>' }, '上传失败'],
  ['no answer', { noAnswer: true }, '请求失败'],
]
