/*
 * Follows money through the app: an order is made over the API, paid or settled on its screen, and
 * then compared with what the sandbox stored and what the payment provider was told. The page and
 * the API calls share one customer through the token that start returns, so start has to run
 * before unpaidOrder. Since unpaidOrder empties the stored orders first, the checks can expect
 * exactly one order. The three tests cover a paid order with one cancelled attempt, an amount of
 * zero, and a tip.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, signedIn, openByPush, state, sandbox, PHONES } from './fixtures'
import { SANDBOX_ORIGIN } from './ports'

// Orders are made through the API as the confirm screen makes them; this file tries the pay
// and tip screens and the payment module by their routes. The demo orders are cleared first,
// so the orders counted here are the ones a test made.

// The seed's 中式推拿 at 198.00, booked with 陈静怡 (101).
const ITEM = {
  id: 1,
  num: 1,
  name: '中式推拿',
  rule: '60分钟※适中',
  price: '198.00',
  original_price: '258.00',
}
/**
 * Stored as the customer's sole address; its id goes into both the quote and the order, so the two
 * are worked out for the same distance.
 */
const NEAR = {
  id: 21,
  user_id: 1,
  real_name: '林晓雨',
  phone: '13800000001',
  address: '北京市东城区王府井大街255号',
  detail: '8号楼1201',
  is_default: 2,
  latitude: 39.9151,
  longitude: 116.404,
}

/**
 * The envelope of the API's answers, where code 0 means success. T is the caller's claim about
 * data and is not checked at run time.
 */
interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Runs in the test process and not in the page, so making an order leaves the screen untouched. An
 * answer that is not JSON makes the call throw.
 */
