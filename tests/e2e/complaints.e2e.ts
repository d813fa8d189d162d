/*
 * Files complaints and feedback through their forms, then follows each entry into its list and
 * detail. Screens pile up as a stack, and the tests walk back down it to check that a form below
 * still holds its text. A locator from topScreen is resolved anew at each use, so one kept in a
 * variable means whichever screen is on top at that moment. The sandbox's request record settles
 * what was really sent: status, ids and picture addresses.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openByPush, sandbox, signedIn, topScreen, SHOTS } from './fixtures'
import { picturesLoaded, scrollScreen, still } from './screens'

/**
 * Read once from the public folder and reused for every upload; only the file name given to the
 * chooser differs.
 */
const PHOTO = readFileSync(new URL('../../public/static/app/s2.png', import.meta.url))

/** Taps the form's picture button and picks one photo in the file chooser. */
async function attachPhoto(page: Page, button: string, name: string) {
  // The wait is set up before the tap. If the tap were awaited first, the chooser could open
  // before anyone listens, and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    topScreen(page).getByText(button).click(),
  ])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
}

test('"申诉" on an order detail opens the complaint form with the order, which files it and opens the list and the detail', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto('/')
  await openByPush(page, '/pages/order/detail?orderId=1005')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/detail')
  await topScreen(page).getByRole('button', { name: '申诉' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/tousu/add')
  await expect(form.locator('.rt-titlebar__title')).toHaveText('申诉')
  // This placeholder is the title field; the next one is the text of the complaint.
  await form.getByPlaceholder('请输入').fill('技师迟到')
  await form.getByPlaceholder('请填写具体问题').fill('约好的时间迟到了二十分钟，也没有提前打电话。')
  await attachPhoto(page, '上传附件', 'door.png')
  // The picture has to appear in the form before submitting, otherwise the complaint could be sent
  // without its attachment.
  await expect(form.locator('.entry-form__picture')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  // the server's words are read on the form; the list, with its own indicator, follows them
  const told = page.locator('.van-toast', { hasText: '提交成功' })
  await expect(told).toBeVisible()
  // Checked while the message is visible: the form must still be on top, so the list may not open
  // at the same moment as the message.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/add')
  await page.screenshot({ path: `${SHOTS}/complaint-filed.png` })

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/tousu')
  await expect(told).toBeHidden()
  const filed = (await sandbox.requests('user/addTouSu')).map((r) => r.body as Record<string, unknown>)
  // Comparing the whole array means exactly one complaint was sent. status 1 with an empty
  // tousu_id marks a new one, and the order, technician and item come from the order detail, not
  // from typing. imgs has to be an address under uploads, which shows the photo went to the server
  // first.
  expect(filed).toEqual([
    expect.objectContaining({
      order_id: '1005',
      staff_id: '101',
      staff_names: '陈静怡',
      good_names: '中式推拿',
      title: '技师迟到',
      status: 1,
      tousu_id: '',
      imgs: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
    }),
  ])
  const card = topScreen(page).locator('.entry-card').first()
  await expect(card).toContainText('标题：技师迟到')
  await expect(card).toContainText('被投诉人：陈静怡')
  await card.getByRole('button', { name: '查看详情' }).click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user/tousu/info')
  await expect(detail).toContainText('服务名称：中式推拿')
  await expect(detail).toContainText('投诉内容：约好的时间迟到了二十分钟，也没有提前打电话。')
  await expect(detail.locator('.entry-detail__picture')).toHaveCount(1)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/complaint-from-order.png` })
  // back down the stack: the list, the form with its content, the order detail
  await page.goBack()
  await page.goBack()
  // The form stayed below the list and the detail, so its title is still filled in. One more step
  // back reaches the order detail.
  await expect(topScreen(page).getByPlaceholder('请输入')).toHaveValue('技师迟到')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/detail')
})

test('the complaint list searches, shows a detail and takes a follow-up; a new complaint from an order is filed with its photos', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto('/')
  await openByPush(page, '/pages/user/tousu/tousu')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/user/tousu/tousu')
  // Ten cards are one page, matching the limit of 10 in the request checked further down.
  await expect(screen.locator('.entry-card')).toHaveCount(10)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/complaints.png` })

  await screen.getByPlaceholder('请输入技师/日期搜索(如:20240723)').fill('王雅琴')
  // Without exact, getByText would also match longer texts that contain 搜索.
  await screen.getByText('搜索', { exact: true }).click()
  await expect(screen.locator('.entry-card').first()).toContainText('王雅琴')
  await screen.locator('.van-tab', { hasText: '已完成' }).click()
  await expect(screen.locator('.entry-card').first()).toContainText('状态：已完成')
  // The search and the tab work together: choosing 已完成 sends status 3 and keeps the name searched
  // before. A name goes into staff and leaves date null, although one field serves both.
  expect((await sandbox.requests('user/getTouSu')).at(-1)?.body).toEqual({
    page: 1,
    limit: 10,
    status: 3,
    staff: '王雅琴',
    date: null,
  })
  // A finished complaint offers no follow-up. The card's state was checked above, so this does not
  // look at a card of the previous list.
  await expect(screen.locator('.entry-card').first().getByRole('button', { name: '反馈' })).toHaveCount(0)

  await screen.locator('.entry-card').first().getByRole('button', { name: '查看详情' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/info')
  await expect(topScreen(page).locator('.entry-detail__heading')).toHaveText('处理记录')
  await expect(topScreen(page).locator('.entry-detail__record')).toHaveCount(2)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/complaint-detail.png` })
  await page.goBack()

  // a complaint still open takes a follow-up, and the list opens on top of the form
  await screen.locator('.van-tab', { hasText: '待处理' }).click()
  await screen.getByPlaceholder('请输入技师/日期搜索(如:20240723)').fill('')
  await screen.locator('.van-tab', { hasText: '待处理' }).click()
  // read the card only once the open complaints are listed
  await expect(screen.locator('.entry-card').first()).toContainText('状态：待处理')
  const open = screen.locator('.entry-card').first()
  // Turns a text such as 'ID:12' into '12', the form in which the follow-up sends it as tousu_id.
  // textContent may be null by its type, hence the fallback. It is read before the tap, while the
  // card is still on top.
  const id = ((await open.locator('.entry-card__id').textContent()) ?? '').replace('ID:', '')
  await open.getByRole('button', { name: '反馈' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/tousu/add')
  await expect(form.locator('.rt-titlebar__title')).toHaveText('继续反馈')
  // A follow-up has no title field, which is why its request carries an empty title.
  await expect(form.getByText('标题：')).toHaveCount(0)
  await form.getByPlaceholder('请填写具体问题').fill('技师至今没有联系我，请尽快处理。')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/complaint-followup.png` })
  await form.getByRole('button', { name: '提交' }).click()
  // the list's own "请求中.." takes the place of the toast at once
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/tousu')
  // The whole body is compared, so a follow-up may carry no order or technician fields. status 2
  // and the id of the existing complaint set it apart from a new one, which has status 1 and no
  // id.
  expect((await sandbox.requests('user/addTouSu')).map((r) => r.body)).toEqual([
    { title: '', status: 2, tousu_id: id, msg: '技师至今没有联系我，请尽快处理。', imgs: '' },
  ])
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/add')
  await expect(topScreen(page).getByPlaceholder('请填写具体问题')).toHaveValue(
    '技师至今没有联系我，请尽快处理。',
  )

  // a new complaint as the order detail opens it
  await openByPush(
    page,
    `/pages/user/tousu/add?order_id=88&staff_id=101&staff_name=${encodeURIComponent('陈静怡')}&good_name=${encodeURIComponent('中式推拿60分钟')}`,
  )
  const add = topScreen(page)
  await expect(add.locator('.rt-titlebar__title')).toHaveText('申诉')
  // Submitted empty on purpose: the form asks for a title and stays open, and is then filled in
  // and used for the real complaint.
  await add.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入投诉标题')).toBeVisible()
  await add.getByPlaceholder('请输入').fill('服务时长不足')
  await add.getByPlaceholder('请填写具体问题').fill('下单60分钟，实际只按了40分钟。')
  await attachPhoto(page, '上传附件', 'first.png')
  // The first picture has to be in the form before the second is chosen, so the count of 2 below
  // really means that one was added to the other.
  await expect(add.locator('.entry-form__picture')).toHaveCount(1)
  await attachPhoto(page, '上传附件', 'second.png')
  await expect(add.locator('.entry-form__picture')).toHaveCount(2)
  // Limited to the visible section, because the earlier forms are still in the page beneath this
  // one.
  await expect.poll(() => picturesLoaded(page, 'section:visible .entry-form__picture img')).toBe(true)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/complaint-form.png` })
  await add.getByRole('button', { name: '提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/tousu')
  // The follow-up is in the same record, so only the last request belongs to this complaint.
  const filed = (await sandbox.requests('user/addTouSu')).at(-1)?.body as Record<string, string>
  expect(filed).toMatchObject({
    order_id: '88',
    staff_id: '101',
    staff_names: '陈静怡',
    good_names: '中式推拿60分钟',
    title: '服务时长不足',
    status: 1,
    tousu_id: '',
  })
  // Several pictures travel as one string joined by commas, so two photos split into two parts.
  expect(filed.imgs.split(',')).toHaveLength(2)
  const list = topScreen(page)
  await expect(list.locator('.entry-card').first()).toContainText('标题：服务时长不足')
  await list.locator('.entry-card').first().getByRole('button', { name: '查看详情' }).click()
  const detail = topScreen(page)
  await expect(detail.locator('.entry-detail__picture')).toHaveCount(2)
  await expect.poll(() => picturesLoaded(page, 'section:visible .entry-detail__picture')).toBe(true)
  // The second picture is tapped, yet the counter is expected to read 1 / 2: the preview holds
  // both pictures and starts with the first.
  await detail.locator('.entry-detail__picture').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
})

test('the feedback list adds an entry from its title bar, reloads when shown again and shows the detail', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto('/')
  await openByPush(page, '/pages/user/feedback/feedback')
  // Used again after the form and the detail are left. Being resolved at each use, it then means
  // the feedback list once more.
  const screen = topScreen(page)
  await expect(screen.locator('.entry-card')).toHaveCount(10)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/feedback.png` })
  await screen.getByRole('button', { name: '新增' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/feedback/add')
  await form.getByPlaceholder('请输入').fill('希望支持开具电子发票')
  await form.getByPlaceholder('在这里留下您的反馈内容吧~').fill('公司报销需要发票，希望订单完成后可以申请。')
  await attachPhoto(page, '上传照片', 'invoice.png')
  await expect(form.locator('.entry-form__picture')).toHaveCount(1)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/feedback-form.png` })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/feedback/feedback')
  await expect(screen.locator('.entry-card').first()).toContainText('标题：希望支持开具电子发票')
  // One load when the list was first opened and one when it was shown again after submitting. The
  // new entry at the top comes from the second.
  expect(await sandbox.requests('user/getFeedBack')).toHaveLength(2)
  await screen.locator('.entry-card').first().getByRole('button', { name: '查看详情' }).click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user/feedback/info')
  await expect(detail).toContainText('建议内容：公司报销需要发票，希望订单完成后可以申请。')
  await detail.locator('.entry-detail__picture').click()
  // Unlike in the complaint detail, tapping a feedback picture opens no preview.
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await page.goBack()
  // Brings the list back to its top before a finished entry is looked for, so the search for a
  // card starts from a known position.
  await scrollScreen(page, 'top')
  await screen
    .locator('.entry-card', { hasText: '已完成' })
    .first()
    .getByRole('button', { name: '查看详情' })
    .click()
  // The finished entry is chosen for its handling records; the one just filed could not show this
  // part.
  await expect(topScreen(page).locator('.entry-detail__record')).toHaveCount(2)
  await still(page)
  await page.screenshot({ path: `${SHOTS}/feedback-detail.png` })
})
