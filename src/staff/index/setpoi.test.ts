/*
 * Checks the screen that chooses between automatic and manual position updates, from the stored
 * auto_poi to the save request, the toast and the way back. Tapping a row changes the choice on
 * screen, while saving sends it to StaffInfo/update and, on code 0, writes it to the store. The
 * delayed return is tested with fake timers, which are switched on after the screen has opened and
 * before the save. The last test starts signed out and follows the redirects to the login page and
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { sandboxSession } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { afterSignIn } from '@/services/signIn'
import Setpoi from './setpoi.vue'

let app: AppHarness

// Some tests switch to fake timers; left in place, they would stall later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

const open = async (autoPoi: number) =>
  withChoices(
    ({ app } = await openScreen(Setpoi, {
      route: 'staff/index/setpoi',
      start: 'staff/index/index',
      pushed: true,
      as: 'technician',
      // The starting mode comes from the store, so it is set there before the screen is opened.
      before: (h) => h.store.UPDATE_STAFF({ auto_poi: autoPoi }),
    })),
  )

function withChoices(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    explain: () => w.get('.setpoi__explain').text(),
    // Reads the selection from aria-pressed, so the tests also hold the screen to exposing its
    // state to assistive technology.
    checked: () => w.findAll('.setpoi__row[aria-pressed="true"]').map((r) => r.text()),
    // Matches the whole row text. If no row matches, nothing is tapped and no error is thrown, so
    // the mistake shows up in a later expectation.
    choose: (text: string) =>
      w
        .findAll('.setpoi__row')
        .find((r) => r.text() === text)
        ?.trigger('click'),
    save: () => w.get('.setpoi__save').trigger('click'),
  }
}

describe('the position mode', () => {
  it.each([
    [1, '每次打开APP技师端都会自动定位到最新的位置', ['自动更新']],
    [0, '不会自动更新接单地址，需要手动在地图中选择地址', ['手动更新']],
  ])('mode %s shows its text and its row checked', async (mode, text, checked) => {
    const s = await open(mode)
    expect(s.explain()).toBe(text)
    expect(s.checked()).toEqual(checked)
  })

  it('a tapped row only chooses; "保存设置" saves, keeps the mode on code 0, tells and goes back after 1500 ms', async () => {
    const s = await open(0)
    await s.choose('自动更新')
    expect(s.explain()).toBe('每次打开APP技师端都会自动定位到最新的位置')
    expect(app.sandbox.requests('StaffInfo/update')).toHaveLength(0)
    // Must come before the save: a timer started on the real clock could not be advanced below.
    vi.useFakeTimers()
    await s.save()
    // A second tap while the first save is pending must not send another request, hence the single
    // body expected below.
    await s.save()
    await flushPromises()
    expect(app.sandbox.requests('StaffInfo/update').map((r) => r.body)).toEqual([{ auto_poi: 1 }])
    expect(app.store.staffInfo?.auto_poi).toBe(1)
    expect(app.ui.toastTitles()).toEqual(['修改成功'])
    // Stops one millisecond short of the delay, so that 1499 + 1 pins the return to exactly 1500
    // ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
  })

  it('a refused save leaves the mode, but still shows the text and goes back', async () => {
    const s = await open(0)
    app.sandbox.script('StaffInfo/update', [{ code: 1, msg: '设置失败' }])
    await s.choose('自动更新')
    vi.useFakeTimers()
    await s.save()
    await flushPromises()
    // The store keeps the old mode of 0 although the row for 1 was chosen, because the answer's
    // code was not 0.
    expect(app.store.staffInfo?.auto_poi).toBe(0)
    expect(app.ui.toastTitles()).toEqual(['设置失败'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.nav.urls('navigateBack')).toHaveLength(1)
  })

  // The last column is the toast: a request that gets no answer is worded differently from one
  // answered with an unreadable page.
  it.each([
    ['no answer', { noAnswer: true }, '请求失败'],
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, '保存失败'],
  ])(
    'a save without a readable answer (%s) says so, stays, and may be sent again',
    async (_n, answer, told) => {
      const s = await open(1)
      // A single failure is queued, so the second save gets the sandbox's normal answer and
      // succeeds.
      app.sandbox.script('StaffInfo/update', [answer])
      await s.save()
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.nav.calls).toEqual([])
      await s.save()
      await flushPromises()
      expect(app.sandbox.requests('StaffInfo/update')).toHaveLength(2)
      expect(app.ui.toastTitles()).toEqual([told, '修改成功'])
    },
  )

  it('signed out, the SMS sign-in takes its place and brings the user back to it, over the home', async () => {
    app = setupApp({ start: 'staff/index/index' })
    // Obtains the sign-in payload while the app itself stays signed out, as the redirect to the
    // login page below confirms.
    const payload = await sandboxSession(app, 'technician')
    await app.nav.nav.navigateTo('staff/index/setpoi')
    const screen = mountScreen(Setpoi, { route: { path: 'staff/index/setpoi' } })
    await screen.load({})
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/login/login' })
    // The login page replaces this screen instead of stacking on it, so the home stays directly
    // beneath.
    expect(app.nav.paths()).toEqual(['staff/index/index', 'pages/login/login'])
    expect(screen.wrapper.find('.setpoi').exists()).toBe(false)
    // what the SMS screen does once the code is accepted
    await afterSignIn(payload)
    // The return is a redirect too, which removes the login page from the stack; going back from
    // here leads to the home.
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/staff/index/setpoi' })
    expect(app.nav.paths()).toEqual(['staff/index/index', 'staff/index/setpoi'])
  })
})
