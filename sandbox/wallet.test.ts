// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply, type Served } from './test-helpers'

/**
 * Tests the payment password and the withdrawals it guards. A client signs a user in, fetches a
 * one-time public key for each password it sends, encrypts the digits and posts the cipher text
 * with the key's id. A withdrawal then has to present the same key id and cipher text that passed
 * verification, so each request needs its own verify call first. The tests share the clock, which
 * is moved forward before another SMS is requested.
 */
const START = Date.parse('2026-12-28T02:00:00Z')
let clock = START
const served = serveSandbox({ now: () => clock })

// Some tests move the clock, so it goes back to START here; otherwise the time would depend on
// which tests ran before.
beforeEach(() => {
  clock = START
})

const CUSTOMER = '13800000001'
const TECHNICIAN = '13800000002'

/**
 * PKCS#1 v1.5 padding contains random bytes, so the same digits give a different cipher text each
 * time. A caller that must show the same password twice has to keep the result, not encrypt again.
 */
function encrypt(publicKey: string, text: string): string {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    'base64',
  )
}

/** A client of one signed-in user. */
async function client(s: Served, phone: string) {
  // The token belongs to this client alone, so two users can be signed in within one test.
  const auth = bearer(await signIn(s, phone))
  const get = (path: string) => s.get(`/api/${path}`, auth)
  const post = (path: string, body: unknown) => s.post(`/api/${path}`, body, auth)
  async function cipher(text: string) {
    // A new key is fetched per call because a key is accepted once; caching it would make the
    // second use fail.
    const key = (await get('common/makePublicKey')) as Reply & { data: { publicKey: string; keyId: string } }
    expect(key.code).toBe(0)
    return { password: encrypt(key.data.publicKey, text), keyId: key.data.keyId }
  }
  return {
    get,
    post,
    cipher,
    async setPassword(digits: string, code = '') {
      const c = await cipher(digits)
      return post('user/updatePassword', { new_password: c.password, key_id: c.keyId, code })
    },
    // Returns the cipher text and key id beside the reply, because a withdrawal has to repeat
    // exactly this pair.
    async verify(digits: string) {
      const c = await cipher(digits)
      return { reply: await post('user/verifyPassword', c), ...c }
    },
    async reCheckSms() {
      // signIn has already had an SMS sent to this phone, so time is moved on by 61 seconds before
      // the next one is requested. The clock stays there for the rest of the test.
      clock += 61_000
      expect((await post('common/sendSms', { phone, type: 'login_sms_code' })).code).toBe(0)
      const code = served.sandbox.smsCode(phone) ?? ''
      return { code, reply: await post('user/verifySms', { phone, type: 'login_sms_code', code }) }
    },
  }
}