async function call<T = unknown>(token: string, path: string, body: unknown): Promise<Reply<T>> {
  const r = await fetch(`${SANDBOX_ORIGIN}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Reply<T>
}

/** An unpaid order of the signed-in customer, made as the confirm screen makes one. */
async function unpaidOrder(token: string, couponCode?: string): Promise<string> {
  // Must precede the quote, because the price depends on the coupons and codes stored here.
  // Emptying the orders also gives the new one the id 1, which the tip test puts in its route.
  await state.merge({
    orders: [],
    addresses: [NEAR],
    // the catalogue's price: no coupon of the demo's takes part
    coupons: [],
    discountCodes: [{ code: 'FREE0001', discount: '500.00' }],
  })
  // The server prices the order first, and its postage, distance and coupon values are passed on
  // unchanged below. Without a code the couponCode key is left out altogether.
  const quote = await call<Record<string, unknown>>(token, 'order/calcTotalPrice', {
    staffId: 101,
    addressid: NEAR.id,
    goods: [{ id: ITEM.id, num: 1 }],
    ...(couponCode ? { couponCode } : {}),
  })
  const made = await call<{ data: { orderNo: string } }>(token, 'order/createOrder', {
    goods: [ITEM],
    address_id: NEAR.id,
    orderType: '1',
    remark: '',
    pid: 0,
    postage: quote.data.postage,
    distance: quote.data.distance,
    staff_ids: 101,
    coupon_code: quote.data.coupon_code,
    coupon: quote.data.coupon,
  })
  // Stops here if the order was refused, instead of failing later on a pay screen without an
  // order.
  expect(made.code).toBe(0)
  // The inner data belongs to this endpoint's own answer, inside the envelope's data.
  return made.data.data.orderNo
}

async function orders() {
  return (await state.get()).orders
}

async function start(page: Page) {
  const token = await signedIn(page, PHONES.customer)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  return token
}

test('an order is paid through the sandbox checkout and the result screen leads to the order list', async ({
  page,
}) => {
  // The inner call is finished first, so the launch screen is up and the token exists before the
  // order is made.
  const no = await unpaidOrder(await start(page))
  await openByPush(page, `/pages/order/pay?order_no=${no}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  await expect(page.getByText(`订单号：${no}`)).toBeVisible()
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('￥198.00')
  await expect(page.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/screens/pay.png' })

  // a cancelled checkout pays nothing and leaves the pay screen as it was
  await page.getByRole('button', { name: '确认支付' }).click()
  // Looked up again on each use, so the same locator serves both the cancelled checkout and the
  // second one.
  const checkout = page.getByRole('dialog', { name: '收银台' })
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥198.00')
  // the browser's back button cancels the checkout, not the pay screen
  await page.goBack()
  await expect(checkout).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  // The unpaid state, to be compared with status 3 and pay_status 2 after the payment. Fields not
  // named here are ignored.
  expect((await orders())[0]).toMatchObject({ status: 2, pay_status: 1 })

  await page.getByRole('radio', { name: '支付宝' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(checkout.locator('[data-test="provider"]')).toHaveText('支付宝')
  await page.screenshot({ path: 'test-results/screens/checkout.png' })
  // The pay screen has a button with the same name, so the search is limited to the dialog.
  await checkout.getByRole('button', { name: '确认支付' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'runtime/payment/result')
  await expect(topScreen(page).locator('.rt-titlebar__title')).toHaveText('支付成功')
  await expect(topScreen(page)).toContainText('¥198.00')
  await page.screenshot({ path: 'test-results/screens/pay-result.png' })
  const paid = await orders()
  expect(paid).toHaveLength(1)
  expect(paid[0]).toMatchObject({ order_no: no, status: 3, pay_status: 2 })
  const reports = await sandbox.requests('/provider/pay')
  // One report although the checkout was opened twice: the cancelled one sent nothing. total_fee
  // is in hundredths of a yuan, so 198.00 becomes 19800.
  expect(reports.map((r) => [r.method, r.query])).toEqual([
    ['GET', { provider: 'alipay', type: 'goods', out_trade_no: no, total_fee: '19800' }],
  ])

  await topScreen(page).getByRole('button', { name: '完成' }).click()
  // the payment module's return opens the orders on "全部"
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  await expect(topScreen(page).locator('.order-list__tab--on')).toHaveText('全部')
  await expect(topScreen(page).locator('.order-card', { hasText: no })).toContainText('待接单')
  // the pay screen was replaced: going back does not offer to pay again
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
})

test('a zero amount is settled by the server and leads to the paid orders', async ({ page }) => {
  // The code takes 500.00 off an item of 198.00. The difference would be -302.00, and the amount
  // to pay stops at 0.00.
  const no = await unpaidOrder(await start(page), 'FREE0001')
  await openByPush(page, `/pages/order/pay?order_no=${no}`)
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('￥0.00')
  // With nothing to pay there is no channel to choose. The price is awaited first, so this does
  // not pass on a screen that is still loading.
  await expect(page.locator('.pay-channels')).toHaveCount(0)
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // a second later the orders open on "待接单", the new one there
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  await expect(topScreen(page).locator('.order-list__tab--on')).toHaveText('待接单')
  await expect(topScreen(page).locator('.order-card', { hasText: no })).toContainText('实付：¥0.00')
  expect(await orders()).toMatchObject([{ order_no: no, status: 3, pay_status: 2 }])
  // The provider must not be involved at all when the amount is zero.
  expect(await sandbox.requests('/provider/pay')).toEqual([])
})

test('a tip for an order is paid with WeChat through the checkout', async ({ page }) => {
  const token = await start(page)
  // The order number is not needed, just an existing order for the tip to refer to; it stays
  // unpaid.
  await unpaidOrder(token)
  await openByPush(page, '/pages/partner/dashang?id=101&order_id=1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/dashang')
  await expect(page.getByText('感觉技师服务好，这里可以给技师打赏哦～')).toBeVisible()
  // Anchored at both ends, so a preset such as 100 元 cannot match, while the space before 元 may be
  // missing.
  await page.getByRole('radio', { name: /^10\s*元$/ }).click()
  await page.screenshot({ path: 'test-results/screens/tip.png' })
  // The typed amount has to win over the preset of 10 chosen above; the checkout then asks for
  // ¥66.00.
  await page.getByPlaceholder('请输入').fill('66')
  await page.getByRole('button', { name: '确认打赏' }).click()
  const checkout = page.getByRole('dialog', { name: '收银台' })
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥66.00')
  await expect(checkout.locator('[data-test="provider"]')).toHaveText('微信支付')
  await checkout.getByRole('button', { name: '确认支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'runtime/payment/result')
  const tips = (await state.get()).dashang
  expect(tips).toMatchObject([
    { money: '66.00', staff_id: 101, order_id: 1, pay_channel: 'wxpay', pay_status: 2 },
  ])
  // The same tip in the provider's terms: 66.00 is stored as money and reported as 6600.
  const [report] = await sandbox.requests('/provider/pay')
  expect(report.query).toMatchObject({
    provider: 'wxpay',
    type: 'dashang',
    total_fee: '6600',
    openid: 'openid-demo-bound',
  })
})
