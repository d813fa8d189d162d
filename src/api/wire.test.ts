// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import {
  SEED_NOW,
  createSandbox,
  runningFrom,
  type Listening,
  type RecordedRequest,
  type Sandbox,
} from '../../sandbox/server.mjs'
import { createMemoryStorage, storage, storageSlot } from '@/runtime/storage'
import { uiSlot } from '@/runtime/ui'
import { createTabBar, tabBarSlot, type TabBarStyle } from '@/runtime/tabBar'
import { registerLocalFile } from '@/runtime/files'
import { createFakeUi, type FakeUi } from '@/runtime/testing/ui'
import { BASE_URL, setApiOrigin } from '@/config'
import { useAppStore } from '@/store'
import { connectSessionStore } from '@/services/auth'
import { api } from './index'
import { request } from './request'
import { loginPayloadOf } from './wire/account'
import { uploadFile } from './upload'

// Over real HTTP on loopback with the browser network module (Node's fetch):
// what the server receives is what a phone would send.

const buildOrigin = BASE_URL
/**
 * One server serves the whole file; its state is reset before each test instead of starting it
 * anew.
 */
let sandbox: Sandbox
let server: Listening
let fakeUi: FakeUi
/**
 * The state behind the tab bar, kept at hand so that a test can set a badge and see whether it is
 * removed.
 */
let tabs: { visible: boolean; badges: Record<number, string>; style: TabBarStyle }
let fetchSpy: ReturnType<typeof vi.spyOn>

beforeAll(async () => {
  sandbox = createSandbox({ now: runningFrom(SEED_NOW) })
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  server = await sandbox.listen(0)
})
afterAll(async () => {
  // The API origin is module state, so the value read at load time is put back before the server
  // goes away.
  setApiOrigin(buildOrigin)
  await server.close()
})

beforeEach(() => {
  sandbox.reset()
  // Set again for each test, not once, because one test points the origin at a closed server.
  setApiOrigin(server.origin)
  storageSlot.use(createMemoryStorage())
  setActivePinia(createPinia())
  // Comes after the new storage and the new Pinia are in place, so that the session is connected
  // to this test's instances and not to those of the test before.
  connectSessionStore()
  fakeUi = createFakeUi()
  uiSlot.use(fakeUi.ui)
  tabs = reactive({ visible: true, badges: {} as Record<number, string>, style: {} })
  tabBarSlot.use(createTabBar(tabs))
  // Calls through to the real fetch; only read to see the exact url and body sent.
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})
afterEach(() => {
  // Puts the real fetch back, so the next test's spy starts without calls; fetched() depends on an
  // exact count.
  fetchSpy.mockRestore()
})

const PHONE = '13800000001'

/**
 * Signs in through the API itself: asks for a text code, reads it from the sandbox, exchanges it
 * for a payload and hands that to the store. Returns the token for comparison with later headers.
 */
async function signIn(): Promise<string> {
  await api.common.sendSms.post({ phone: PHONE })
  const code = sandbox.smsCode(PHONE)
  const body = await api.login.loginBySms.post({ phone: PHONE, code, source_id: 5, push_client_id: 'cid-1' })
  const payload = loginPayloadOf(body)
  if (!payload) throw new Error(`sign-in failed: ${JSON.stringify(body)}`)
  useAppStore().LOGIN(payload)
  // Both logs are emptied so that only later requests count. Otherwise a test that calls sendSms
  // again after signing in would find two requests to common/sendMsg, and only() would fail.
  sandbox.clearRequests()
  fetchSpy.mockClear()
  return payload.token
}

/**
 * Fails unless exactly one request reached the path, so a request sent twice is caught as well as
 * one not sent.
 */
function only(path: string): RecordedRequest {
  const got = sandbox.requests(path)
  expect(got).toHaveLength(1)
  return got[0]
}

/** The url and body of the one fetch made. */
function fetched(): { url: string; body: unknown } {
  // Counts calls to every address, unlike only(), so a test must call this before it makes a
  // second request.
  expect(fetchSpy).toHaveBeenCalledTimes(1)
  const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit | undefined]
  return { url, body: init?.body }
}

