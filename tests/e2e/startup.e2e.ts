/*
 * Tests what the built app fetches while starting and how soon its overlays are drawn on first
 * use. Listeners and init scripts are put in place before the page opens, since the requests and
 * assignments they watch happen during loading. The first tests look at preloads, chunks, the icon
 * font and a message that arrives early. The last group opens and touches the app first, then
 * times each overlay inside the page through `__drawnAfter`, calling the app's own hooks on
 * `window`.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, topScreen, openByPush } from './fixtures'
import { SANDBOX_ORIGIN } from './ports'

/**
 * Types for the casts of `window` only; nothing here creates the objects. `__drawnAfter` comes
 * from `measureDrawing`, while the other two must have been set by the app before a test calls
 * them.
 */
type Hooks = {
  __qiheUi: {
    showModal(o: unknown): Promise<{ confirm: boolean; cancel: boolean }>
    showActionSheet(o: unknown): Promise<{ tapIndex: number }>
    previewImage(o: unknown): void
  }
  __qiheApp: { chooseLocation(): Promise<unknown> }
  /** Milliseconds from `since` until an element matching `selector` (and `text`) is drawn. */
  __drawnAfter(selector: string, text: string, since: number): Promise<number>
}

// Counts the frames, not the test runner's round trips: the time until the
// overlay is on screen as the user would see it.
async function measureDrawing(page: Page) {
  // An init script runs ahead of the page's own scripts and only on loads that follow, so this has
  // to be called before `goto`.
  await page.addInitScript(() => {
    ;(window as unknown as Hooks).__drawnAfter = async (selector, text, since) => {
      // Looks once per frame. An element with `display: none` has no client rects, but one with
      // `visibility: hidden` still has them, so both are tested. An empty `text` is contained in
      // every string and so leaves the selector alone to decide.
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const drawn = [...document.querySelectorAll<HTMLElement>(selector)].some(
          (el) =>
            el.getClientRects().length > 0 &&
            getComputedStyle(el).visibility !== 'hidden' &&
            (el.textContent ?? '').includes(text),
        )
        if (drawn) return performance.now() - since
        // Gives up after 5 s with `Infinity`, so that the caller's upper limit fails instead of
        // the loop running on.
        if (performance.now() - since > 5000) return Infinity
      }
    }
  })
}

/** Opens the app; the user's first touch fetches the overlays, ahead of their first use. */
async function openAndTouch(page: Page) {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // Set up before the tap, as the response could otherwise arrive unnoticed.
  const overlays = page.waitForResponse((r) => /\/assets\/ui-vant-[^/]*\.js$/.test(r.url()))
  await page.locator('.launch__heading').tap()
  // Waiting for the chunk keeps its download out of the times measured later.
  await overlays
}

test('the page preloads the launch screen, connects to the API host early, lets the user zoom and fetches no favicon', async ({
  page,
}) => {
  // The listener fills this list throughout the test, so the last check also covers the requests
  // made while changing screens.
  const requested: string[] = []
  page.on('request', (r) => requested.push(r.url()))
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)

  const head = page.locator('head')
  const launchChunk = await head
    .locator('link[rel="modulepreload"][href*="/assets/launch-"]')
    .getAttribute('href')
  expect(launchChunk).toMatch(/^\/assets\/launch-[\w-]+\.js$/)
  // fetched once, from the preload, not again when the screen opens
  expect(requested.filter((u) => u.endsWith(launchChunk ?? '?'))).toHaveLength(1)

  const preconnect = await head.locator('link[rel="preconnect"][crossorigin]').getAttribute('href')
  expect(preconnect).toBe(SANDBOX_ORIGIN)
  const policy =
    (await head.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
  // The policy is split at semicolons, then the directive at spaces: `img-src *; connect-src
  // 'self' X` yields `connect-src`, `'self'` and `X`. The host must equal one entire entry, not
  // just occur within one.
  const connect = policy.split(';').find((d) => d.trim().startsWith('connect-src')) ?? ''
  expect(connect.trim().split(/\s+/)).toContain(SANDBOX_ORIGIN)

  const viewport = (await head.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  expect(viewport).toContain('width=device-width')
  // Either setting could restrict zooming by pinch.
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/)

  // the favicon is in the page itself: nothing to fetch, also when the hash changes
  expect(await head.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml;base64,/)
  await openByPush(page, '/pages/login/modules/article?key=user_agreement')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/modules/article')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  expect(requested.filter((u) => /logo\.svg|favicon/.test(u))).toEqual([])
})

