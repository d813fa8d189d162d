/*
 * Runs the request wrapper against a fake network and a fake UI, with the real app store connected
 * as its session. A test starts a call, looks at what the fake recorded, answers or fails it by
 * hand, and only then awaits the promise. The wrapper reaches the network before its first await,
 * so a call is recorded as soon as the request function returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { networkSlot, type HttpMethod, type RequestOptions } from '@/runtime/network'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { uiSlot } from '@/runtime/ui'
import { createFakeNetwork, type FakeNetwork } from '@/runtime/testing/network'
import { createFakeUi, type FakeUi } from '@/runtime/testing/ui'
import { BASE_URL } from '@/config'
import { useAppStore } from '@/store'
import { connectSessionStore } from '@/services/auth'
import { isTransportFailure, request, type RequestMethodName } from './request'

let net: FakeNetwork
let fakeUi: FakeUi

// Everything is replaced before each test, so call indexes and the toast list start from empty and
// no token is carried over from an earlier login.
beforeEach(() => {
  storageSlot.use(createMemoryStorage())
  setActivePinia(createPinia())
  connectSessionStore()
  net = createFakeNetwork()
  networkSlot.use(net)
  fakeUi = createFakeUi()
  uiSlot.use(fakeUi.ui)
})

const sent = (i = 0) => net.calls[i].options as RequestOptions

describe('request entries', () => {
  it.each<[RequestMethodName, HttpMethod]>([
    ['options', 'OPTIONS'],
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['head', 'HEAD'],
    ['delete', 'DELETE'],
    ['trace', 'TRACE'],
    ['connect', 'CONNECT'],
  ])('%s sends %s to "/api/" + path with a 60000 ms time-out', async (name, method) => {
    const params = { id: 3 }
    // Kept without await: the promise can't settle until the fake responds below, so awaiting here
    // would hang the test.
    const done = request[name]('order/x', params)
    expect(sent()).toMatchObject({ method, url: `${BASE_URL}/api/order/x`, timeout: 60000 })
    // toBe checks identity: given params are handed to the network as the same object, not a copy.
    expect(sent().data).toBe(params)
    net.next().respond({ statusCode: 200, data: { code: 0 } })
    await expect(done).resolves.toEqual({ code: 0 })
  })

  it('builds the headers anew for every request', async () => {
    const store = useAppStore()
    // These three requests are never answered; only the headers recorded at sending matter, hence
    // void.
    void request.get('a')
    store.LOGIN({
      token: 'tok-9',
      time: 60,
      userInfo: {
        id: 1,
        nickname: '',
        avatar: '',
        phone: '',
        balance: '0',
        alipay_name: '',
        alipay_code: '',
        register_time: '',
        last_visit_time: '',
        code: 1,
      },
      staffInfo: null,
      jobUserInfo: null,
    })
    void request.get('b')
    store.LOGOUT()
    void request.get('c')
    // The third entry matters most: had the token been written into the shared HEADER object
    // instead of a copy, it would still show after LOGOUT.
    expect(net.calls.map((c) => (c.options as RequestOptions).header)).toEqual([
      { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'qhe' },
      { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'qhe', Authorization: 'Bearer tok-9' },
      { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'qhe' },
    ])
  })

  it.each(['timeout', 'network'] as const)(
    'a call without answer (%s) rejects with the transport failure and shows nothing',
    async (reason) => {
      const done = request.post('login/loginBySms', { phone: '1' })
      net.next().fail(reason)
      // Turns the rejection into a value to inspect. Should the call resolve by mistake, err would
      // be the answer and the comparison below would fail.
      const err = await done.catch((e: unknown) => e)
      expect(err).toEqual({ mag: '请求失败', status: -1 })
      expect(isTransportFailure(err)).toBe(true)
      expect(fakeUi.toasts).toEqual([])
    },
  )

  it('each of several -999 answers shows its toast and rejects with its own body', async () => {
    const a = request.get('x').catch((e: unknown) => e)
    const b = request.get('y').catch((e: unknown) => e)
    const bodyA = { code: -999, msg: '登录已失效', data: null }
    const bodyB = { code: -999, msg: '请重新登录' }
    // Answered in reverse order, so the toasts follow the answers (y, then x) while each promise
    // still gets its own body. Nobody signs in here, so the token at answer time equals the one at
    // sending, which is the condition for showing a toast. The 401 plays no part: the code in the
    // body decides.
    net.calls[1].respond({ statusCode: 401, data: bodyB })
    net.calls[0].respond({ data: bodyA })
    expect([await a, await b]).toEqual([bodyA, bodyB])
    expect(fakeUi.toasts).toEqual([
      { title: '请重新登录', icon: 'error' },
      { title: '登录已失效', icon: 'error' },
    ])
  })

  it.each([
    ['code -999 as text', { code: '-999', msg: 'x' }],
    ['a text that mentions -999', '-999'],
  ])('%s is an ordinary answer', async (_name, body) => {
    // replyCode yields undefined for both bodies, as it accepts only a numeric code in a record,
    // so neither matches -999 and the body resolves unchanged.
    const done = request.get('x')
    net.next().respond({ data: body })
    await expect(done).resolves.toEqual(body)
    expect(fakeUi.toasts).toEqual([])
  })
})
