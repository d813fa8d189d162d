/*
 * Takes the login and phone-binding screens through sending a code, signing in by SMS or WeChat,
 * and the failures of each step. A successful sign-in stores the session and restarts the app at
 * the target kept in `globalData`, or at the home tab; a failed one leaves the user signed out
 * with the form filled. A new WeChat account passes its ids to the binding screen through the page
 * url. `open` replaces the shared `app` on each call, so scripts and reads must follow it. Codes
 * come from the sandbox, which has to have sent one before it can be typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import Login from './login.vue'
import Banding from './banding/banding.vue'

let app: AppHarness

afterEach(() => vi.useRealTimers())

/**
 * Opens the login page on top of another one, as a user would reach it. That `navigateTo` is
 * recorded too, so tests read the last calls or expect it as the first. The helpers look their
 * element up on each call and so still work after a redraw.
 */
function open(platform: 'ios' | 'android' = 'ios') {
  app = setupApp({ system: { platform }, start: 'pages/user/my' })
  app.nav.nav.navigateTo('/pages/login/login')
  const screen = mountScreen(Login, { route: { path: 'pages/login/login' } })
  const w = screen.wrapper
  return {
    ...screen,
    phone: (v: string) => w.get('input[aria-label="手机号"]').setValue(v),
    code: (v: string) => w.get('input[aria-label="验证码"]').setValue(v),
    label: () => w.get('.sms-send').text(),
    send: () => w.get('.sms-send').trigger('click'),
    agree: () => w.get('.login__tick').trigger('click'),
    submit: () => w.get('.sms-submit').trigger('click'),
  }
}

describe('sending the code', () => {
  // Nothing at all, and ten digits, one short of a full mobile number.
  it.each(['', '1380000000'])('refuses the phone "%s" without a request', async (phone) => {
    const s = open()
    await s.phone(phone)
    await s.send()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(app.sent('common/sendMsg')).toHaveLength(0)
  })

  it('counts down from "60秒" and ignores taps until "获取验证码" is back', async () => {
    vi.useFakeTimers()
    const s = open()
    await s.phone('13800000001')
    await s.send()
    // The request is still under way: the label changes on the tap, and the countdown starts with
    // the answer.
    expect(s.label()).toBe('正在发送')
    await flushPromises()
    expect(s.label()).toBe('60秒')
    expect(app.ui.toastTitles()).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.label()).toBe('59 秒')
    // This tap falls into the countdown and must leave no trace; the single request counted at the
    // end proves it.
    await s.send()
    // 1 s has passed, so 57 more leave 60 - 58 = 2, and the final 2 s complete the minute and
    // bring the idle label back.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(s.label()).toBe('2 秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.label()).toBe('获取验证码')
    expect(app.sent('common/sendMsg')).toHaveLength(1)
    expect(app.sent('common/sendMsg')[0]).toEqual({ phone: '13800000001' })
  })

  it.each<[string, ScriptAnswer[], string[]]>([
    ['a refusal', [{ code: 1, msg: '发送过于频繁，请稍后再试' }], ['发送过于频繁，请稍后再试']],
    ['a refusal without a text', [{ code: 1 }], ['操作失败']],
    ['an error page', [{ status: 502, raw: '<html>502</html>' }], ['操作失败']],
    ['no answer', [{ noAnswer: true }], ['请求失败']],
  ])('puts the label back after %s and tells it', async (_n, answers, toasts) => {
    // A failed send starts no countdown, so the user can ask again at once. An answer that cannot
    // be used gives "操作失败", while no answer at all gives "请求失败".
    const s = open()
    app.sandbox.script('common/sendMsg', answers)
    await s.phone('13800000001')
    await s.send()
    await flushPromises()
    expect(s.label()).toBe('获取验证码')
    expect(app.ui.toastTitles()).toEqual(toasts)
  })
})

