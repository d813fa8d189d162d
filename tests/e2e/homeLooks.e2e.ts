/*
 * Takes full-page looks at the two home screens and the password keyboard, in loaded, failed,
 * scrolled and half-typed conditions. The tests lay the ground first through the sandbox's
 * scripted answers, the seeded state, the sign-in and the browser's geolocation, because the page
 * reads them once it opens. They then wait for texts and counts that show the wanted condition has
 * been reached, and hand over to one shared helper that lets everything settle and writes the
 * named PNG. Several pictures come from a single walk through the app, so the steps within a test
 * depend on their order.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openWorkspace,
  openByPush,
  sandbox,
  signedIn,
  state,
  topScreen,
  picturesInView,
  PHONES,
} from './fixtures'

/**
 * Still pictures of the two home screens and the password keyboard, each at
 * rest, for comparing their looks across a change pixel by pixel.
 */
const LOOKS = 'test-results/home-looks'
// An answer that is no JSON at all: every block that gets it fails to read.
const GATEWAY_PAGE = { raw: '<html><body>网关错误</body></html>' }
// Runs once when the module loads, ahead of the tests. With recursive set, a folder that already
// exists is no error, so repeated runs and parallel workers get past this line.
mkdirSync(LOOKS, { recursive: true })

/** Waits for pictures, toasts and sliding popups to come to rest, then takes the page. */
async function look(page: Page, name: string) {
  // The order matters: a toast or popup may still be animating after the pictures are in, so the
  // check on animations comes last, right before the screenshot.
  await picturesInView(page)
  // Only visible toasts count, so a hidden toast element left in the DOM does not hold up the
  // picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // a caret's blink runs forever; everything else comes to an end
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  // the blink of the keyboard's caret is set back to its start, so each picture holds it alike
  await page.screenshot({ path: `${LOOKS}/${name}.png`, animations: 'disabled' })
}

/**
 * Scrolls the body of the top screen, not the window. A positive dy goes down, and the browser
 * stops at either end, so a large value simply means "to the edge". The distance is passed as an
 * argument because the callback runs in the browser and cannot see this function's variables.
 */
async function scrollBy(page: Page, dy: number) {
  await topScreen(page)
    .locator('.rt-page__body')
    .evaluate((el, d) => el.scrollBy(0, d), dy)
}

test.describe('the customer home', () => {
  // Granting the permission here keeps the browser from prompting, so pressing 开启 below can go on
  // to a position by itself.
  test.use({ geolocation: { latitude: 39.9145, longitude: 116.405 }, permissions: ['geolocation'] })

  test('with its blocks loaded, and scrolled to the feed', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.place-bar__name')).toHaveText('北京')
    await look(page, 'home-tips')
    await home.getByRole('button', { name: '开启' }).click()
    // The name must have left both the starting 北京 and the passing 定位中; checking for 北京 alone
    // would already succeed while the position is still being looked up.
    await expect(home.locator('.place-bar__name')).not.toHaveText(/北京|定位中/)
    await expect(home.locator('.banner-swiper__slide')).toHaveCount(2)
    await expect(home.locator('.home__item-name')).toHaveCount(6)
    await expect(home.locator('.home__staff').first()).toBeVisible()
    await expect(home.locator('.dongtai__card')).toHaveCount(10)
    await look(page, 'home')
    await scrollBy(page, 560)
    await look(page, 'home-feed')
    // The body was moved down by 560, so -2000 is more than enough and ends at 0, whatever the
    // loaded content did to the height.
    await scrollBy(page, -2000)
    await home.getByRole('tab', { name: '我的关注' }).click()
    await expect(home.locator('.home__empty')).toBeVisible()
    await look(page, 'home-following')
    await scrollBy(page, -2000)
    await home.locator('.home__search-type').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await look(page, 'home-search-type')
  })

  test('with every block failed to read', async ({ page }) => {
    // the launch screen reads the banners first
    await sandbox.script('Slider/index', [{}, GATEWAY_PAGE])
    // These three paths and the second banner answer make four failed blocks, the count expected
    // below. The answers are queued before the page is opened, or the first reads would get the
    // ordinary data.
    for (const path of ['staff/getStaffByLabel', 'goods/getDefaultList', 'Staff/getTopic'])
      await sandbox.script(path, [GATEWAY_PAGE])
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
    const home = topScreen(page)
    await expect(home.locator('.empty-data')).toHaveCount(4)
    await look(page, 'home-failed')
    // the bottom reached asks the failed page of the feed again
    await scrollBy(page, 2000)
    await look(page, 'home-failed-bottom')
  })

  test('signed in, with the coupon offer', async ({ page }) => {
    // Signing in comes before the first load, so the home is opened as a signed-in customer and
    // the coupon popup can show.
    await signedIn(page)
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
    const popup = page.locator('.coupon-popup')
    await expect(popup.getByRole('button', { name: '立即领取' })).toBeVisible()
    await expect(topScreen(page).locator('.dongtai__card')).toHaveCount(10)
    await look(page, 'home-coupon')
  })
})

