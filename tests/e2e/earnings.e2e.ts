/*
 * Walks a signed-in technician through the earnings screens: commissions filtered by role, tab and
 * month, order and referral commissions, tips received, and the referral code. Steps move between
 * screens by taps, push messages and the browser's back, and wait for the expected route before
 * reading the cards. The expected card counts rest on the sandbox's seed data, while its recorded
 * requests show which filters the app sent. Within a test the navigation stack carries over from
 * step to step, so the order of the steps matters.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openByPush,
  openWorkspace,
  sandbox,
  topScreen,
  type RecordedRequest,
  SHOTS,
} from './fixtures'
import { pickOption, picturesLoaded, scrollScreen, stillShot } from './screens'

/**
 * Keeps the query of each request in the order received, so comparing the whole list also catches
 * a repeated or missing request.
 */
const queries = (rs: RecordedRequest[]) => rs.map((r) => r.query)
const shot = (page: Page, name: string) => stillShot(page, `${SHOTS}/${name}.png`)

test('the commissions by tab, role and month from the workspace home, then order and referral commissions', async ({
  page,
}) => {
  await openWorkspace(page)
  await topScreen(page).locator('.home__tile', { hasText: '订单佣金' }).click()
  // This locator is resolved anew at each use and means whichever screen is on top, not this
  // screen for good. After a navigation it would match the next screen, so the route check has to
  // pass before the cards are read.
  const money = topScreen(page)
  await expect(money).toHaveAttribute('data-route', 'staff/index/money')
  await expect(money.locator('.commission-card')).toHaveCount(10)
  await expect(money.locator('.commission-card').first()).toContainText('路费费：￥')
  await expect(money.locator('.filter-bar__total')).toHaveText(/总计：\d+\.\d\d$/)
  expect(queries(await sandbox.requests('balanceLog/staffIndex'))).toEqual([
    { page: '1', type: '1', limit: '10' },
  ])
  await shot(page, 'earnings-money')

  await money.getByText('选择角色').click()
  await pickOption(page, 0, '客户')
  await page.locator('.option-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(money.locator('.filter-item').first()).toHaveText('客户')
  await expect(money.locator('.van-tab--active')).toHaveText('订单佣金')
  await expect(money.locator('.commission-card').first()).toContainText('订单金额：￥')
  await expect(money.locator('.commission-card').first()).not.toContainText('路费费')
  await money.getByRole('tab', { name: '推荐佣金' }).click()
  await expect(money.locator('.filter-item').first()).toHaveText('客户')
  // Three loads are expected: type 1 on opening, 5 after the role changes to 客户 with the order tab
  // still active, and 5 again for the referral tab. Polling gives the last request time to be
  // recorded.
  await expect
    .poll(async () => queries(await sandbox.requests('balanceLog/staffIndex')).map((q) => q.type))
    .toEqual(['1', '5', '5'])
  await expect(money.locator('.commission-card')).toHaveCount(8)
  await shot(page, 'earnings-money-referral')

  await money.getByText('选择日期').click()
  await pickOption(page, 0, '2026')
  await pickOption(page, 1, '3')
  await shot(page, 'earnings-month-picker')
  await page.locator('.month-picker').getByRole('button', { name: '确认' }).click()
  await expect(money.locator('.filter-item').nth(1)).toHaveText('2026-3')
  // The month travels as the millisecond time of its first midnight in China, UTC+8. For 2026-3
  // that is 16:00 UTC on 28 February, sent as the string 1772294400000. The role and tab chosen
  // earlier still apply, hence type 5.
  expect(queries(await sandbox.requests('balanceLog/staffIndex')).at(-1)).toEqual({
    page: '1',
    type: '5',
    limit: '10',
    date: String(Date.parse('2026-02-28T16:00:00Z')),
  })
  await expect(money.locator('.commission-card')).toHaveCount(0)
  await expect(money.locator('.filter-bar__total')).toHaveText('总计：0.00')
  await expect(money.getByText('我是有底线的')).toBeVisible()

  await openByPush(page, '/staff/index/orderyongjin')
  const orders = topScreen(page)
  await expect(orders).toHaveAttribute('data-route', 'staff/index/orderyongjin')
  await expect(orders.locator('.commission-card')).toHaveCount(10)
  await orders.getByText('点击加载更多').click()
  await expect(orders.locator('.commission-card')).toHaveCount(16)
  await expect(orders.getByText('我是有底线的')).toBeVisible()
  await expect(orders.locator('.commission-card').first()).toContainText('被推广人：')
  await expect(orders.locator('.commission-card').first()).toContainText('订单总额：￥')
  // Loading the second page leaves the list scrolled down, so it goes back to the top for the
  // screenshot. The optional call skips an element that has no scrollTo.
  await orders
    .locator('.rt-page__body, .staff-commissions')
    .first()
    .evaluate((el) => el.scrollTo?.({ top: 0 }))
  await shot(page, 'earnings-orderyongjin')

  // Two steps back are needed: the first leaves the pushed order commissions, the second the money
  // screen beneath it, which uncovers the workspace home.
  await page.goBack()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/index/index')
  await topScreen(page).getByRole('button', { name: '推广佣金' }).click()
  const referral = topScreen(page)
  await expect(referral).toHaveAttribute('data-route', 'staff/index/tuijianyongjin')
  await expect(referral.locator('.commission-card')).toHaveCount(8)
  await expect(referral.locator('.load-more')).toHaveText('没有更多了')
  await expect(referral.locator('.commission-card').first()).toContainText('订单金额：￥')
  await shot(page, 'earnings-tuijianyongjin')
  // January 2025 has no commissions in the seed, which brings up the empty notice.
  await referral.getByText('选择日期').click()
  await pickOption(page, 0, '2025')
  await pickOption(page, 1, '1')
  await page.locator('.month-picker').getByRole('button', { name: '确认' }).click()
  await expect(referral.locator('.empty-data')).toContainText('暂无佣金记录')
  await shot(page, 'earnings-tuijianyongjin-empty')
})

test('the tips received page by the footer, and the referral code draws the sign-up link', async ({
  page,
}) => {
  await openWorkspace(page)
  await topScreen(page).getByRole('button', { name: '打赏记录' }).click()
  const tips = topScreen(page)
  await expect(tips).toHaveAttribute('data-route', 'staff/index/dashang')
  await expect(tips.locator('.tips__card')).toHaveCount(10)
  await expect(tips.getByPlaceholder('请输入日期搜索')).toBeVisible()
  // The second page adds 3 tips to the first 10, and the end-of-list line then shows that nothing
  // is left to load.
  await tips.getByText('点击加载更多').click()
  await expect(tips.locator('.tips__card')).toHaveCount(13)
  await expect(tips.getByText('我是有底线的')).toBeVisible()
  await tips.locator('.tips__card').first().scrollIntoViewIfNeeded()
  await shot(page, 'tips')

  await page.goBack()
  await topScreen(page).locator('.home__tile', { hasText: '推荐码' }).click()
  const code = topScreen(page)
  await expect(code).toHaveAttribute('data-route', 'staff/tuiguang/tuiguang')
  await expect(code.locator('canvas#qrcodeStaff')).toBeVisible()
  await expect(code.locator('.staff-referral__number')).toHaveText('推广编号:260002')
  // The picture's address must end in an ampersand and exactly 13 digits. The digits themselves
  // are left open, so their value may differ between runs.
  await expect(code.locator('.referral__background')).toHaveAttribute('src', /extension\.jpg&\d{13}$/)
  await expect(code.locator('.referral__rich')).toContainText('推广佣金')
  // the canvas holds dark modules: the code was drawn
  await expect
    .poll(() =>
      code.locator('canvas#qrcodeStaff').evaluate((c) => {
        const canvas = c as HTMLCanvasElement
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let dark = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] < 64) dark++
        return dark > 1000
      }),
    )
    .toBe(true)
  await expect.poll(() => picturesLoaded(page, 'section:visible img')).toBe(true)
  await shot(page, 'referral-code')
  await scrollScreen(page, 'bottom')
  await shot(page, 'referral-code-bottom')
  await code.getByRole('button', { name: '推荐佣金' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/index/tuijianyongjin')
  await page.goBack()
  await topScreen(page).getByRole('button', { name: '推广记录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/share/log')
})
