/*
 * Runs the order screens in a browser against a sandbox server: lists, details, refunds, loading
 * failures and ending a service early. A test signs in through start, jumps to a route with
 * openByPush and then reads the screen on top, so the lookups for cards depend on which route was
 * pushed last. Replies and demo data live in the sandbox, outside the page, and a scripted reply
 * or changed order has to be in place before the screen that loads it is opened. Pictures are
 * saved along the way, mostly after a check that the content they should show has arrived.
 */
import type { Page } from '@playwright/test'
import { test, expect, openByPush, PHONES, sandbox, signedIn, state, topScreen, SHOTS } from './fixtures'

/** Starts the app signed in and waits until the start-up session check has answered. */
async function start(page: Page, phone: string = PHONES.customer) {
  // The sign-in comes before the first load, because the session check awaited below is made while
  // the app starts.
  await signedIn(page, phone)
  // The listener is registered before goto and awaited after it. Registered later, it could miss a
  // response that arrives during the navigation and would then wait until the timeout.
  const checked = page.waitForResponse((r) => r.url().includes('/api/login/checkLogin'))
  await page.goto('/')
  await checked
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
}

/**
 * The card lookups below go through this, so a card on a screen underneath does not match.
 */
const screen = (page: Page) => topScreen(page)
/**
 * hasText matches a substring, so pass the full order number: a shared prefix such as QH20261220
 * would match several cards, and a click on them would fail.
 */
const card = (page: Page, orderNo: string) => screen(page).locator('.order-card', { hasText: orderNo })
/**
 * Finds a card by the order's id, for tests that change a demo order by id and do not know its
 * number.
 */
const byId = (page: Page, id: number) => screen(page).locator(`.order-card[data-order="${id}"]`)

/** A picture of the whole screen's content, however long it is. */
async function shootWhole(page: Page, file: string) {
  // The page body scrolls inside itself, so the document's own height says nothing about the
  // content. The height is taken from the body's first child instead.
  const height = await screen(page)
    .locator('.rt-page__body > *')
    .first()
    .evaluate((el) => el.scrollHeight)
  // Content 1200 pixels high gives a viewport of 1240; content 500 high would give 540, so the
  // usual 844 is kept.
  await page.setViewportSize({ width: 390, height: Math.max(844, Math.ceil(height) + 40) })
  await page.screenshot({ path: `${SHOTS}/${file}` })
  // Without this the steps that follow in the same test would run in the tall viewport, where less
  // has to scroll.
  await page.setViewportSize({ width: 390, height: 844 })
}

test('the order tab opens on its tab, counts running orders down and leads to a detail', async ({ page }) => {
  await start(page)
  // a restart at the order tab keeps its tab
  await openByPush(page, '/pages/order/list?tabIndex=1')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(screen(page).locator('.title-bar__content')).toHaveText('我的订单')
  await expect(screen(page).locator('.order-list__tab--on')).toHaveText('待接单')
  // An array makes toHaveText check the number of cards as well as their texts, so exactly two
  // waiting orders must be listed.
  await expect(screen(page).locator('.order-card__state')).toHaveText(['待接单', '待接单'])
  await page.screenshot({ path: `${SHOTS}/order-tab-waiting.png` })
  await screen(page).getByRole('button', { name: '全部' }).click()
  // Five cards are one page of the list, not the whole stock of orders; the failure test below
  // reaches ten after loading the next page.
  await expect(screen(page).locator('.order-card')).toHaveCount(5)
  // the line pictures have loaded before the picture is taken
  await expect
    .poll(() =>
      screen(page)
        .locator('.item-picture')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await page.screenshot({ path: `${SHOTS}/order-tab-all.png` })

  // the running orders count down
  await screen(page).getByRole('button', { name: '已接单' }).click()
  const running = card(page, 'QH20261220100615')
  await expect(running.locator('.order-card__countdown')).toContainText('结束倒计时：')
  // textContent is typed as possibly null, hence the fallback in the comparison below. That
  // comparison retries until the clock shows something other than this first reading.
  const first = await running.locator('.order-card__clock').textContent()
  await expect(running.locator('.order-card__clock')).not.toHaveText(first ?? '')
  // This order has two technicians, the same one the tip test below uses for its choice, and its
  // card carries two countdowns.
  await expect(card(page, 'QH20261220100728').locator('.order-card__countdown')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/order-tab-running.png` })

  // the completed tab, then the detail of a reviewed order
  await screen(page).getByRole('button', { name: '已完成' }).click()
  await expect(screen(page).locator('.order-card')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/order-tab-done.png` })
  await card(page, 'QH20261202100150').locator('.order-card__line').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(screen(page).locator('.state-head__text')).toHaveText('已完成')
  // toContainText accepts a longer text around the amount, so ¥159.90 would match here too.
  await expect(screen(page).locator('.detail-row', { hasText: '实付金额' })).toContainText('¥159.9')
  await expect(screen(page).locator('.order-review')).toContainText('技师名称：陈静怡')
  // A toast still on screen would end up in the picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shootWhole(page, 'order-detail-done.png')
})

