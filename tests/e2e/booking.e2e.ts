/*
 * Follows a booking from an item or a technician to the confirm screen, and checks the lists and
 * searches that lead there. Screens are mostly opened by push messages and looked up by their
 * data-route, so a locator keeps naming its screen when another one opens on top. Each test
 * compares what is drawn with the requests the sandbox recorded, which shows that filters, paging
 * and search terms reach the server. Before most screenshots the test waits for the pictures, so
 * that the images do not depend on loading time.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, sandbox, openSignedIn, openByPush, topScreen, SHOTS } from './fixtures'
import { picturesDone } from './screens'

mkdirSync(SHOTS, { recursive: true })
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/** Scrolls the screen on top to its end. */
async function scrollToBottom(page: Page) {
  // The screen's own body scrolls, not the window. The browser clamps scrollTop to the largest
  // possible offset, so assigning the full scrollHeight lands exactly at the end.
  await topScreen(page)
    .locator('.rt-page__body')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Types into a search field and confirms on the keyboard. */
async function searchFor(screen: Locator, placeholder: string, text: string) {
  await screen.getByPlaceholder(placeholder).fill(text)
  await screen.getByPlaceholder(placeholder).press('Enter')
}

/**
 * Stops at the launch screen, without the sign-in helper. Waiting for the three cards makes sure a
 * push message sent next finds a running app.
 */
async function started(page: Page) {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
}

test('an item is chosen in its sheet and booked with a technician who offers it', async ({ page }) => {
  await openSignedIn(page)
  await openByPush(page, '/pages/project/project?projectId=1&channel=1')
  // Found by route and not through topScreen, because the sheet is still addressed through this
  // locator while the flow moves on.
  const item = page.locator('section[data-route="pages/project/project"]')
  await expect(item.getByRole('heading', { name: '中式推拿' })).toBeVisible()
  await expect(item.locator('.project__line')).toHaveText('60分钟 ▪ 舒筋活络 缓解肩颈腰背疲劳')
  await expect(item.getByText('项目特色')).toBeVisible()
  await picturesDone(page)
  await shot(page, 'item')

  await item.getByRole('button', { name: '立即预约' }).click()
  const sheet = item.locator('.project__sheet')
  await expect(sheet.getByText('预计费用：')).toBeVisible()
  // The price of the choice the sheet opens with. Picking 90 minutes with 适中 further down moves it
  // to 288.00.
  await expect(sheet.locator('.sheet__estimate-value')).toHaveText('￥198.00')
  // 90 minutes is not sold gently: the sheet keeps the price and will not book it
  await sheet.getByRole('button', { name: '90分钟' }).click()
  await expect(sheet.getByRole('button', { name: '立即下单' })).toBeDisabled()
  // Changing the strength makes the pair of duration and strength one that is sold, so the price
  // follows and the order button is enabled again.
  await sheet.getByRole('button', { name: '适中' }).click()
  await expect(sheet.locator('.sheet__estimate-value')).toHaveText('￥288.00')
  await expect(sheet.getByRole('button', { name: '立即下单' })).toBeEnabled()
  await shot(page, 'item-sheet')

  await sheet.getByRole('button', { name: '立即下单' }).click()
  const choice = page.locator('section[data-route="pages/partner/list"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/list')
  const cards = choice.locator('.staff-card')
  await expect(cards.first()).toBeVisible()
  // Only technicians offering item 1 are listed, among the nearest seven
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('.staff-card__name')).toHaveText('王雅婷')
  // Read after the cards are drawn, so the request must already be in the record. Exactly one is
  // expected: a repeated load would fail here.
  expect((await sandbox.requests('user/staffTag')).length).toBe(1)
  await picturesDone(page)
  await shot(page, 'choice')

  await cards.first().getByRole('button', { name: '下单' }).click()
  // the confirm screen opens over the choice with staffId, num and channel in this order, and takes the item
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
  // The closing $ pins the whole query, so a changed order or an extra parameter fails. The chosen
  // item is not in the address; the next check shows that it arrived all the same, as 90分钟※适中.
  await expect(page).toHaveURL(/#\/pages\/order\/confirm\?staffId=102&num=1&channel=1$/)
  await expect(topScreen(page).locator('.confirm__item')).toContainText('属性：90分钟※适中')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/list')
})

test('a push message opens a package item on its own channel', async ({ page }) => {
  await started(page)
  await openByPush(page, '/pages/project/project?projectId=301&channel=3')
  const item = page.locator('section[data-route="pages/project/project"]')
  await expect(item.getByRole('heading', { name: '推拿足疗双人套餐' })).toBeVisible()
  await expect(item.locator('.project__package-item')).toHaveCount(4)
  // Channel 3 reads its detail from the seckill address, with the id as a string because it comes
  // from a query. The next check proves that the ordinary goods/detail was not asked as well.
  expect((await sandbox.requests('addons/seckill/api.mgood/detail'))[0].query).toEqual({ id: '301' })
  expect(await sandbox.requests('goods/detail')).toEqual([])
  // The package block is brought into view first, so that it is what the screenshot shows.
  await item.locator('.project__package').scrollIntoViewIfNeeded()
  await picturesDone(page)
  await shot(page, 'item-package')
})

test.describe('the technician tab', () => {
  // The position has to be set before the page exists, hence at describe level. Without the
  // granted permission the browser would not hand it to the page.
  test.use({ geolocation: { latitude: 39.9147, longitude: 116.3975 }, permissions: ['geolocation'] })

  test('lists technicians near the fix, filters by sex, pages on and searches by name', async ({ page }) => {
    await openSignedIn(page)
    await openByPush(page, '/pages/partner/index')
    const tab = page.locator('section[data-route="pages/partner/index"]')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/index')
    await expect(tab.locator('.staff-card').first()).toBeVisible()
    // named by the server's look-up of the fix
    await expect(tab.locator('.partner__place-name')).not.toHaveText('北京')
    const first = (await sandbox.requests('staff/list'))[0]
    // The unfiltered first page: seven rows, sex 0 and an empty distance. Query values are
    // compared as strings.
    expect(first.query).toMatchObject({ page: '1', limit: '7', sex: '0', distance: '' })
    await expect(tab.locator('.staff-card__button').first()).toHaveText('立即预约')
    await picturesDone(page)
    await shot(page, 'partner-tab')

    await tab.locator('.van-dropdown-menu__item').nth(1).click()
    // Looked up on the page and not inside the tab, so the check does not depend on where the
    // dropdown draws its options.
    await page.locator('.van-dropdown-item__option', { hasText: '女技师' }).click()
    await expect(tab.locator('.van-dropdown-menu__title').nth(1)).toHaveText('女技师')
    // Polled, because the list is asked again only after the option is taken. at(-1) reads the
    // latest request, whose sex has gone from 0 to 2.
    await expect.poll(async () => (await sandbox.requests('staff/list')).at(-1)?.query.sex).toBe('2')
    // A technician the women's filter must leave out. The check retries, so cards of the old list
    // may still be on screen when it starts.
    await expect(tab.locator('.staff-card__name', { hasText: '何晨阳' })).toHaveCount(0)

    await scrollToBottom(page)
    // Reaching the end asks for page 2, which shows that paging goes on after the filter was
    // changed.
    await expect.poll(async () => (await sandbox.requests('staff/list')).at(-1)?.query.page).toBe('2')

    await tab.getByPlaceholder('搜索技师').click()
    const search = page.locator('section[data-route="pages/partner/search"]')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/search')
    await search.getByPlaceholder('请输入技师姓名').fill('林浩')
    await search.getByRole('button', { name: '搜索' }).click()
    // Given an array, toHaveText also checks the number of matches: exactly one card, although
    // only part of the name was typed.
    await expect(search.locator('.staff-card__name')).toHaveText(['林浩然'])
    await expect(search.locator('.page-loading')).toHaveCount(0)
    await picturesDone(page)
    await shot(page, 'partner-search')
    await searchFor(search, '请输入技师姓名', '没有这个人')
    await expect(search.getByText('未搜索到相应技师')).toBeVisible()
  })
})

test('the item list pages on at every bottom, and the item search lists what matches', async ({ page }) => {
  await started(page)
  await openByPush(page, '/pages/project/list?search=')
  const list = page.locator('section[data-route="pages/project/list"]')
  await expect(list.locator('.project-card')).toHaveCount(7)
  // naturalWidth stays 0 until a picture has loaded, so this waits for the logo and fails if it is
  // broken.
  await expect(list.locator('.project-all__logo')).not.toHaveJSProperty('naturalWidth', 0)
  await scrollToBottom(page)
  await expect(list.locator('.project-card')).toHaveCount(14)
  // One request for the first 7 cards and one for the next 7, both with an empty name. A third
  // entry would mean that one scroll loaded more than a page.
  expect((await sandbox.requests('goods/getDefaultList')).map((r) => r.query.name)).toEqual(['', ''])
  await searchFor(list, '搜索项目名称', 'SPA')
  await expect(list.locator('.project-card__name')).toHaveText(['精油SPA全身', '热石SPA'])
  await expect(list.locator('.page-loading')).toHaveCount(0)
  await picturesDone(page)
  await shot(page, 'item-list')

  await openByPush(page, '/pages/project/search')
  const search = page.locator('section[data-route="pages/project/search"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/project/search')
  await search.getByPlaceholder('请输入服务名称').fill('保洁')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.project-card__name')).toHaveText(['日常保洁', '深度保洁', '开荒保洁'])
  // the search asked nothing before its first search
  const names = (await sandbox.requests('goods/getDefaultList')).map((r) => r.query.name)
  // Cuts off what the list screen asked earlier. With names '', '', 'SPA', '保洁' the last SPA is at
  // 2, slice(3) leaves only '保洁', and a request sent on opening the search would show up in front
  // of it. lastIndexOf also covers an SPA list that asked more than once.
  expect(names.slice(names.lastIndexOf('SPA') + 1)).toEqual(['保洁'])
  await expect(search.locator('.load-more')).toHaveText('没有更多了')
  // The loading indicator must be gone before the screenshot, or it would be caught in the
  // picture.
  await expect(search.locator('.page-loading')).toHaveCount(0)
  await picturesDone(page)
  await shot(page, 'item-search')
  await searchFor(search, '请输入服务名称', '不存在的服务')
  await expect(search.getByText('暂无此类服务哦')).toBeVisible()
})
