/*
 * Pins how whatever a request ends with is sorted into a kind of failure, and which text the user
 * then reads. Literal bodies and rejections go straight into the functions under test, or into
 * `ask` and `send` as settled promises, so no network is involved. The code decides most between
 * well-formed answers: -999 is a dropped session, 1 a refusal, and 0 a failure only when its data
 * cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { ask, failureOf, failureText, isUnknownResult, payloadOf, send } from './failure'

/**
 * What the request layer rejects with when no answer came. Its text is not carried into the
 * Failure, whose msg stays empty; failureText supplies the words itself.
 */
const NO_ANSWER = { mag: '请求失败', status: -1 }

describe('the failure of an answer or a rejection', () => {
  it.each([
    ['no answer', NO_ANSWER, { failure: 'noAnswer', msg: '' }],
    [
      'a dropped session',
      { code: -999, msg: '登录已失效，请重新登录' },
      { failure: 'session', msg: '登录已失效，请重新登录', code: -999 },
    ],
    ['an HTML error page', '<html>500 Internal Server Error</html>', { failure: 'unreadable', msg: '' }],
    ['an empty body', '', { failure: 'unreadable', msg: '' }],
    ['a body without a code', { msg: 'oops' }, { failure: 'unreadable', msg: '' }],
    ['a refusal', { code: 1, msg: '余额不足', data: null }, { failure: 'refused', msg: '余额不足', code: 1 }],
    ['a refusal without text', { code: 500, data: null }, { failure: 'refused', msg: '', code: 500 }],
    [
      'code 0 the reader refused',
      { code: 0, msg: 'ok', data: null },
      { failure: 'badPayload', msg: '', code: 0 },
    ],
  ])('%s', (_case, reason, failure) => {
    expect(failureOf(reason)).toEqual(failure)
  })

  it.each([
    // the server's word first; "请求失败" for no answer; else the screen's fallback
    [{ code: 1, msg: '余额不足' }, '操作失败', '余额不足'],
    [NO_ANSWER, '操作失败', '请求失败'],
    ['<html>502</html>', '保存失败', '保存失败'],
    [{ code: 0, msg: 'ok', data: null }, '操作失败', '操作失败'],
    // told by the request layer already
    [{ code: -999, msg: '登录已失效，请重新登录' }, '操作失败', ''],
  ])('%j is told as "%s" → "%s"', (reason, fallback, text) => {
    expect(failureText(reason, fallback)).toBe(text)
  })
})

describe('reading a payload', () => {
  // A reader in the form payloadOf expects: undefined means unusable and becomes badPayload. {
  // data: { orderNo: 'Q1' } } gives Q1, while null and { data: {} } give undefined.
  const orderNo = (data: unknown) => {
    const no = (data as { data?: { orderNo?: unknown } } | null)?.data?.orderNo
    return typeof no === 'string' && no !== '' ? no : undefined
  }

  it('answers what the reader reads from a code-0 answer', async () => {
    expect(payloadOf({ code: 0, data: { data: { orderNo: 'Q1' } } }, orderNo)).toBe('Q1')
    // Without a reader an empty list is still a payload; only null and undefined are turned away.
    await expect(ask(Promise.resolve({ code: 0, data: [] }))).resolves.toEqual([])
  })

  it.each([
    [{ code: 0, msg: 'ok', data: null }, 'badPayload'],
    [{ code: 0, msg: 'ok', data: { data: {} } }, 'badPayload'],
    [{ code: 1, msg: '该时间段不可预约' }, 'refused'],
    ['<html></html>', 'unreadable'],
  ])('rejects %j as %s', async (body, kind) => {
    await expect(ask(Promise.resolve(body), orderNo)).rejects.toMatchObject({ failure: kind })
  })

  it('maps a rejection of the request layer to its failure', async () => {
    await expect(ask(Promise.reject(NO_ANSWER))).rejects.toEqual({ failure: 'noAnswer', msg: '' })
    await expect(send(Promise.reject({ code: -999, msg: 'x' }))).rejects.toMatchObject({ failure: 'session' })
  })

  it('takes an operation’s own success code, and reads code 0 there as a refusal', async () => {
    await expect(send(Promise.resolve({ code: 1, msg: '支付成功' }), 1)).resolves.toBeUndefined()
    // With 1 as the success code, a 0 must come out as refused and not as badPayload, or the
    // server's text would be lost to the user.
    await expect(send(Promise.resolve({ code: 0, msg: '订单已支付' }), 1)).rejects.toEqual({
      failure: 'refused',
      msg: '订单已支付',
      code: 0,
    })
  })

  it('knows a creating write whose yes came without its result', () => {
    expect(isUnknownResult({ code: 0, data: null })).toBe(true)
    expect(isUnknownResult({ code: 1, msg: '库存不足' })).toBe(false)
    expect(isUnknownResult(NO_ANSWER)).toBe(false)
  })
})
