/*
 * Runs the app root against a harness that stands in for storage, server, push service, location
 * and navigation. A test prepares the harness first, because `launch()` reads the cached token,
 * section and position as it starts, and then checks what reached the store, `globalData`, storage
 * or the recorded calls. `launch()` returns the function that ends the run, which the tests keep
 * in `exit` for the shared clean-up. Results that depend on an answer appear only after the
 * pending promises are flushed or the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type AppHarness } from '@/testing/harness'
import { networkSlot } from '@/runtime/network'
import { createFakeNetwork, type FakeAnswer } from '@/runtime/testing/network'
import { appValues, DEFAULT_LOCATION, globalData } from './globals'
import { appRoot, launch, locate, PERMISSION_PURPOSES, purposeFragment, storedLocation } from './root'

let app: AppHarness
/**
 * Undefined while no run is active; a test that ends its run itself and starts no other clears it,
 * so the clean-up does not end that run twice.
 */
let exit: (() => void) | undefined

afterEach(() => {
  exit?.()
  exit = undefined
  // The push tests install fake timers, which would otherwise stay in force for the groups that
  // follow.
  vi.useRealTimers()
})

/** A session the sandbox knows, as a previous run would have left its token. */
function knownSession(h: AppHarness, token: string) {
  const user = h.sandbox.state.users[0]
  // The key must equal the `login_token` put in storage, since that is how the sandbox recognizes
  // the token sent by the start-up check.
  h.sandbox.state.sessions[token] = { user_id: user.id, issued_at: Date.now() }
  return user
}

describe('start-up session check', () => {
  it('turns a cached token into a session and releases every screen that waited', async () => {
    app = setupApp({ storage: { login_token: 'cached-token-1' } })
    const user = knownSession(app, 'cached-token-1')
    expect(app.store.login).toBe(0)

    exit = launch()
    // Both waiters register before the answer arrives, so one `checkLogin` request has to release
    // them together. Until then `login` stays 0, which means undecided; 1 is signed in and -1
    // signed out.
    const first = appRoot.waitLogin()
    const second = appRoot.waitLogin()
    expect(app.store.login).toBe(0)
    await flushPromises()

    expect(await first).toBe(1)
    expect(await second).toBe(1)
    expect(app.store.login).toBe(1)
    expect(app.store.userInfo?.id).toBe(user.id)
    expect(app.sandbox.requests('login/checkLogin')).toHaveLength(1)
  })

  it.each([
    ['code 1', [{ code: 1, msg: '登录已过期' }], false],
    ['code 0 without a session in data', [{ code: 0, msg: 'ok', data: null }], false],
    ['code -999', [{ code: -999, msg: '登录已失效' }], true],
    ['no answer', [{ noAnswer: true }], false],
  ])(
    'signs out on %s, clears the cached token and releases the waiters with -1',
    async (_name, answers, errorToast) => {
      app = setupApp({ storage: { login_token: 'old-token' } })
      app.sandbox.script('login/checkLogin', answers)
      exit = launch()
      const waiting = appRoot.waitLogin()
      await flushPromises()
      // A failed check resolves the waiter with -1 rather than rejecting, so a waiting screen
      // needs no error handler to continue as signed out.
      expect(await waiting).toBe(-1)
      expect(app.store.login).toBe(-1)
      expect(app.storage.has('login_token')).toBe(false)
      // Of these cases only -999 brings an error toast; the others sign out silently.
      expect(app.ui.toasts.some((t) => t.icon === 'error')).toBe(errorToast)
    },
  )

  const OLD_USER = { id: 1, nickname: '老用户' }
  const NEW_USER = { id: 2, nickname: '新用户' }
  // The first three answers would sign the user out on their own and the last would bring back the
  // old user, so together they cover both ways a late answer could overwrite the newer session.
  it.each<[string, (call: { respond(a: FakeAnswer): void; fail(): void }) => void]>([
    ['code 1', (c) => c.respond({ data: { code: 1, msg: '登录已过期' } })],
    ['code -999', (c) => c.respond({ data: { code: -999, msg: '登录已失效' } })],
    ['no answer', (c) => c.fail()],
    [
      'code 0 with the old user',
      (c) =>
        c.respond({
          data: { code: 0, msg: 'ok', data: { token: 'old-token', time: 3600, userInfo: OLD_USER } },
        }),
    ],
  ])('a sign-in made while the check is on its way wins over its late answer (%s)', async (_name, answer) => {
    app = setupApp({ storage: { login_token: 'old-token' } })
    const network = createFakeNetwork()
    // This network holds a request open until the test answers it, which makes room for a sign-in
    // between the check's departure and its answer.
    networkSlot.use(network)
    exit = launch()
    const waiting = appRoot.waitLogin()
    const check = network.next()
    expect(check.target).toContain('login/checkLogin')

    // Has to come before `answer(check)`: the order of these two steps is the race under test.
    app.store.LOGIN({
      token: 'new-token',
      time: 3600,
      userInfo: NEW_USER as never,
      staffInfo: null,
      jobUserInfo: null,
    })
    answer(check)
    await flushPromises()

    expect(await waiting).toBe(1)
    expect(app.store.login).toBe(1)
    expect(app.store.token).toBe('new-token')
    expect(app.store.userInfo?.id).toBe(NEW_USER.id)
    expect(app.store.uid).toBe(NEW_USER.id)
    expect(app.storage.get('login_token')).toBe('new-token')
    // Even the -999 toast must stay away, because that answer concerns a token no longer in use.
    expect(app.ui.toasts).toEqual([])
  })

  it('sends no check without a cached token, and waitLogin answers -1 at once', async () => {
    app = setupApp()
    exit = launch()
    // Read without any await, so the signed-out state must be set within `launch()` itself.
    expect(app.store.login).toBe(-1)
    expect(await appRoot.waitLogin()).toBe(-1)
    await flushPromises()
    expect(app.sandbox.requests('login/checkLogin')).toHaveLength(0)
  })
})

