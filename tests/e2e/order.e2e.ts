/*
 * Follows a booking from the item to the paid order, checking what the screens show against the
 * orders kept in the server's state. Each test signs in, takes the existing orders as a baseline
 * and later asks madeSince for what was added. Three tests share toConfirm for the way to the
 * confirm screen, while the demo road walks it from the launch screen. Addresses, discount codes
 * and scripted failures are set before that walk, because the confirm screen reads them as it
 * opens. The tests then differ in how the price is reached: a coupon, a code that covers
 * everything, or a retried quote.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, signedIn, openByPush, state, sandbox, PHONES } from './fixtures'
import { picturesDone, picturesLoaded } from './screens'

// The booking road from an item to a paid order: item, technician, confirm, address, pay,
// and on to the customer's orders.

interface Order {
  order_no: string
  /**
   * Seen here as 2 on a new unpaid order, 3 once it is paid and 6 after the customer has ended it
   * early.
   */
  status: number
  /**
   * 1 before payment and 2 after it, also when the amount to pay was zero.
   */
  pay_status: number
  staff_id: number
  /**
   * The text as shown to the customer, day word included, not a timestamp.
   */
  servive_time: string
  /**
   * An amount as text with two decimals, such as '0.00', so it is compared as a string.
   */
  pay_price: string
}

/**
 * Reads the state afresh on each call. A state without orders counts as an empty list, so the
 * helpers below need no check of their own.
 */
const orders = async () => ((await state.get()).orders ?? []) as Order[]

/** The orders made since `before` was taken (the demo orders are there from the start). */
async function madeSince(before: Order[]) {
  // Orders are told apart by number, not by position or count. With A and B known and C, A, B
  // present now, the result is C alone, in the server's order.
  const known = new Set(before.map((o) => o.order_no))
  return (await orders()).filter((o) => !known.has(o.order_no))
}

