import { expect, type Page } from '@playwright/test'

/** Waits for the indicators and the wheels to come to rest, so that a screenshot shows the screen itself. */
export async function still(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // the kit's popups and wheels ease out in 300 ms
  await page.waitForTimeout(350)
}

/** Waits until every picture of the open screens has finished loading, so a screenshot shows them. */
export async function picturesDone(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('section.rt-page img')].every((i) => (i as HTMLImageElement).complete),
  )
}

/** Whether every picture the selector finds has loaded. */
export function picturesLoaded(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    )
}

/**
 * Taps an entry of a wheel of the open picker and waits until the wheel holds
 * it. The entry must be in sight: a click on one out of sight would scroll
 * the wheel's box and leave it drawn out of place.
 */
export async function pickOption(page: Page, column: number, text: string) {
  const popup = page.locator('.van-popup:visible')
  // While the popup still slides in, a click would scroll the wheel into view.
  await popup.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const wheel = popup.locator('.van-picker-column').nth(column)
  const option = wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  const [box, item] = [await wheel.boundingBox(), await option.boundingBox()]
  expect(
    box && item && item.y >= box.y && item.y + item.height <= box.y + box.height,
    `"${text}" is in sight`,
  ).toBe(true)
  await option.click()
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  expect(await wheel.evaluate((el) => el.scrollTop)).toBe(0)
}

/** Scrolls the screen on top to its top or bottom. */
export async function scrollScreen(page: Page, to: 'top' | 'bottom') {
  await page
    .locator('section.rt-page:visible .rt-page__body')
    .evaluate((el, where) => el.scrollTo({ top: where === 'top' ? 0 : el.scrollHeight }), to)
}

/** A screenshot of the page once its indicators and wheels have come to rest. */
export async function stillShot(page: Page, path: string) {
  await still(page)
  await page.screenshot({ path })
}
