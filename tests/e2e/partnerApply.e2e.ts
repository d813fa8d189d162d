/*
 * Fills in the application form the way a user would: region picker, gender, name, then leaving
 * and coming back. The launch screen has to be up before the sandbox is reset and the form is
 * pushed. The picker is opened twice for the city, first to change it and then to show where a new
 * opening starts, and the last part checks that the edits outlive the screen and cause no requests
 * beyond the picture.
 */
import { test, expect, openByPush, sandbox, topScreen, SHOTS } from './fixtures'
import { pickOption, still } from './screens'

test('the demo application page picks a city from the region list and a gender, and keeps its edits', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // The reset runs once the app has started, so the request check at the end is about the form and
  // not about the start.
  await sandbox.reset()
  await openByPush(page, '/pages/user/partnerApply')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/user/partnerApply')
  await expect(screen.locator('.title-bar')).toHaveText('技师入驻')
  await expect(screen.locator('.apply__state')).toHaveText('审核成功！')
  await expect(screen.locator('.apply__avatar')).toHaveJSProperty('complete', true)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/apply.png` })

  const city = screen.locator('.apply__row', { hasText: '意向城市' })
  await city.click()
  // Column 0 holds the provinces and column 1 the cities. The locator is looked up anew on each
  // use, so it also serves the second opening.
  const wheels = page.locator('.van-popup:visible .van-picker-column')
  await expect(wheels.nth(0).locator('.van-picker-column__item--selected')).toHaveText('北京市')
  // The array form proves that the list has this one city and nothing else.
  await expect(wheels.nth(1).locator('.van-picker-column__item')).toHaveText(['北京市'])
  await pickOption(page, 0, '河北省')
  // Turning the province wheel must replace the cities and select the first one, or a Beijing city
  // could be confirmed under 河北省.
  await expect(wheels.nth(1).locator('.van-picker-column__item--selected')).toHaveText('石家庄市')
  await pickOption(page, 1, '唐山市')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/apply-region.png` })
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  // The row joins province and city without a separator, which is why the untouched picker below
  // gives 北京市北京市.
  await expect(city).toContainText('河北省唐山市')

  // every opening starts again at the first province and its first city
  await city.click()
  await expect(wheels.nth(0).locator('.van-picker-column__item--selected')).toHaveText('北京市')
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(city).toContainText('北京市北京市')

  await screen.locator('.apply__row', { hasText: '性别' }).click()
  await pickOption(page, 0, '男')
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(screen.locator('.apply__row', { hasText: '性别' })).toContainText('男')
  await screen.getByPlaceholder('请输入姓名').fill('王芳')

  await screen.getByRole('button', { name: '返回' }).click()
  // Waits until the form has been left, so the name read below comes from the newly opened form.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  await openByPush(page, '/pages/user/partnerApply')
  await expect(topScreen(page).getByPlaceholder('请输入姓名')).toHaveValue('王芳')
  await expect(topScreen(page).locator('.apply__row', { hasText: '意向城市' })).toContainText('北京市北京市')
  // it asks the server for nothing but its picture
  expect((await sandbox.requests()).filter((r) => r.path !== 'common/images')).toEqual([])
})
