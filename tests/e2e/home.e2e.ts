/*
 * Follows a customer from the launch screen into the massage home and the home-services
 * storefront, and on to technicians, the route map, booking, reviews and goods. The tests act on
 * the page as a user would and, where the screen alone can't show it, read the sandbox's recorded
 * requests, local storage or the app's global data. Answers scripted in the sandbox and a sign-in
 * token must be in place before the page loads, since the start-up already uses them. Several
 * steps also leave screenshots, taken once the content they show has arrived.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  sandbox,
  signedIn,
  signInBySms,
  openByPush,
  topScreen,
  picturesInView,
  PHONES,
  SHOTS,
} from './fixtures'

// Runs when the file is loaded, before its tests. With recursive set, a folder that already exists
// is not an error.
mkdirSync(SHOTS, { recursive: true })
/**
 * Takes the picture at once without waiting for images, which is why many callers run
 * picturesInView first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })
/**
 * Finds a screen by its route whether or not it is on top. Unlike topScreen, the locator keeps
 * meaning the same route after another screen opens over it, so the tests can return to it after
 * going back.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * Scrolls the body of the top screen by dy pixels. The browser stops at either end, so a large
 * negative value such as -2000 simply returns to the top.
 */
async function scrollBy(page: Page, dy: number) {
  await topScreen(page)
    .locator('.rt-page__body')
    .evaluate((el, d) => el.scrollBy(0, d), dy)
}

/**
 * Loads the app from its root, so anything that must precede start-up, such as signedIn, has to be
 * called before this.
 */
async function chooseSection(page: Page, name: string) {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await page.locator('.launch__card', { hasText: name }).click()
}

test.describe('with the position granted', () => {
  // The browser grants the position from the start, yet the home still names 北京 until 开启 is
  // tapped.
  test.use({ geolocation: { latitude: 39.9145, longitude: 116.405 }, permissions: ['geolocation'] })

  test('a new user goes from the massage home to a technician, the route and back', async ({ page }) => {
    await chooseSection(page, '推拿按摩')
    const home = screen(page, 'pages/index/index')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.place-bar__name')).toHaveText('北京')
    await home.getByRole('button', { name: '开启' }).click()
    // Excludes both the default city and the 定位中 text shown while locating, so the check waits for
    // the name of the place that was found.
    await expect(home.locator('.place-bar__name')).not.toHaveText(/北京|定位中/)
    await expect(home.locator('.location-tips')).toHaveCount(0)
    await expect(home.locator('.banner-swiper__slide')).toHaveCount(2)
    await expect(home.locator('.home__item-name')).toHaveCount(6)
    await expect(home.locator('.home__staff').first()).toBeVisible()
    await expect(home.locator('.dongtai__card')).toHaveCount(10)
    await picturesInView(page)
    await shot(page, 'home')
    await scrollBy(page, 560)
    await picturesInView(page)
    await shot(page, 'home-feed')
    await scrollBy(page, -2000)

    // The gate: no session, so the one-tap sign-in gives way to the SMS screen.
    const first = home.locator('.home__staff').first()
    // Kept to compare with the detail and booking screens later, proving that the technician
    // tapped here is the one carried through the sign-in.
    const name = (await first.locator('.home__staff-name').textContent()) ?? ''
    await first.click()
    await signInBySms(page, PHONES.customer)
    const detail = screen(page, 'pages/partner/detail')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/detail')
    await expect(detail.locator('.detail__name')).toHaveText(name)
    await expect(detail.locator('.detail__item-name').first()).toBeVisible()
    await expect(detail.locator('.detail__distance-hint')).toHaveText('点击查看')
    await expect(detail.locator('.page-loading')).toHaveCount(0)
    await picturesInView(page)
    await shot(page, 'detail')
    await scrollBy(page, 420)
    await shot(page, 'detail-items')
    await scrollBy(page, -2000)

    await detail.locator('.detail__distance').click()
    const map = screen(page, 'pages/index/map')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/map')
    await expect(map.locator('.route-map__line')).toHaveAttribute('stroke', '#c00')
    await expect(map.locator('.route-map__mark')).toHaveCount(2)
    // A toast still on display would cover part of the map in the screenshot.
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'route-map')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/detail')

    const firstItem = detail.locator('.detail__item').first()
    const itemName = (await firstItem.locator('.detail__item-name').textContent()) ?? ''
    await firstItem.getByRole('button', { name: '立即预约' }).click()
    const confirm = screen(page, 'pages/order/confirm')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
    await expect(confirm.locator('.confirm__item-name')).toHaveText(itemName)
    await expect(confirm.locator('.confirm__staff')).toContainText(name)
    // The app keeps its route and parameters in the part of the address after the hash, so staffId
    // is looked for there and not in the ordinary query.
    expect(new URL(page.url()).hash).toContain('staffId=')
  })
})

test('after page 2 of the feed is appended its cards are placed in the columns', async ({ page }) => {
  await chooseSection(page, '推拿按摩')
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.dongtai__card')).toHaveCount(10)
  // Reaching the end of the scroll area is what makes the feed ask for its next page; there is no
  // button to press here.
  await topScreen(page)
    .locator('.rt-page__body')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(home.locator('.dongtai__card')).toHaveCount(20)
  const perColumn = await home
    .locator('.dongtai__column')
    .evaluateAll((cols) => cols.map((c) => c.querySelectorAll('.dongtai__card').length))
  expect(perColumn).toHaveLength(2)
  expect(perColumn[0] + perColumn[1]).toBe(20)
  // The 20 cards need not split evenly, but each column must hold at least 6: a split of 6 and 14
  // passes, 5 and 15 does not.
  expect(Math.min(...perColumn)).toBeGreaterThan(5)
  // The page number is sent in the request body. The exact list also fails if a page is asked for
  // twice.
  expect((await sandbox.requests('Staff/getTopic')).map((r) => (r.body as { page: number }).page)).toEqual([
    1, 2,
  ])
})

