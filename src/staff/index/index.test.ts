/*
 * Exercises the technician's home: the gate that reads the technician's record, the check of the
 * current position against the saved one, the map pick, the tiles and the update check. Each test
 * starts with a fresh harness, a fake update service and a signed-in technician; it then patches
 * the record or scripts answers, sets a position fix, and calls `open`. That order matters,
 * because the record and the first fix are both consumed while the screen opens. Later steps use
 * `showAgain` to test what a return to the screen repeats and what it leaves alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEFAULT_LOCATION } from '@/app/globals'
import { createFakeUpdate, type FakeUpdate } from '@/runtime/testing/update'
import { UPGRADE_MESSAGE, UPGRADE_POPUP, updateSlot } from '@/runtime/update'
import { setupApp, type AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import { signIn } from '@/testing/signIn'
import Home from './index.vue'

let app: AppHarness
let updates: FakeUpdate

// The seed technician's saved position (王府井).
const SAVED = { latitude: 39.9145, longitude: 116.411 }
/** A point `km` due north of the saved position. */
const north = (km: number) => ({ latitude: SAVED.latitude + km / 111.19, longitude: SAVED.longitude })

// Runs before each test, so patches to the record, queued answers and recorded calls do not carry
// over. The fake update service is put in its slot before any home is opened.
beforeEach(async () => {
  app = setupApp({ start: 'staff/index/index' })
  updates = createFakeUpdate()
  updateSlot.use(updates)
  await signIn(app, 'technician')
})
// Restores the real clock even when the test that fakes it fails halfway; later tests wait on real
// delays.
afterEach(() => vi.useRealTimers())

/**
 * Changes the first technician in the sandbox in place, so call it before `open`, which reads the
 * record. Fields not named in `patch` keep their seed values.
 */
function record(patch: Record<string, unknown>) {
  Object.assign(app.sandbox.state.staff[0], patch)
}

/**
 * Reuses the harness from `beforeEach` by passing `app` in, so whatever a test has prepared on it
 * applies. `settle` is asked for here, while the test of the undrawn home leaves it out to look at
 * the screen before its record has come.
 */
async function open() {
  const screen = await openScreen(Home, { app, route: 'staff/index/index', settle: true })
  const w = screen.wrapper
  return {
    ...screen,
    box: () => w.get('.home__position'),
    address: () => w.find('.home__position-address').text(),
    // Gives an empty string when the line is not drawn, so tests can compare the text without
    // first checking that it exists.
    warning: () => (w.find('.home__warning').exists() ? w.get('.home__warning').text() : ''),
    click: async (selector: string) => {
      await w.get(selector).trigger('click')
      await flushPromises()
    },
    showAgain: () => screen.fire('show'),
  }
}

