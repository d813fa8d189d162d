/*
 * Walks the technician's order screens in a browser and compares what they show with what the
 * sandbox server holds. `openOrders` signs in and reaches the list; from there, cards are found by
 * order number, while `state` and `sandbox` give the stored orders and the requests received. The
 * second test is a single chain: each button appears only because the step before it changed the
 * order, so its steps can't be reordered or run alone. Recorded time moves with the page's clock,
 * whereas uploads are waited for by polling.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openByPush, PHONES, sandbox, signedIn, state, topScreen, SHOTS } from './fixtures'

// Runs as the module loads, ahead of the tests; with `recursive`, an existing folder is no error
// and missing parents are made.
mkdirSync(SHOTS, { recursive: true })

/**
 * The browser reports this position, and the request that starts the service is later compared
 * with the same two numbers.
 */
const HOME = { latitude: 39.91489, longitude: 116.40387 }
// Any picture stands in for the camera's photo.
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync('public/static/app/logo.png') }

// Granted beforehand, because starting the service takes a position and records sound, and a
// permission prompt could not be answered from the page.
test.use({ permissions: ['geolocation', 'microphone'], geolocation: HOME })

/**
 * Only `id` and `status` have a known type; other fields, such as `end_service_img`, come out as
 * `unknown`.
 */
type OrderRow = Record<string, unknown> & { id: number; status: number }

const screen = (page: Page) => topScreen(page)
/**
 * Looks a card up by its order number rather than its place, so it still means the same order when
 * a tab filters or reorders the list. A count of 0 means that the order isn't on the screen.
 */
