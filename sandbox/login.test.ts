// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { LoginPayload } from './server.mjs'
import { bearer, serveSandbox, type Reply } from './test-helpers'

/**
 * 10:00 China time on the seed day of time.mjs, 2026-12-28, so the seeded dates stand as written
 * and the expected China-time texts below can be fixed strings.
 */
const START = Date.parse('2026-12-28T02:00:00Z')
/**
 * The sandbox reads this through the closure passed to `serveSandbox`, so assigning to it moves
 * the server's time with no waiting and no fake timers.
 */
let clock = START
const served = serveSandbox({ now: () => clock })

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

// `clock` is shared by the whole file; without the reset, the days one test adds would shift the
// times the next one expects.
beforeEach(() => {
  clock = START
})

interface Signed extends Reply {
  data: LoginPayload
}

/**
 * Requests a code over the API, then reads it back from the sandbox's own route, as no SMS reaches
 * a phone. The first expectation demands success, so a second call for the same phone must come at
 * least 60 s of `clock` after the first.
 */
async function smsCodeFor(phone: string): Promise<string> {
  const sent = await served.post('/api/common/sendMsg', { phone })
  expect(sent).toEqual({ code: 0, msg: '验证码已发送', data: null })
  const r = await served.fetch(`/__sandbox/sms?phone=${phone}`)
  expect(r.status).toBe(200)
  return ((await r.json()) as { code: string }).code
}

/**
 * `extra` is spread last, so a caller can add fields such as `spid` or replace the defaults.
 */
async function signInBySms(phone: string, extra: Record<string, unknown> = {}): Promise<Signed> {
  const code = await smsCodeFor(phone)
  return served.post<Signed>('/api/login/loginBySms', {
    phone,
    code,
    source_id: 5,
    push_client_id: 'cid-1',
    ...extra,
  })
}