describe('the entry gate', () => {
  it('draws nothing, not even the bar, before the record answers', async () => {
    app.sandbox.script('StaffInfo/newInfo', [{ delayMs: 300 }])
    app.location.fix(SAVED)
    // Opened without `settle`, as the point is the state during the 300 ms in which the record has
    // not answered.
    const screen = await openScreen(Home, { app, route: 'staff/index/index' })
    expect(screen.wrapper.find('.home__tiles').exists()).toBe(false)
    expect(screen.wrapper.find('.bottom-bar').exists()).toBe(false)
    await vi.waitFor(() => expect(screen.wrapper.find('.home__tiles').exists()).toBe(true), { timeout: 3000 })
    expect(screen.wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual([
      '首页',
      '订单管理',
      '我的',
    ])
  })

  it.each([
    ['code 0, status 1', { code: 0, status: 1 }],
    ['code 0, status -1', { code: 0, status: -1 }],
  ])('%s enters: the saved position is checked and shown', async (_name, { status }) => {
    // Patches the stored record instead of scripting an answer, so the rest of it, the saved
    // address included, is still there to be shown.
    record({ status })
    app.location.fix(SAVED)
    const s = await open()
    expect(app.location.calls).toEqual([{ method: 'getLocation', options: { type: 'gcj02' } }])
    expect(s.address()).toBe('北京市东城区王府井大街255号')
    // Entering leaves the user where they are: no navigation and no dialog.
    expect(app.nav.calls).toEqual([])
    expect(app.ui.modals).toHaveLength(0)
  })

  // Two rules meet here: code -100 needs no status, and status 6 counts even under code 1.
  // Statuses 4 and 6 lead to the same screen as having no record, status 5 to another.
  it.each([
    ['no record (-100)', { code: -100, msg: '您还不是技师' }, 'staff/ruzhu/rz_shenqing/rz_shenqing'],
    ['status 4', { code: 0, data: { status: 4 } }, 'staff/ruzhu/rz_shenqing/rz_shenqing'],
    ['status 6, whatever the code', { code: 1, data: { status: 6 } }, 'staff/ruzhu/rz_shenqing/rz_shenqing'],
    ['status 5', { code: 0, data: { status: 5 } }, 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo'],
  ])('%s opens its screen on top of a drawn home with an empty box', async (_name, answer, target) => {
    app.sandbox.script('StaffInfo/newInfo', [answer])
    const s = await open()
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: target }])
    expect(s.wrapper.find('.home__tiles').exists()).toBe(true)
    expect(s.box().text()).toBe('')
    expect(app.ui.modals).toHaveLength(0)
    // The position is not even asked for, which is why the box stays empty.
    expect(app.location.calls).toEqual([])
  })

  // Status 1 enters only together with code 0; under code 1 it ends like statuses 2 and 3, with
  // the tiles drawn and no position check.
  it.each([
    ['status 2', { code: 0, data: { status: 2 } }],
    ['status 3', { code: 0, data: { status: 3 } }],
    ['status 1 with another code', { code: 1, data: { status: 1 } }],
  ])('%s: the home stays, with no dialog and no navigation', async (_name, answer) => {
    app.sandbox.script('StaffInfo/newInfo', [answer])
    const s = await open()
    expect(s.wrapper.find('.home__tiles').exists()).toBe(true)
    expect(s.box().text()).toBe('')
    expect(app.nav.calls).toEqual([])
    expect(app.ui.modals).toHaveLength(0)
    expect(app.location.calls).toEqual([])
  })

  // Both buttons of the dialog lead to the same place, so the way out does not depend on the user
  // confirming.
  it.each([true, false])('status 7: "账号已被禁用", then the customer home (confirm %s)', async (confirm) => {
    record({ status: 7 })
    app.ui.answerModals(confirm)
    await open()
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['账号已被禁用'])
    expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: 'pages/index/index' }])
  })

  // What these answers share is that no status can be read from them, whether the request failed,
  // the record is null or the field is absent. With a status, even a code other than 0 draws the
  // home.
  it.each([
    ['no answer', { noAnswer: true }],
    ['an HTML error page', { status: 500, raw: '<html>502 Bad Gateway</html>' }],
    ['code 0 without a record', { code: 0, data: null }],
    ['a record without a status', { code: 0, data: { nickname: '王芳' } }],
    ['a refusal without a record', { code: 1, msg: '服务繁忙', data: null }],
  ])('a record that cannot be read (%s) shows the failure with a retry, no tiles', async (_name, answer) => {
    app.sandbox.script('StaffInfo/newInfo', [answer])
    app.location.fix(SAVED)
    const s = await open()
    expect(s.wrapper.find('.home__tiles').exists()).toBe(false)
    expect(s.wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(s.wrapper.get('.home__failed').text()).toContain('加载失败，请重试')
    expect(app.nav.calls).toEqual([])
    // The failure was scripted once, so the retry reads the real record and goes on to the
    // position check, which uses the fix set above.
    await s.click('.empty-data__retry')
    expect(s.wrapper.find('.home__tiles').exists()).toBe(true)
    expect(s.address()).toBe('北京市东城区王府井大街255号')
  })

  it('a failed record leaves a way back to the customer side', async () => {
    app.sandbox.script('StaffInfo/newInfo', [{ noAnswer: true }])
    const s = await open()
    await s.click('.home__leave')
    expect(app.nav.urls('reLaunch')).toEqual(['pages/launch/launch'])
  })

  it('a dropped session (-999) leads to sign-in once, with no retry', async () => {
    app.sandbox.script('StaffInfo/newInfo', [{ code: -999, msg: '登录已失效，请重新登录' }])
    const s = await open()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['登录已失效，请重新登录'])
    // The token is dropped from storage, so the session is not tried again with it.
    expect(app.storage.get('login_token')).toBeUndefined()
    const failed = s.wrapper.get('.home__failed')
    expect(failed.text()).toContain('登录已失效，请重新登录')
    expect(failed.find('.empty-data__retry').text()).toBe('登录')
    await s.click('.empty-data__retry')
    expect(app.nav.urls('navigateTo')).toEqual(['/pages/login/login'])
    // The button is relabelled and opens the sign-in page instead of asking for the record a
    // second time.
    expect(app.sent('StaffInfo/newInfo')).toHaveLength(1)
  })
})

