/*
 * Exercises the technician's own page: its menu, navigation, sign-out, account deletion and the
 * sign-in that starts when no session exists. Most tests go through `open`, which mounts the page
 * and stores the harness in the shared `app`; they then tap rows and compare the recorded
 * navigation, dialogs and store state. In the store, login is 1 while signed in and -1 after
 * signing out. The two tests about signing in from the page build the harness themselves, because
 * the session or the sign-in answer has to be prepared before the page loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn, sandboxSession } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { afterSignIn } from '@/services/signIn'
import My from './my.vue'

let app: AppHarness

/**
 * Passing false opens the page with `as: null`, so no role is signed in beforehand.
 */
const open = async (signedIn = true) =>
  withMenu(({ app } = await openScreen(My, { route: 'staff/my/my', as: signedIn ? 'technician' : null })))

function withMenu(screen: OpenedScreen) {
  const w = screen.wrapper
  // Matches the whole row text, so a changed label is not found even if it still contains the old
  // words.
  const row = (text: string) => w.findAll('.mine__row').find((r) => r.text() === text)
  return {
    ...screen,
    rows: () => w.findAll('.mine__row').map((r) => r.text()),
    tap: async (text: string) => {
      // A missing row makes this a silent no-op because of the optional chaining. The test then
      // fails at its next expectation, not here.
      await row(text)?.trigger('click')
      await flushPromises()
    },
    /** Taps "确认注销" in the open sheet. */
    confirmDeletion: async () => {
      await w.get('.van-action-sheet__item').trigger('click')
      await flushPromises()
    },
  }
}

const MENU = ['入驻协议', '操作指南', '我的投诉', '联系我们', '隐私政策']