test('the customer detail shows refunds with their pictures and asks for a written refund once accepted', async ({
  page,
}) => {
  await start(page)
  await openByPush(page, '/pages/order/detail?orderId=1004')
  await expect(screen(page).locator('.order-detail__refund')).toHaveCount(2)
  await expect(screen(page).locator('.order-detail__picture')).toHaveCount(3)
  await shootWhole(page, 'order-detail-refunds.png')
  await screen(page).locator('.order-detail__picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/order-refund-preview.png` })
  // tap sends touch events, which Playwright allows only in a browser context with touch turned
  // on.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The second detail is pushed over the first. Waiting for its state text makes sure the button
  // pressed below belongs to order 1009 and not to the order shown before.
  await openByPush(page, '/pages/order/detail?orderId=1009')
  await expect(screen(page).locator('.state-head__text')).toHaveText('已接单')
  await page.screenshot({ path: `${SHOTS}/order-detail-accepted.png` })
  await screen(page).getByRole('button', { name: '申请退款' }).click()
  // the server asks for a written request: the refund form opens over the detail
  await expect.poll(async () => (await sandbox.requests('userOrder/userRefund')).length).toBe(1)
  // One click has sent exactly one refund request by now, and the answer to it, not the click, is
  // what brings up the form.
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/refund')
  await expect(screen(page).locator('.refund__amount')).toHaveText('¥336.00')
})

test('the order tab shows a server error as a failure, not as no orders, and recovers on retry', async ({
  page,
  consoleErrors,
}) => {
  await start(page)
  // The script holds a single reply, so it serves the first load and the retry gets the sandbox's
  // normal list again. It is set before the push because the list is requested on opening.
  await sandbox.script('userOrder/getUserOrderList', [
    { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  ])
  await openByPush(page, '/pages/order/list')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/list')
  const failure = screen(page).locator('.order-list__failure')
  // This wait has to come before the zero counts below. Those pass at once when nothing matches,
  // so on a screen still loading they would prove nothing.
  await expect(failure).toContainText('加载失败，请重试')
  await expect(screen(page).getByText('暂无订单')).toHaveCount(0)
  await expect(screen(page).locator('.load-more')).toHaveCount(0)
  await expect(screen(page).locator('.page-loading')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/order-tab-failed.png` })
  await failure.getByRole('button', { name: '点击重试' }).click()
  await expect(screen(page).locator('.order-card')).toHaveCount(5)
  await expect(failure).toHaveCount(0)
  // The two requests are the failed load and the retry by hand; a silent retry by the app would
  // make it three.
  expect(await sandbox.requests('userOrder/getUserOrderList')).toHaveLength(2)

  // a next page that fails keeps the cards and is asked again from the footer
  await sandbox.script('userOrder/getUserOrderList', [{ code: 0, data: null }])
  // Bringing the footer into view is what asks for the next page. The reply scripted above has
  // code 0 but null data, and the list must treat that as a failure too, not as the end of the
  // orders.
  await screen(page).locator('.load-more').scrollIntoViewIfNeeded()
  await expect(screen(page).locator('.load-more')).toHaveText('加载失败，请重试')
  await expect(screen(page).locator('.order-card')).toHaveCount(5)
  await screen(page).locator('.load-more').click()
  // The five cards kept through the failure plus the five of the page asked for again.
  await expect(screen(page).locator('.order-card')).toHaveCount(10)
  // The browser reports the error page it was scripted to get; nothing else may fail.
  const served = consoleErrors.filter((e) => e.includes('status of 500'))
  // Just the first scripted reply had status 500. The null data of the second failure reaches the
  // app as an ordinary answer and adds no such entry.
  expect(served).toHaveLength(1)
  // The array is emptied and refilled in place, because the fixture that handed it out still holds
  // the same array; assigning a new one here would leave its copy unchanged. Errors other than the
  // expected one stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !served.includes(e)))
})

test('the order detail shows a failed load with a retry and never an empty order', async ({ page }) => {
  await start(page)
  // An answer with code 0 and no order in it, which the screen must not draw as an order with
  // blank fields.
  await sandbox.script('userOrder/detail', [{ code: 0, data: null }])
  await openByPush(page, '/pages/order/detail?orderId=1006')
  await expect(screen(page).locator('.empty-data')).toContainText('加载失败，请重试')
  // Checked after the failure text has appeared, since before the answer there would be no
  // sections either.
  await expect(screen(page).locator('.detail-section')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/order-detail-failed.png` })
  await screen(page).getByRole('button', { name: '点击重试' }).click()
  // The scripted reply was used up by the first load, so the retry receives the real order 1006.
  await expect(screen(page).locator('.state-head__text')).toHaveText('服务中')
})

test('the list after payment and the home-services list', async ({ page }) => {
  await start(page)
  await openByPush(page, '/pages/order/list2?tabIndex=3')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/list2')
  // tabIndex counts from "全部" at 0, so 3 is the completed tab, as 1 was the waiting tab in the
  // first test.
  await expect(screen(page).locator('.order-list__tab--on')).toHaveText('已完成')
  await expect(screen(page).locator('.order-card')).toHaveCount(3)
  await expect(screen(page).locator('.title-bar__back')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/order-list2.png` })
  // two technicians: the tip asks which one
  await screen(page).getByRole('button', { name: '已接单' }).click()
  await card(page, 'QH20261220100728').getByRole('button', { name: '打赏' }).click()
  await expect(page.locator('.van-action-sheet')).toContainText('王雅婷')
  // The loading toast has to be gone before the picture, or it would cover the names to choose
  // from.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/order-tip-choice.png` })
  // Either the cancel button or the overlay closes the sheet. When both match, first() takes the
  // one earlier in the document; without it Playwright refuses to click a locator that matches two
  // elements.
  await page.locator('.van-action-sheet__cancel, .van-overlay').first().click()

  await openByPush(page, '/pages/home_services/orderlist')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home_services/orderlist')
  await expect(screen(page).locator('.title-bar__content')).toHaveText('订单列表')
  await expect(screen(page).locator('.van-tabbar-item--active')).toHaveText('订单')
  await expect(screen(page).locator('.order-card')).toHaveCount(5)
  // toHaveText compares the whole text, so the sign matters: this total uses the full-width ￥,
  // while the detail screens use ¥, with a space after it in the technician's view.
  await expect(card(page, 'QH20261220101306').locator('.order-card__total')).toHaveText('￥300')
  await page.screenshot({ path: `${SHOTS}/home-orderlist.png` })
})

