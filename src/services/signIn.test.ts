import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { setupApp, type AppHarness } from '@/testing/harness'
import { toUrl } from './navigate'
import { __univerifyLogin, afterSignIn, univerifySheet } from './signIn'
import type { LoginPayload } from '@/api/wire/account'
import { defineComponent, h } from 'vue'
import { navigationSlot } from '@/runtime/navigation'
import { createNavigator } from '@/runtime/navigator'
import { pageTable } from '@/app/routes/pages'

let app: AppHarness

const payload = (token = 'tok-1'): LoginPayload =>
  ({
    token,
    time: 604800,
    userInfo: { id: 7, nickname: '用户0007', avatar: '', phone: '13800000007', balance: '0.00' },
    staffInfo: null,
    jobUserInfo: null,
  }) as unknown as LoginPayload

beforeEach(() => {
  app = setupApp({ start: 'pages/index/index' })
})

describe('one-tap sign-in', () => {
  it('signs in from the gate, shows "登录成功" and leaves the user where they were', async () => {
    app.signin.sheetSucceeds({ openid: 'o1', access_token: 'a1' })
    app.signin.phoneAnswers({ code: 0, data: payload('tok-9') })
    toUrl('/pages/user/wallet/wallet', true)
    await flushPromises()

    expect(app.store.login).toBe(1)
    expect(app.store.token).toBe('tok-9')
    expect(app.storage.get('login_token')).toBe('tok-9')
    expect(app.ui.toastTitles()).toEqual(['登录成功'])
    expect(app.nav.calls).toEqual([])
    expect(globalData.callbackPath).toBe('/pages/user/wallet/wallet')
    expect(app.signin.closedCount()).toBe(1)
    // the server got the same result the cloud function got
    expect(app.sandbox.requests('login/createPreUniverifySession')[0].body).toEqual({
      openid: 'o1',
      access_token: 'a1',
    })
    expect(app.signin.phoneCalls).toEqual([{ openid: 'o1', access_token: 'a1' }])
    expect(app.ui.isLoading()).toBe(false)
  })

  it('falls back to the SMS screen when the pre-check fails (as in a browser)', async () => {
    app.signin.preLoginFails()
    await expect(__univerifyLogin()).rejects.toBeDefined()
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/login/login' }])
    expect(app.signin.sheets).toEqual([])
    expect(app.ui.isLoading()).toBe(false)
  })

  it.each([
    [30002, true],
    [30003, false],
  ])(
    'closes the sheet and opens the SMS screen only for "其他登录方式" (code %i → %s)',
    async (code, sms) => {
      app.signin.sheetFails(code)
      await expect(__univerifyLogin()).rejects.toBeDefined()
      expect(app.nav.urls()).toEqual(sms ? ['/pages/login/login'] : [])
      expect(app.signin.closedCount()).toBe(sms ? 1 : 0)
      expect(app.store.login).toBe(-1)
    },
  )

  it('shows "登录失败" and keeps the sheet open when getPhone answers another code', async () => {
    app.signin.phoneAnswers({ code: 1, msg: 'no' })
    await expect(__univerifyLogin()).rejects.toBeDefined()
    expect(app.ui.toastTitles()).toEqual(['登录失败'])
    expect(app.signin.closedCount()).toBe(0)
    expect(app.nav.calls).toEqual([])
  })

  it('goes to the SMS screen when the cloud function call fails', async () => {
    app.signin.phoneCallFails()
    await expect(__univerifyLogin()).rejects.toBeDefined()
    expect(app.signin.closedCount()).toBe(1)
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })

  it('ends without a session, and closes the sheet, when the server half gets no answer', async () => {
    app.sandbox.script('login/createPreUniverifySession', [{ noAnswer: true }])
    await expect(__univerifyLogin()).rejects.toBeDefined()
    expect(app.signin.closedCount()).toBe(1)
    expect(app.signin.phoneCalls).toEqual([])
    expect(app.store.login).toBe(-1)
  })

  it('configures the sheet with the agreement pages of the API host', () => {
    const sheet = univerifySheet()
    expect(sheet.authButton.title).toBe('一键登录/注册')
    expect(sheet.otherLoginButton).toMatchObject({
      visible: true,
      title: '其他登录方式',
      textColor: '#656565',
      borderRadius: '0px',
    })
    expect(sheet.privacyTerms).toMatchObject({
      defaultCheckBoxState: false,
      checkBoxSize: 28,
      textColor: '#BBBBBB',
      termsColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      isCenterHint: false,
    })
    expect(sheet.privacyTerms.privacyItems.map((i) => i.title)).toEqual([
      '《栖禾用户协议》',
      '《栖禾隐私政策》',
    ])
    expect(sheet.privacyTerms.privacyItems[0].url).toMatch(/^https?:\/\/[^/]+\/index\/index\/user_agreement$/)
  })
})

describe('after a sign-in', () => {
  it.each([
    ['redirectTo', '/pages/order/comment?id=1'],
    ['switchTab', '/pages/order/list'],
    ['reLaunch', '/pages/user/my'],
  ] as const)('opens the kept target with %s and clears it', async (method, url) => {
    globalData.callbackMethod = method
    globalData.callbackPath = url
    await afterSignIn(payload())
    expect(app.store.login).toBe(1)
    expect(app.nav.calls).toEqual([{ method, url }])
    expect(globalData.callbackPath).toBe('')
  })

  it('restarts at the home tab without a kept target', async () => {
    await afterSignIn(payload())
    expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/index' }])
  })

  it('restarts at the home tab when the kept target names no screen', async () => {
    app.nav.nav.redirectTo = async () => ({ opened: false, reason: 'not a route' })
    globalData.callbackMethod = 'redirectTo'
    globalData.callbackPath = '/pages/nowhere'
    await afterSignIn(payload())
    expect(globalData.callbackPath).toBe('')
    expect(app.nav.urls('reLaunch')).toEqual(['/pages/index/index'])
  })
})

describe('two quick taps on a gated target, with the real navigator', () => {
  it('open one SMS sign-in screen, and back from the target lands on the calling screen', async () => {
    const screen = defineComponent({ render: () => h('div') })
    const nav = createNavigator({
      table: pageTable,
      screens: () => async () => ({ default: screen }),
      log: () => undefined,
    })
    navigationSlot.use(nav)
    await nav.start()
    app.signin.preLoginFails()

    toUrl('/pages/project/project?projectId=1&channel=1', true)
    toUrl('/pages/project/project?projectId=1&channel=1', true)
    await flushPromises()
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch', 'pages/login/login'])

    await afterSignIn(payload())
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch', 'pages/project/project'])
    await nav.navigateBack()
    expect(nav.current()?.path).toBe('pages/launch/launch')
  })
})
