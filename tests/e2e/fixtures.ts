import { test as base, expect, type Page } from '@playwright/test'
import { SANDBOX_ORIGIN } from './ports'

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
  async reset() {
    const r = await fetch(`${SANDBOX_ORIGIN}/__sandbox/reset`, { method: 'POST' })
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
 * Every test starts from the sandbox's seed data, and fails when the app
 * writes an error to the console (a Content-Security-Policy violation is one).
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      await sandbox.reset()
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