describe('the payment password', () => {
  it('is unset at first, set once without SMS, then verified by the digits the key opened', async () => {
    const c = await client(served, CUSTOMER)
    expect((await c.get('user/isSetPassword')).code).toBe(-1)
    expect(await c.setPassword('135790')).toMatchObject({ code: 0, msg: '设置成功' })
    expect((await c.get('user/isSetPassword')).code).toBe(0)
    // One digit differs from the password set above, so the key and the cipher text are in order
    // and the digits alone are wrong.
    expect((await c.verify('135791')).reply).toMatchObject({ code: 1, msg: '安全密码错误' })
    expect((await c.verify('135790')).reply).toMatchObject({ code: 0 })
    // the stored form is not the digits
    expect(JSON.stringify(served.sandbox.state.wallet)).not.toContain('135790')
  })

  it('uses every key once, only for its own user, and refuses a cipher text it cannot open', async () => {
    const c = await client(served, CUSTOMER)
    const other = await client(served, TECHNICIAN)
    await c.setPassword('246810')
    // The pair is kept and posted twice unchanged. The second refusal therefore concerns the used
    // key, not the digits.
    const once = await c.cipher('246810')
    expect((await c.post('user/verifyPassword', once)).code).toBe(0)
    expect(await c.post('user/verifyPassword', once)).toMatchObject({
      code: 1,
      msg: '密钥已失效，请重新输入',
    })
    // The digits are the customer's correct ones, but the key was issued to the technician.
    const foreign = await other.cipher('246810')
    expect((await c.post('user/verifyPassword', foreign)).code).toBe(1)
    // The key is fresh and the customer's own; only the cipher text is replaced by a string that
    // was not made with it.
    const spoilt = await c.cipher('246810')
    expect((await c.post('user/verifyPassword', { ...spoilt, password: 'bm90IGEgY2lwaGVy' })).code).toBe(1)
  })

  // Five digits, seven digits, a letter in the sixth place, and nothing. The server receives the
  // digits encrypted, so it can judge their form only after opening the cipher text.
  it.each(['12345', '1234567', '12345a', ''])('refuses "%s" as a new password', async (digits) => {
    const c = await client(served, CUSTOMER)
    expect(await c.setPassword(digits)).toMatchObject({ code: 1, msg: '安全密码须为6位数字' })
  })

  it('changes a set password only with the SMS code that just passed, once', async () => {
    const c = await client(served, CUSTOMER)
    await c.setPassword('111111')
    expect(await c.setPassword('222222')).toMatchObject({ code: 1, msg: '请先完成短信验证' })
    expect((await c.reCheckSms()).reply).toMatchObject({ code: 0 })
    expect(await c.setPassword('222222', '000000')).toMatchObject({ code: 1 })
    // A second check is made after the failed attempt, so the change below uses a code that has
    // just passed.
    const sms = await c.reCheckSms()
    expect((await c.setPassword('222222', sms.code)).code).toBe(0)
    // The same code worked one line earlier, so it is used up by one change. The verify call after
    // it confirms that 222222 is still the password.
    expect((await c.setPassword('333333', sms.code)).code).toBe(1)
    expect((await c.verify('222222')).reply.code).toBe(0)
  })

  it('checks an SMS code only for the signed-in user’s own phone', async () => {
    const c = await client(served, CUSTOMER)
    clock += 61_000
    await c.post('common/sendSms', { phone: TECHNICIAN, type: 'login_sms_code' })
    // This is the real code sent to the technician's phone, so the refusal below is due to the
    // phone not being the signed-in user's.
    const code = served.sandbox.smsCode(TECHNICIAN)
    expect(await c.post('user/verifySms', { phone: TECHNICIAN, type: 'login_sms_code', code })).toMatchObject(
      {
        code: 1,
        msg: '手机号与账号不一致',
      },
    )
  })
})