describe('signing in', () => {
  // Each row fills in one field more than the last, so the toast names the first thing still
  // missing: phone, then code, then agreement. One toast per tap means that the checks stop there.
  it.each([
    ['', '', false, '请输入手机号'],
    ['13800000001', '', false, '请输入验证码'],
    ['13800000001', '123456', false, '请阅读并同意《用户协议》和《隐私政策》'],
  ])('checks phone %j, code %j, agreed %s in turn', async (phone, code, agreed, toast) => {
    const s = open()
    await s.phone(phone)
    await s.code(code)
    if (agreed) await s.agree()
    await s.submit()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.sent('login/loginBySms')).toHaveLength(0)
  })

  // The order matters: the sandbox has a code for the phone once the send has been answered, hence
  // the flush before `smsCode`. Without a code the empty text would be refused by the form and no
  // request would leave.
  async function signIn(s: ReturnType<typeof open>) {
    await s.phone('13800000001')
    await s.send()
    await flushPromises()
    await s.code(app.sandbox.smsCode('13800000001') ?? '')
    await s.agree()
    await s.submit()
    await flushPromises()
  }

  it('signs in, then restarts at the kept target and clears it', async () => {
    const s = open()
    globalData.callbackMethod = 'reLaunch'
    globalData.callbackPath = '/pages/user/my'
    await signIn(s)
    const body = app.sent('login/loginBySms')[0]
    // No `spid` is expected here because none is known, whereas `push_client_id` is sent even when
    // it is empty.
    expect(body).toEqual({
      phone: '13800000001',
      code: expect.stringMatching(/^\d{6}$/),
      source_id: 5,
      push_client_id: '',
    })
    expect(app.store.login).toBe(1)
    // The token in storage must equal the one in the store, or the session would differ after a
    // restart.
    expect(app.storage.get('login_token')).toBe(app.store.token)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/user/my' })
    // Left in place, the target would also catch the next sign-in, which should end at the home
    // tab.
    expect(globalData.callbackPath).toBe('')
  })

  it.each([
    ['the kept target', '/pages/user/my'],
    ['the home tab', ''],
  ])('takes no toast of its own along to %s', async (_to, target) => {
    const s = open()
    globalData.callbackMethod = 'reLaunch'
    globalData.callbackPath = target
    await s.phone('13800000001')
    await s.send()
    await flushPromises()
    // The toast of the send is still up before the sign-in, so its absence after the restart means
    // that it was taken down and had not simply run out.
    expect(app.ui.showing()).toEqual({ kind: 'toast', title: '验证码已发送' })
    await s.code(app.sandbox.smsCode('13800000001') ?? '')
    await s.agree()
    await s.submit()
    await flushPromises()
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: target || '/pages/index/index' })
    expect(app.ui.showing()).toBeUndefined()
  })

  it('restarts at the home tab without a kept target, and sends spid and the push id when known', async () => {
    const s = open()
    globalData.spid = 42
    globalData.push_client_id = 'cid-7'
    await signIn(s)
    expect(app.sent('login/loginBySms')[0]).toMatchObject({ spid: 42, push_client_id: 'cid-7' })
    // With `callbackPath` empty the restart goes to the home tab.
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/index/index' })
  })

  it('shows the refusal and keeps the form', async () => {
    const s = open()
    await s.phone('13800000001')
    // No code was sent to this phone, so the sandbox itself refuses.
    await s.code('000000')
    await s.agree()
    await s.submit()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['验证码错误'])
    expect(app.store.login).toBe(-1)
    // Read from the element's `value`, since the attribute does not follow what a user types.
    expect((s.wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('000000')
  })

  it.each<[string, ScriptAnswer, string[]]>([
    ['a refusal without a text', { code: 1 }, ['登录失败']],
    ['an error page', { status: 500, raw: '<html>500</html>' }, ['登录失败']],
    ['no answer', { noAnswer: true }, ['请求失败']],
  ])('tells %s, keeps the form and signs in on the next tap', async (_n, answer, toasts) => {
    const s = open()
    // The scripted answer stands in for the sandbox's own check just once. The code sent before
    // therefore still works on the second tap, without another send.
    app.sandbox.script('login/loginBySms', [answer])
    await s.phone('13800000001')
    await s.send()
    await flushPromises()
    await s.code(app.sandbox.smsCode('13800000001') ?? '')
    await s.agree()
    await s.submit()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['验证码已发送', ...toasts])
    expect(app.store.login).toBe(-1)
    expect((s.wrapper.get('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe(
      '13800000001',
    )
    await s.submit()
    await flushPromises()
    expect(app.store.login).toBe(1)
  })

  it('sends one request for a double tap while it runs', async () => {
    const s = open()
    // The 20 ms delay keeps the first request open while the second tap comes. Once it is
    // answered, the next tap is a new attempt and brings the count to 2.
    app.sandbox.script('login/loginBySms', [{ code: 1, msg: '验证码错误', delayMs: 20 }])
    await s.phone('13800000001')
    await s.code('111111')
    await s.agree()
    await s.submit()
    await s.submit()
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(app.sent('login/loginBySms')).toHaveLength(1)
    await s.submit()
    await flushPromises()
    expect(app.sent('login/loginBySms')).toHaveLength(2)
  })

  it('opens the agreements without ticking the box', async () => {
    const s = open()
    const links = s.wrapper.findAll('.login__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // The last two, because opening the login page was itself a `navigateTo`.
    expect(app.nav.urls('navigateTo').slice(-2)).toEqual([
      '/pages/login/modules/article?key=user_agreement',
      '/pages/login/modules/article?key=privacy_policy',
    ])
    await s.submit()
    await s.phone('13800000001')
    await s.code('123456')
    // Phone and code are now filled in, so the agreement is the one check left to fail. Had a link
    // ticked the box, this tap would have sent a request instead.
    await s.submit()
    expect(app.lastToast()?.title).toBe('请阅读并同意《用户协议》和《隐私政策》')
  })
})

describe('WeChat sign-in', () => {
  it('shows the WeChat entry on Android only', () => {
    expect(open('ios').wrapper.find('.login__wechat').exists()).toBe(false)
    expect(open('android').wrapper.find('.login__wechat').text()).toBe('微信登录')
  })

  it('asks for the agreement first', async () => {
    const s = open('android')
    await s.wrapper.get('.login__wechat').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请阅读并同意《用户协议》和《隐私政策》'])
  })

  it('signs in a bound WeChat account', async () => {
    const s = open('android')
    // WeChat hands over a code, the first request trades it for a union id, and the second signs
    // in with that id. Both requests are checked, as the id of the second comes from the answer to
    // the first.
    app.signin.wechatGives('wx-code-bound')
    await s.agree()
    await s.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    expect(app.sent('login/appLoginByWechat')[0]).toEqual({ code: 'wx-code-bound' })
    expect(app.sent('login/loginByUnionid')[0]).toMatchObject({
      union_id: 'union-demo-bound',
      push_client_id: '',
    })
    expect(app.store.login).toBe(1)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/index/index' })
  })

  it('ends quietly when WeChat refuses or its status is not 0', async () => {
    const s = open('android')
    await s.agree()
    // WeChat has been given nothing to return, so this tap ends before any request.
    await s.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    expect(app.sent('login/appLoginByWechat')).toHaveLength(0)
    app.signin.wechatGives('x')
    // This answer carries `status` in place of `code`. Its message is not shown either: neither
    // way of ending leaves a toast.
    app.sandbox.script('login/appLoginByWechat', [{ json: { status: 1, msg: '授权失败' } }])
    await s.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    expect(app.sent('login/loginByUnionid')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
  })

  it.each<[string, string, ScriptAnswer, string[]]>([
    ["no answer of WeChat's check", 'login/appLoginByWechat', { noAnswer: true }, ['请求失败']],
    ["an error page for WeChat's check", 'login/appLoginByWechat', { raw: '<html>502</html>' }, ['登录失败']],
    ['a refused sign-in', 'login/loginByUnionid', { code: 1, msg: '账号已停用' }, ['账号已停用']],
    ['no answer of the sign-in', 'login/loginByUnionid', { noAnswer: true }, ['请求失败']],
  ])('tells %s and stays signed out', async (_n, path, answer, toasts) => {
    const s = open('android')
    // WeChat itself succeeds in each row, so `path` decides which of the two requests fails.
    app.signin.wechatGives('wx-code-bound')
    app.sandbox.script(path, [answer])
    await s.agree()
    await s.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.store.login).toBe(-1)
    // Just the opening of the login page: a failure must not be taken for a new account and lead
    // to the binding screen.
    expect(app.nav.urls('navigateTo')).toEqual(['/pages/login/login'])
  })

  it('binds a new WeChat account to a phone on code -100, then signs in', async () => {
    // Only the interval of the countdown is faked; `setTimeout` stays real for everything else.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = open('android')
    app.signin.wechatGives('wx-new-user')
    await s.agree()
    await s.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    const url = app.nav.urls('navigateTo').at(-1) ?? ''
    expect(url).toMatch(/^\/pages\/login\/banding\/banding\?openid=[^&]+&unionid=[^&]+$/)
    // `URLSearchParams` decodes the values, so the binding screen is loaded with the same query
    // that the recorded url carries.
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))

    const bind = mountScreen(Banding, { route: { path: 'pages/login/banding/banding' } })
    await bind.load(query)
    const w = bind.wrapper
    await w.get('input[aria-label="手机号"]').setValue('13900000009')
    await w.get('.sms-send').trigger('click')
    await flushPromises()
    // The countdown is stored from its first moment, although the label does not show it until a
    // second later. The login screen differs here and reads "60秒" at once.
    expect(app.storage.get('send-msg-time')).toBe(60)
    // the label keeps its idle text during the first second
    expect(w.get('.sms-send').text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.sms-send').text()).toBe('59 秒')
    expect(app.storage.get('send-msg-time')).toBe(59)

    await w.get('input[aria-label="验证码"]').setValue(app.sandbox.smsCode('13900000009') ?? '')
    await w.get('.sms-submit').trigger('click')
    await flushPromises()
    // The query's `unionid` is sent on as `union_id`, while `openid` keeps its name.
    expect(app.sent('login/bindPhone')[0]).toEqual({
      phone: '13900000009',
      code: expect.stringMatching(/^\d{6}$/),
      union_id: query.unionid,
      push_client_id: '',
      source_id: 5,
      openid: query.openid,
    })
    expect(app.store.login).toBe(1)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/index/index' })
    // "验证码已发送" stayed with the binding screen
    expect(app.ui.toastTitles()).toEqual(['验证码已发送'])
    expect(app.ui.showing()).toBeUndefined()
  })
})