describe('SMS sign-in', () => {
  it('signs in, checks the session with the token and deletes the account', async () => {
    const signed = await signInBySms('13800000001')
    expect(signed.code).toBe(0)
    expect(signed.msg).toBe('登录成功')
    const { token, time, userInfo, staffInfo, jobUserInfo } = signed.data
    expect(token).toMatch(/^[0-9a-f]{32,}$/)
    // Seven days in seconds: 7 × 24 × 3600 = 604800.
    expect(time).toBe(604800)
    // The exact key set, sorted on both sides so that order does not matter: a field added to the
    // answer fails here, which `toMatchObject` below would let through.
    expect(Object.keys(userInfo).sort()).toEqual(
      [
        'alipay_code',
        'alipay_name',
        'avatar',
        'balance',
        'code',
        'id',
        'last_visit_time',
        'nickname',
        'phone',
        'register_time',
      ].sort(),
    )
    expect(userInfo).toMatchObject({ id: 1, phone: '13800000001', balance: '128.50' })
    // An absolute address on the running server, with the picture path percent-encoded as one
    // query value (`%2F` for each slash).
    expect(userInfo.avatar).toBe(
      `${served.origin}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2F1.jpg`,
    )
    // The sign-in moment, 02:00 UTC, shown 8 hours ahead in China time.
    expect(userInfo.last_visit_time).toBe('2026-12-28 10:00:00')
    expect([staffInfo, jobUserInfo]).toEqual([null, null])

    // Three days stay within the token's seven, and the check must move the visit time on from the
    // 28th to the 31st while keeping the same token.
    clock += 3 * DAY
    const checked = await served.post<Signed>('/api/login/checkLogin', {}, bearer(token))
    expect(checked.code).toBe(0)
    expect(checked.data.token).toBe(token)
    expect(checked.data.userInfo).toMatchObject({ id: 1, last_visit_time: '2026-12-31 10:00:00' })

    expect(await served.post('/api/login/accountDel', {}, bearer(token))).toMatchObject({ code: 0 })
    expect(served.sandbox.state.users.some((u) => u.id === 1)).toBe(false)
    // Deleting the account ends its session too: the token had days left, yet it gets the answer
    // of an expired one.
    expect(await served.post('/api/login/checkLogin', {}, bearer(token))).toEqual({
      code: 1,
      msg: '登录已过期',
      data: null,
    })
    // The number can sign up again, as a new customer.
    clock += 2 * MINUTE
    // The two minutes added just before clear the 60 s resend limit, which `smsCodeFor` would
    // otherwise hit. The nickname ends in the phone's last four digits, and neither the old id nor
    // the old balance of 128.50 comes back.
    const again = await signInBySms('13800000001')
    expect(again.data.userInfo).toMatchObject({ nickname: '用户0001', balance: '0.00' })
    expect(again.data.userInfo.id).not.toBe(1)
  })

  // Each row gives a name, a function from the real code to the one sent, and a wait in ms. The
  // real code is not known beforehand, so the wrong one is picked to differ from it. The last row
  // is 1 ms past the five-minute life.
  it.each<[string, (code: string) => unknown, number]>([
    ['another code', (code) => (code === '000000' ? '111111' : '000000'), 0],
    ['an empty code', () => '', 0],
    ['no code', () => undefined, 0],
    ['the right code after five minutes', (code) => code, 5 * MINUTE + 1],
  ])('refuses %s', async (_name, codeOf, wait) => {
    const code = await smsCodeFor('13800000001')
    clock += wait
    const answer = await served.post('/api/login/loginBySms', {
      phone: '13800000001',
      code: codeOf(code),
      source_id: 5,
    })
    expect(answer).toEqual({ code: 1, msg: '验证码错误', data: null })
    // A refused sign-in must leave no session behind, whatever its answer says.
    expect(Object.keys(served.sandbox.state.sessions)).toEqual([])
  })

  // Columns: name, code kept, code sent, expected `code`. Text and number compare by their digits,
  // so 482913 passes, but 12345 is not padded back to "012345" and is refused.
  it.each<[string, string, unknown, number]>([
    ['the code as text', '482913', '482913', 0],
    ['the code as a number', '482913', 482913, 0],
    ['a number that lost its leading zero', '012345', 12345, 1],
    ['the code kept for another phone', '482913', '111111', 1],
  ])('checks %s', async (_name, kept, sent, expected) => {
    // Codes are put straight into the state to have known values. The first was sent exactly five
    // minutes ago, so the rows expecting 0 also show that the limit itself still counts as valid.
    served.sandbox.mergeState({
      sms: {
        '13800000001': { code: kept, sent_at: clock - 5 * MINUTE },
        '13800000002': { code: '111111', sent_at: clock },
      },
    })
    const answer = await served.post('/api/login/loginBySms', { phone: '13800000001', code: sent })
    expect(answer.code).toBe(expected)
  })

  it('refuses a resend within 60 s and then sends a new code that replaces the old one', async () => {
    const first = await smsCodeFor('13800000001')
    // One millisecond short of the minute; together with the later `clock += 1` this pins the
    // limit at exactly 60,000 ms.
    clock += 59_999
    expect(await served.post('/api/common/sendMsg', { phone: '13800000001' })).toEqual({
      code: 1,
      msg: '发送过于频繁，请稍后再试',
      data: null,
    })
    // The refused resend must leave the earlier code in place.
    expect(served.sandbox.smsCode('13800000001')).toBe(first)
    // Another phone is not held up.
    expect((await served.post('/api/common/sendMsg', { phone: '13800000002' })).code).toBe(0)
    clock += 1
    let second = await smsCodeFor('13800000001')
    while (second === first) {
      // One chance in a million: send once more a minute later.
      clock += MINUTE
      second = await smsCodeFor('13800000001')
    }
    // The loop above made the two codes differ, otherwise the old one would rightly sign in here.
    // This failed try must not use up the new code, which is sent next.
    const old = await served.post('/api/login/loginBySms', { phone: '13800000001', code: first })
    expect(old.code).toBe(1)
    expect((await served.post('/api/login/loginBySms', { phone: '13800000001', code: second })).code).toBe(0)
  })

  // Ten digits, twelve digits, a first digit other than 1, a letter, an empty text and a missing
  // phone. No code may be stored for any of them.
  it.each([['1380000000'], ['138000000011'], ['23800000001'], ['1380000000a'], [''], [undefined]])(
    'refuses to send to %j',
    async (phone) => {
      expect(await served.post('/api/common/sendMsg', { phone })).toEqual({
        code: 1,
        msg: '手机号格式错误',
        data: null,
      })
      expect(served.sandbox.state.sms).toEqual({})
    },
  )

  it('creates a customer for a new number, with the referrer when it exists', async () => {
    const signed = await signInBySms('13912345678', { spid: 2 })
    expect(signed.data.userInfo).toMatchObject({
      nickname: '用户5678',
      phone: '13912345678',
      balance: '0.00',
    })
    expect(signed.data.staffInfo).toBeNull()
    // `pid` and the other sign-up fields are not part of the login answer, so they are read from
    // the state.
    expect(served.sandbox.state.users.find((u) => u.phone === '13912345678')).toMatchObject({
      pid: 2,
      source_id: 5,
      push_client_id: 'cid-1',
    })
    // An unknown referrer does not stop the sign-up; it is stored as 0.
    const stranger = await signInBySms('13912340000', { spid: 999 })
    expect(served.sandbox.state.users.find((u) => u.id === stranger.data.userInfo.id)?.pid).toBe(0)
  })

  // `as const` keeps the field names as literal types, so `signed.data[field]` type-checks.
  it.each([
    ['13800000002', 'staffInfo', { id: 101, status: 1, categories: [1], nickname: '陈静怡', auto_poi: 1 }],
    ['13800000003', 'jobUserInfo', { user_id: 3, name: '赵子墨', city: '北京市' }],
  ] as const)('gives %s its %s', async (phone, field, expected) => {
    const signed = await signInBySms(phone)
    expect(signed.data[field]).toMatchObject(expected)
    // Searches the whole answer as text, so an origin placeholder left at any depth is found.
    expect(JSON.stringify(signed.data)).not.toContain('{{origin}}')
  })
})