describe('start-up steps', () => {
  beforeEach(() => {
    app = setupApp({ storage: { cate_id: 14, location: { lat: 31.2, lng: 121.4, poiName: '上海' } } })
  })

  it('reads the section and the stored position, keeping the default point with "定位中"', () => {
    exit = launch()
    expect(globalData.cate_id).toBe(14)
    expect(globalData.isLocation).toBe(true)
    // The stored point (31.2, 121.4) only switches `isLocation` on. The coordinates stay the
    // default ones, still marked `first`, and just the name changes until a real fix arrives.
    expect(globalData.location).toEqual({ ...DEFAULT_LOCATION, poiName: '定位中' })
  })

  it.each([
    ['android', 50],
    ['ios', 45],
    ['other', 45],
  ] as const)('on %s the title bar is the status bar + %i px', async (platform, extra) => {
    app = setupApp({ system: { platform, statusBarHeight: 24 } })
    exit = launch()
    await flushPromises()
    expect(appValues.StatusBar).toBe(24)
    // With a status bar of 24 this gives 74 on Android and 69 on the other two.
    expect(appValues.CustomBar).toBe(24 + extra)
    expect(appValues.iStatusBarHeight).toBe(24)
  })

  it('on Android only, paints the navigation bar black and hands over the permission purposes', async () => {
    exit = launch()
    expect(app.system.navigationBarColors).toEqual([])
    // The first run is ended before `exit` is overwritten, as its end function would otherwise be
    // lost and its listeners left behind.
    exit()
    app = setupApp({ system: { platform: 'android' } })
    exit = launch()
    expect(app.system.navigationBarColors).toEqual(['#000000'])
    const texts = app.system.purposeTexts
    // Compares arrays, so the order of the permissions counts as well as their names.
    expect(Object.keys(texts)).toEqual(PERMISSION_PURPOSES.map((p) => p.permission))
    expect(texts['android.permission.CAMERA']).toBe(
      '<h4 style="font-size:40px;">相机权限使用说明</h4><font color=#cccccc>用于修改头像、意见反馈、申请订单售后、服务流程拍照留存等场景</font>',
    )
    expect(purposeFragment('a', 'b')).toBe('<h4 style="font-size:40px;">a</h4><font color=#cccccc>b</font>')
  })

  it('keeps the push client id when the push service answers, and "" when it fails', async () => {
    app.push.clientId = 'cid-42'
    exit = launch()
    await flushPromises()
    expect(globalData.push_client_id).toBe('cid-42')
    exit()
    app = setupApp()
    app.push.clientIdFailure = 'no service'
    exit = launch()
    await flushPromises()
    // `globalData` is one object for the whole module, so this also shows that `cid-42` from the
    // first run does not survive into the second.
    expect(globalData.push_client_id).toBe('')
  })
})

