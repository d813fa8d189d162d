/*
 * Table-driven checks that the readers in ./readers turn unexpected answer bodies into harmless
 * defaults instead of throwing. A shared table of bodies runs through the four envelope readers
 * together, and the later tables take the value readers and then the two list readers built on
 * them. The readers are pure functions, so there is no set-up and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  asList,
  asNumber,
  asText,
  isOk,
  isReply,
  asRecordList,
  pageOf,
  replyCode,
  replyData,
  replyMsg,
} from './readers'

// What can arrive as an answer body: the runtime passes non-JSON text through.
const bodies: [string, unknown, { reply: boolean; code: number | undefined; ok: boolean; msg: string }][] = [
  ['a success', { code: 0, msg: '成功', data: [1] }, { reply: true, code: 0, ok: true, msg: '成功' }],
  [
    'a failure',
    { code: 1, msg: '验证码错误', data: null },
    { reply: true, code: 1, ok: false, msg: '验证码错误' },
  ],
  ['a code without msg', { code: -100 }, { reply: true, code: -100, ok: false, msg: '' }],
  ['a numeric msg', { code: 2, msg: 404 }, { reply: true, code: 2, ok: false, msg: '404' }],
  [
    'an HTML error page',
    '<html><body>502 Bad Gateway</body></html>',
    { reply: false, code: undefined, ok: false, msg: '' },
  ],
  ['an empty body', '', { reply: false, code: undefined, ok: false, msg: '' }],
  ['null', null, { reply: false, code: undefined, ok: false, msg: '' }],
  ['a bare list', [{ code: 0 }], { reply: false, code: undefined, ok: false, msg: '' }],
  ['a text code', { code: '0', msg: 'x' }, { reply: false, code: undefined, ok: false, msg: 'x' }],
  ['a null code', { code: null, data: 1 }, { reply: false, code: undefined, ok: false, msg: '' }],
  [
    'top-level status only',
    { status: 0, openid: 'o' },
    { reply: false, code: undefined, ok: false, msg: '' },
  ],
  ['the number 0', 0, { reply: false, code: undefined, ok: false, msg: '' }],
]

describe('reply readers', () => {
  // One body goes through all four readers, so a row also fixes how they differ: { code: '0', msg:
  // 'x' } is no Reply and has no code, yet its msg is still read, because replyMsg asks only for a
  // record.
  it.each(bodies)('%s', (_name, body, want) => {
    expect(isReply(body)).toBe(want.reply)
    expect(replyCode(body)).toBe(want.code)
    expect(isOk(body)).toBe(want.ok)
    expect(replyMsg(body)).toBe(want.msg)
  })

  it('replyData reads data of a record only', () => {
    expect(replyData({ code: 0, data: { a: 1 } })).toEqual({ a: 1 })
    expect(replyData('data')).toBeUndefined()
    // An array is also typeof 'object', so this holds only because isRecord rules arrays out.
    expect(replyData([1])).toBeUndefined()
  })

  // Vitest spreads the outer array of a row into arguments, which is why a list value needs its
  // own brackets inside the row.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ 0: 'a' }, []],
    ['ab', []],
    [null, []],
    [undefined, []],
  ])('asList(%j) is %j', (value, want) => {
    expect(asList(value)).toEqual(want)
  })

  it.each([
    [3, 3],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', -1],
    ['12px', -1],
    [NaN, -1],
    [null, -1],
    [true, -1],
  ])('asNumber(%j) is %j', (value, want) => {
    // The fallback is -1 and not the default 0, so a fallback can't be mistaken for a parsed zero:
    // Number('') is 0, and '' gives -1 only because blank text is turned away before the
    // conversion.
    expect(asNumber(value, -1)).toBe(want)
  })

  it.each([
    ['x', 'x'],
    [5, '5'],
    [null, ''],
    [{}, ''],
    [NaN, ''],
  ])('asText(%j) is %j', (value, want) => {
    expect(asText(value)).toBe(want)
  })
})

describe('asRecordList', () => {
  // Five elements in must give five out: dropping the unusable ones would move { id: 1 } from
  // index 1 to 0.
  it.each([
    ['records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'elements that are not records, each in its place',
      [null, { id: 1 }, 3, 'x', [2]],
      [{}, { id: 1 }, {}, {}, {}],
    ],
    ['no list', { 0: { id: 1 } }, []],
    ['nothing', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(asRecordList(value)).toEqual(expected)
  })
})

describe('pageOf', () => {
  it.each([
    ['a page', { code: 0, data: { data: [{ id: 1 }, { id: 2 }], last_page: 3 } }, [{ id: 1 }, { id: 2 }], 3],
    ['an empty list', { code: 0, data: { data: [], last_page: 0 } }, [], 0],
    ['last_page as text', { code: 0, data: { data: [1], last_page: '2' } }, [1], 2],
    ['no last_page', { code: 0, data: { data: [1] } }, [1], 0],
    ['rows that are not a list', { code: 0, data: { data: 'x', last_page: 2 } }, [], 2],
    ['data null', { code: 0, data: null }, [], 0],
    ['a bare list as data', { code: 0, data: [1, 2] }, [], 0],
    ['an HTML page', '<html></html>', [], 0],
    ['a negative last_page', { code: 0, data: { data: [], last_page: -4 } }, [], 0],
  ])('%s', (_name, body, rows, lastPage) => {
    // Rows and lastPage are read independently, so a bad one leaves the other intact: data 'x'
    // with last_page 2 gives no rows but still 2. The text '2' is converted to a number, and -4 is
    // raised to 0.
    expect(pageOf(body)).toEqual({ rows, lastPage })
  })
})