describe('headers', () => {
  it('a request after LOGOUT carries the default headers and no Authorization', async () => {
    // Signing in first gives LOGOUT a token to drop; without one, the missing Authorization header
    // would prove nothing.
    await signIn()
    useAppStore().LOGOUT()
    await api.home.getNotice.get()
    const { headers } = only('common/getNotice')
    expect(headers['content-type']).toBe('application/json')
    expect(headers['x-csrf-token']).toBe('qhe')
    // Recorded header names are lowercase, so the name looked for must be too; "Authorization"
    // would be missing in any case.
    expect(headers).not.toHaveProperty('authorization')
  })

  it('a request while a token is held carries "Bearer " + token, sign-in operations too', async () => {
    const token = await signIn()
    await api.common.sendSms.post({ phone: '13800000009' })
    // Only the header matters here, so the code need not be one the server accepts.
    await api.login.loginBySms.post({ phone: '13800000009', code: '000000', source_id: 5 })
    await api.login.checkLogin.get()
    for (const path of ['common/sendMsg', 'login/loginBySms', 'login/checkLogin']) {
      expect(only(path).headers.authorization).toBe(`Bearer ${token}`)
    }
  })
})

describe('addresses and methods', () => {
  // The verb a caller uses does not decide the method: getCategory called as post goes out as GET,
  // checkLogin called as get goes out as POST. Paths are compared raw, so the double slash in
  // "/api//UserOrder/delOrder" is part of what is expected.
  it.each([
    {
      name: 'userOrder.delOrder',
      // Wrapped in a function because the table is built while tests are collected, before
      // beforeEach has set the origin.
      call: () => api.userOrder.delOrder.post({ id: 1 }),
      method: 'POST',
      rawPath: '/api//UserOrder/delOrder',
    },
    {
      name: 'userOrder.setImageEnd',
      call: () => api.userOrder.setImageEnd.post({ id: 1 }),
      method: 'POST',
      rawPath: '/api//UserOrder/endServe',
    },
    {
      name: 'address.del',
      call: () => api.address.del.post({ id: 1 }),
      method: 'POST',
      rawPath: '/api/Address/del',
    },
    {
      name: 'staff.getShopById',
      call: () => api.staff.getShopById.get({ id: 3 }),
      method: 'GET',
      rawPath: '/api//user/getShopById',
    },
    {
      name: 'job.getList',
      call: () => api.job.getList.get({ page: 1 }),
      method: 'GET',
      rawPath: '/api//job/position',
    },
    {
      name: 'home.getCategory (called as post)',
      call: () => api.home.getCategory.post({ pid: 0 }),
      method: 'GET',
      rawPath: '/api/GoodsCate/index',
    },
    {
      name: 'login.checkLogin (called as get)',
      call: () => api.login.checkLogin.get(),
      method: 'POST',
      rawPath: '/api/login/checkLogin',
    },
    {
      name: 'staff.getMyTopic (called as get)',
      call: () => api.staff.getMyTopic.get({ status: 1 }),
      method: 'POST',
      rawPath: '/api/StaffInfo/getMyTopic',
    },
    {
      name: 'userOrder.biginVisit',
      call: () => api.userOrder.biginVisit.post({ id: 4 }),
      method: 'POST',
      rawPath: '/api/userOrder/startVisit',
    },
  ])('$name goes out as $method $rawPath', async ({ call, method, rawPath }) => {
    // What went out is the point; an area that wants a session answers -999, which rejects.
    await call().catch(() => undefined)
    const got = sandbox.requests()
    // The full list is compared, so an additional request to some other path would fail too.
    expect(got.map((r) => [r.method, r.rawPath])).toEqual([[method, rawPath]])
  })

  it('getCategory puts pid in the query and checkLogin sends a JSON body', async () => {
    await api.home.getCategory.post({ pid: 14 })
    await api.login.checkLogin.get({ probe: 1 })
    // The query carries text, so 14 arrives as '14', while the JSON body below keeps 1 a number.
    expect(only('GoodsCate/index').query).toEqual({ pid: '14' })
    expect(only('login/checkLogin').body).toEqual({ probe: 1 })
  })
})