describe('a record without a saved position', () => {
  // An empty string, 0 and null all count as no position, and a valid latitude does not make up
  // for a longitude that is not set.
  it.each([
    ['an empty longitude', { latitude: '39.9145', longitude: '' }],
    ['a longitude of 0', { latitude: 39.9145, longitude: 0 }],
    ['no position at all', { latitude: null, longitude: undefined }],
  ])('%s asks for one: the line, and the modal with its inverted buttons', async (_name, patch) => {
    record(patch)
    // The buttons are inverted: `true` confirms, and the confirm button reads "稍后再说", so nothing
    // is opened. Picking a place hangs on the cancel answer, tested next.
    app.ui.answerModals(true)
    const s = await open()
    expect(s.warning()).toBe('设置服务地址后即可开始接单')
    expect(app.ui.modals[0].options).toMatchObject({
      content: '您尚未设置服务地址，设置完毕后即可开始接单',
      confirmText: '稍后再说',
      cancelText: '立即设置',
    })
    // "稍后再说" only closes it
    expect(app.location.calls).toEqual([])
    expect(s.wrapper.find('.home__set').text()).toBe('设置')
  })

  it('"立即设置" opens the map picker at the default point', async () => {
    record({ longitude: '' })
    // `false` presses the cancel button, which here carries the label "立即设置".
    app.ui.answerModals(false)
    await open()
    // The picker is the only location call: without a saved position there is nothing to compare a
    // fix with, so none is requested.
    expect(app.location.calls).toEqual([
      {
        method: 'chooseLocation',
        options: { latitude: DEFAULT_LOCATION.lat, longitude: DEFAULT_LOCATION.lng },
      },
    ])
  })

  it('showing again does not ask again', async () => {
    record({ longitude: '' })
    app.ui.answerModals(true)
    const s = await open()
    await s.showAgain()
    await s.showAgain()
    // The one dialog is from opening; two further shows add neither a dialog nor a location call.
    expect(app.ui.modals).toHaveLength(1)
    expect(app.location.calls).toEqual([])
  })
})

