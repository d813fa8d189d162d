/*
 * Exercises the "我的" tab and the screens reached from it against a scripted server whose state and
 * received requests the tests can read. A signed-in test calls signedIn first, then start, then
 * openMyTab, since the session has to exist before the app loads. Server data and scripted answers
 * are likewise set before the screen that asks for them is opened. Checks on the page retry until
 * they hold, whereas a plain read of sandbox.requests is a single look and so follows a visible
 * result.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topScreen,
  sandbox,
  state,
  signedIn,
  signInBySms,
  openByPush,
  PHONES,
  SHOTS,
} from './fixtures'

/** Starts the app, with the section the launch screen keeps, and waits for the session check. */
async function start(page: Page, options: { cateId?: number; signedIn?: boolean } = {}) {
  // The init script runs before the page's own scripts, so the app finds cate_id at its very first
  // read. It runs again on each later load of the page. The number is stored as JSON text: 14
  // becomes '14'.
  await page.addInitScript((cateId) => {
    if (cateId !== undefined) localStorage.setItem('cate_id', JSON.stringify(cateId))
  }, options.cateId)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // This option does not sign anybody in; it only waits for the session check, so signedIn must
  // have been called before. Exactly one check is expected: a second one seen by the poll would
  // keep it from passing.
  if (options.signedIn)
    await expect.poll(async () => (await sandbox.requests('login/checkLogin')).length).toBe(1)
}

/**
 * Works for a signed-in user only. Signed out, the sign-in screen lands on top and the route check
 * would fail, which is why the signed-out test calls openByPush itself.
 */
async function openMyTab(page: Page) {
  await openByPush(page, '/pages/user/my')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/my')
}

/**
 * Both helpers are tied to this screen's section, because screens below the top one can stay in
 * the document and share class names. A locator is looked up anew at each use, so it survives
 * navigation.
 */
const my = (page: Page) => page.locator('section[data-route="pages/user/my"]')
const entry = (page: Page, text: string) => my(page).locator('.my__item', { hasText: text })

test('signed out, "我的" asks for a sign-in and comes back signed in with the nickname', async ({ page }) => {
  await start(page)
  await openByPush(page, '/pages/user/my')
  // no one-tap sign-in in a browser: its fall-back, the SMS screen, opens on top at once
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  // Going back leaves the sign-in screen without signing in, which uncovers the tab in its
  // signed-out form.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/my')
  await expect(my(page).locator('.my__login')).toHaveText('立即登录')
  await expect(my(page).locator('.my__role')).toHaveCount(0)
  await expect(my(page).locator('.my__delete')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/my-signed-out.png` })

  // the sign-in screen opens at most once in 800 ms, however often it is asked for
  await page.waitForTimeout(800)
  await my(page).locator('.my__login').click()
  await signInBySms(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/my')
  await expect(my(page).locator('.my__name')).toHaveText('昵称: 林晓雨')
  await expect(my(page).locator('.my__phone')).toHaveText('手机号: 13800000001')
  await expect(my(page).locator('.my__role')).toHaveText('立即入驻')
  await expect(my(page).locator('.my__logout')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/my-customer.png`, fullPage: true })
})

test('a technician of the section sees "切换管理端"', async ({ page }) => {
  await signedIn(page, PHONES.technician)
  await start(page, { cateId: 1, signedIn: true })
  await openMyTab(page)
  await expect(my(page).locator('.my__name')).toHaveText('昵称: 陈静怡')
  await expect(my(page).locator('.my__role')).toHaveText('切换管理端')
  await page.screenshot({ path: `${SHOTS}/my-technician.png` })
})

test('the profile saves a new nickname, which "我的" then shows', async ({ page }) => {
  await signedIn(page)
  await start(page, { signedIn: true })
  await openMyTab(page)
  await my(page).locator('.my__view').click()
  const info = page.locator('section[data-route="pages/user/info"]')
  await expect(info.locator('.info__nickname input')).toHaveValue('林晓雨')
  await expect(info.locator('.info__phone')).toContainText('13800000001')
  await page.screenshot({ path: `${SHOTS}/profile.png` })
  await info.locator('.info__nickname input').fill('晓雨同学')
  // Leaving the field is what saves; no button is pressed.
  await info.locator('.info__nickname input').blur()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const saved = await sandbox.requests('user/update')
  // The whole profile travels with the change, so id and phone are expected next to the new
  // nickname.
  expect(saved[0].body).toMatchObject({ id: 1, nickname: '晓雨同学', phone: '13800000001' })
  await page.goBack()
  await expect(my(page).locator('.my__name')).toHaveText('昵称: 晓雨同学')
})