describe('parameters on the wire', () => {
  it('a GET writes lists as key[]=, leaves out null and undefined, and sends "" and 0', async () => {
    await api.staff.list.get({
      label: [3, 5],
      attribute: null,
      sex: undefined,
      name: '',
      distance: 0,
      page: 1,
      poiName: '王府井 A&B=1',
    })
    const got = only('staff/list')
    // The space, "&" and "=" in poiName must be escaped: sent bare, the value would end at "王府井 A"
    // and a separate parameter B=1 would appear.
    expect(got.query).toEqual({
      label: ['3', '5'],
      name: '',
      distance: '0',
      page: '1',
      poiName: '王府井 A&B=1',
    })
    // Checked on the raw text as well, since toEqual treats a key holding undefined like a missing
    // one.
    expect(got.rawQuery).not.toMatch(/attribute|sex/)
  })

  it('a one-element list stays a list', async () => {
    // the records are the signed-in job seeker's own
    await signIn()
    await api.jobUser.getRecord.get({ page: 1, limit: 5, status: [1] })
    // The status must come back as ['1'], not '1': the [] in the key marks a list even when it has
    // a single value.
    expect(only('/jobUser/record').query).toEqual({ page: '1', limit: '5', status: ['1'] })
  })

  it('a POST carries the parameters as a JSON body, nested values untouched', async () => {
    const params = {
      staffId: 9,
      addressid: '',
      goods: [{ id: 1, num: 2 }],
      order_num_data: '[{"order_detail_id":3,"num":1}]',
    }
    await api.order.calcTotalPrice.post(params).catch(() => undefined)
    // order_num_data is JSON inside a text and must arrive as that text, not as a parsed list; the
    // empty addressid is kept as well.
    expect(only('order/calcTotalPrice').body).toEqual(params)
    // The exact text is compared too, which also fixes the key order that the parsed comparison
    // ignores.
    expect(fetched().body).toBe(JSON.stringify(params))
  })

  it('a POST without parameters sends "{}"', async () => {
    await api.common.sendSms.post()
    expect(fetched().body).toBe('{}')
    expect(only('common/sendMsg').body).toEqual({})
  })

  it('a GET without parameters has no "?"', async () => {
    // signed out, the sandbox answers -999, which rejects
    await api.user.getUserInfo.get().catch(() => undefined)
    // Equality with the full address rules out a trailing "?".
    expect(fetched().url).toBe(`${server.origin}/api/user/info`)
  })

  it.each([
    [
      'userOrder.getAlarmCode',
      () => api.userOrder.getAlarmCode.get({ id: 1, x: 'y' }),
      '/api/user/getAlarmPhone',
    ],
    ['staff.getLabelList', () => api.staff.getLabelList.get({ cate_id: 14 }), '/api/user/staffTag'],
    [
      'staff.getAttributeList',
      () => api.staff.getAttributeList.get({ a: 1 }),
      '/api//user/staffAttributeTag',
    ],
  ])('%s sends no parameters whatever the caller passes', async (_name, call, rawPath) => {
    // Each call passes parameters on purpose or could take them; both the address given to fetch
    // and the one the server recorded must be without them.
    await call()
    expect(fetched().url).toBe(server.origin + rawPath)
    const [got] = sandbox.requests()
    expect([got.rawPath, got.rawQuery, got.query]).toEqual([rawPath, '', {}])
  })
})

describe('answers', () => {
  // The HTTP status alone does not reject: a 500 or 502 resolves with its body, JSON parsed and
  // other text as it came. Callers must therefore judge the body themselves.
  it.each([
    [
      'HTTP 500 with a Reply of code 1',
      { status: 500, code: 1, msg: '服务器繁忙', data: null },
      { code: 1, msg: '服务器繁忙', data: null },
    ],
    [
      'HTTP 404 with a Reply',
      { status: 404, code: 404, msg: '接口不存在', data: null },
      { code: 404, msg: '接口不存在', data: null },
    ],
    [
      'an HTML error page',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      '<html><body>Bad Gateway</body></html>',
    ],
    ['an empty body', { empty: true }, ''],
    ['a bare list', { json: [{ id: 1, goods_name: '全身推拿' }] }, [{ id: 1, goods_name: '全身推拿' }]],
    [
      'a top-level status',
      { json: { status: 0, openid: 'o', unionid: 'u' } },
      { status: 0, openid: 'o', unionid: 'u' },
    ],
  ])('%s resolves unchanged', async (_name, answer, body) => {
    sandbox.script('goods/getListByOrderId', [answer])
    await expect(api.goods.getListByOrderId.get({ type: 1, order_id: 5 })).resolves.toEqual(body)
    // Telling the user about a failed code is left to the caller, so the request layer shows
    // nothing here.
    expect(fakeUi.toasts).toEqual([])
  })

  it('code -999 shows the error toast, clears the cached session, removes the order badge, rejects, and leaves the store', async () => {
    const token = await signIn()
    storage.set('expires_time', 1790000000)
    storage.set('user_info', { id: 1 })
    // Not part of the session: this key is the control that must survive while the session keys
    // are removed.
    storage.set('cate_id', 14)
    tabs.badges = { 2: '4' }
    const body = { code: -999, msg: '登录已失效，请重新登录', data: null }
    sandbox.script('userOrder/getUserOrderList', [body])

    const err = await api.userOrder.userOrderList.get({ page: 1, limit: 5 }).catch((e: unknown) => e)

    expect(err).toEqual(body)
    expect(fakeUi.toasts).toEqual([{ title: '登录已失效，请重新登录', icon: 'error' }])
    // login_token was not set above; it is in storage through the sign-in.
    for (const key of ['login_token', 'expires_time', 'user_info']) expect(storage.has(key)).toBe(false)
    expect(storage.get('cate_id')).toBe(14)
    expect(tabs.badges).toEqual({})
    const store = useAppStore()
    // Storage and store differ on purpose from here on: the cached token is gone, yet the store
    // still counts as signed in with the same token.
    expect([store.login, store.token]).toEqual([1, token])
    // The store's token still goes out with the following requests.
    await api.home.getNotice.get()
    expect(only('common/getNotice').headers.authorization).toBe(`Bearer ${token}`)
  })
})