describe('push messages', () => {
  beforeEach(() => {
    // The fake clock goes in before `launch()`, so the delay before a message opens its screen is
    // under the test's control.
    vi.useFakeTimers()
    app = setupApp()
    exit = launch()
  })

  // The leading slash decides in these rows: `/pages/user/my` replaces the open screens through
  // `reLaunch`, while `pages/user/my` is put on top through `navigateTo`.
  it.each([
    ['/pages/order/list2?tabIndex=1', 'reLaunch'],
    ['pages/user/my', 'navigateTo'],
    ['/pages/user/my', 'reLaunch'],
    ['pages/order/detail?id=5', 'navigateTo'],
    ['/pages/index/index?spid=3', 'reLaunch'],
  ])('a tapped message to %s opens it with %s after 500 ms', async (url, method) => {
    app.push.deliver({ type: 'click', title: 't', content: 'c', payload: { url } })
    expect(app.ui.isLoading()).toBe(true)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms; the loading indicator
    // covers the whole wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.nav.calls).toEqual([{ method, url }])
    expect(app.ui.isLoading()).toBe(false)
  })

  it('reads a payload that arrives as JSON text', async () => {
    app.push.deliver({ type: 'click', payload: JSON.stringify({ url: 'pages/order/detail?id=1' }) })
    await vi.advanceTimersByTimeAsync(500)
    expect(app.nav.urls()).toEqual(['pages/order/detail?id=1'])
  })

  it.each([undefined, {}, { url: '' }, 'not json'])(
    'a tapped message with payload %j opens nothing',
    async (payload) => {
      app.push.deliver({ type: 'click', payload })
      await vi.advanceTimersByTimeAsync(1000)
      expect(app.nav.calls).toEqual([])
      // `loadings` is empty only if the indicator was never shown, which is stricter than finding
      // it hidden at the end.
      expect(app.ui.loadings).toEqual([])
    },
  )

  it('hides the loading indicator also when the url names no screen', async () => {
    const refused = setupApp()
    exit?.()
    exit = launch()
    // Navigation reports a refusal by resolving with `opened: false`, not by rejecting, so hiding
    // the indicator cannot depend on a thrown error. The url has no leading slash and therefore
    // goes through `navigateTo`.
    refused.nav.nav.navigateTo = async (url) => ({ opened: false, reason: `not a route: ${url}` })
    refused.push.deliver({ type: 'click', payload: { url: 'https://evil.example/x' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(refused.ui.isLoading()).toBe(false)
  })

  it('shows a message that arrives while the app runs as a local notification, which opens when tapped', async () => {
    const payload = { url: 'pages/order/detail?id=9' }
    app.push.deliver({ type: 'receive', title: '新订单', content: '您有一个新订单', payload })
    // The payload travels with the notification, because the later tap has no other source for the
    // url.
    expect(app.push.notifications).toEqual([
      { title: '新订单', content: '您有一个新订单', payload, category: 'SERVICE_INFORMATION' },
    ])
    // Waits twice the opening delay to show that arrival alone opens nothing; only the tap does.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.calls).toEqual([])
    app.push.tapNotification()
    await vi.advanceTimersByTimeAsync(500)
    expect(app.nav.urls()).toEqual(['pages/order/detail?id=9'])
  })

  it('stops listening when the app exits', () => {
    expect(app.push.listenerCount).toBe(1)
    exit?.()
    // Cleared because the run has already ended here and the clean-up would end it again.
    exit = undefined
    expect(app.push.listenerCount).toBe(0)
  })
})

describe('getLocation and chooseLocation', () => {
  beforeEach(() => {
    app = setupApp()
    exit = launch()
  })

  it('takes a GCJ-02 fix, names it by the look-up and keeps it in the globals and in storage', async () => {
    app.location.fix({ latitude: 39.9087, longitude: 116.3975 })
    const place = await appRoot.getLocation()
    expect(app.location.calls[0]).toEqual({ method: 'getLocation', options: { type: 'gcj02' } })
    const sent = app.sandbox.requests('user/getAddressByLocation')[0]
    expect(sent.body).toEqual({ latitude: 39.9087, longitude: 116.3975 })
    expect(place.poiName).not.toBe('')
    // The name is compared with itself, so the check above is what requires one. The exact shape
    // also shows that the `first` mark of the default point is gone after a real fix.
    expect(place).toEqual({ lat: 39.9087, lng: 116.3975, poiName: place.poiName })
    expect(globalData.location).toEqual(place)
    expect(globalData.isLocation).toBe(true)
    expect(app.storage.get('location')).toEqual(place)
  })

  // `street_number` wins when it is filled and `street` steps in when it is empty; the broader
  // `address` is used in neither row.
  it.each([
    [{ street_number: '', street: '东长安街' }, '东长安街'],
    [{ street_number: '东长安街1号', street: '东长安街' }, '东长安街1号'],
  ])('names the place %j as %s', async (component, name) => {
    app.sandbox.script('user/getAddressByLocation', [
      { code: 0, data: { result: { address: '北京市东城区', address_component: component } } },
    ])
    app.location.fix({ latitude: 39.9, longitude: 116.4 })
    expect((await appRoot.getLocation()).poiName).toBe(name)
  })

  it.each([
    ['the fix is refused', () => app.location.refuse(22), { code: 22 }],
    ['location is switched off', () => app.location.refuse(1), { code: 1 }],
  ])('rejects with the platform error record when %s', async (_n, arrange, expected) => {
    arrange()
    await expect(appRoot.getLocation()).rejects.toMatchObject(expected)
    // The mark must survive a failed fix, so that the default point is not mistaken for the
    // customer's position.
    expect(globalData.location.first).toBe(true)
  })

  it.each([
    ['holds no result', [{ code: 0, data: {} }]],
    ['gets no answer', [{ noAnswer: true }]],
  ])('rejects and keeps the position when the look-up %s', async (_n, answers) => {
    // Here the fix itself succeeds and only the naming fails, yet neither the globals nor storage
    // may take the unnamed point.
    app.sandbox.script('user/getAddressByLocation', answers)
    app.location.fix({ latitude: 39.9, longitude: 116.4 })
    await expect(appRoot.getLocation()).rejects.toBeDefined()
    expect(globalData.location).toEqual(DEFAULT_LOCATION)
    expect(app.storage.has('location')).toBe(false)
  })

  it.each<[string, unknown, object | undefined]>([
    [
      'a kept position',
      { lat: 39.9, lng: 116.4, poiName: '东长安街' },
      { lat: 39.9, lng: 116.4, poiName: '东长安街' },
    ],
    [
      'numbers as text, without a name',
      { lat: '39.9', lng: '116.4' },
      { lat: 39.9, lng: 116.4, poiName: '' },
    ],
    ['half a point', { lat: 39.9 }, undefined],
    ['a point that is no number', { lat: 'north', lng: 116.4 }, undefined],
    ['text', 'beijing', undefined],
    ['nothing', undefined, undefined],
  ])('reads back %s from storage as %j', (_k, stored, expected) => {
    // The undefined row leaves the key out of storage altogether, which covers a first start.
    if (stored !== undefined) app.storage.set('location', stored)
    expect(storedLocation()).toEqual(expected)
  })

  it('locates without keeping: the point and its name, or the point alone when the look-up names nothing', async () => {
    app.location.fix({ latitude: 39.9, longitude: 116.4 })
    // The callback runs between the fix and the look-up, proven by there being no address request
    // at that moment; a caller can use the point before its name is known.
    const fixed = vi.fn(() => expect(app.sandbox.requests('user/getAddressByLocation')).toHaveLength(0))
    const named = await locate(fixed)
    expect(fixed).toHaveBeenCalledOnce()
    expect(named).toEqual({ lat: 39.9, lng: 116.4, poiName: expect.any(String) })
    app.sandbox.script('user/getAddressByLocation', [{ noAnswer: true }])
    // Unlike `getLocation`, `locate` still resolves when the look-up fails and hands over the
    // point without a name.
    expect(await locate()).toEqual({ lat: 39.9, lng: 116.4, poiName: undefined })
    expect(globalData.location).toEqual(DEFAULT_LOCATION)
    expect(app.storage.has('location')).toBe(false)
  })

  it('picks a point on the map centred on the current position', async () => {
    app.location.pick({
      name: '王府井',
      address: '北京市东城区王府井大街',
      latitude: 39.914,
      longitude: 116.41,
    })
    const place = await appRoot.chooseLocation()
    // Nothing has been located in this test, so the map opens on the default point.
    expect(app.location.calls[0]).toEqual({
      method: 'chooseLocation',
      options: { latitude: DEFAULT_LOCATION.lat, longitude: DEFAULT_LOCATION.lng },
    })
    expect(place).toEqual({ lng: 116.41, lat: 39.914, poiName: '王府井' })
    expect(app.storage.get('location')).toEqual({ lat: 39.914, lng: 116.41, poiName: '王府井' })
    app.location.cancel()
    // Cancelling rejects with the platform's own record, so a caller has to handle it even though
    // nothing went wrong.
    await expect(appRoot.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('lets the map picker name points through the look-up', async () => {
    const describe = app.location.describer
    // `launch()` registers this function with the location service, which lets the picker name a
    // point given as latitude, then longitude.
    expect(describe).toBeTypeOf('function')
    const named = await describe?.(39.9087, 116.3975)
    expect(named?.name).not.toBe('')
  })
})

describe('showToast', () => {
  it('shows a text for 1500 ms without icon unless told', () => {
    // No `launch()` is needed, as toasts do not depend on a running app root.
    app = setupApp()
    appRoot.showToast('你好')
    appRoot.showToast('好了', 'success', 3000)
    expect(app.ui.toasts).toEqual([
      { title: '你好', icon: 'none', duration: 1500 },
      { title: '好了', icon: 'success', duration: 3000 },
    ])
  })
})