test('while the launch screen sits idle, the home tab comes ahead with its pull-down control, and every chunk compiles as it arrives', async ({
  page,
}) => {
  // Holds the promise of each body by address. Reading starts as the response arrives, and the
  // texts are awaited only at the end.
  const scripts = new Map<string, Promise<string>>()
  page.on('response', (r) => {
    if (/\/assets\/[^/]+\.js$/.test(r.url())) scripts.set(r.url(), r.text())
  })
  // Registered before loading, because the idle fetch may start without any further action by the
  // test.
  const pullDown = page.waitForResponse((r) => /\/assets\/pullRefresh-[^/]*\.js$/.test(r.url()))
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // no touch yet: the home tab's frame is fetched with its screen
  await pullDown

  await page.locator('.launch__card', { hasText: '推拿按摩' }).tap()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Guards the loop below, which would pass without checking anything if no script had been
  // recorded.
  expect(scripts.size).toBeGreaterThan(3)
  // The marker is V8's hint to compile a script's functions right away and has to lead the file,
  // so only the first line is compared. The address is passed along to name the chunk that fails.
  for (const [url, body] of scripts)
    expect((await body).split('\n')[0], url).toBe('//# allFunctionsCalledOnLoad')
})

test('the launch screen shows only icons the cut icon font holds, and an icon it lacks is told', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/')
  await expect(page.locator('.launch__notice .van-icon-volume-o')).toBeVisible()
  // the icons on screen are all in the font: the check of test builds told of none
  expect(consoleErrors).toEqual([])

  // an icon of the kit that no code names, as one a new screen might show
  const drawn = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].flatMap((r) => /\.van-icon-([a-z0-9-]+)::?before/.exec(r.cssText)?.[1] ?? []),
    ),
  )
  // The full style sheet is read from the installed package. An ES module has no `require` of its
  // own, so one is created to resolve the path.
  const kit = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  // For `.van-icon-volume-o:before{` the captured name is `volume-o`. The first name without a
  // rule in the page is taken, so the test needs no fixed icon that a later screen might start to
  // use.
  const missing = [...kit.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)]
    .map((m) => m[1])
    .find((n) => !drawn.includes(n))
  // Proves that the scan of the page's rules works; had it found nothing, the kit's first icon
  // would wrongly count as missing.
  expect(drawn).toContain('volume-o')
  expect(missing).toBeTruthy()
  // A bare element with the icon's classes is enough for the check to notice it; no component has
  // to be drawn.
  await page.evaluate((name) => {
    const i = document.createElement('i')
    i.className = `van-icon van-icon-${name}`
    document.body.appendChild(i)
  }, missing)
  // The report comes some time after the element is added, so the collected messages are polled
  // for the quoted name.
  await expect.poll(() => consoleErrors.join('\n')).toContain(`"${missing}"`)
  // told as it should be: not a fault of this test
  consoleErrors.splice(0)
})

test('a loading indicator asked for at start-up shows although the overlays were not there yet', async ({
  page,
}) => {
  const overlays: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/ui-vant-[^/]*\.js$/.test(r.url())) overlays.push(r.url())
  })
  // A message tapped while the app starts: delivered as soon as the push service is there.
  await page.addInitScript(() => {
    // The accessor is in place before the app starts, so the app's own assignment of its push
    // service runs the setter. The getter hands the service back, which keeps the property usable
    // for others.
    let hook: { inject(m: unknown): void } | undefined
    Object.defineProperty(window, '__qihePush', {
      configurable: true,
      get: () => hook,
      set(value: { inject(m: unknown): void }) {
        hook = value
        // The timeout lets the code making the assignment finish first. The overlay chunks fetched
        // so far are counted just before the message goes in, and the 0 expected below shows that
        // the indicator was asked for without them.
        setTimeout(() => {
          ;(window as unknown as { __overlaysBefore: number }).__overlaysBefore = performance
            .getEntriesByType('resource')
            .filter((e) => /\/assets\/ui-vant-/.test(e.name)).length
          value.inject({ type: 'click', payload: { url: '/pages/login/modules/article?key=privacy_policy' } })
        })
      },
    })
  })
  await page.goto('/')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  expect(
    await page.evaluate(() => (window as unknown as { __overlaysBefore: number }).__overlaysBefore),
  ).toBe(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/modules/article')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // asked for once, by the indicator; the idle fetch found them there
  await page.waitForTimeout(300)
  expect(overlays).toHaveLength(1)
})