describe('withdrawals', () => {
  // Brings a user to the point where a withdrawal is allowed: password set, then verified. The
  // returned keyId and password are the verified pair and must be passed to apply unchanged.
  async function verified(phone: string, digits = '135790') {
    const c = await client(served, phone)
    await c.setPassword(digits)
    const v = await c.verify(digits)
    expect(v.reply.code).toBe(0)
    return { c, keyId: v.keyId, password: v.password }
  }

  const alipay = { type: 'alipay', newApply: 1, account: CUSTOMER, name: '林晓雨' }

  it('takes one request per verification, takes the money off the balance and lists it first', async () => {
    const { c, keyId, password } = await verified(CUSTOMER)
    const request = { ...alipay, apply_amount: '28.50', keyId, password }
    expect(await c.post('addons/agent/api.index/apply', request)).toMatchObject({ code: 0 })
    // The request is identical, and the remaining balance would cover it, so what is missing is a
    // new verification.
    expect(await c.post('addons/agent/api.index/apply', request)).toMatchObject({ code: 1 })
    const info = (await c.get('user/info')) as Reply & { data: { userInfo: { balance: string } } }
    // The balance was 128.50, and 128.50 − 28.50 leaves 100.00. The refused second request must
    // not have taken anything.
    expect(info.data.userInfo.balance).toBe('100.00')
    const records = (await c.get('addons/agent/api.index/withdrawal?page=1&limit=10&date=')) as Reply & {
      data: { data: Record<string, unknown>[]; last_page: number }
    }
    expect(records.data.data[0]).toMatchObject({
      status: 1,
      apply_amount: '28.50',
      type: 'alipay',
      name: '林晓雨',
    })
    expect(records.data.data[0]).not.toHaveProperty('user_id')
    const log = (await c.get('addons/agent/api.index/balanceLog?page=1&limit=15')) as Reply & {
      data: { data: Record<string, unknown>[]; last_page: number }
    }
    // The amount is logged as a positive number; the direction is not in its sign.
    expect(log.data.data[0]).toMatchObject({ title: '提现至支付宝', type: 2, money: '28.50' })
    expect(log.data.last_page).toBe(2)
  })

  // The change is spread last and replaces one half of the verified pair, so either half alone
  // must be enough to refuse the request.
  it.each([
    ['another key', { keyId: 'other' }],
    ['another cipher text', { password: 'AAAA' }],
  ])('refuses a request with %s than the verification', async (_n, change) => {
    const { c, keyId, password } = await verified(CUSTOMER)
    const reply = await c.post('addons/agent/api.index/apply', {
      ...alipay,
      apply_amount: '10',
      keyId,
      password,
      ...change,
    })
    expect(reply.code).toBe(1)
  })

  // The last amount is one cent more than the balance of 128.50, the smallest excess possible.
  it.each([
    ['0', '提现金额有误'],
    ['abc', '提现金额有误'],
    ['128.51', '可提现余额不足'],
  ])('refuses the amount "%s"', async (amount, msg) => {
    const { c, keyId, password } = await verified(CUSTOMER)
    expect(
      await c.post('addons/agent/api.index/apply', { ...alipay, apply_amount: amount, keyId, password }),
    ).toMatchObject({ code: 1, msg })
  })

  it('answers -5 while a WeChat transfer waits to be accepted, and the WeChat limit after it', async () => {
    const { c, keyId, password } = await verified(TECHNICIAN)
    const wxpay = { type: 'wxpay', newApply: 1, account: 'o6Kq25JmB0xR3n7dVfT9sWcZyE4A', nickname: '静怡' }
    expect(
      await c.post('addons/agent/api.index/apply', { ...wxpay, apply_amount: '100', keyId, password }),
    ).toMatchObject({ code: -5 })
    const wallet = served.sandbox.state.wallet
    // Marks the withdrawals as no longer waiting, directly in the state. Otherwise the next
    // request could be answered with -5 before its amount is looked at.
    for (const w of wallet.withdrawals) w.transfer_status = 1
    // A new verification is taken so that the reply concerns the amount, one cent above the limit
    // of 200, and not a pair already presented.
    const again = await c.verify('135790')
    expect(
      await c.post('addons/agent/api.index/apply', {
        ...wxpay,
        apply_amount: '200.01',
        keyId: again.keyId,
        password: again.password,
      }),
    ).toMatchObject({ code: 1, msg: '微信单笔提现最高200元' })
  })

  it('reports the WeChat payout account and the transfer settings', async () => {
    const tech = await client(served, TECHNICIAN)
    const customer = await client(served, CUSTOMER)
    expect((await tech.get('user/getWithdrawalAccount')).data).toEqual({
      id: 31,
      account: 'o6Kq25JmB0xR3n7dVfT9sWcZyE4A',
      nickname: '静怡',
    })
    expect((await customer.get('user/getWithdrawalAccount')).code).not.toBe(0)
    expect(await customer.get('common/getWxPayConfig')).toMatchObject({
      code: 0,
      data: { mchId: '1650012345' },
    })
    // Takes the WeChat settings away for the rest of this test to show that the route then answers
    // an error code; the reset before the next test restores them.
    served.sandbox.mergeState({ wallet: { wxPay: null } })
    expect((await customer.get('common/getWxPayConfig')).code).not.toBe(0)
  })
})
