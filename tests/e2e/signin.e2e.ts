/*
 * Takes a signed-out visitor from a banner link through the SMS sign-in to the linked article,
 * then reloads the page to see the session resumed. The token that the sign-in leaves in
 * localStorage joins the two halves: it is read once after signing in and compared with the header
 * of the start-up check after the reload.
 */
import { test, expect, topScreen, sandbox } from './fixtures'

/**
 * Typed into the form and used to ask the sandbox for the code, so both have to be the same
 * number.
 */
const PHONE = '13800000001'

test('a gated banner target leads through the SMS sign-in and then opens in its place', async ({ page }) => {
  await sandbox.script('Slider/index', [
    {
      code: 0,
      data: [{ id: 9, type: 1, pic_url: '', target_url: '/pages/login/modules/article?key=privacy_policy' }],
    },
  ])
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await page.locator('.van-swipe-item').first().click()

  // no one-tap sign-in in a browser: the SMS screen opens on top
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
  // the one-tap attempt's loading indicator does not stay
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/login.png' })

  await page.getByLabel('手机号').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown may have moved on before the label is read, so the first label and the one a
  // second later, which has a space, are both accepted.
  await expect(page.locator('.sms-send')).toHaveText(/^(60秒|59 秒)$/)
  await page.getByLabel('验证码').fill(await sandbox.smsCode(PHONE))
  await page.locator('.login__tick').click()
  await page.getByRole('button', { name: '登录/注册' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/modules/article')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('隐私政策')
  await expect(page.locator('.article__body h1, .article__body h2, .article__body h3').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/article.png' })
  const token = await page.evaluate(() => localStorage.getItem('login_token'))
  // The token is stored as JSON, quotes included, and has to be parsed first. If none was stored,
  // the result is null and the match fails.
  expect(JSON.parse(token ?? 'null')).toMatch(/^[0-9a-f]{16,}$/)
  const sent = await sandbox.requests('login/loginBySms')
  expect(sent[0].body).toMatchObject({ phone: PHONE, source_id: 5, push_client_id: '' })

  // the sign-in screen was replaced: back returns to the launch screen
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')

  // the next start resumes the session with the server
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  // Polled because the launch screen can show before the start-up check has reached the server.
  await expect.poll(async () => (await sandbox.requests('login/checkLogin')).length).toBe(1)
  const check = (await sandbox.requests('login/checkLogin'))[0]
  // The first recorded check must already carry the token, so one sent by the signed-out first
  // start would fail here.
  expect(check.headers.authorization).toBe(`Bearer ${JSON.parse(token ?? '""')}`)
  expect(check.headers['x-csrf-token']).toBe('qhe')
})