test.describe('overlays on their first use', () => {
  test.beforeEach(async ({ page }) => {
    // The order matters: the timing helper must be registered before the page loads, and the
    // overlays fetched before the sign-in screen is used.
    await measureDrawing(page)
    await openAndTouch(page)
    await openByPush(page, '/pages/login/login')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test("the sign-in screen's first toast and a first dialog show at once", async ({ page }) => {
    // No phone number has been entered, so the press brings up the message asking for one. If the
    // button isn't found, nothing is pressed and the result is `Infinity`.
    const toastAfter = await page.evaluate(() => {
      const since = performance.now()
      ;[...document.querySelectorAll<HTMLElement>('section[data-route="pages/login/login"] button')]
        .find((b) => b.textContent?.includes('登录/注册'))
        ?.click()
      return (window as unknown as Hooks).__drawnAfter('.van-toast', '请输入手机号', since)
    })
    expect(toastAfter).toBeLessThan(100)
    await page.screenshot({ path: 'test-results/screens/first-toast.png', animations: 'disabled' })

    // The dialog's promise settles only when it is answered, and the click comes later. It is
    // therefore parked on `window` instead of awaited here, then read after the confirmation.
    const dialogAfter = await page.evaluate(() => {
      const since = performance.now()
      ;(window as unknown as { __answer?: Promise<unknown> }).__answer = (
        window as unknown as Hooks
      ).__qiheUi.showModal({ title: '提示', content: '确认退出登录吗？' })
      return (window as unknown as Hooks).__drawnAfter('.van-dialog', '确认退出登录吗？', since)
    })
    expect(dialogAfter).toBeLessThan(100)
    await page.screenshot({ path: 'test-results/screens/first-dialog.png', animations: 'disabled' })
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { __answer: Promise<unknown> }).__answer)).toEqual(
      {
        confirm: true,
        cancel: false,
      },
    )
  })

  test('the action sheet and the image preview show at once', async ({ page }) => {
    const sheetAfter = await page.evaluate(() => {
      const since = performance.now()
      ;(window as unknown as { __tap?: Promise<unknown> }).__tap = (
        window as unknown as Hooks
      ).__qiheUi.showActionSheet({ itemList: ['拍照', '从相册选择'] })
      return (window as unknown as Hooks).__drawnAfter('.van-action-sheet', '从相册选择', since)
    })
    expect(sheetAfter).toBeLessThan(100)
    await page.getByRole('button', { name: '从相册选择' }).click()
    // `tapIndex` counts from 0, so the second entry of the list gives 1.
    expect(await page.evaluate(() => (window as unknown as { __tap: Promise<unknown> }).__tap)).toEqual({
      tapIndex: 1,
    })
    await expect(page.locator('.van-action-sheet')).toBeHidden()

    // The function runs in the page and can't see this module's constants, so the origin is handed
    // over as an argument.
    const previewAfter = await page.evaluate((origin) => {
      const since = performance.now()
      ;(window as unknown as Hooks).__qiheUi.previewImage({
        urls: [`${origin}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Ftuina.jpg`],
      })
      return (window as unknown as Hooks).__drawnAfter('.van-image-preview', '', since)
    }, SANDBOX_ORIGIN)
    expect(previewAfter).toBeLessThan(100)
    // The timing above only needs the preview's frame; this waits for the picture element itself.
    await expect(page.locator('.van-image-preview img')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/first-preview.png', animations: 'disabled' })
  })

  test('the map point picker loads on its first use and opens', async ({ page }) => {
    const pickerAfter = await page.evaluate(() => {
      const since = performance.now()
      // Nobody picks a point in this test, so the answer isn't awaited, and a rejection is
      // swallowed rather than surfacing as an unhandled error.
      void (window as unknown as Hooks).__qiheApp.chooseLocation().catch(() => undefined)
      return (window as unknown as Hooks).__drawnAfter('.rt-location-picker', '', since)
    })
    // fetched on first use from this machine: no more than a moment
    expect(pickerAfter).toBeLessThan(500)
    await page.screenshot({ path: 'test-results/screens/first-picker.png', animations: 'disabled' })
  })
})