test.describe('the workspace home', () => {
  test.use({ permissions: ['geolocation'] })

  test.describe('at the saved position', () => {
    test.use({ geolocation: { latitude: 39.9145, longitude: 116.411 } })

    test('with its tiles, position and entries', async ({ page }) => {
      await openWorkspace(page)
      await expect(topScreen(page).locator('.home__position-address')).toHaveText(
        '北京市东城区王府井大街255号',
      )
      // The address can be there while other requests are still under way; the wait for a quiet
      // network keeps late answers from changing the picture.
      await page.waitForLoadState('networkidle')
      await look(page, 'workspace')
    })
  })

  test.describe('at the saved position, with a record that cannot be read', () => {
    test.use({ geolocation: { latitude: 39.9145, longitude: 116.411 } })

    test('with the failure and its retry', async ({ page }) => {
      await sandbox.script('StaffInfo/newInfo', [GATEWAY_PAGE])
      await openWorkspace(page)
      await expect(topScreen(page).locator('.home__failed')).toContainText('加载失败，请重试')
      await look(page, 'workspace-unreadable')
    })

    test('without a saved position', async ({ page }) => {
      // The seeded record is read and spread so that its other fields stay as they are. Only the
      // longitude is emptied while the latitude stays filled, so half a position has to count as
      // none.
      const staff = (await state.get()).staff as Record<string, unknown>[]
      await state.merge({ staff: [{ ...staff[0], latitude: '39.9145', longitude: '' }] })
      await openWorkspace(page)
      // The dialog has to be dismissed before the picture, as it would lie over the 设置 button that
      // this test is about.
      await page.locator('.van-dialog').getByRole('button', { name: '稍后再说' }).click()
      await expect(page.locator('.van-dialog')).toBeHidden()
      await expect(topScreen(page).getByRole('button', { name: '设置', exact: true })).toBeVisible()
      await page.waitForLoadState('networkidle')
      await look(page, 'workspace-unset')
    })
  })

  test.describe('5 km away in manual mode', () => {
    // The longitude equals that of the saved position, so only the latitude differs: 39.96 -
    // 39.9145 = 0.0455 degrees, and at about 111 km a degree that is roughly 5 km.
    test.use({ geolocation: { latitude: 39.96, longitude: 116.411 } })

    test('with the move reported', async ({ page }) => {
      const staff = (await state.get()).staff as Record<string, unknown>[]
      await state.merge({ staff: [{ ...staff[0], auto_poi: 0 }] })
      await openWorkspace(page)
      await expect(topScreen(page).locator('.home__warning')).toHaveText('检测到您的定位发生变化')
      await page.waitForLoadState('networkidle')
      await look(page, 'workspace-moved')
    })
  })
})

test('the password keyboard as a cover and as a sheet', async ({ page }) => {
  await signedIn(page, PHONES.customer)
  await page.goto('/')
  // The launch screen has to be up before the cash screen is pushed on top of it.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  await openByPush(page, '/pages/user/cash/cash')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/cash/cash')
  await topScreen(page).getByLabel('提现金额').fill('28.5')
  await topScreen(page).getByRole('button', { name: '立即提现' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: '立即设置' }).click()
  const cover = page.locator('.password-keyboard__cover:visible')
  await expect(cover.locator('.pk-cover__title')).toHaveText('设置安全密码')
  await look(page, 'keyboard-cover')
  // The loop goes through the string digit by digit, so three of the six cells are filled for the
  // next picture.
  for (const d of '135') await cover.locator(`.number-pad__key[aria-label="${d}"]`).click()
  await look(page, 'keyboard-cover-typed')
  // 790 completes the first entry to 135790. The second entry, 135791, differs in its last digit
  // alone, which is enough for the mismatch message.
  for (const d of '790' + '135791') await cover.locator(`.number-pad__key[aria-label="${d}"]`).click()
  await expect(cover.locator('.pk-error')).toHaveText('两次安全密码输入不一致')
  // The cells must be empty again before typing goes on, or the next digits could land behind the
  // rejected ones.
  await expect(cover.locator('.digit-cells__cell--filled')).toHaveCount(0)
  await look(page, 'keyboard-cover-mismatch')
  // One more entry of 135790 leads to the sheet, so after a mismatch only the repeat is asked
  // again and the first entry still stands.
  for (const d of '135790') await cover.locator(`.number-pad__key[aria-label="${d}"]`).click()
  const sheet = page.locator('.password-keyboard__sheet:visible')
  await expect(sheet.locator('.pk-band__title')).toHaveText('输入安全密码')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await look(page, 'keyboard-sheet')
  // Two digits leave the sheet partly filled, so the picture shows filled and empty cells together
  // without the entry being completed.
  for (const d of '13') await sheet.locator(`.number-pad__key[aria-label="${d}"]`).click()
  await look(page, 'keyboard-sheet-typed')
})
