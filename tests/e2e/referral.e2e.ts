/*
 * Drives the referral page, the invited users, the commission and income lists and a landing page
 * in a browser, against a sandbox server that records what the app asks. Each test signs in, loads
 * the root address and pushes a route on top, then addresses whichever screen is in front through
 * topScreen. Filters are checked from both ends: by what the screen shows and by the query of the
 * latest recorded request. Every screenshot follows a call to still(), so toasts and popups have
 * settled before the picture is taken.
 */
import {
  test,
  expect,
  openByPush,
  sandbox,
  signedIn,
  topScreen,
  type RecordedRequest,
  SHOTS,
} from './fixtures'
import { pickOption, picturesLoaded, scrollScreen, still } from './screens'

/**
 * Keeps the order of the list it is given, which lets the tests read the latest request with
 * at(-1), or compare the whole list where the number of requests matters.
 */
const queries = (rs: RecordedRequest[]) => rs.map((r) => r.query)

test('the referral page leads to the invited users and the commission records with their filters', async ({
  page,
}) => {
  await signedIn(page)
  // Scripted before the page loads, so that the answer is ready whenever the app first asks for
  // it.
  await sandbox.script('user/info', [{ code: 0, msg: '', data: { userInfo: { id: 1, nickname: '林晓雨' } } }])
  await page.goto('/')
  await openByPush(page, '/pages/user/tuiguang/tuiguang')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tuiguang/tuiguang')
  await expect(page.locator('img.referral__share')).toHaveAttribute(
    'src',
    /\/api\/common\/get_miniprogram_share_qrcode\?spid=share_spid_1\.png$/,
  )
  // the seeded background address has a query: the time joins it with "&"
  await expect(page.locator('.referral__background')).toHaveAttribute('src', /extension\.jpg&\d{13}$/)
  await expect(page.locator('.referral__rich')).toContainText('推广佣金')
  // Polled because picturesLoaded only takes a snapshot. It also wants a natural width above zero,
  // so a picture that failed to load stops the test here; a selector that matches nothing would
  // pass.
  await expect.poll(() => picturesLoaded(page, 'section:visible img')).toBe(true)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/referral.png` })
  await scrollScreen(page, 'bottom')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/referral-bottom.png` })

  await page.getByRole('button', { name: '推广记录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/share/log')
  await expect(topScreen(page).locator('.invited__card')).toHaveCount(10)
  await expect(topScreen(page).locator('.invited__phone').first()).toHaveText(/^1\d\d\*\*\*\*\d{4}$/)
  await topScreen(page).getByText('点击加载更多').click()
  // the tap brings page 2; reaching the bottom with it may already bring page 3
  await expect.poll(() => topScreen(page).locator('.invited__card').count()).toBeGreaterThanOrEqual(20)
  await scrollScreen(page, 'top')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/invited.png` })
  await topScreen(page).locator('.filter-item').click()
  // The choice leaves the popup open: it is still there for the screenshot and is confirmed with
  // its own button.
  await pickOption(page, 0, '技师')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/invited-role.png` })
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(topScreen(page).locator('.filter-item')).toContainText('技师')
  await expect(topScreen(page).locator('.invited__card .role-tag').first()).toHaveText('技师')
  // The filter has to start the list over: page 2 was already loaded, yet the latest request asks
  // for page 1 again. Other query parameters are left unchecked by toMatchObject.
  expect(queries(await sandbox.requests('addons/agent/api.index/getAgentUsers')).at(-1)).toMatchObject({
    page: '1',
    is_staff: '2',
  })

  await page.goBack()
  await page.getByRole('button', { name: '佣金记录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/money')
  await expect(topScreen(page).locator('.commission-card')).toHaveCount(10)
  await expect(topScreen(page).locator('.filter-bar__total')).toHaveText(/总计：\d+\.\d\d$/)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/commissions.png` })
  await topScreen(page).getByText('选择日期').click()
  // The second wheel has no entries until a year is chosen; picking 2026 fills it with twelve
  // months. The year therefore has to be picked before the month.
  await expect(
    page.locator('.month-picker .van-picker-column').nth(1).locator('.van-picker-column__item'),
  ).toHaveCount(0)
  await pickOption(page, 0, '2026')
  await expect(
    page.locator('.month-picker .van-picker-column').nth(1).locator('.van-picker-column__item'),
  ).toHaveCount(12)
  await pickOption(page, 1, '3')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/commissions-month.png` })
  await page.locator('.month-picker').getByRole('button', { name: '确认' }).click()
  await expect(topScreen(page).locator('.filter-item').first()).toHaveText('2026-3')
  const asked = queries(await sandbox.requests('balanceLog/staffIndex'))
  // The month travels as the millisecond time of its first midnight at UTC+8: 2026-02-28T16:00Z is
  // 2026-03-01 00:00 there, sent as the string "1772294400000". toEqual also rules out further
  // parameters.
  expect(asked.at(-1)).toEqual({
    page: '1',
    type: '0',
    limit: '10',
    date: String(Date.parse('2026-02-28T16:00:00Z')),
  })
  await expect(topScreen(page).locator('.commission-card').first()).toContainText('分佣时间：2026-03')

  await topScreen(page).getByText('选择角色').click()
  await pickOption(page, 0, '客户')
  await page.locator('.option-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(topScreen(page).locator('.filter-bar')).toContainText('客户')
  // While no role was chosen the request carried type 0; the customer role turns it into 5.
  expect(queries(await sandbox.requests('balanceLog/staffIndex')).at(-1)).toMatchObject({ type: '5' })
  await expect(topScreen(page).locator('.commission-card').first()).toContainText('订单金额：￥')
})

test('the income details and the landing page', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await openByPush(page, '/pages/user/balance/balance')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/balance/balance')
  await expect(topScreen(page).locator('.commission-card')).toHaveCount(10)
  await expect(topScreen(page).locator('.balance__total')).toHaveText(/累计收入：\d+\.\d\d$/)
  // Comparing the whole list shows that a single request filled the screen, with type 5 set from
  // the start and no date.
  expect(queries(await sandbox.requests('balanceLog/staffIndex'))).toEqual([
    { page: '1', type: '5', limit: '10' },
  ])
  await still(page)
  await page.screenshot({ path: `${SHOTS}/income.png` })

  await openByPush(page, '/pages/register_tuiguang/register_tuiguang')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/register_tuiguang/register_tuiguang')
  await expect(topScreen(page).locator('.rt-titlebar')).toHaveCount(0)
  await expect(topScreen(page)).toContainText('正规推拿大平台')
  await expect(topScreen(page)).toContainText('* 长按扫码关注公众号')
  await expect.poll(() => picturesLoaded(page, 'section:visible img')).toBe(true)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/landing.png` })
})