describe('binding screen', () => {
  // Timers are real and the test merely flushes promises, so both taps fall into the first second.
  // Unlike the login screen, this one does not block the second tap, and the refusal comes from
  // the sandbox.
  it('sends again within the first second, while the label still reads "获取验证码"', async () => {
    app = setupApp()
    const bind = mountScreen(Banding)
    await bind.load({ openid: 'o', unionid: 'u' })
    await bind.wrapper.get('input[aria-label="手机号"]').setValue('13900000001')
    await bind.wrapper.get('.sms-send').trigger('click')
    await flushPromises()
    await bind.wrapper.get('.sms-send').trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('common/sendMsg')).toHaveLength(2)
    // the sandbox refuses a resend within 60 s; the refusal is shown
    expect(app.ui.toastTitles()).toEqual(['验证码已发送', '发送过于频繁，请稍后再试'])
  })

  it('shows the refusal of a binding', async () => {
    app = setupApp()
    const bind = mountScreen(Banding)
    await bind.load({ openid: 'o', unionid: 'u' })
    await bind.wrapper.get('.sms-submit').trigger('click')
    await flushPromises()
    // Fails if there is no toast at all, so the check below cannot pass on an undefined title.
    expect(app.ui.toasts.at(-1)).toMatchObject({ icon: 'none' })
    expect(app.lastToast()?.title).not.toBe('')
    expect(app.store.login).toBe(-1)
  })

  it.each<[string, string, ScriptAnswer, string[]]>([
    ['a send without answer', 'common/sendMsg', { noAnswer: true }, ['请求失败']],
    ['a binding without answer', 'login/bindPhone', { noAnswer: true }, ['请求失败']],
    [
      'a binding answered by an error page',
      'login/bindPhone',
      { status: 500, raw: '<html>500</html>' },
      ['登录失败'],
    ],
  ])('tells %s and keeps the fields', async (_n, path, answer, toasts) => {
    app = setupApp()
    app.sandbox.script(path, [answer])
    const bind = mountScreen(Banding)
    await bind.load({ openid: 'o', unionid: 'u' })
    await bind.wrapper.get('input[aria-label="手机号"]').setValue('13900000001')
    // The binding is submitted without a code and still gets the scripted answer: this screen
    // sends the request without checking the field first.
    if (path === 'common/sendMsg') await bind.wrapper.get('.sms-send').trigger('click')
    else await bind.wrapper.get('.sms-submit').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(toasts)
    // Holds for both buttons: neither a failed send nor a failed binding may leave the label in a
    // waiting state.
    expect(bind.wrapper.get('.sms-send').text()).toBe('获取验证码')
    expect((bind.wrapper.get('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe(
      '13900000001',
    )
  })
})

describe('a code-0 answer whose session the app cannot use', () => {
  // No `time`: the token's lifetime is unknown, so no session starts.
  const unusable = { code: 0, msg: '登录成功', data: { token: 'tok-x', userInfo: { id: 7 } } }

  // Gives back `wrapper` and `submit`, as the two helpers below do, so that one test body can
  // drive all three ways in. The code need not be a real one, because the answer to the request is
  // scripted.
  async function bindScreen() {
    app = setupApp()
    const bind = mountScreen(Banding, { route: { path: 'pages/login/banding/banding' } })
    await bind.load({ openid: 'o', unionid: 'u' })
    await bind.wrapper.get('input[aria-label="手机号"]').setValue('13900000001')
    await bind.wrapper.get('input[aria-label="验证码"]').setValue('123456')
    return { wrapper: bind.wrapper, submit: () => bind.wrapper.get('.sms-submit').trigger('click') }
  }
  // The object from `open` already has both `wrapper` and `submit` and is returned as it is.
  async function smsScreen() {
    const s = open()
    await s.phone('13800000001')
    await s.code('123456')
    await s.agree()
    return s
  }
  async function wechatScreen() {
    const s = open('android')
    app.signin.wechatGives('wx-code-bound')
    await s.agree()
    return { wrapper: s.wrapper, submit: () => s.wrapper.get('.login__wechat').trigger('click') }
  }

  it.each([
    ['SMS sign-in', 'login/loginBySms', smsScreen],
    ['phone binding', 'login/bindPhone', bindScreen],
    ['WeChat sign-in', 'login/loginByUnionid', wechatScreen],
  ])(
    '%s: says the sign-in failed, stays signed out and lets the user try again',
    async (_n, path, screen) => {
      const s = await screen()
      app.sandbox.script(path, [unusable])
      // The login page was opened by a navigation and the binding screen was not, so the count is
      // compared with its own start and not with a fixed number.
      const navigations = app.nav.calls.length
      await s.submit()
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual(['登录失败'])
      expect(app.store.login).toBe(-1)
      // The answer did carry a token, and it must not be stored: a later start would otherwise
      // find a token without a session.
      expect(app.storage.has('login_token')).toBe(false)
      expect(app.nav.calls).toHaveLength(navigations)
      // An absent attribute means that the button can be tapped again. In the WeChat row this is
      // the SMS button of the same screen.
      expect(s.wrapper.get('.sms-submit').attributes('disabled')).toBeUndefined()

      await s.submit()
      await flushPromises()
      // The second tap has to send a request of its own; what it answers is not checked here.
      expect(app.sent(path)).toHaveLength(2)
    },
  )
})

describe('the send-code countdown after its screen closed', () => {
  it('goes on until it ends, on the SMS screen and on the binding screen', async () => {
    // Faking intervals alone makes `getTimerCount` count just the running countdowns.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = open()
    await s.phone('13800000001')
    await s.send()
    await flushPromises()
    // Mounted in the same app while the login screen is still up, so two countdowns run side by
    // side.
    const bind = mountScreen(Banding, { route: { path: 'pages/login/banding/banding' } })
    await bind.load({ openid: 'o', unionid: 'u' })
    await bind.wrapper.get('input[aria-label="手机号"]').setValue('13900000001')
    await bind.wrapper.get('.sms-send').trigger('click')
    await flushPromises()
    // One second passes before both screens close, so each countdown is under way when its
    // component goes.
    await vi.advanceTimersByTimeAsync(1000)

    s.wrapper.unmount()
    bind.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(30_000)
    // 1 s before closing and 30 s after it leave 60 - 31 = 29. Both intervals are still alive,
    // since unmounting does not stop them; otherwise the stored wait would freeze and never reach
    // 0.
    expect(app.storage.get('send-msg-time')).toBe(29)
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(29_000)
    expect(app.storage.get('send-msg-time')).toBe(0)
    // The last 29 s end the minute, and both countdowns clear their own interval, with no screen
    // left to do it for them.
    expect(vi.getTimerCount()).toBe(0)
  })
})
