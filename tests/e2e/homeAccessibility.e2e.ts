import { mkdirSync } from 'node:fs'
import type { Locator } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

/**
 * The customer home as the accessibility audit reads it: text against what
 * is drawn behind it at 4.5:1 at least, controls with a role and a name, and
 * feed pictures that keep their space before they load.
 */
const SHOTS = 'test-results/home-access'
mkdirSync(SHOTS, { recursive: true })

/** The contrast of an element's text with the colours painted behind it (WCAG 2). */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    })
    // the backgrounds from the element up, until one covers what is below it
    const layers: ReturnType<typeof rgba>[] = []
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = rgba(getComputedStyle(e).backgroundColor)
      if (bg.a > 0) layers.push(bg)
      if (bg.a >= 1) break
    }
    let behind = { r: 255, g: 255, b: 255, a: 1 }
    for (const layer of layers.reverse()) behind = over(layer, behind)
    const text = over(rgba(getComputedStyle(el).color), behind)
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
    }
    const [dark, light] = [lum(text), lum(behind)].sort((a, b) => a - b)
    return (light + 0.05) / (dark + 0.05)
  })
}

test.describe('the customer home, read by the accessibility audit', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 39.9145, longitude: 116.405 },
    permissions: ['geolocation'],
  })

  test('has readable text, named controls and sized feed pictures', async ({ page }) => {
    await page.goto('/')
    await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.home__tag').first()).toBeVisible()
    await expect(home.locator('.dongtai__card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/${process.env.QIHE_HOME_SHOT ?? 'home'}.png` })

    for (const selector of [
      '.place-bar__name',
      '.home__search-type',
      '.location-tips__open',
      '.home__tag',
      '.home__tag--on',
    ]) {
      const found = home.locator(selector)
      for (let i = 0; i < (await found.count()); i++)
        expect(await contrastOf(found.nth(i)), `${selector} #${i}`).toBeGreaterThanOrEqual(4.5)
    }

    const close = home.locator('.location-tips').getByRole('button', { name: '关闭' })
    await expect(close).toBeVisible()
    await close.focus()
    await page.keyboard.press('Enter')
    await expect(home.locator('.location-tips')).toHaveCount(0)

    const pictures = home.locator('.dongtai__picture, .dongtai__play')
    expect(await pictures.count()).toBeGreaterThan(0)
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('width', /^\d+$/)
      await expect(picture).toHaveAttribute('height', /^\d+$/)
    }
  })
})