/** Item 中式推拿 (60 分钟, 适中) booked with the first technician who offers it, 王雅婷. */
async function toConfirm(page: Page) {
  // The customer must be signed in, and any changed state or scripted answer set, before this
  // load. It ends on the confirm screen once its loading sign has gone, and returns that screen's
  // section for the caller to search in.
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // The push address opens the item directly, so neither a section nor its home is passed on the
  // way.
  await openByPush(page, '/pages/project/project?projectId=1&channel=1')
  const item = page.locator('section[data-route="pages/project/project"]')
  await expect(item.getByRole('heading', { name: '中式推拿' })).toBeVisible()
  await item.getByRole('button', { name: '立即预约' }).click()
  await item.locator('.project__sheet').getByRole('button', { name: '适中' }).click()
  await item.locator('.project__sheet').getByRole('button', { name: '立即下单' }).click()
  const choice = page.locator('section[data-route="pages/partner/list"]')
  // The name is checked before the tap, because callers count on this technician's id, 102, and on
  // the range it implies.
  await expect(choice.locator('.staff-card__name').first()).toHaveText('王雅婷')
  await choice.locator('.staff-card').first().getByRole('button', { name: '下单' }).click()
  const confirm = page.locator('section[data-route="pages/order/confirm"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
  await expect(confirm.locator('.page-loading')).toHaveCount(0)
  return confirm
}

test('an item is booked with a new address and a chosen time, and paid through the checkout', async ({
  page,
}) => {
  await signedIn(page, PHONES.customer)
  // Taken before the booking starts; taken later, the new order would count as known and madeSince
  // would miss it.
  const before = await orders()
  const confirm = await toConfirm(page)

  // the default address lies outside 王雅婷's range: none is chosen
  await expect(confirm.locator('.confirm__address')).toContainText('请选择服务地址')
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/confirm-no-address.png' })
  await expect(confirm.locator('.confirm__item')).toContainText('属性：60分钟※适中')
  await expect(confirm.locator('.confirm__staff')).toContainText('王雅婷')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast').getByText('请选择地址')).toBeVisible()
  // The missing address is caught on the screen: the toast appears and no order request leaves the
  // page.
  expect(await sandbox.requests('order/createOrder')).toEqual([])

  await confirm.locator('.confirm__address').click()
  const choice = page.locator('section[data-route="pages/user/address/newlist"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/address/newlist')
  await expect(choice.getByRole('heading', { name: '该地址超出技师服务范围' })).toBeVisible()
  await choice.getByRole('button', { name: '添加地址' }).click()

  const form = page.locator('section[data-route="pages/user/address/save"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/address/save')
  await form.getByPlaceholder('请输入联系人').fill('林晓雨')
  await form.getByPlaceholder('请输入联系电话').fill('13800000001')
  await form.getByPlaceholder('选择省市区').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  // The picker fills in the place's name by itself, so the confirmation waits for it; the address
  // field is checked for that place next.
  await expect(picker.locator('[data-test="name"]')).not.toBeEmpty()
  await picker.locator('[data-test="confirm"]').click()
  // Only the start of the address is fixed; the rest is left to whatever place the picker names.
  await expect(form.getByPlaceholder('选择省市区')).toHaveValue(/^北京市东城区/)
  await form.getByPlaceholder('门牌号,例如[1栋101室]').fill('5号楼1单元602')
  await form.getByRole('button', { name: '保存' }).click()

  // back at the choice after 800 ms, which has reloaded: the new address is in range
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/address/newlist')
  // The selector carries the range check: a card marked as disabled does not match, so the click
  // would time out if the new address were out of range.
  const card = choice.locator('.address-card:not(.address-card--disabled)', { hasText: '5号楼1单元602' })
  await card.click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
  await expect(confirm.locator('.confirm__address')).toContainText('5号楼1单元602')
  // the save's toast has gone before the pictures below are taken
  await expect(page.locator('.van-toast')).toBeHidden()
  // the quote takes the demo customer's 20-yuan coupon (the others need 199 and 298)
  await expect(confirm.locator('.confirm__row', { hasText: '优惠券' })).toContainText('已自动选中')
  await expect(confirm.locator('.confirm__row', { hasText: '优惠券' })).toContainText('- ¥20.00')
  // With 20.00 taken off, 178.00 is what remains of 198.00, which is also just short of the 199
  // that the next coupon needs.
  await expect(confirm.locator('.confirm__line--total')).toHaveText('总价：￥178.00')
  // The screens use two different yen signs, the full-width ￥ in the total line and the narrow ¥
  // in the pay bar. These are exact text checks, so the signs must not be swapped.
  await expect(confirm.locator('.pay-bar__amount')).toHaveText('¥178.00')
  const quotes = await sandbox.requests('order/calcTotalPrice')
  // The last quote is the one that counts, since choosing an address can have led to more than
  // one. The match is strict about types: staffId is a number here.
  expect(quotes.at(-1)?.body).toMatchObject({ staffId: 102, goods: [{ id: 1, num: 1 }] })

  // a time of tomorrow from the popup
  await confirm.locator('.confirm__row', { hasText: '服务时间' }).click()
  const popup = page.locator('.service-time')
  await popup.getByRole('tab', { name: '明天' }).click()
  await expect(popup.getByRole('tab', { name: '明天' })).toHaveAttribute('aria-selected', 'true')
  await expect(popup.locator('.service-time__chip[data-type="1"]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/service-time.png' })
  // The chip's text is read before the click, because the popup closes on it. The trimmed value is
  // used again for the confirm row, the stored order and the technician's booked times.
  const time = (await popup.locator('.service-time__chip[data-type="1"]').first().innerText()).trim()
  await popup.locator('.service-time__chip[data-type="1"]').first().click()
  await expect(popup).toBeHidden()
  await expect(confirm.locator('[data-test="service-time"]')).toHaveText(`明天 ${time}`)
  await confirm.getByPlaceholder('在此输入备注信息').fill('家里有宠物，请提前电话联系')
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/confirm.png', fullPage: true })

  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  // The order already exists at this point, before any payment, so its unpaid state can be checked
  // here.
  const [made] = await madeSince(before)
  expect(made).toMatchObject({ status: 2, pay_status: 1, staff_id: 102, servive_time: `明天 ${time}` })
  const sent = (await sandbox.requests('order/createOrder'))[0].body as Record<string, unknown>
  expect(sent).toMatchObject({ orderType: '1', pid: 0, staff_ids: 102, remark: '家里有宠物，请提前电话联系' })
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('￥178.00')

  await page.getByRole('button', { name: '确认支付' }).click()
  const checkout = page.getByRole('dialog', { name: '收银台' })
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥178.00')
  await checkout.getByRole('button', { name: '确认支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'runtime/payment/result')
  await topScreen(page).getByRole('button', { name: '完成' }).click()
  // the payment module's return opens the orders on "全部", the new one first
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  await expect(topScreen(page).locator('.order-list__tab--on')).toHaveText('全部')
  await expect(topScreen(page).locator('.order-card').first()).toContainText(made.order_no)

  // Read again after the payment: still one order with the same number, so paying changed the
  // order that was made and did not add another.
  const all = await madeSince(before)
  expect(all).toHaveLength(1)
  expect(all[0]).toMatchObject({ order_no: made.order_no, status: 3, pay_status: 2 })
  const booked = (await state.get()).workTime.booked
  // The booked entry holds the bare time, without the day word that servive_time carries in front
  // of it.
  expect(booked).toContainEqual(expect.objectContaining({ staff_id: 102, time }))
})

test('with a default address in range and a discount code for the whole price, the order is settled at zero', async ({
  page,
}) => {
  await signedIn(page, PHONES.customer)
  const before = await orders()
  // The merged list takes the place of the seeded addresses, which leaves this one as the default.
  // The code is worth 500.00, more than the item costs, so that nothing remains to be paid.
  await state.merge({
    addresses: [
      {
        id: 31,
        user_id: 1,
        real_name: '林晓雨',
        phone: '13800000001',
        address: '北京市东城区王府井大街138号新东安广场',
        detail: '写字楼9层',
        is_default: 1,
        latitude: 39.9152,
        longitude: 116.4096,
      },
    ],
    discountCodes: [{ code: 'QIHEFREE8', discount: '500.00' }],
  })
  const confirm = await toConfirm(page)
  await expect(confirm.locator('.confirm__address')).toContainText('写字楼9层')
  await expect(confirm.locator('.confirm__address')).toContainText('默认')
  await confirm.getByPlaceholder('请输入折扣码').fill('QIHEFREE8')
  await confirm.getByRole('button', { name: '立即使用' }).click()
  // The code's full value is shown even though it exceeds the price; the amount to pay stops at
  // 0.00 and does not turn negative.
  await expect(confirm.locator('.confirm__line', { hasText: '折扣码' })).toHaveText('折扣码: -￥500.00')
  await expect(confirm.locator('.pay-bar__amount')).toHaveText('¥0.00')
  await expect(page.locator('.van-toast')).toBeHidden()
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/confirm-code.png' })
  await confirm.getByRole('button', { name: '立即支付' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('￥0.00')
  // No checkout opens for a zero amount. This one tap settles the order, and its status ends up
  // the same as after a real payment.
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const all = await madeSince(before)
  expect(all).toHaveLength(1)
  expect(all[0]).toMatchObject({ status: 3, pay_status: 2, pay_price: '0.00' })

  // a second later the orders open on "待接单", the paid order there
  const list = page.locator('section[data-route="pages/order/list2"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  // The selected tab differs from the road through the checkout, which returns to "全部".
  await expect(list.locator('.order-list__tab--on')).toHaveText('待接单')
  const paid = list.locator('.order-card', { hasText: all[0].order_no })
  await expect(paid.locator('.order-card__state')).toHaveText('待接单')
  await expect(paid.locator('.order-card__paid')).toHaveText('实付：¥0.00')
  await expect(paid.getByRole('button', { name: '申请退款' })).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/order-list2-paid.png' })

  // its detail: nothing was paid, so no refund can be asked
  await paid.locator('.order-card__line').first().click()
  const detail = page.locator('section[data-route="pages/order/detail"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(detail.locator('.state-head__text')).toHaveText('待接单')
  await expect(detail.locator('.detail-row', { hasText: '实付金额' })).toContainText('¥0.00')
  await expect(detail.locator('.detail-row', { hasText: '服务地址' })).toContainText('写字楼9层')
  await expect(detail.locator('.order-staff__name')).toHaveText(['王雅婷'])
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/order-detail-paid.png' })
  // The button is offered on a zero order too; the refusal comes on the tap, and the empty request
  // list shows that the server was not asked.
  await detail.getByRole('button', { name: '申请退款' }).click()
  await expect(page.locator('.van-toast')).toContainText('实付0元的订单无法退款')
  expect(await sandbox.requests('userOrder/userRefund')).toEqual([])
  await page.goBack()

  // an unpaid order is cancelled without a question
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  // The list was left on "待接单", where an unpaid order does not belong, so the tab is changed
  // before looking for it.
  await list.getByRole('button', { name: '全部' }).click()
  const unpaid = list.locator('.order-card', { hasText: 'QH20261220101293' })
  await unpaid.getByRole('button', { name: '取消' }).click()
  await expect(unpaid.locator('.order-card__state')).toHaveText('已取消')
  await expect(unpaid.getByRole('button', { name: '删除订单' })).toBeVisible()

  // a running one is ended early with a remark
  await list.getByRole('button', { name: '已接单' }).click()
  const running = list.locator('.order-card', { hasText: 'QH20261220100615' })
  await expect(running.locator('.order-card__countdown')).toContainText('结束倒计时：')
  await running.getByRole('button', { name: '提前结束' }).click()
  const popup = page.locator('.end-early')
  // The remark holds an & and an = on purpose for the query string it travels in. Sent unencoded,
  // it would break at the & into a shorter remark and a second parameter.
  await popup.locator('textarea').fill('家里临时有事 & 改天=再约')
  // Vue puts classes containing -enter- on an element while it is moving in. Their absence means
  // the popup has settled and the picture can be taken.
  await expect(page.locator('.order-list__end')).not.toHaveClass(/-enter-/)
  await page.screenshot({ path: 'test-results/screens/order-end-early.png' })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务已结束')
  // the list after payment stays on its tab, where the order has left
  await expect(list.locator('.order-list__tab--on')).toHaveText('已接单')
  await expect(running).toHaveCount(0)
  // Query values arrive as text, hence '1006' in quotes. The comparison is exact, so a stray
  // parameter split off from the remark would fail it.
  expect((await sandbox.requests('userOrder/received'))[0].query).toEqual({
    id: '1006',
    tq_remark: '家里临时有事 & 改天=再约',
  })
  // The order has left the tab, so its new status is looked up in the state by number. The cast
  // adds the remark, which Order does not declare.
  const ended = (await orders()).find((o) => o.order_no === 'QH20261220100615') as Order & {
    tq_remark: string
  }
  expect(ended).toMatchObject({ status: 6, tq_remark: '家里临时有事 & 改天=再约' })
})

test('the demo booking road: the first hot item, the first technician offered, the address in range, paid and on the order tab', async ({
  page,
}) => {
  await signedIn(page, PHONES.customer)
  const before = await orders()
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  const home = page.locator('section[data-route="pages/index/index"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the first-order coupon is still valid on the demo's day, and taken
  const offer = page.locator('.coupon-popup')
  await expect(offer).toContainText('有效期至')
  await offer.getByRole('button', { name: '立即领取' }).click()
  // The popup has to be gone before the item beneath it is tapped.
  await expect(offer).toBeHidden()

  await home.locator('.home__item').first().click()
  const item = page.locator('section[data-route="pages/project/project"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/project/project')
  await item.getByRole('button', { name: '立即预约' }).click()
  // Unlike in toConfirm, no option is tapped in the sheet, so the order goes on with what the
  // sheet has preselected.
  await item.locator('.project__sheet').getByRole('button', { name: '立即下单' }).click()
  const choice = page.locator('section[data-route="pages/partner/list"]')
  // The first technician is taken without a check of the name, so the price further down is read
  // from the screen and not written into the test.
  await choice.locator('.staff-card').first().getByRole('button', { name: '下单' }).click()
  const confirm = page.locator('section[data-route="pages/order/confirm"]')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
  await expect(confirm.locator('.confirm__address')).toContainText('请选择服务地址')

  // the demo customer's address in 东四 is within the technician's range; 大兴 is not
  await confirm.locator('.confirm__address').click()
  const book = page.locator('section[data-route="pages/user/address/newlist"]')
  await expect(book.getByRole('heading', { name: '该地址超出技师服务范围' })).toBeVisible()
  await book.locator('.address-card:not(.address-card--disabled)', { hasText: '东四北大街' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/confirm')
  await expect(confirm.locator('.confirm__address')).toContainText('2号楼1单元302')
  await expect(confirm.locator('.confirm__row', { hasText: '优惠券' })).toContainText('已自动选中')
  await expect(confirm.locator('.confirm__line', { hasText: '优惠: -￥' })).toBeVisible()
  await expect(confirm.locator('[data-test="service-time"]')).toBeVisible()
  // textContent is a single read, which is why the coupon rows are awaited first. '¥178.00' would
  // become '178.00', the bare form that pay_price has and that the pay screen puts behind its own
  // full-width sign.
  const total = ((await confirm.locator('.pay-bar__amount').textContent()) ?? '').replace('¥', '')
  // The picture check answers for the moment it is asked, so it is polled until it turns true.
  await expect.poll(() => picturesLoaded(page, 'section[data-route="pages/order/confirm"] img')).toBe(true)
  await page.screenshot({ path: 'test-results/screens/confirm-demo-road.png' })

  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  await expect(page.locator('[data-test="pay-price"]')).toHaveText(`￥${total}`)
  await page.getByRole('button', { name: '确认支付' }).click()
  const checkout = page.getByRole('dialog', { name: '收银台' })
  await checkout.getByRole('button', { name: '确认支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'runtime/payment/result')
  await topScreen(page).getByRole('button', { name: '完成' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list2')

  const [made] = await madeSince(before)
  // The price shown before paying must be the price stored on the order, character for character.
  expect(made).toMatchObject({ status: 3, pay_status: 2, pay_price: total })
  await expect(topScreen(page).locator('.order-card').first()).toContainText(made.order_no)
  // and on the "订单" tab of the customer app
  await openByPush(page, '/pages/order/list')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(topScreen(page).locator('.order-card').first()).toContainText(made.order_no)
})

test('a quote that fails keeps what was chosen and typed, and its retry prices the order', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page, PHONES.customer)
  const before = await orders()
  await state.merge({
    addresses: [
      {
        id: 31,
        user_id: 1,
        real_name: '林晓雨',
        phone: '13800000001',
        address: '北京市东城区王府井大街138号新东安广场',
        detail: '写字楼9层',
        is_default: 1,
        latitude: 39.9152,
        longitude: 116.4096,
      },
    ],
  })
  // One scripted answer serves the first quote, and the retry gets the server's normal one. It has
  // to be set before toConfirm, since the quote goes out as the confirm screen opens. The browser
  // reports the status field, 500; the number inside the HTML plays no part.
  await sandbox.script('order/calcTotalPrice', [
    { status: 500, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  ])
  const confirm = await toConfirm(page)
  await expect(confirm.locator('.confirm__address')).toContainText('写字楼9层')
  const prices = confirm.locator('.confirm__detail')
  await expect(prices).toContainText('加载失败，请重试')
  await expect(confirm.locator('.confirm__line')).toHaveCount(0)
  // Without a price there is nothing to agree to, so the order cannot be sent until a quote has
  // succeeded.
  await expect(confirm.getByRole('button', { name: '立即支付' })).toBeDisabled()
  await expect(confirm.locator('[data-test="service-time"]')).not.toBeEmpty()
  // The preset time is kept here to show that the retry neither clears it nor picks another.
  const time = await confirm.locator('[data-test="service-time"]').innerText()
  await confirm.getByPlaceholder('在此输入备注信息').fill('请带按摩油')
  // The code is typed but its own button is not pressed; the retry has to pick it up from the
  // field.
  await confirm.getByPlaceholder('请输入折扣码').fill('QIHE')
  await picturesDone(page)
  await page.screenshot({ path: 'test-results/screens/confirm-quote-failed.png' })

  await prices.getByRole('button', { name: '点击重试' }).click()
  // Any amount with two decimals passes, such as 总价：￥178.00, as the point here is that a price
  // appears at all.
  await expect(confirm.locator('.confirm__line--total')).toHaveText(/^总价：￥\d+\.\d{2}$/)
  await expect(prices).not.toContainText('加载失败，请重试')
  await expect(confirm.getByPlaceholder('在此输入备注信息')).toHaveValue('请带按摩油')
  await expect(confirm.getByPlaceholder('请输入折扣码')).toHaveValue('QIHE')
  await expect(confirm.locator('[data-test="service-time"]')).toHaveText(time)
  const quotes = await sandbox.requests('order/calcTotalPrice')
  // Exactly two quotes, the failed one and its retry, both for address 31. Typing the remark and
  // the code must not have sent another.
  expect(quotes.map((q) => (q.body as { addressid: unknown }).addressid)).toEqual([31, 31])
  expect(quotes[1].body).toMatchObject({ couponCode: 'QIHE' })

  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  const made = await madeSince(before)
  expect(made).toHaveLength(1)
  const sent = (await sandbox.requests('order/createOrder'))[0].body as Record<string, unknown>
  expect(sent).toMatchObject({ address_id: 31, remark: '请带按摩油', servive_time: time })
  // The browser reports the error page it was scripted to get; nothing else may fail.
  const reported = consoleErrors.filter((e) => e.includes('status of 500'))
  expect(reported).toHaveLength(1)
  // The array belongs to the fixture, so it is changed in place; a new array would leave the
  // fixture's own untouched. The call removes every entry and puts back those not expected: from
  // one 500 report and one other error, the other error stays.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !reported.includes(e)))
})
