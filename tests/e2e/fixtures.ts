import { test as base, expect, type Page } from '@playwright/test'
import { SEED_NOW, type SandboxState } from '../../sandbox/server.mjs'
import { SANDBOX_ORIGIN } from './ports'

/**
 * The moment every test starts at, in the sandbox and in the browser alike:
 * 08:00 China time on the day the seed data is written as of. Both clocks run
 * on from there, so no test depends on the day or the hour it runs at.
 */
export const TEST_NOW = SEED_NOW

/** Where the screenshots of a run go, with the rest of its results. */
export const SHOTS = 'test-results/screens'

export interface RecordedRequest {
  method: string
  rawPath: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
}

/** The sandbox's control endpoints, for scripting and reading what the app sent. */
export const sandbox = {
  /** The seed state, with the sandbox's clock at `now` (TEST_NOW unless given). */
  async reset(now: number = TEST_NOW) {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now }),
    })
    expect(r.ok).toBe(true)
  },
  async script(path: string, answers: unknown[]) {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, answers }),
    })
    expect(r.ok).toBe(true)
  },
  async requests(path?: string): Promise<RecordedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : ''
    return (await (await fetch(`${SANDBOX_ORIGIN}/__sandbox/requests${q}`)).json()) as RecordedRequest[]
  },
  async smsCode(phone: string): Promise<string> {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/sms?phone=${encodeURIComponent(phone)}`)
    expect(r.ok).toBe(true)
    return ((await r.json()) as { code: string }).code
  },
}

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * Every test starts from the sandbox's seed data with both clocks at TEST_NOW,
 * and fails when the app writes an error to the console (a
 * Content-Security-Policy violation is one).
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      await sandbox.reset()
      // Time runs on from TEST_NOW; a test may still pause or run it ahead.
      await page.clock.install({ time: TEST_NOW })
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The screen on top, as the runtime marks it. */
export function topScreen(page: Page) {
  return page.locator('section.rt-page:visible')
}

/** The sandbox's state, read or merged (records merge, lists replace). */
export const state = {
  async get(): Promise<SandboxState> {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/state`)
    expect(r.ok).toBe(true)
    // The control endpoint answers the sandbox's state as JSON.
    return (await r.json()) as SandboxState
  },
  async merge(partial: Record<string, unknown>) {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(partial),
    })
    expect(r.ok).toBe(true)
  },
}

/** Demo accounts of the sandbox seed. */
export const PHONES = { customer: '13800000001', technician: '13800000002', jobSeeker: '13800000003' }

/**
 * Opens the app already signed in as the account of `phone`: signs in with
 * the sandbox by SMS and puts the token where the app keeps it, so the
 * start-up session check resumes it. Call before the first `page.goto`.
 */
export async function signedIn(page: Page, phone: string = PHONES.customer) {
  const post = (path: string, body: unknown) =>
    fetch(`${SANDBOX_ORIGIN}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': 'qhe' },
      body: JSON.stringify(body),
    })
  expect((await post('common/sendMsg', { phone, event: 'login' })).ok).toBe(true)
  const code = await sandbox.smsCode(phone)
  const answer = (await (await post('login/loginBySms', { phone, code, source_id: 5 })).json()) as {
    code: number
    data: { token: string }
  }
  expect(answer.code).toBe(0)
  await page.addInitScript((token) => {
    if (!localStorage.getItem('login_token')) localStorage.setItem('login_token', JSON.stringify(token))
  }, answer.data.token)
  return answer.data.token
}

/**
 * Signs in through the app's own SMS screen, which must be on top: phone,
 * code from the sandbox, the agreement tick, "登录/注册".
 */
export async function signInBySms(page: Page, phone: string = PHONES.customer) {
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.sms-send')).not.toHaveText('获取验证码')
  await page.getByLabel('验证码').fill(await sandbox.smsCode(phone))
  await page.locator('.login__tick').click()
  await page.getByRole('button', { name: '登录/注册' }).click()
}

/**
 * Opens a route the way a tapped push message does (the runtime's test hook),
 * e.g. "/pages/project/project?projectId=1&channel=1". The app must be running.
 */
export async function openByPush(page: Page, url: string) {
  type Hooked = { __qihePush?: { inject(m: unknown): void } }
  await page.waitForFunction(() => Boolean((window as unknown as Hooked).__qihePush))
  await page.evaluate(
    (u) => (window as unknown as Hooked).__qihePush?.inject({ type: 'click', payload: { url: u } }),
    url,
  )
}

/** Opens the app signed in as the account of `phone`, at the launch screen. */
export async function openSignedIn(page: Page, phone: string = PHONES.customer) {
  await signedIn(page, phone)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
}

/**
 * Opens the workspace home signed in as the demo technician, as a tapped
 * push does.
 */
export async function openWorkspace(page: Page) {
  await openSignedIn(page, PHONES.technician)
  await openByPush(page, '/staff/index/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/index/index')
}

/**
 * Waits until the pictures in view have loaded, so a screenshot shows them. Lazy
 * pictures scrolled out of a strip load only when they come near, so they are left out.
 */
export async function picturesInView(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('section.rt-page:not([aria-hidden="true"]) img')].every((i) => {
      // the part of the picture that no clipping ancestor (a strip, the app column) hides
      let { left, top, right, bottom } = i.getBoundingClientRect()
      for (let e = i.parentElement; e; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue
        const c = e.getBoundingClientRect()
        left = Math.max(left, c.left)
        top = Math.max(top, c.top)
        right = Math.min(right, c.right)
        bottom = Math.min(bottom, c.bottom)
      }
      const inView =
        right > Math.max(left, 0) && bottom > Math.max(top, 0) && left < innerWidth && top < innerHeight
      return !inView || (i as HTMLImageElement).complete
    }),
  )
}