describe('sessions', () => {
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['an unknown token', bearer('f00d')],
    ['a token without "Bearer"', { authorization: 'f00d' }],
  ])('answers -999 to an operation that needs a session, given %s', async (_name, headers) => {
    // The same headers get two answers: an operation that needs a session is stopped with -999,
    // while `checkLogin` replies with its own code 1.
    expect(await served.post('/api/login/accountDel', {}, headers)).toEqual({
      code: -999,
      msg: '登录已失效，请重新登录',
      data: null,
    })
    expect(await served.post('/api/login/checkLogin', {}, headers)).toEqual({
      code: 1,
      msg: '登录已过期',
      data: null,
    })
  })

  // Each successful check restarts the seven days: the second one passes on day 12, long after the
  // sign-in's own week. Exactly seven days after that the token is already dead, unlike an SMS
  // code, which still works at its limit.
  it('ends a token seven days after the sign-in or the last successful check', async () => {
    const { token } = (await signInBySms('13800000001')).data
    clock += 6 * DAY
    expect((await served.post('/api/login/checkLogin', {}, bearer(token))).code).toBe(0)
    clock += 6 * DAY
    expect((await served.post('/api/login/checkLogin', {}, bearer(token))).code).toBe(0)
    clock += 7 * DAY
    expect((await served.post('/api/login/checkLogin', {}, bearer(token))).code).toBe(1)
    expect((await served.post('/api/login/accountDel', {}, bearer(token))).code).toBe(-999)
  })

  it('answers the one-tap pre-session without reading it', async () => {
    expect(
      (await served.post('/api/login/createPreUniverifySession', { openid: 'x', access_token: 'y' })).code,
    ).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  // This answer carries `status` where the others have `code`, and the ids are optional because a
  // refusal has just `status` and `msg`.
  interface WechatAnswer {
    status: number
    openid?: string
    unionid?: string
    msg: string
  }

  it('answers the authorisation outside the envelope', async () => {
    const refused = await served.post<WechatAnswer>('/api/login/appLoginByWechat', { code: '' })
    expect(refused).toEqual({ status: 1, msg: '授权失败' })
    const known = await served.post<WechatAnswer>('/api/login/appLoginByWechat', { code: 'wx-code-bound' })
    expect(known).toMatchObject({ status: 0, openid: 'openid-demo-bound', unionid: 'union-demo-bound' })
    expect(known).not.toHaveProperty('code')
    // The same authorisation code gives the same `unionid` each time, and one that differs from
    // the seeded bound account's.
    const a = await served.post<WechatAnswer>('/api/login/appLoginByWechat', { code: 'wx-other' })
    const b = await served.post<WechatAnswer>('/api/login/appLoginByWechat', { code: 'wx-other' })
    expect(a.unionid).toBe(b.unionid)
    expect(a.unionid).not.toBe('union-demo-bound')
  })

  it('signs a bound unionid in', async () => {
    const signed = await served.post<Signed>('/api/login/loginByUnionid', {
      openid: 'openid-demo-bound',
      union_id: 'union-demo-bound',
      push_client_id: '',
    })
    expect(signed.code).toBe(0)
    expect(signed.data.userInfo.phone).toBe('13800000001')
    expect((await served.post('/api/login/checkLogin', {}, bearer(signed.data.token))).code).toBe(0)
  })

  it('asks an unbound unionid to bind a phone, then signs it in by the binding', async () => {
    const ids = await served.post<WechatAnswer>('/api/login/appLoginByWechat', { code: 'wx-new-user' })
    // The answer spells it `unionid`, while the requests take `union_id`.
    const byUnion = { openid: ids.openid, union_id: ids.unionid, push_client_id: 'cid-9' }
    expect(await served.post('/api/login/loginByUnionid', byUnion)).toEqual({
      code: -100,
      msg: '请绑定手机号',
      data: null,
    })

    const bindBody = {
      phone: '13700001111',
      union_id: ids.unionid,
      push_client_id: 'cid-9',
      source_id: 5,
      openid: ids.openid,
    }
    const code = await smsCodeFor('13700001111')
    const wrong = await served.post('/api/login/bindPhone', {
      ...bindBody,
      code: code === '123456' ? '654321' : '123456',
    })
    expect(wrong).toEqual({ code: 1, msg: '验证码错误', data: null })
    // A wrong SMS code must not bind anything, or the next sign-in by unionid would get past the
    // phone check.
    expect(served.sandbox.state.wechat.bindings).not.toHaveProperty(String(ids.unionid))

    // The right code still works after the wrong try, and binding signs the user in at once.
    const bound = await served.post<Signed>('/api/login/bindPhone', { ...bindBody, code })
    expect(bound.code).toBe(0)
    expect(bound.data.userInfo).toMatchObject({ phone: '13700001111', nickname: '用户1111' })
    const again = await served.post<Signed>('/api/login/loginByUnionid', byUnion)
    expect(again.code).toBe(0)
    expect(again.data.userInfo.id).toBe(bound.data.userInfo.id)
    // Same user, but each sign-in issues its own token.
    expect(again.data.token).not.toBe(bound.data.token)
  })

  it('binds a unionid to the existing account of a known phone', async () => {
    const code = await smsCodeFor('13800000002')
    const bound = await served.post<Signed>('/api/login/bindPhone', {
      phone: '13800000002',
      code,
      union_id: 'union-new',
      openid: 'openid-new',
      source_id: 5,
      push_client_id: '',
    })
    // The phone belongs to a seeded user, so the binding attaches to id 2 instead of creating a
    // customer, and the answer brings the technician record along as an SMS sign-in does.
    expect(bound.data.userInfo.id).toBe(2)
    expect(bound.data.staffInfo).toMatchObject({ id: 101 })
  })

  // No SMS was sent for the `bindPhone` row, so getting the parameter error and not the wrong-code
  // one shows that `union_id` is checked first.
  it.each([
    ['loginByUnionid', { openid: 'o' }],
    ['bindPhone', { phone: '13800000001', code: '1', openid: 'o' }],
  ])('%s without union_id is refused', async (op, body) => {
    expect(await served.post(`/api/login/${op}`, body)).toEqual({ code: 1, msg: '参数错误', data: null })
  })
})
