/*
 * Checks layout and layering that a plain text check would miss: prices inside their cards, banner
 * slides aligned to their frame, focus on each opening of a search screen, and a coupon popup that
 * gives way to a screen above it. The geometry is measured in the browser with
 * getBoundingClientRect, after pictures have loaded and motion has stopped. Sections are entered
 * from the launch cards, and scripted answers have to be in place before the section that requests
 * them is opened.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, sandbox, openByPush, openSignedIn, topScreen, SHOTS } from './fixtures'
import { picturesLoaded, still } from './screens'

mkdirSync(SHOTS, { recursive: true })
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * The name is matched as part of the card's text. The three visible cards are awaited first, so
 * the tap falls on a finished launch screen.
 */
async function chooseSection(page: Page, name: string) {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await page.locator('.launch__card', { hasText: name }).click()
}

test('six-digit prices of the hot items stay inside their cards, and a banner fills its frame', async ({
  page,
}) => {
  const rows = [1, 2, 3].map((id) => ({
    id,
    name: `高端全身SPA理疗套餐${id}`,
    // none, one that does not load, none
    img: id === 2 ? '/static/app/image/no-such-picture.png' : '',
    price: '123456.00',
    original_price: '199999.00',
  }))
  // Scripted before the section opens, since the home asks for its items on opening. last_page 1
  // tells the list that these three rows are all there is.
  await sandbox.script('goods/getDefaultList', [{ code: 0, data: { data: rows, last_page: 1 } }])
  await chooseSection(page, '推拿按摩')
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.home__item')).toHaveCount(3)
  await expect(home.locator('.banner-swiper__slide').first()).toBeVisible()
  await home.locator('.home__item').first().scrollIntoViewIfNeeded()
  await expect.poll(() => picturesLoaded(page, '.home__item-picture, .banner-swiper__picture')).toBe(true)
  // A card still moving would be measured at a passing position, so motion has to end before the
  // rectangles are read.
  await still(page)
  const cards = await home.locator('.home__item').evaluateAll((items) =>
    items.map((item) => {
      const card = item.getBoundingClientRect()
      return [...item.querySelectorAll('.home__item-prices > *')].every((price) => {
        const r = price.getBoundingClientRect()
        // Half a pixel of tolerance absorbs fractional layout. With a card ending at 200, a price
        // ending at 200.4 passes and one ending at 200.6 fails.
        return r.left >= card.left - 0.5 && r.right <= card.right + 0.5
      })
    }),
  )
  expect(cards).toEqual([true, true, true])
  // the placeholder, never the browser's broken-picture mark
  for (const picture of await home.locator('.home__item-picture').all()) {
    // Covers both cases, an empty address and one that fails to load: each ends on the same
    // placeholder. The width check after it proves that the placeholder itself loads.
    await expect(picture).toHaveAttribute('src', '/static/images/default-image.png')
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await home
    .locator('.home__item')
    .first()
    .screenshot({ path: `${SHOTS}/hot-item-six-digits.png` })

  // A slide as wide as its frame: no sliver of the next one at the edge, on every slide.
  const banner = home.locator('.banner-swiper')
  // Gives the width in pixels of a next slide showing within the last 8 pixels of the frame. With
  // the edge at 375, a slide starting at 374.5 gives 0.5, and one starting at 375 gives 0. With no
  // slides at all Math.max gives -Infinity, so the check for 0 fails instead of passing on
  // nothing.
  const sliver = () =>
    banner.evaluate((frame) => {
      const edge = frame.getBoundingClientRect().right
      return Math.max(
        ...[...frame.querySelectorAll('.van-swipe-item')].map((slide) => {
          const { left } = slide.getBoundingClientRect()
          return left > edge - 8 && left < edge ? edge - left : 0
        }),
      )
    })
  expect(await sliver()).toBe(0)
  // the carousel moves on by itself (10 s), then slides for 1 s
  await page.clock.runFor(10_500)
  await expect(home.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
  // The active indicator alone does not mean the slide has arrived. Waiting for every running
  // animation below the frame makes the second measurement one of the resting position.
  await banner.evaluate((f) => Promise.all(f.getAnimations({ subtree: true }).map((a) => a.finished)))
  expect(await sliver()).toBe(0)
  const box = await banner.boundingBox()
  // boundingBox gives null for an element that is not visible. The throw makes that a clear
  // failure and narrows the type for the clip.
  if (!box) throw new Error('no banner')
  // The strip is 24 pixels wide and straddles the edge: it starts 16 pixels inside the frame and
  // ends 8 pixels outside.
  await page.screenshot({
    path: `${SHOTS}/banner-right-edge.png`,
    clip: { x: box.x + box.width - 16, y: box.y + 20, width: 24, height: 60 },
  })
  await page.screenshot({ path: `${SHOTS}/home.png` })
})

test('each search screen opened gives its field the keyboard, not only the first one', async ({ page }) => {
  await chooseSection(page, '家政服务')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/index')
  // The second round is the point: after going back, the same search screen is opened again and
  // has to take the focus once more.
  for (let opening = 0; opening < 2; opening++) {
    await screen(page, 'pages/home_services/index').locator('.search-box').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/project/search')
    await expect(topScreen(page).getByPlaceholder('请输入服务名称')).toBeFocused()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/index')
  }
  await screen(page, 'pages/home_services/index').locator('.place-bar__back').click()
  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  await screen(page, 'pages/index/index').getByRole('button', { name: '搜索' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/search')
  await expect(topScreen(page).getByPlaceholder('请输入技师姓名')).toBeFocused()
  await page.screenshot({ path: `${SHOTS}/technician-search-focused.png` })
})

test('the home coupon never covers a screen a push message opens over the home', async ({ page }) => {
  await openSignedIn(page)
  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  const popup = page.locator('.coupon-popup')
  await expect(popup).toBeVisible()
  await openByPush(page, '/pages/project/project?projectId=1&channel=1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/project/project')
  // Hidden, not closed: the popup belongs to the home below and shows again when the test goes
  // back to it.
  await expect(popup).toBeHidden()
  // Playwright clicks only when the button itself would receive the tap, so a popup lying over it
  // would use up the 3 seconds and fail.
  await topScreen(page).getByRole('button', { name: '立即预约' }).click({ timeout: 3000 })
  await expect(page.locator('.project__sheet')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/item-over-home-with-offer.png` })
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(popup).toBeVisible()
})