describe('the position check', () => {
  // Just under the limit in both modes. 0.99 km is 0.99 / 111.19, about 0.0089 degrees of
  // latitude, and must cause no look-up, no save and no notice.
  it.each([
    ['0.99 km, automatic', 1, 0.99],
    ['0.99 km, manual', 0, 0.99],
  ])('%s: nothing happens', async (_name, mode, km) => {
    record({ auto_poi: mode })
    app.location.fix(north(km))
    const s = await open()
    expect(s.address()).toBe('北京市东城区王府井大街255号')
    expect(s.warning()).toBe('')
    expect(app.sent('user/getAddressByLocation')).toHaveLength(0)
    expect(app.sent('StaffInfo/update')).toHaveLength(0)
  })

  // The limit of 1 km is itself a change. With an earth radius of 6371 km a degree measures about
  // 111.195 km, so `north(1)` lies at about 1.00004 km, just past the limit instead of a rounding
  // error below it.
  it.each([1, 5])(
    'manual mode, %s km away: the notice shows and nothing is sent; "忽略" hides it',
    async (km) => {
      record({ auto_poi: 0 })
      app.location.fix(north(km))
      const s = await open()
      expect(s.warning()).toBe('检测到您的定位发生变化')
      expect(s.wrapper.find('.home__ignore').text()).toBe('忽略')
      expect(app.sent('user/getAddressByLocation')).toHaveLength(0)
      expect(app.sent('StaffInfo/update')).toHaveLength(0)
      // Ignoring hides only the notice; the button for updating by hand stays.
      await s.click('.home__ignore')
      expect(s.warning()).toBe('')
      expect(s.wrapper.find('.home__update').text()).toBe('更新')
    },
  )

  it.each([1, 3])('automatic mode, %s km away: the new place is saved, and only then told', async (km) => {
    const fix = north(km)
    app.location.fix(fix)
    const s = await open()
    expect(app.sent('user/getAddressByLocation')[0]).toEqual(fix)
    const update = app.sent('StaffInfo/update')
    expect(update).toHaveLength(1)
    // The address comes from the sandbox's look-up, so the test takes it from the request, checks
    // its form by pattern and then expects the same text on screen.
    const poi = update[0] as { poi_address: string }
    // Exactly the looked-up position and the address are sent, no other field of the record.
    expect(update[0]).toEqual({ ...fix, poi_address: poi.poi_address })
    // standard_address directly followed by recommend
    expect(poi.poi_address).toMatch(/^北京市东城区.+号.+$/)
    expect(s.address()).toBe(poi.poi_address)
    expect(app.ui.toastTitles()).toEqual(['已自动更新地址'])
    // Automatic mode offers no button for updating by hand.
    expect(s.wrapper.find('.home__update').exists()).toBe(false)
  })

  // Without an address there is nothing to save, so the update is not sent, and this background
  // failure is not told to the user.
  it('automatic mode with a failing look-up keeps the old address and says nothing', async () => {
    app.sandbox.script('user/getAddressByLocation', [{ code: 1, msg: '坐标错误' }])
    app.location.fix(north(3))
    const s = await open()
    expect(s.address()).toBe('北京市东城区王府井大街255号')
    expect(app.sent('StaffInfo/update')).toHaveLength(0)
    expect(app.ui.toastTitles()).toEqual([])
  })

  // In contrast to a failed look-up, a refused save is told with the server's text. The box keeps
  // the old address, so it does not show a place the server did not accept.
  it('a refused automatic update shows why and keeps the shown position', async () => {
    app.sandbox.script('StaffInfo/update', [{ code: 1, msg: '服务繁忙，请稍后再试' }])
    app.location.fix(north(3))
    const s = await open()
    expect(app.ui.toastTitles()).toEqual(['服务繁忙，请稍后再试'])
    expect(s.address()).toBe('北京市东城区王府井大街255号')
  })

  it('a failed fix leaves the box empty and shows no dialog', async () => {
    app.location.refuse(22)
    const s = await open()
    expect(s.box().text()).toBe('')
    expect(app.ui.modals).toHaveLength(0)
  })

  it('only the latest check is applied when an older look-up answers after it', async () => {
    // Only the first look-up is slowed by 400 ms. The second, started by showing the home again,
    // is answered normally and overtakes it.
    app.sandbox.script('user/getAddressByLocation', [{ delayMs: 400 }])
    app.location.fix(north(3))
    const s = await open()
    expect(app.sent('user/getAddressByLocation')).toHaveLength(1)
    app.location.fix(north(8))
    await s.showAgain()
    // Waits in two stages, for the newer look-up to be sent and then for its save, so the older
    // answer arrives when the newer result is already in place.
    await vi.waitFor(() => expect(app.sent('user/getAddressByLocation')).toHaveLength(2))
    await vi.waitFor(() => expect(app.sent('StaffInfo/update')).toHaveLength(1))
    // the older look-up answers now, after the newer check was applied
    await new Promise((resolve) => setTimeout(resolve, 450))
    await flushPromises()
    // Shadows the fake update service of the same name; in this test it is the list of save
    // requests.
    const updates = app.sent('StaffInfo/update')
    // The late answer for 3 km caused no second save, and the one made belongs to 8 km. Applying
    // it would have put the older place over the newer.
    expect(updates).toHaveLength(1)
    expect(updates[0]).toMatchObject(north(8))
    expect(s.address()).toBe((updates[0] as { poi_address: string }).poi_address)
  })
})