test('coupons, followed technicians and tips given', async ({ page }) => {
  // The position is planted before the app starts. The same two coordinates must turn up in the
  // followed-technicians requests further down.
  await page.addInitScript(() =>
    localStorage.setItem('location', JSON.stringify({ lat: 39.915077, lng: 116.403838, poiName: '天安门' })),
  )
  await signedIn(page)
  await start(page, { signedIn: true })
  await openMyTab(page)

  // ten more unused coupons than the seed's three: two pages
  const seeded = (await state.get()).coupons
  // Copies of an unused coupon under the ids 100 to 109. Three from the seed plus ten make 13,
  // shown as a first page of 10 and a second of 3. They have to be merged before the list is
  // opened, or its first page would hold the seed alone.
  const more = Array.from({ length: 10 }, (_v, i) => ({
    ...seeded[1],
    id: 100 + i,
    name: `满减券${i + 1}`,
  }))
  await state.merge({ coupons: [...seeded, ...more] })
  await entry(page, '优惠券').click()
  const coupons = page.locator('section[data-route="pages/user/coupon/list"]')
  await expect(coupons.locator('.coupon')).toHaveCount(10)
  await expect(coupons.locator('.coupon').nth(1)).toContainText('满199.00可用')
  await page.screenshot({ path: `${SHOTS}/coupons.png` })
  // Bringing the last card into view is what asks for the second page.
  await coupons.locator('.coupon').last().scrollIntoViewIfNeeded()
  await expect(coupons.locator('.coupon')).toHaveCount(13)
  await coupons.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(coupons.locator('.load-more')).toHaveText('没有更多了')
  // the tab bar stays under the title bar while the list scrolls
  const titleBar = await coupons.locator('.rt-titlebar').boundingBox()
  const tabs = await coupons.locator('.coupons__tabs').boundingBox()
  // With precision 0 the two values may differ by less than half a pixel. A title bar at 0 that is
  // 44 high, for example, needs the tabs at about 44.
  expect(tabs?.y).toBeCloseTo((titleBar?.y ?? 0) + (titleBar?.height ?? 0), 0)
  await coupons.locator('.van-tab', { hasText: '已使用' }).click()
  // The ten copies are unused, so this tab shows the seed's used coupons alone.
  await expect(coupons.locator('.coupon')).toHaveCount(2)
  await expect(coupons.locator('.coupon__use').first()).toBeDisabled()
  await page.screenshot({ path: `${SHOTS}/coupons-used.png` })
  await page.goBack()

  await entry(page, '关注的技师').click()
  const followed = page.locator('section[data-route="pages/user/coll/coll"]')
  await expect(followed.locator('.followed')).toHaveCount(15)
  await expect(followed.locator('.followed').first()).toContainText('0.6KM')
  await page.screenshot({ path: `${SHOTS}/followed.png` })
  await followed.locator('.followed').last().scrollIntoViewIfNeeded()
  await expect(followed.locator('.load-more')).toHaveText('我是有底线的')
  await followed.locator('.load-more').scrollIntoViewIfNeeded()
  // The full list of requests is compared, so a missing second page, a repeated page or a third
  // request made by then would fail. The page size of 15 matches the cards counted above.
  const asked = (await sandbox.requests('userCollect/followList')).map((r) => r.body)
  expect(asked).toEqual([
    { limit: 15, page: 1, longitude: 116.403838, latitude: 39.915077 },
    { limit: 15, page: 2, longitude: 116.403838, latitude: 39.915077 },
  ])
  await page.screenshot({ path: `${SHOTS}/followed-end.png` })
  await page.goBack()

  await entry(page, '打赏记录').click()
  const tips = page.locator('section[data-route="pages/user/dashang/dashang"]')
  await expect(tips.locator('.tip')).toHaveCount(10)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/tips.png` })
  // This list grows by a tap on its footer, not by scrolling: 10 tips at first, 14 after the
  // second page.
  await tips.locator('.load-more', { hasText: '点击加载更多' }).click()
  await expect(tips.locator('.tip')).toHaveCount(14)
  await expect(tips.locator('.load-more')).toHaveText('我是有底线的')
})

test('"联系我们" shows article 11 with its pictures fitted to the screen', async ({ page }) => {
  await signedIn(page)
  await start(page, { signedIn: true })
  await openMyTab(page)
  await entry(page, '联系我们').click()
  const article = page.locator('section[data-route="pages/atricle/atricle"]')
  await expect(article.locator('.atricle__title')).toHaveText('联系我们')
  await expect(article.locator('.rt-titlebar__title')).toContainText('联系我们')
  // the width style survives the sanitiser, and the picture is as wide as the text
  const img = article.locator('.atricle__content img')
  await expect(img).toHaveAttribute('style', 'max-width:100%;height:auto')
  // naturalWidth stays 0 until the picture has loaded, so the boxes are measured only after this;
  // before it the width would say nothing about the fit.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  const [imgBox, textBox] = [
    await img.boundingBox(),
    await article.locator('.atricle__content').boundingBox(),
  ]
  // boundingBox gives null for an element that is not visible, and the check then fails instead of
  // throwing. The extra 0.5 allows for fractions of a pixel.
  expect(imgBox && textBox && imgBox.width <= textBox.width + 0.5).toBe(true)
  await page.screenshot({ path: `${SHOTS}/article.png` })
})

test('a deletion the server refuses keeps the user signed in and shows why', async ({ page }) => {
  await signedIn(page)
  await start(page, { signedIn: true })
  // The refusal has to be in place before the deletion is confirmed, as it replaces the server's
  // own answer to that call.
  await sandbox.script('login/accountDel', [{ code: 1, msg: '您有未完成的订单，暂不能注销' }])
  await openMyTab(page)
  await my(page).locator('.my__delete').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('账号一旦注销将无法恢复，请您认真思考后 再进行操作')
  // With animations disabled, Playwright brings the sheet's transition to its end, so the picture
  // does not catch it halfway up.
  await page.screenshot({ path: `${SHOTS}/my-delete-sheet.png`, animations: 'disabled' })
  await sheet.locator('.van-action-sheet__item', { hasText: '确认注销' }).click()
  await expect(page.locator('.van-toast')).toContainText('您有未完成的订单，暂不能注销')
  await expect(my(page).locator('.my__name')).toHaveText('昵称: 林晓雨')
  // A refused deletion must leave the token alone; the nickname on screen by itself would not
  // prove that.
  expect(await page.evaluate(() => localStorage.getItem('login_token'))).not.toBeNull()
  const sent = await sandbox.requests('login/accountDel')
  expect(sent).toHaveLength(1)
  expect(sent[0].headers.authorization).toMatch(/^Bearer /)
})

test('the storefront\'s "我的" draws the storefront bar with "我的" current', async ({ page }) => {
  await signedIn(page)
  await start(page, { cateId: 14, signedIn: true })
  await openByPush(page, '/pages/home_services/my')
  const shop = page.locator('section[data-route="pages/home_services/my"]')
  await expect(shop.locator('.my__name')).toHaveText('昵称: 林晓雨')
  await expect(shop.locator('.my__item').first()).toHaveText('我的关注')
  // The colours are checked on the active item, so both the choice of tab and its styling are
  // covered.
  const current = shop.locator('.bottom-bar .van-tabbar-item--active')
  await expect(current).toHaveText('我的')
  // white on the bar's own colour, not on a white ground
  await expect(current).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(current).toHaveCSS('background-color', 'rgb(68, 206, 246)')
  await page.screenshot({ path: `${SHOTS}/storefront-my.png` })
})

test('"已完成" lands on the order tab with "已完成" selected, the first time and later', async ({ page }) => {
  await signedIn(page)
  await start(page, { signedIn: true })
  await openMyTab(page)
  const orders = page.locator('section[data-route="pages/order/list"]')

  // the order tab is not built yet: it hears the index once its switch has loaded it
  await entry(page, '已完成').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(orders.locator('.order-list__tab--on')).toHaveText('已完成')
  // the tab it selected is the one it loaded
  await expect
    .poll(async () => (await sandbox.requests('userOrder/getUserOrderList')).map((r) => r.query.status))
    .toContain('3')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/my-to-orders-done.png` })
  // Moving to "全部" first gives the second visit something to change. Without it "已完成" would still
  // be selected from before, and the last check would pass even if the entry did nothing.
  await orders.getByRole('button', { name: '全部' }).click()
  await expect(orders.locator('.order-list__tab--on')).toHaveText('全部')

  // This time the order screen has already been built, so the entry has to reach a living screen
  // rather than one being loaded.
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/my')
  await entry(page, '已完成').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(orders.locator('.order-list__tab--on')).toHaveText('已完成')
})