test("the technician's detail of an order, with the address to copy", async ({ page, context }) => {
  // Granted before the page opens, since readText below runs inside the page and is refused
  // without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await start(page, PHONES.technician)
  await openByPush(page, '/pages/order/staff_detail?orderId=1007')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/staff_detail')
  await expect(screen(page).locator('.order-staff__distance')).toHaveText(['0KM', '0KM'])
  await expect(screen(page).locator('.detail-row', { hasText: '订单金额' })).toContainText('¥ 356.00')
  await shootWhole(page, 'order-staff-detail.png')
  await screen(page).getByRole('button', { name: '复制' }).click()
  // Writing to the clipboard is asynchronous and may finish after the click has returned, so the
  // read is repeated until the address is there.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('北京市海淀区中关村大街27号中关村大厦酒店1516房')
})

test('a long state text leaves the order number whole, a broken picture shows the placeholder, and an early end shows "全部" from its top', async ({
  page,
}) => {
  const LONG_STATE = '服务已结束，等待顾客确认服务内容并完成评价'
  // The two orders found below are references into this array, so editing them edits the list that
  // is sent back.
  const all = (await state.get()).orders
  const waiting = all.find((o) => o.id === 1013)
  const broken = all.find((o) => o.id === 1014)
  // Stops with a clear message when the demo data no longer holds these orders, and narrows the
  // types for the edits that follow.
  if (!waiting || !broken) throw new Error('no demo orders 1013 and 1014')
  waiting.status_txt = LONG_STATE
  broken.detail[0].logo = '/static/app/image/no-such-picture.png'
  // The whole list goes back, not just the two changed orders, because merging replaces the stored
  // list. It happens before the app starts, so the first load already sees the changes.
  await state.merge({ orders: all })
  await start(page)
  await openByPush(page, '/pages/order/list')
  const head = byId(page, 1013).locator('.order-card__head')
  await expect(head.locator('.order-card__state')).toHaveAttribute('title', LONG_STATE)
  // the number is drawn whole, the state text ends in an ellipsis beside it, and they do not meet
  const layout = await head.evaluate((el) => {
    const no = el.querySelector('.order-card__no') as HTMLElement
    const st = el.querySelector('.order-card__state') as HTMLElement
    // Text that overflows its box has a scrollWidth larger than its clientWidth, which must be
    // false for the number and true for the state. With the number ending at x = 200 and the state
    // starting at x = 208, apart holds; equal heights mean that neither of them wrapped.
    return {
      noWhole: no.scrollWidth <= no.clientWidth && no.getClientRects().length === 1,
      stateCut: st.scrollWidth > st.clientWidth,
      apart: no.getBoundingClientRect().right <= st.getBoundingClientRect().left,
      oneLine: no.getBoundingClientRect().height === st.getBoundingClientRect().height,
    }
  })
  // Comparing the whole object lets a failure show which of the four conditions broke.
  expect(layout).toEqual({ noWhole: true, stateCut: true, apart: true, oneLine: true })
  const picture = byId(page, 1014).locator('.item-picture').first()
  await expect(picture).toHaveAttribute('src', '/static/images/default-image.png')
  // naturalWidth is 0 until an image has loaded, so this shows that the placeholder itself arrived
  // and not merely that src was switched to it.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/order-tab-long-state.png` })

  // the running order sits on the second page, far down the list
  await screen(page).locator('.load-more').scrollIntoViewIfNeeded()
  const running = card(page, 'QH20261220100615')
  await running.scrollIntoViewIfNeeded()
  const body = screen(page).locator('.rt-page__body')
  // Makes the check for 0 at the end mean something: without a list that has really moved down, it
  // would pass even if nothing scrolled back.
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  await running.getByRole('button', { name: '提前结束' }).click()
  await page.locator('.end-early textarea').fill('家里临时有事')
  await page.locator('.end-early').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务已结束')
  await expect(screen(page).locator('.order-list__tab--on')).toHaveText('全部')
  // Order 1014 was on the first page when the list opened, so its card shows that the list was
  // loaded again from the start.
  await expect(byId(page, 1014)).toBeVisible()
  // Polled because the jump to the top may follow the redrawing of the list.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/order-tab-after-end-early.png` })
})