const card = (page: Page, id: number) => screen(page).locator(`.order-card[data-order="${id}"]`)
/** A picture of the screen once its transitions (dialogs, toasts, the page's fade-in) are over. */
async function shot(page: Page, name: string) {
  // Endless animations, such as a spinner's, are let through: they stay in the running state, so
  // waiting for them would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signed in as the demo technician, in the workspace, then its orders through the bottom bar. */
async function openOrders(page: Page) {
  // Each wait holds the next action until its screen is there: the launch cards before the push,
  // the workspace route before the tap on the bottom bar.
  await signedIn(page, PHONES.technician)
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/staff/index/index')
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/index/index')
  await screen(page).locator('.van-tabbar-item', { hasText: '订单管理' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/my_order/my_order')
  // The route can change before the list has loaded. Without a first card, a later check for an
  // absent order could pass on an empty list.
  await expect(screen(page).locator('.order-card').first()).toBeVisible()
}

/** The pictures of the shown lines have loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // `complete` also becomes true for an image that failed, so this waits for loading to end and
  // doesn't judge the pictures. A screen without images passes at once.
  await expect
    .poll(() =>
      screen(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
}

/**
 * Returns once the tab is marked as chosen and the loading mark is gone, so callers can count
 * cards straight away. The name is matched as part of the tab's text.
 */
async function tab(page: Page, name: string) {
  await screen(page).locator('.staff-orders__tab', { hasText: name }).click()
  await expect(screen(page).locator('.staff-orders__tab--on')).toHaveText(name)
  await expect(screen(page).locator('.page-loading')).toHaveCount(0)
}

/** The camera: the file chooser gets the photo as the step's button is tapped. */
async function withPhoto(page: Page, tap: () => Promise<void>) {
  // The wait is set up before the tap and awaited after it. Set up later, it could miss the event;
  // awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PHOTO)
}

/**
 * Asks the server anew at each call and gives `undefined` for an unknown number, which callers
 * handle with `?.`.
 */
async function ordersOf(id: number): Promise<OrderRow | undefined> {
  return ((await state.get()).orders as OrderRow[]).find((o) => o.id === id)
}

/**
 * Before the first tape there may be no entry for the order, or no book at all. Both give an empty
 * list, so polling can start early.
 */
async function tapesOf(id: number): Promise<string[]> {
  const book = (await state.get()).staffOrders
  return book?.tapes?.[id] ?? []
}

/** The server ends the service (its time is up): the order moves to 6. */
async function serviceIsOver(id: number) {
  // The whole list goes back with one row replaced, so the other orders keep their values. The
  // status and its text change together, as the list would otherwise be handed a pair that
  // disagrees.
  const orders = (await state.get()).orders as OrderRow[]
  await state.merge({
    orders: orders.map((o) => (o.id === id ? { ...o, status: 6, status_txt: '待评价' } : o)),
  })
}

// Depends on the orders the sandbox starts with: 1010 still to be accepted, 1007 with two
// countdowns, 1001 without buttons. The only order it changes is 1003, which it deletes.
test('the four tabs show their orders, countdowns and steps', async ({ page }) => {
  await openOrders(page)
  await expect(screen(page).locator('.title-bar__content')).toHaveText('我的订单')
  // Given a list, `toHaveText` checks the number and order of the buttons too, so an extra button
  // fails.
  await expect(card(page, 1010).locator('.van-button')).toHaveText(['确认接单', '拒绝订单'])
  await expect(card(page, 1010)).toContainText('上门地址：北京市朝阳区建国路88号SOHO现代城A座1203室')
  await picturesLoaded(page)
  await shot(page, 'staff-orders-all')

  await tab(page, '待接单')
  await expect(screen(page).locator('.order-card')).toHaveCount(3)
  await shot(page, 'staff-orders-waiting')

  await tab(page, '已接单')
  await expect(card(page, 1007).locator('.order-card__countdown')).toHaveCount(2)
  await expect(card(page, 1008).locator('.order-card__countdown')).toContainText('开始倒计时：')
  const clock = card(page, 1006).locator('.order-card__clock')
  // The text is read once, then the negated check retries until the clock shows something else,
  // which proves that it ticks.
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first ?? '')
  await picturesLoaded(page)
  await shot(page, 'staff-orders-accepted')

  await tab(page, '已完成')
  await expect(card(page, 1005).locator('.van-button')).toHaveText(['上传照片'])
  await expect(card(page, 1001).locator('.van-button')).toHaveCount(0)
  await expect(screen(page).locator('.load-more')).toHaveText('我是有底线的')
  await picturesLoaded(page)
  await shot(page, 'staff-orders-done')

  // the refusal and the deletion ask first
  await tab(page, '全部')
  await card(page, 1011).getByRole('button', { name: '拒绝订单' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认拒绝订单吗？')
  await shot(page, 'staff-orders-refuse-dialog')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await card(page, 1003).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('删除之后订单无法恢复')
  await shot(page, 'staff-orders-delete-dialog')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(card(page, 1003)).toHaveCount(0)
  // The refusal of 1011 was cancelled in its dialog, so nothing may have been sent. Checking after
  // the deletion leaves time for a stray request to turn up.
  expect(await sandbox.requests('userOrder/staffCancel')).toEqual([])

  // the alarm asks the number and dials it at once
  await screen(page).locator('.staff-orders__alarm').click()
  await expect.poll(async () => (await sandbox.requests('user/getAlarmPhone')).length).toBe(1)
})

test('accept, set off, start with photo and position, segments attached, end photo, rating', async ({
  page,
}) => {
  // The fixture's clock is installed: runFor below moves the recording's segments on.
  await openOrders(page)
  const order = () => card(page, 1010)

  await order().getByRole('button', { name: '确认接单' }).click()
  await expect(page.locator('.van-toast')).toHaveText('接单成功')
  await expect(order().locator('.van-button')).toHaveText(['开始上门'])
  await order().getByRole('button', { name: '开始上门' }).click()
  await expect(order().locator('.van-button')).toHaveText(['开始服务'])
  await expect(order().locator('.order-card__countdown')).toContainText('开始倒计时：')

  await withPhoto(page, () => order().getByRole('button', { name: '开始服务' }).click())
  await expect(order().locator('.staff-orders__badge')).toHaveText('录音中')
  // Read without polling, so it relies on the badge awaited above to give the request time to
  // arrive.
  const begin = (await sandbox.requests('userOrder/beginServe'))[0].body as Record<string, unknown>
  expect(begin).toMatchObject({
    id: 1010,
    start_service_img: expect.stringMatching(/\/uploads\/.+\/photo\.png$/),
  })
  // `Number` accepts the coordinate as text or number. Four digits allow a difference below
  // 0.00005: 39.91492 would pass for 39.91489, 39.91500 would not.
  expect(Number(begin.start_service_latitude)).toBeCloseTo(HOME.latitude, 4)
  expect(Number(begin.start_service_longitude)).toBeCloseTo(HOME.longitude, 4)
  await expect(order().locator('.order-card__countdown')).toContainText('结束倒计时：')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await tab(page, '已接单')
  await expect(screen(page).locator('.order-card').first()).toHaveAttribute('data-order', '1010')
  await picturesLoaded(page)
  await shot(page, 'staff-orders-recording')

  // 150 s of service: two full segments, then the rest
  await page.clock.runFor(60_000)
  // Running the clock fires the page's timers at once, but the upload takes real time. The next
  // minute is run only when this segment has been attached.
  await expect.poll(() => tapesOf(1010)).toHaveLength(1)
  await expect(order().locator('.staff-orders__badge')).toHaveText('录音中')
  await page.clock.runFor(60_000)
  await expect.poll(() => tapesOf(1010)).toHaveLength(2)

  // leaving through the bottom bar and coming back keeps it recording
  await screen(page).locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/index/index')
  await screen(page).locator('.van-tabbar-item', { hasText: '订单管理' }).click()
  await expect(order().locator('.staff-orders__badge')).toHaveText('录音中')

  await page.clock.runFor(30_000)
  // Changes the order on the server only; the end photo's button is then looked for in the
  // finished tab.
  await serviceIsOver(1010)
  await tab(page, '已完成')
  await withPhoto(page, () => order().getByRole('button', { name: '上传照片' }).click())
  await expect(order().locator('.van-button')).toHaveText(['立即评价'])
  // The last 30 s don't fill a segment, so the third tape is the remainder: 60 + 60 + 30 = 150 s.
  await expect.poll(() => tapesOf(1010)).toHaveLength(3)
  await expect(order().locator('.staff-orders__badge')).toHaveText('录音已停止')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const tapes = await tapesOf(1010)
  // A tape attached twice would leave fewer than three distinct entries.
  expect(new Set(tapes).size).toBe(3)
  const attached = await sandbox.requests('userOrder/addTape')
  expect(attached.map((r) => (r.body as { id: number }).id)).toEqual([1010, 1010, 1010])
  expect((await ordersOf(1010))?.end_service_img).toMatch(/\/uploads\/.+\/photo\.png$/)
  // each segment is a recording the server keeps (WebM/Opus from Chromium)
  const uploaded = await sandbox.requests('Common/uploadFile')
  // One upload request can carry several files, hence the flattening. The photos went the same way
  // and are sorted out by content type.
  const audio = uploaded.flatMap((r) => (r.body as { files: { contentType: string; size: number }[] }).files)
  expect(audio.filter((f) => f.contentType.startsWith('audio/'))).toHaveLength(3)
  await shot(page, 'staff-orders-ended')

  // rating the customer
  await order().getByRole('button', { name: '立即评价' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/comment')
  await expect(screen(page).locator('.rt-titlebar__title')).toHaveText('订单评价')
  const rating = screen(page)
  await expect(rating.locator('.rating__row')).toHaveCount(1)
  await expect(rating.locator('.rating__row')).toContainText('雇主名称：林晓雨')
  // `nth` counts from 0, so 3 is the fourth star, saved below as `type: 4`.
  await rating.locator('.van-rate__item').nth(3).click()
  const chooser = page.waitForEvent('filechooser')
  await rating.locator('.upload-image__add').click()
  await (await chooser).setFiles(PHOTO)
  await rating.locator('textarea').fill('准时在家，沟通顺畅，环境整洁。')
  await expect(rating.locator('[data-role="file"]')).toHaveCount(1)
  // Moves the page's timers on by 1.5 s; the upload's state mark must be gone before submitting,
  // as the saved review has to carry the picture's address.
  await page.clock.runFor(1500)
  await expect(rating.locator('.upload-image__state')).toHaveCount(0)
  await picturesLoaded(page)
  await shot(page, 'staff-rating')
  await rating.getByRole('button', { name: '确认提交' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/my_order/my_order')
  // Submitting leads back to the first tab, not to the finished tab the rating was opened from.
  await expect(screen(page).locator('.staff-orders__tab--on')).toHaveText('全部')
  const [saved] = await sandbox.requests('/UserOrder/appraiseByStaff')
  expect(saved.body).toMatchObject({
    content: '准时在家，沟通顺畅，环境整洁。',
    type: 4,
    // the picker may hand a compressed copy of the picture
    pictures: [expect.stringMatching(/\/uploads\/.+\/photo\.(png|jpg)$/)],
  })
  // The rating's picture was uploaded after the tapes and service photos, so it is the last entry.
  // `toEqual` allows no form field besides `user`.
  const pictureUpload = (await sandbox.requests('Common/uploadFile')).at(-1)
  expect((pictureUpload?.body as { fields: Record<string, string> }).fields).toEqual({ user: 'test' })
})

// Both screens are opened without an order number in the address, and only their own content is
// checked, not the sandbox's orders.
test('the two mock-ups show their fixed content', async ({ page }) => {
  await openOrders(page)
  await openByPush(page, '/staff/order/order_details/order_details')
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/order_details/order_details')
  await expect(screen(page).locator('.mock-detail__head')).toContainText('待接单')
  await picturesLoaded(page)
  await shot(page, 'staff-mockup-detail')
  await screen(page).getByRole('button', { name: '待处理' }).click()
  await expect(screen(page).locator('.handle')).toBeVisible()
  await shot(page, 'staff-mockup-detail-dialog')
  await screen(page).getByRole('button', { name: '取消' }).click()
  await expect(screen(page).locator('.handle')).toBeHidden()
  // its "评价" names a route the app does not have
  await screen(page).getByRole('button', { name: '评价' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/order_details/order_details')

  await openByPush(page, '/staff/order/evaluate/evaluate')
  await expect(screen(page)).toHaveAttribute('data-route', 'staff/order/evaluate/evaluate')
  await expect(screen(page).locator('.mock-evaluate__star')).toHaveCount(5)
  await picturesLoaded(page)
  await shot(page, 'staff-mockup-evaluate')
})
