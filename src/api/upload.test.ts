/*
 * Runs uploadFile against a fake network put into networkSlot, so no request leaves the process
 * and the test itself plays the server. The order is the same throughout: start the upload without
 * awaiting it, take the waiting request with net.next(), settle it with respond or fail, and only
 * then await the result. The cases cover what is sent, how the answer's text is sorted into
 * stored, refused or unanswered, and what the user is told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { networkSlot, type UploadOptions } from '@/runtime/network'
import { createFakeNetwork, type FakeNetwork } from '@/runtime/testing/network'
import { BASE_URL } from '@/config'
import { failureText } from './failure'
import { uploadFailure, uploadFile, type UploadFields } from './upload'

/**
 * Replaced before each test, so next() cannot pick up a request left over from an earlier one.
 */
let net: FakeNetwork
beforeEach(() => {
  net = createFakeNetwork()
  networkSlot.use(net)
})

describe('uploadFile', () => {
  it.each<[string, UploadFields | undefined, Record<string, string>]>([
    ['no form field', undefined, {}],
    ['the folder', { dir: 'avatar' }, { dir: 'avatar' }],
    ['the rating field', { user: 'test' }, { user: 'test' }],
  ])('sends the file in part "file" with %s and without any header', async (_name, fields, formData) => {
    // Held, not awaited: uploadFile reaches the network before its first await, so the request is
    // already waiting for next(). Awaiting here would hang, since nothing has answered yet.
    const done = uploadFile('blob:local/1', fields)
    const o = net.next().options as UploadOptions
    // Comparing the whole options object is what shows that no header is set: an extra key with a
    // value would fail the test.
    expect(o).toEqual({
      url: `${BASE_URL}/api/Common/uploadFile`,
      filePath: 'blob:local/1',
      name: 'file',
      formData,
      timeout: 60000,
    })
    // The upload is still unanswered, so next() reaches the same request again; answering it lets
    // the promise settle before the test ends.
    net.next().respond({ data: '{"code":0,"msg":"","data":{"url":"https://h/u.png"}}' })
    await done
  })

  // Only the number 0 together with a non-empty text url counts as stored. The HTML page fails
  // JSON.parse and stays text, while "[1]" parses but is no record; both end as refused with an
  // empty msg.
  it.each([
    [
      'code 0 with a url',
      '{"code":0,"msg":"上传成功","data":{"url":"https://h/a.png"}}',
      { ok: true, url: 'https://h/a.png' },
    ],
    [
      'code 1',
      '{"code":1,"msg":"文件过大","data":{"url":"https://h/a.png"}}',
      { ok: false, reason: 'refused', msg: '文件过大' },
    ],
    [
      'code -999, not special here',
      '{"code":-999,"msg":"登录已失效"}',
      { ok: false, reason: 'refused', msg: '登录已失效' },
    ],
    ['code 0 without a url', '{"code":0,"msg":"","data":{}}', { ok: false, reason: 'refused', msg: '' }],
    [
      'code 0 with an empty url',
      '{"code":0,"msg":"","data":{"url":""}}',
      { ok: false, reason: 'refused', msg: '' },
    ],
    [
      'code "0" as text',
      '{"code":"0","data":{"url":"https://h/a.png"}}',
      { ok: false, reason: 'refused', msg: '' },
    ],
    [
      'an HTML error page',
      '<html>413 Request Entity Too Large</html>',
      { ok: false, reason: 'refused', msg: '' },
    ],
    ['an empty body', '', { ok: false, reason: 'refused', msg: '' }],
    ['a bare JSON list', '[1]', { ok: false, reason: 'refused', msg: '' }],
  ])('an answer of %s', async (_name, text, want) => {
    // No fields are passed, so the default {} applies and the form data stays empty.
    const done = uploadFile('blob:local/1')
    net.next().respond({ statusCode: 200, data: text })
    expect(await done).toMatchObject(want)
  })

  it('hands the parsed reply back', async () => {
    const done = uploadFile('blob:local/1')
    net.next().respond({ data: '{"code":1,"msg":"x","data":null}' })
    expect(await done).toEqual({
      ok: false,
      reason: 'refused',
      msg: 'x',
      reply: { code: 1, msg: 'x', data: null },
    })
  })

  it.each(['timeout', 'network'] as const)(
    'resolves as "noAnswer" when nothing arrives (%s)',
    async (reason) => {
      const done = uploadFile('blob:local/1')
      net.next().fail(reason)
      expect(await done).toMatchObject({ ok: false, reason: 'noAnswer', msg: '', error: { reason } })
    },
  )

  it.each([
    ['code 0 without a url says "ok"', '{"code":0,"msg":"ok","data":null}', '上传失败'],
    ['a refusal', '{"code":1,"msg":"文件过大"}', '文件过大'],
    ['a -999, which uploads do not treat as a session', '{"code":-999,"msg":"登录已失效"}', '登录已失效'],
    ['an HTML error page', '<html>502</html>', '上传失败'],
  ])('tells the user of %s with its text or the fallback', async (_name, text, told) => {
    const done = uploadFile('blob:local/1')
    net.next().respond({ data: text })
    const result = await done
    // Narrows the result to its failed forms for the type checker, and fails the test if the
    // answer counted as stored.
    if (result.ok) throw new Error('stored')
    expect(failureText(uploadFailure(result), '上传失败')).toBe(told)
  })

  it('tells "请求失败" of an upload without an answer', async () => {
    const done = uploadFile('blob:local/1')
    net.next().fail('network')
    const result = await done
    if (result.ok) throw new Error('stored')
    expect(failureText(uploadFailure(result), '上传失败')).toBe('请求失败')
  })
})