describe('no answer', () => {
  // Compared as a whole, so the key `mag` is part of what callers receive, spelled just like this.
  const failure = { mag: '请求失败', status: -1 }

  it('a dropped connection rejects with the transport failure and shows nothing', async () => {
    sandbox.script('common/getNotice', [{ noAnswer: true }])
    await expect(api.home.getNotice.get()).rejects.toEqual(failure)
    expect(fakeUi.toasts).toEqual([])
  })

  it('a refused connection rejects with the transport failure', async () => {
    // Listening briefly and closing again yields an address on which nothing accepts connections.
    const other = await createSandbox().listen(0)
    await other.close()
    setApiOrigin(other.origin)
    await expect(api.home.getNotice.get()).rejects.toEqual(failure)
  })

  // The fetch standard forbids both methods, so fetch throws before anything is sent; the caller
  // sees the same failure as for a lost connection.
  it.each(['trace', 'connect'] as const)('%s cannot be sent and rejects like no answer', async (name) => {
    await expect(request[name]('common/getNotice')).rejects.toEqual(failure)
    expect(sandbox.requests()).toEqual([])
  })
})

describe('upload', () => {
  it('sends the file without Authorization or default headers while signed in and yields the url', async () => {
    // A token must be held for its absence from the upload to mean something.
    await signIn()
    const path = registerLocalFile(new Blob(['fake-png-bytes'], { type: 'image/png' }), 'start.png')

    const result = await uploadFile(path, { dir: 'dynamic' })

    expect(result.ok).toBe(true)
    const got = only('Common/uploadFile')
    expect(got.method).toBe('POST')
    expect(got.headers).not.toHaveProperty('authorization')
    expect(got.headers).not.toHaveProperty('x-csrf-token')
    // The boundary is generated along with the multipart body, so a content type set by hand would
    // leave the server unable to split the parts.
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(got.body).toMatchObject({
      fields: { dir: 'dynamic' },
      files: [{ field: 'file', filename: 'start.png', contentType: 'image/png' }],
    })
    // Only narrows the type so that url can be read; success was already asserted above.
    if (!result.ok) return
    // Reading the file back from the returned address shows that the bytes survived the trip, not
    // just that a url was given.
    const stored = await fetch(result.url)
    expect(await stored.text()).toBe('fake-png-bytes')
  })

  it.each([
    ['an HTML error page', { status: 502, raw: '<html>Bad Gateway</html>' }, ''],
    ['code -999, which means nothing special here', { code: -999, msg: '登录已失效' }, '登录已失效'],
    ['code 1', { code: 1, msg: '请选择文件' }, '请选择文件'],
  ])('an answer of %s is a failure', async (_name, answer, msg) => {
    await signIn()
    sandbox.script('Common/uploadFile', [answer])
    const path = registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    expect(await uploadFile(path)).toMatchObject({ ok: false, reason: 'refused', msg })
    expect(fakeUi.toasts).toEqual([])
    // The cached session survives even code -999, which would clear it on an ordinary request.
    expect(storage.has('login_token')).toBe(true)
  })

  it('no answer is told apart from a refusal', async () => {
    sandbox.script('Common/uploadFile', [{ noAnswer: true }])
    const path = registerLocalFile(new Blob(['x']), 'a.bin')
    // Both outcomes have ok false, so `reason` is what separates them.
    expect(await uploadFile(path)).toMatchObject({ ok: false, reason: 'noAnswer' })
  })
})