test('a push message restarting at the home tab keeps its spid and scene', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/pages/index/index?spid=7&scene=share-7')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The stored value is JSON, so the text compared includes the quotation marks. Here the scene,
  // share-7, ends up under spId, while the spid parameter goes to the global data checked next.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('spId'))).toBe(JSON.stringify('share-7'))
  const spid = await page.evaluate(
    () => (window as unknown as { __qiheApp: { globalData: { spid?: string } } }).__qiheApp.globalData.spid,
  )
  expect(spid).toBe('7')
})

test('the coupon offer waits for a delayed banner answer', async ({ page }) => {
  await signedIn(page)
  // Answers are used in order. The launch screen reads the banners first and gets the plain
  // answer, so the 800 ms delay falls on the home's own request.
  await sandbox.script('Slider/index', [{}, { delayMs: 800 }])
  await chooseSection(page, '推拿按摩')
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.home__item-name').first()).toBeVisible()
  // Read once without polling, because it must run while the delayed banner answer is still
  // outstanding. By then the items are visible, so the home itself has already loaded.
  expect(await sandbox.requests('addons/coupon/api.index/getHomeCoupon')).toHaveLength(0)
  await expect(home.locator('.banner-swiper__slide')).toHaveCount(2)
  const popup = page.locator('.coupon-popup')
  await expect(popup.getByRole('button', { name: '立即领取' })).toBeVisible()
  await shot(page, 'home-coupon')
  await popup.getByRole('button', { name: '立即领取' }).click()
  await expect(popup.getByRole('button', { name: '已领取' })).toBeVisible()
  await expect(popup).toBeHidden()
})

test('the reviews of a technician, later pages on top', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/pages/partner/modules/more?staff_id=101')
  const more = screen(page, 'pages/partner/modules/more')
  await expect(more.locator('.comment-row')).toHaveCount(8)
  await more.getByText('点击加载更多').click()
  // The pages hold 8, 8 and 3 reviews, so the total goes from 8 to 16 and then to 19, where the
  // end line appears.
  await expect(more.locator('.comment-row')).toHaveCount(16)
  await more.getByText('点击加载更多').click()
  await expect(more.locator('.comment-row')).toHaveCount(19)
  await expect(more.getByText('我是有底线的')).toBeVisible()
  await picturesInView(page)
  await shot(page, 'reviews')
})

test('the feed in a window 700 px wide lays its posts into two columns of the 480 px app column', async ({
  browser,
}) => {
  // A context of its own gives this page a window wider than the 480 px app column, without
  // changing the viewport of the other tests.
  const context = await browser.newContext({ viewport: { width: 700, height: 900 } })
  const page = await context.newPage()
  await sandbox.reset()
  await chooseSection(page, '推拿按摩')
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.dongtai__column')).toHaveCount(2)
  await expect(home.locator('.dongtai__card')).toHaveCount(10)
  const feed = await home.locator('.dongtai').boundingBox()
  expect(feed?.width).toBe(480)
  // both columns share the app column's width, less 15 units of margin each side and 12 between
  const column = await home.locator('.dongtai__column').first().boundingBox()
  // One unit is 480 / 750 = 0.64 px, so margins and gap take 42 × 0.64 = 26.88 px. Each column
  // gets (480 - 26.88) / 2 = 226.56 px, and zero decimal places allow a difference of under half a
  // pixel.
  expect(column?.width).toBeCloseTo((480 - (480 / 750) * (30 + 12)) / 2, 0)
  await scrollBy(page, 700)
  await picturesInView(page)
  await shot(page, 'feed-700')
  await context.close()
})

test('the storefront: a tile to its goods, and the category rail to an item', async ({ page }) => {
  await signedIn(page)
  await chooseSection(page, '家政服务')
  const store = screen(page, 'pages/home_services/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/index')
  await expect(store.locator('.storefront__tile')).toHaveCount(5)
  await expect(store.locator('.project-card')).toHaveCount(6)
  await expect(store.locator('video')).toHaveCount(1)
  await picturesInView(page)
  await shot(page, 'storefront')

  await store.locator('.storefront__tile', { hasText: '家电清洗' }).click()
  const goods = screen(page, 'pages/home_services/category_goods')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/category_goods')
  // A list given to toHaveText fixes the number and order of the cards as well as their names.
  await expect(goods.locator('.project-card__name')).toHaveText(['油烟机清洗', '空调清洗'])
  await expect(goods.locator('.rt-titlebar__title')).toHaveText('家电清洗')
  await picturesInView(page)
  await shot(page, 'storefront-goods')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/index')

  await store.locator('.van-tabbar-item', { hasText: '分类' }).click()
  const category = screen(page, 'pages/home_services/category_list')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/category_list')
  await expect(category.locator('.category__entry--on')).toHaveText('日常保洁')
  await category.locator('.category__entry', { hasText: '深度保洁' }).click()
  await expect(category.locator('.project-card__name')).toHaveText(['深度保洁'])
  await picturesInView(page)
  await shot(page, 'storefront-category')
  await category.locator('.project-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/project/project')
  await expect(screen(page, 'pages/project/project').getByRole('heading', { name: '深度保洁' })).toBeVisible()
  // the bar replaced the home: the stack holds the category screen and the item
  await page.goBack()
  // The first step back leaves the item and the second leaves the category screen. Had the tab bar
  // pushed instead of replaced, the storefront home would be on top now.
  await page.goBack()
  await expect(topScreen(page)).not.toHaveAttribute('data-route', 'pages/home_services/index')
})