describe("the technician's 我的", () => {
  it('shows the record from the store, the menu, and sign-out and deletion once loaded', async () => {
    const s = await open()
    expect(s.wrapper.get('.mine__name').text()).toBe('陈静怡')
    expect(s.wrapper.get('.mine__phone').text()).toBe('13800000002')
    expect(s.rows()).toEqual([...MENU, '账号注销', '退出登录'])
    expect(s.wrapper.findAll('.van-tabbar-item--active').map((i) => i.text())).toEqual(['我的'])
  })

  it('opens every entry on top behind the sign-in gate', async () => {
    const s = await open()
    // The order of taps fixes the order of the expected list: the pair items give the first two
    // addresses, then the five MENU rows give the rest.
    for (const b of s.wrapper.findAll('.mine__pair-item')) await b.trigger('click')
    for (const text of MENU) await s.tap(text)
    expect(app.nav.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'navigateTo staff/info/jishi_info/jishi_info',
      'navigateTo staff/info/shop_info/shop_info',
      'navigateTo staff/info/agreement/agreement',
      'navigateTo staff/article/article',
      'navigateTo pages/user/tousu/tousu',
      'navigateTo pages/atricle/atricle?id=11',
      'navigateTo pages/login/modules/article?key=privacy_policy',
    ])
  })

  it('"切换客户端" restarts at the launch screen and keeps the session', async () => {
    const s = await open()
    await s.wrapper.get('.mine__switch').trigger('click')
    // Compares the complete call list, so an extra navigation before or after the relaunch would
    // fail here too.
    expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: 'pages/launch/launch' }])
    expect(app.store.login).toBe(1)
  })

  it.each([
    [true, -1, ['reLaunch pages/launch/launch']],
    [false, 1, []],
  ])('"退出登录" confirmed %s: login %s', async (confirm, login, calls) => {
    const s = await open()
    // The answer is set before the tap, because tap also flushes the promises that run once the
    // dialog has been answered.
    app.ui.answerModals(confirm)
    await s.tap('退出登录')
    expect(app.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确认退出当前账号吗？' })
    expect(app.store.login).toBe(login)
    expect(app.nav.calls.map((c) => `${c.method} ${c.url}`)).toEqual(calls)
  })

  it('"确认注销" waits for the server: code 0 signs out and the screen stays as it was', async () => {
    const s = await open()
    await s.tap('账号注销')
    const sheet = s.wrapper.get('.van-action-sheet')
    expect(sheet.get('.van-action-sheet__header').text()).toBe('账号注销')
    expect(sheet.get('.van-action-sheet__description').text()).toBe(
      '账号一旦注销将无法恢复，请您认真思考后 再进行操作',
    )
    expect(sheet.get('.van-action-sheet__cancel').text()).toBe('暂不注销')
    // Up to here only the sheet is open. The request goes out after this second tap, and login
    // changes to -1 with no navigation and the name still on the page.
    await s.confirmDeletion()
    const [deletion] = app.sandbox.requests('login/accountDel')
    expect(deletion.headers.authorization).toMatch(/^Bearer /)
    expect(app.store.login).toBe(-1)
    expect(app.nav.calls).toEqual([])
    expect(s.wrapper.get('.mine__name').text()).toBe('陈静怡')
  })

  it.each([
    ['a refusal', { code: 1, msg: '您有未完成的订单，暂不能注销' }, '您有未完成的订单，暂不能注销'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('%s keeps the user signed in and shows why', async (_name, answer, text) => {
    const s = await open()
    // Scripted before the deletion is confirmed, so this request gets the refusal or the silence.
    // A refusal shows the server's own msg; no answer shows the general text.
    app.sandbox.script('login/accountDel', [answer])
    await s.tap('账号注销')
    await s.confirmDeletion()
    expect(app.ui.toastTitles()).toEqual([text])
    expect(app.store.login).toBe(1)
  })

  it('signed out, it starts the one-tap sign-in and loads once that succeeds', async () => {
    app = setupApp({ start: 'staff/my/my' })
    const payload = await signIn(app, 'technician')
    // Signing in first yields a real payload for the phone answer below; logging out again returns
    // the store to the signed-out state, so that the load has to start the one-tap sign-in.
    app.store.LOGOUT()
    app.signin.phoneAnswers({ code: 0, data: payload })
    const screen = mountScreen(My, { route: { path: 'staff/my/my' } })
    await screen.load({})
    expect(screen.wrapper.find('.mine__row').exists()).toBe(true)
    // Exactly one sheet shows that the load started the sign-in once and did not repeat it after
    // it succeeded.
    expect(app.signin.sheets).toHaveLength(1)
    expect(app.store.login).toBe(1)
    expect(screen.wrapper.get('.mine__name').text()).toBe('陈静怡')
    expect(screen.wrapper.findAll('.mine__row').map((r) => r.text())).toContain('退出登录')
  })

  it('signed out, the SMS sign-in it hands over to brings the user back here, not to the customer home', async () => {
    app = setupApp({ start: 'staff/my/my' })
    const payload = await sandboxSession(app, 'technician')
    // With the pre-login failing, the page cannot use the one-tap sheet and hands over to the SMS
    // screen. The payload was obtained above, so the test can finish that sign-in itself.
    app.signin.preLoginFails()
    const screen = mountScreen(My, { route: { path: 'staff/my/my' } })
    await screen.load({})
    await flushPromises()
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
    // what the SMS screen does once the code is accepted
    await afterSignIn(payload)
    // The relaunch clears the page stack, which is why the next check finds this page alone, with
    // no login page left beneath it.
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/staff/my/my' })
    expect(app.nav.paths()).toEqual(['staff/my/my'])
    expect(app.store.login).toBe(1)
  })

  it('a failed one-tap sign-in leaves the signed-out look', async () => {
    const s = await open(false)
    expect(app.signin.sheets).toHaveLength(1)
    // The list is compared whole, so this also proves that the deletion and sign-out rows are
    // absent while signed out.
    expect(s.rows()).toEqual(MENU)
    expect(s.wrapper.get('.mine__name').text()).toBe('')
  })
})
