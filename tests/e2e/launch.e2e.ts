/*
 * Plays one session from the privacy notice to a section's home, each step starting where the one
 * before ended. Agreeing to the notice is kept in local storage as isPermissionTips, and the
 * tapped card's section as cate_id. The closing reload relies on the first of these: with the
 * acceptance stored, the app starts on the launch screen.
 */
import { test, expect, topScreen, IPHONE_UA } from './fixtures'

test.use({ userAgent: IPHONE_UA })

test('a first start on an iPhone goes through the privacy notice to the launch screen and a section', async ({
  page,
}) => {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/permissiontips')
  await expect(topScreen(page).locator('.rt-titlebar__title')).toHaveText('温馨提示')
  await expect(page.getByText('亲爱的用户，感谢您使用栖禾App！')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/notice.png' })

  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await expect(page.locator('.launch__card').first()).toContainText('推拿按摩>>')
  await expect(page.locator('.van-swipe-item')).toHaveCount(3)
  await expect(page.locator('.launch__notice')).toBeVisible()
  // the card picture comes from the API host and loads
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const el = document.querySelector('.launch__card') as HTMLElement
        // The picture is a CSS background, so its address is read from the computed style. The
        // pattern accepts url("x") and url(x) alike.
        const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
        return (await fetch(url)).status
      }),
    )
    .toBe(200)
  await page.screenshot({ path: 'test-results/screens/launch.png' })
  expect(await page.evaluate(() => localStorage.getItem('isPermissionTips'))).toBe('1')

  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cate_id'))).toBe('1')
  // the section's home opens
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

  // a later start does not show the notice again
  await page.reload()
  // cate_id is stored by now as well, yet the start still stops at the launch screen: a kept
  // section does not skip it.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
})
