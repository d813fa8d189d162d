/*
 * Takes an Android browser from the launch screen to the sign-in screen and then to the
 * phone-binding screen, both opened by click messages injected through window.__qihePush. The
 * binding form needs an SMS code, which is read back from the sandbox once the form has asked for
 * it. Success is checked on both sides: a login_token in localStorage, and the body of the request
 * the sandbox recorded.
 */
import { test, expect, topScreen, sandbox, ANDROID_UA } from './fixtures'

test.use({ userAgent: ANDROID_UA })

test('on Android the sign-in screen offers WeChat, and a binding link signs a new account in', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // the notice is an iOS affair
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')

  // Injected only once the launch cards are drawn, so the app is already running when the message
  // arrives.
  await page.evaluate(() =>
    (window as unknown as { __qihePush: { inject(m: unknown): void } }).__qihePush.inject({
      type: 'click',
      payload: { url: 'pages/login/login' },
    }),
  )
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByText('微信登录')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/login-android.png' })

  await page.evaluate(() =>
    (window as unknown as { __qihePush: { inject(m: unknown): void } }).__qihePush.inject({
      type: 'click',
      payload: { url: '/pages/login/banding/banding?openid=wx-open-9&unionid=wx-union-9' },
    }),
  )
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/banding/banding')
  await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible()
  const screen = topScreen(page)
  await screen.getByLabel('手机号').fill('13900000009')
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // Text ending in 秒 (seconds) shows the countdown running. Waiting for it keeps the next step
  // from reading a code that has not been requested yet.
  await expect(screen.locator('.sms-send')).toHaveText(/秒$/)
  await screen.getByLabel('验证码').fill(await sandbox.smsCode('13900000009'))
  await page.screenshot({ path: 'test-results/screens/binding.png' })
  await screen.getByRole('button', { name: '绑定' }).click()

  await expect.poll(() => page.evaluate(() => localStorage.getItem('login_token'))).not.toBeNull()
  const bound = await sandbox.requests('login/bindPhone')
  // The query's unionid travels as union_id, while openid keeps its name. toMatchObject lets the
  // body carry further fields.
  expect(bound[0].body).toMatchObject({ union_id: 'wx-union-9', openid: 'wx-open-9', source_id: 5 })
})