describe('showing the home again', () => {
  it('reads the mode afresh from the store: switched to automatic, 3 km away, it updates at once', async () => {
    record({ auto_poi: 0 })
    app.location.fix(SAVED)
    const s = await open()
    // Changes the store alone and leaves the sandbox record at manual, so the automatic save below
    // can come only from the mode held in the store.
    app.store.UPDATE_STAFF({ auto_poi: 1 })
    app.location.fix(north(3))
    await s.showAgain()
    expect(app.sent('StaffInfo/update')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['已自动更新地址'])
  })

  it('does not re-check without a technician record in the store', async () => {
    app.location.fix(SAVED)
    const s = await open()
    app.store.LOGOUT()
    app.location.fix(north(3))
    await s.showAgain()
    // The one fix is from opening. Signed out, there is no saved position to compare with, so the
    // show asks for none.
    expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
  })

  it('does not re-check while the first fix is still out', async () => {
    // No fix is prepared, so the request made on opening stays pending.
    const s = await open()
    await s.showAgain()
    // A second check would leave two requests waiting.
    expect(app.location.waitingFixes).toBe(1)
  })
})

describe('the map pick', () => {
  // A home in manual mode at its saved position, with no notice showing. The requests made on
  // opening are cleared so that the first recorded save is the one made by the pick; the location
  // calls are kept and still count the opening fix.
  async function manualHome() {
    record({ auto_poi: 0 })
    app.location.fix(SAVED)
    const s = await open()
    app.sandbox.clearRequests()
    return s
  }

  it('opens at the shown position and saves address + name without a toast', async () => {
    const s = await manualHome()
    app.location.pick({
      name: '南锣鼓巷',
      address: '北京市东城区南锣鼓巷59号',
      latitude: 39.937,
      longitude: 116.403,
    })
    await s.click('.home__update')
    // Taken from the end, as the fix requested on opening comes before it.
    expect(app.location.calls.at(-1)).toEqual({ method: 'chooseLocation', options: SAVED })
    expect(app.sent('StaffInfo/update')[0]).toEqual({
      longitude: 116.403,
      latitude: 39.937,
      poi_address: '北京市东城区南锣鼓巷59号南锣鼓巷',
    })
    expect(s.address()).toBe('北京市东城区南锣鼓巷59号南锣鼓巷')
    expect(app.ui.toastTitles()).toEqual([])
    // the flag is clear again: showing re-checks
    app.location.fix({ latitude: 39.937, longitude: 116.403 })
    await s.showAgain()
    // One fix from opening and one from this show. Opening the picker suspends the checks, and a
    // saved pick lets them run again.
    expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(2)
  })

  it('a saved pick turns the change notice off', async () => {
    record({ auto_poi: 0 })
    app.location.fix(north(5))
    const s = await open()
    expect(s.warning()).toBe('检测到您的定位发生变化')
    // The pick lies near the current fix: five km north of the saved position is latitude 39.9595,
    // and 39.96 is about 60 m from it. The new saved position therefore no longer differs enough
    // for a notice.
    app.location.pick({
      name: '王府井',
      address: '北京市东城区王府井大街',
      latitude: 39.96,
      longitude: 116.411,
    })
    await s.click('.home__update')
    expect(s.warning()).toBe('')
  })

  it('a pick without an address: the toast 500 ms later, nothing sent, and no re-check until a saved pick', async () => {
    const s = await manualHome()
    // Switched on only when the home is already open, so that opening runs on the real clock and
    // just the toast's delay is stepped by hand.
    vi.useFakeTimers()
    app.location.pick({ name: '未知地点', address: '', latitude: 39.95, longitude: 116.4 })
    await s.click('.home__update')
    // Stops 1 ms short of the delay and then takes the last one, which pins the toast to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.ui.toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toastTitles()).toEqual(['地址有误，请重新选择'])
    expect(app.sent('StaffInfo/update')).toHaveLength(0)
    await s.showAgain()
    // Still just the fix from opening: a pick that was not saved keeps the checks suspended.
    expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
  })

  // Closing the picker has the same effect on checks as a pick without an address: they stay
  // suspended until a pick is saved.
  it('a closed picker changes nothing and keeps the home from re-checking', async () => {
    const s = await manualHome()
    app.location.cancel()
    await s.click('.home__update')
    await s.showAgain()
    expect(app.sent('StaffInfo/update')).toHaveLength(0)
    expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
  })

  // The three ways to fail give three texts: the server's own message, the screen's fallback for
  // an unreadable answer, and the general one when no answer comes.
  it.each([
    ['a refusal', { code: 1, msg: '该地址不在服务范围' }, '该地址不在服务范围'],
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, '保存失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])(
    'a save that fails (%s) says so and leaves position, notice and flag as they were',
    async (_n, answer, told) => {
      // Starts five km away, so a notice is already showing and the test can prove that a failed
      // save does not clear it.
      record({ auto_poi: 0 })
      app.location.fix(north(5))
      const s = await open()
      app.sandbox.script('StaffInfo/update', [answer])
      app.location.pick({
        name: '故宫',
        address: '北京市东城区景山前街4号',
        latitude: 39.9163,
        longitude: 116.3972,
      })
      await s.click('.home__update')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(s.address()).toBe('北京市东城区王府井大街255号')
      expect(s.warning()).toBe('检测到您的定位发生变化')
      await s.showAgain()
      // Only the opening fix is counted, so the checks are still suspended after the failed save.
      expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
    },
  )
})

describe('tiles, entries and the update check', () => {
  it('opens its screens on top, and restarts at the order list', async () => {
    app.location.fix(SAVED)
    const s = await open()
    // Clicks the four tiles and then the six entries in document order; the position link follows
    // separately and gives the last address below. The same mounted screen takes all the clicks,
    // though the first one already restarts the app at the order list.
    for (const el of s.wrapper.findAll('.home__tile, .home__entry')) await el.trigger('click')
    await s.click('.home__position-link')
    expect(s.wrapper.findAll('.home__tile').map((t) => t.text())).toEqual([
      '订单管理',
      '订单佣金',
      '提现管理',
      '推荐码',
    ])
    expect(app.nav.calls).toEqual([
      { method: 'reLaunch', url: 'staff/order/my_order/my_order' },
      ...[
        'staff/index/money',
        'pages/user/cash/cash',
        'staff/tuiguang/tuiguang',
        'staff/service/service_time/service_time_jishi',
        'staff/service/service_canshu/service_canshu',
        'staff/dynamic/manage/manage',
        'staff/index/dashang',
        'pages/user/share/log',
        'staff/index/tuijianyongjin',
        'staff/index/setpoi',
      ].map((url) => ({ method: 'navigateTo', url })),
    ])
    // Six pictures for six entries, with `l3` used twice.
    expect(s.wrapper.findAll('.home__entry-picture').map((i) => i.attributes('src'))).toEqual(
      ['l1', 'l2', 'l6', 'l3', 'l7', 'l3'].map((n) => `/static/app/images/index_${n}.jpg`),
    )
  })

  it('runs the update check once, when first ready; an offer opens the popup with it', async () => {
    const offer = {
      version: '1.4.0',
      title: '新版本',
      contents: '修复问题',
      url: 'https://x/app.wgt',
      mandatory: false,
    }
    // Placed before `open`, because the check runs when the screen is first ready.
    updates.offer(offer)
    app.location.fix(SAVED)
    const s = await open()
    await s.showAgain()
    // The second show does not check again, so the popup is opened once as well.
    expect(updates.checks).toBe(1)
    expect(app.nav.urls()).toEqual([UPGRADE_POPUP])
    const got: unknown[] = []
    // If the popup had no channel, nothing would be attached and `got` would stay empty, failing
    // the check below. The offer is expected unchanged, right after the listener is added.
    app.nav.topChannel()?.on(UPGRADE_MESSAGE, (m) => got.push(m))
    expect(got).toEqual([offer])
  })
})
