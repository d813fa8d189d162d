// After-sale roads from the order tab: a written refund request, a review and an
// add-time order up to its payment; and the two line screens reached by deep link.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openByPush, sandbox, signedIn, state, topScreen, SHOTS } from './fixtures'

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start at the project root.
 */
const PROOF = readFileSync('public/static/app/image/order/order_arrive.png')

/**
 * Takes a fresh snapshot per call and does not retry, so call it after the screen has shown that
 * the action is done.
 */
const orders = async () => (await state.get()).orders

/** Signed in as the demo customer, on the order tab at "全部" with its first page loaded. */
async function onOrderTab(page: Page) {
  // The session has to be in place before the first page load.
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/pages/order/list')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  // The count retries until five cards are drawn, so callers can use a card straight away.
  await expect(topScreen(page).locator('.order-card')).toHaveCount(5)
}

/**
 * Looked up at each use on whichever screen is on top, so a card kept in a variable is found again
 * after returning to a reloaded list.
 */
const card = (page: Page, orderNo: string) => topScreen(page).locator('.order-card', { hasText: orderNo })

/** The screen on top in one picture, however long its content is, once its pictures and transitions are done. */
async function shoot(page: Page, file: string) {
  // An image that failed to load also counts as complete, so a broken picture does not hold up the
  // wait.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('section.rt-page img')].every((i) => (i as HTMLImageElement).complete) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
  // Measures the content inside the screen's body, whose full height can exceed the viewport.
  const height = await topScreen(page)
    .locator('.rt-page__body > *')
    .first()
    .evaluate((el) => el.scrollHeight)
  // The screenshot covers just the viewport, so the viewport grows to the content: 1200 px of
  // content gives 390 × 1200, while 600 px stays at 844.
  await page.setViewportSize({ width: 390, height: Math.max(844, Math.ceil(height)) })
  await page.screenshot({ path: `${SHOTS}/${file}` })
  // Back to phone size, so the steps after the picture run in the usual layout.
  await page.setViewportSize({ width: 390, height: 844 })
}

/**
 * The status filter of each order list request so far, in order. Turned into text so the
 * comparison does not depend on how the query holds it.
 */
const listLoads = async () =>
  (await sandbox.requests('userOrder/getUserOrderList')).map((r) => String(r.query.status))

