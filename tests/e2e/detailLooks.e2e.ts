/*
 * Takes pictures of the technician's screen in its different states, each after checks that the
 * state has been reached. The shared opener waits for a complete screen, so the tests with failed
 * answers open the screen by themselves and wait for the error block instead. Scripted answers are
 * set before the screen opens and serve one request, which lets the retry reach the normal data.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, sandbox, openSignedIn, openByPush, topScreen } from './fixtures'
import { picturesDone, still } from './screens'

const LOOKS = 'test-results/detail-looks'
mkdirSync(LOOKS, { recursive: true })

const DETAIL = 'pages/partner/detail'

/**
 * Motion ends first, then the pictures are awaited, and only then is the screen taken; a moving or
 * half-loaded screen would differ from run to run.
 */
async function shot(page: Page, name: string) {
  await still(page)
  await picturesDone(page)
  await page.screenshot({ path: `${LOOKS}/${name}.png` })
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the offset is
 * passed as an argument.
 */
async function scrollTo(page: Page, top: number) {
  await topScreen(page)
    .locator('.rt-page__body')
    .evaluate((el, y) => el.scrollTo({ top: y }), top)
}

/** The technician's screen, open as a tapped push opens it, once its record, items and pictures are in. */
async function openDetail(page: Page) {
  await openByPush(page, `/${DETAIL}?partnerId=101`)
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText('陈静怡')
  await expect(detail.locator('.detail__item-name')).toHaveCount(3)
  // The record, the items and the distance hint are awaited separately, since the name alone does
  // not show that the rest has arrived.
  await expect(detail.locator('.detail__distance-hint')).toHaveText('点击查看')
  await expect(detail.locator('.page-loading')).toHaveCount(0)
  return detail
}

test.describe('the technician screen', () => {
  test.use({ geolocation: { latitude: 39.9145, longitude: 116.405 }, permissions: ['geolocation'] })

  test('looks the same at the top, scrolled, unfollowed, expanded and with its popups', async ({ page }) => {
    await openSignedIn(page)
    const detail = await openDetail(page)
    await shot(page, 'top')

    await scrollTo(page, 420)
    // The name in the bar fades in with scrolling. toHaveCSS retries until the opacity is exactly
    // 1, so a half-faded bar is not photographed. Back at offset 0 it has to reach 0 again.
    await expect(detail.locator('.detail__bar-name')).toHaveCSS('opacity', '1')
    await shot(page, 'scrolled')
    await scrollTo(page, 0)
    await expect(detail.locator('.detail__bar-name')).toHaveCSS('opacity', '0')

    const follow = detail.locator('.detail__follow-button')
    // The technician starts out followed, so the first tap unfollows and the second follows again,
    // leaving the state as it was found.
    await expect(follow).toHaveText('已关注')
    await follow.click()
    await expect(follow).toHaveText('关注')
    await expect(detail.locator('.detail__fans')).toHaveText('粉丝数35')
    await shot(page, 'unfollowed')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await shot(page, 'followed-again')

    await detail.locator('.detail__pull').click()
    // One control both opens and closes the text, and its label names the next action: 收起 once
    // expanded, 展开 once folded.
    await expect(detail.locator('.detail__pull')).toHaveAttribute('aria-label', '收起')
    await shot(page, 'expanded')
    await detail.locator('.detail__pull').click()
    await expect(detail.locator('.detail__pull')).toHaveAttribute('aria-label', '展开')

    await detail.locator('.detail__cert', { hasText: '健康证' }).click()
    await expect(page.locator('.detail__popup-picture')).toHaveCount(4)
    await shot(page, 'certificates')
    // The visible filter picks the close button of the open popup, as hidden popups may have one
    // too. The check after it counts visible popups only, so a closed one may remain in the page.
    await page.getByRole('button', { name: '关闭' }).locator('visible=true').click()
    await expect(page.locator('.detail__popup:visible')).toHaveCount(0)

    await detail.locator('.detail__shop').click()
    await expect(page.locator('.detail__popup-shop:visible')).not.toBeEmpty()
    await shot(page, 'shop')
  })

  test('looks the same when neither the record nor the items come', async ({ page }) => {
    await openSignedIn(page)
    // Code 0 with null data: the call succeeds but brings nothing, and the screen has to treat
    // that as a failed load.
    await sandbox.script('staff/infoByLngLat', [{ code: 0, data: null }])
    await sandbox.script('goods/getDefaultList', [{ code: 0, data: null }])
    await openByPush(page, `/${DETAIL}?partnerId=101`)
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', DETAIL)
    await expect(detail.locator('.empty-data')).toContainText('加载失败，请重试')
    await shot(page, 'record-failed')

    // Nothing is scripted again, so this second request gets the ordinary answer and both the
    // record and the items have to appear.
    await detail.getByRole('button', { name: '点击重试' }).click()
    await expect(detail.locator('.detail__name')).toHaveText('陈静怡')
    await expect(detail.locator('.detail__item-name')).toHaveCount(3)
    await expect(detail.locator('.page-loading')).toHaveCount(0)
    await shot(page, 'retried')
  })

  test('looks the same when the items do not come', async ({ page }) => {
    await openSignedIn(page)
    // Only the items are missing here, so the technician's name still shows while the error block
    // stands in for the items.
    await sandbox.script('goods/getDefaultList', [{ code: 0, data: null }])
    await openByPush(page, `/${DETAIL}?partnerId=101`)
    const detail = topScreen(page)
    await expect(detail.locator('.detail__name')).toHaveText('陈静怡')
    await expect(detail.locator('.empty-data')).toContainText('加载失败，请重试')
    await expect(detail.locator('.page-loading')).toHaveCount(0)
    // Scrolls down before the screenshot, by the same offset as in the first test, so the lower
    // part of the screen is what gets pictured.
    await scrollTo(page, 420)
    await shot(page, 'items-failed')
  })
})
