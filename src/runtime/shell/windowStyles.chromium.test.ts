// @vitest-environment node
// Window styles only have their effect in a browser's style engine, so the
// shell is built as the app builds it, with the page table's own route
// records, and measured in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import { buildProbe, openProbe } from '@/testing/chromiumProbe'

/**
 * Source of the page under test, held as text because it is bundled and run in the browser. Each
 * screen is replaced by the same 3000 px block, taller than the window, so differences measured
 * between routes come from their frames. The navigator is put on window because the test can reach
 * it only through page.evaluate.
 */
const PROBE = `import { createApp, defineComponent, h } from 'vue'
         import AppShell from '@/runtime/shell/AppShell.vue'
         import { createNavigator } from '@/runtime/navigator'
         import { pageTable } from '@/app/routes/pages'
         const screen = defineComponent({ render: () => h('div', { style: 'height: 3000px' }, 'screen') })
         const nav = createNavigator({ table: pageTable, screens: () => async () => ({ default: screen }), log: () => {} })
         const host = document.createElement('div')
         host.style.cssText = 'position: fixed; inset: 0'
         document.body.appendChild(host)
         createApp({ render: () => h(AppShell, { navigator: nav, table: pageTable }) }).mount(host)
         window.shellProbe = { nav }`

let browser: Browser
let page: Page

beforeAll(async () => {
  ;({ browser, page } = await openProbe(await buildProbe('shell-probe', PROBE)))
  // The navigator has to be started before open() can navigate; the long time limit below covers
  // the build as well as the browser launch.
  await page.evaluate(() =>
    (window as unknown as { shellProbe: { nav: { start(): Promise<unknown> } } }).shellProbe.nav.start(),
  )
}, 240_000)

afterAll(async () => {
  // The browser is still undefined if the build or launch failed, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close()
})

/** Opens the route on top and reads the computed styles of its frame. */
async function open(path: string) {
  // This function runs inside the page and cannot see the test's variables, so the path is passed
  // as an argument and plain strings come back.
  return page.evaluate(async (p) => {
    const { nav } = (
      window as unknown as { shellProbe: { nav: { navigateTo(u: string): Promise<unknown> } } }
    ).shellProbe
    await nav.navigateTo(p)
    // Waits for an animation frame so that the new screen's frame is in place before it is
    // measured.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    // Selecting by route matters because screens opened earlier may still be in the document.
    const section = document.querySelector<HTMLElement>(`section.rt-page[data-route="${p}"]`)!
    const body = section.querySelector<HTMLElement>('.rt-page__body')!
    const frame = getComputedStyle(section)
    return {
      overscroll: getComputedStyle(body).overscrollBehaviorY,
      animation: frame.animationName,
      duration: frame.animationDuration,
    }
  }, path)
}

describe('window styles in Chromium', () => {
  it('switches elastic scrolling off where the route says so', async () => {
    expect((await open('pages/partner/detail')).overscroll).toBe('none')
    expect((await open('pages/order/detail')).overscroll).toBe('auto')
  })

  it('fades the update popup in over 200 ms; other screens appear at once', async () => {
    const popup = await open('runtime/update/upgrade-popup')
    expect(popup.animation).not.toBe('none')
    // Computed durations are given in seconds, so 200 ms reads as 0.2s.
    expect(popup.duration).toBe('0.2s')
    expect((await open('pages/order/pay')).animation).toBe('none')
  })
})