test('a paid order asked for a written refund is filed on the refund form, and the list reloads on "全部"', async ({
  page,
}) => {
  await onOrderTab(page)
  // Must be scripted before the button is tapped: this refusal of the direct refund is what leads
  // on to the written form.
  await sandbox.script('userOrder/userRefund', [{ code: -3, msg: '技师已接单，请填写退款申请' }])
  // Leaving "全部" first makes the later return to it a real change of tab.
  await topScreen(page).getByRole('button', { name: '待接单' }).click()
  const order = card(page, 'QH20261220101067')
  await order.getByRole('button', { name: '申请退款' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/refund')
  const form = topScreen(page)
  await expect(form.locator('.refund__amount')).toHaveText('¥218.00')
  await expect(form.locator('.detail-row', { hasText: '服务技师' })).toContainText('陈静怡')
  await expect(form.locator('.refund__rule')).toHaveCount(3)
  await form.locator('textarea').fill('临时要出差，改天再约')
  // Lets an earlier toast go, so that it does not cover the form in the picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shoot(page, 'refund-form.png')

  // Opening the list and changing the tab have already caused loads; the count taken here lets the
  // check below look at later ones alone.
  const before = (await listLoads()).length
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('退款申请已提交，请等待审核')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(topScreen(page).locator('.order-list__tab--on')).toHaveText('全部')
  // Exactly one reload after the submission, and with the status of "全部", not of the tab the
  // customer came from.
  expect((await listLoads()).slice(before)).toEqual(['0'])
  const filed = (await orders()).find((o) => o.id === 1010)?.refund
  // A one-element list, so a request filed twice would fail here. The price matches the ¥218.00
  // shown on the form.
  expect(filed).toEqual([
    expect.objectContaining({
      status: 1,
      refund_price: '218.00',
      apply_refund_reason: '临时要出差，改天再约',
    }),
  ])
})

test('a finished order is reviewed from its card', async ({ page }) => {
  await onOrderTab(page)
  const order = card(page, 'QH20261218101419')
  await order.getByRole('button', { name: '评价' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/comment')
  const review = topScreen(page)
  await expect(review.locator('.review__card')).toHaveCount(1)
  await expect(review.locator('.review__card')).toContainText('服务名称：空调清洗')
  // Counting starts at 0, so this taps the fourth star, which is stored below as type 4.
  await review.locator('.van-rate__item').nth(3).click()
  await review.locator('textarea').fill('师傅很细心，空调洗得很干净，还帮忙整理了现场。')
  await shoot(page, 'review.png')

  await review.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('评价成功')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(order.locator('.order-card__state')).toHaveText('已完成')
  // Once reviewed, the order offers no second review.
  await expect(order.getByRole('button', { name: '评价' })).toHaveCount(0)
  expect((await orders()).find((o) => o.id === 1014)).toMatchObject({ status: 9, comment: [{ type: 4 }] })
})

test('a running order gets added time and goes on to pay it; back from payment it can pay again', async ({
  page,
}) => {
  await onOrderTab(page)
  await topScreen(page).getByRole('button', { name: '已接单' }).click()
  await card(page, 'QH20261220100615').getByRole('button', { name: '加钟' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/jia_zhong')
  const addTime = topScreen(page)
  // The first choice is already ticked when the screen opens, and the total starts from it.
  await expect(addTime.locator('.add-time__row--on')).toContainText('肩颈调理·加钟30分钟')
  await expect(addTime.locator('.pay-bar__text')).toHaveText('合计：￥89')
  await addTime.locator('.add-time__row', { hasText: '全身放松·加钟60分钟' }).click()
  // The tap replaces the choice and does not add to it: the total goes from 89 to 189, not to 278.
  await expect(addTime.locator('.pay-bar__text')).toHaveText('合计：￥189')
  // The loading layer must be gone before the picture is taken.
  await expect(addTime.locator('.page-loading')).toHaveCount(0)
  await shoot(page, 'add-time.png')

  await addTime.getByRole('button', { name: '立即支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/pay')
  await expect(topScreen(page).locator('[data-test=pay-price]')).toHaveText('￥189.00')
  // Added time is an order of its own that points to the running order through pid. Finding
  // exactly one shows that the tap created no duplicate.
  const made = (await orders()).filter((o) => o.pid === 1006)
  expect(made).toHaveLength(1)
  // The number is made up when the order is created, so it is read from the state and not written
  // into the test.
  await expect(topScreen(page).locator('.pay__no')).toHaveText(made[0].order_no)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/add-time-pay.png` })

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/jia_zhong')
  // The button must not stay locked from the first submission, or the customer who came back could
  // not pay.
  await expect(addTime.getByRole('button', { name: '立即支付' })).toBeEnabled()
})

test('the partial refund uploads its proof and files the ticked line; the line choice keeps its choice', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/pages/order/back/back?order_id=1007')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/back/back')
  const form = topScreen(page)
  await expect(form.locator('[data-test=line]')).toHaveCount(2)
  await form.locator('[data-test=line]', { hasText: '足疗养生' }).click()
  // The amount follows the ticked line alone, not the whole order.
  await expect(form.locator('.part-refund__amount')).toHaveText('金额：￥158')
  await form.locator('textarea').fill('足疗项目没有做')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-role=add] .upload-image__frame').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  // Has to be caught while the upload is still running, so it comes straight after the file is
  // set.
  await expect(form.locator('.upload-image__uploading')).toHaveText('上传中')
  await page.screenshot({ path: `${SHOTS}/partial-refund-uploading.png` })
  // Submitting waits for the upload to end, so that the proof goes along with the request.
  await expect(form.locator('.upload-image__uploading')).toHaveCount(0)
  // An address under /uploads/ shows that the preview now uses the stored file and not the local
  // pick.
  await expect(form.locator('.upload-image__picture')).toHaveAttribute('src', /\/uploads\//)
  await shoot(page, 'partial-refund.png')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/detail')
  const refund = topScreen(page).locator('.order-detail__refund')
  await expect(refund).toContainText('待审批')
  await expect(refund).toContainText('足疗项目没有做')
  // The one picture is the proof uploaded above.
  await expect(refund.locator('.order-detail__picture')).toHaveCount(1)

  await openByPush(page, '/pages/refund/select?order_id=1007')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/refund/select')
  const choice = topScreen(page)
  await expect(choice.locator('[data-test=line]')).toHaveCount(2)
  await choice.locator('.refund-select__picture').first().click()
  // One tap raises the first line's quantity to 2, the num expected in the stored choice.
  await choice.locator('.van-stepper__plus').first().click()
  await shoot(page, 'line-choice.png')
  await choice.getByRole('button', { name: '申请退款' }).click()
  // The page writes the choice in its own time after the tap, so the value is polled. The
  // comparison is on text, so the order of the keys counts, as does order_id staying text from the
  // address while the line ids are numbers.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('REFUND_ORDER')))
    .toBe(
      JSON.stringify({
        order_id: '1007',
        order_detail_id: '5007',
        order_num_data: [{ order_detail_id: 5007, num: 2 }],
      }),
    )
  // the screen meant to take the choice is no route: nothing opens
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/refund/select')
})
