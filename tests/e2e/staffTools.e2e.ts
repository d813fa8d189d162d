/*
 * Checks the technician's side screens: messages, reviews, complaints and the operation guide.
 * Each test signs in on its own, jumps to a screen by a push message, acts on it and then compares
 * the list shown with the query the sandbox received. The expected counts come from the sandbox's
 * starting data, so a change there has to be followed here. Locators are evaluated at each use,
 * which matters where a list changes under them.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openByPush, openSignedIn, PHONES, sandbox, topScreen, SHOTS } from './fixtures'
import { stillShot } from './screens'

const shot = (page: Page, name: string) => stillShot(page, `${SHOTS}/${name}.png`)

test('messages: read, delete with a filler, the order they concern, and the customer tab bar keeps its colour', async ({
  page,
}) => {
  await openSignedIn(page, PHONES.technician)
  await openByPush(page, '/staff/news/news/news')
  const news = topScreen(page)
  await expect(news).toHaveAttribute('data-route', 'staff/news/news/news')
  await expect(news.locator('.news__card')).toHaveCount(10)
  await expect(news.locator('.news__dot')).toHaveCount(5)
  await shot(page, 'messages')

  // This locator means whichever card is first at the time of use. After the deletion that is
  // another message, so the old text is saved here to tell the two apart.
  const first = news.locator('.news__card').first()
  const firstText = (await first.locator('.news__info').textContent()) ?? ''
  await first.getByRole('button', { name: '标为已读' }).click()
  await expect(first.locator('.news__dot')).toHaveCount(0)
  await expect(first.getByRole('button', { name: '删除消息' })).toBeVisible()
  // The dot may vanish before the request reaches the server, hence the poll. A second request
  // would fail the check.
  await expect.poll(async () => (await sandbox.requests('user/setMsgRead')).length).toBe(1)

  await first.getByRole('button', { name: '删除消息' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要删除此消息吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(news.locator('.news__card').first().locator('.news__info')).not.toHaveText(firstText)
  // One card leaves and a filler takes the free place at the end, so the count returns to 10.
  await expect(news.locator('.news__card')).toHaveCount(10)
  const [filler] = await sandbox.requests('user/getSingleMsg')
  // Positions count from 0: with 9 cards left after the deletion, the filler is the tenth, at
  // `pos` 9. Query values arrive as text.
  expect(filler.query).toEqual({ is_staff: '1', pos: '9' })

  // Acts on the card that moved up after the deletion, so the order number expected below belongs
  // to that message.
  await news.locator('.news__card').first().getByRole('button', { name: '查看订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/staff_detail')
  await expect(topScreen(page)).toContainText('QH20261220101067')

  await openByPush(page, '/staff/news/news_details/news_details')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/news/news_details/news_details')
  await shot(page, 'message-detail')

  // a customer tab opened afterwards has its own bar colour
  await openByPush(page, '/pages/index/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The bar's computed colour is compared, so a style left behind by the technician's screens
  // would show up here.
  await expect(page.locator('.rt-tabbar')).toHaveCSS('background-color', 'rgb(68, 206, 246)')
})

test('reviews by day and the complaints about the technician', async ({ page }) => {
  await openSignedIn(page, PHONES.technician)
  await openByPush(page, '/staff/index/pingjia?id=101')
  const reviews = topScreen(page)
  await expect(reviews).toHaveAttribute('data-route', 'staff/index/pingjia')
  await expect(reviews.locator('.staff-review')).toHaveCount(10)
  await expect(reviews.locator('.staff-review .info-card__title').first()).toHaveText('ID:9001')
  await shot(page, 'reviews')
  await reviews.getByText('点击加载更多').click()
  // The second page adds 9 to the first 10. Being short of a full page it is the last, and the
  // closing line appears.
  await expect(reviews.locator('.staff-review')).toHaveCount(19)
  await expect(reviews.getByText('我是有底线的')).toBeVisible()

  await reviews.locator('.staff-reviews__search').click()
  const picker = page.locator('.van-popup:visible')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择日期')
  await shot(page, 'reviews-date-picker')
  // Confirmed without turning the wheels, so the date sent is the one the picker opens with.
  await picker.getByRole('button', { name: '确认' }).click()
  // today has no review
  await expect(reviews.locator('.staff-review')).toHaveCount(0)
  // The same request also fetched the earlier pages, so only the last one counts. Its page is 1
  // again, although more had been loaded before the date was chosen.
  const asked = (await sandbox.requests('goods/getComments')).at(-1)
  expect(asked?.query).toMatchObject({
    page: '1',
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    staff_id: '101',
  })

  await openByPush(page, '/staff/index/tousu?staff_id=101')
  const complaints = topScreen(page)
  await expect(complaints).toHaveAttribute('data-route', 'staff/index/tousu')
  await expect(complaints.locator('.staff-complaint')).toHaveCount(10)
  await shot(page, 'complaints')
  await complaints.getByRole('tab', { name: '处理中' }).click()
  await expect(complaints.locator('.staff-complaint')).toHaveCount(4)
  await complaints.getByPlaceholder('请输入关键词搜索').fill('临时取消')
  // `exact` leaves out longer texts that merely contain the word.
  await complaints.getByText('搜索', { exact: true }).click()
  // The keyword works within the chosen tab: 3 of its 4 complaints match.
  await expect(complaints.locator('.staff-complaint')).toHaveCount(3)
  await complaints.locator('.staff-complaint').first().getByRole('button', { name: '查看详情' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/tousu/info')
})

test('the operation guide from the workspace 我的 opens an article', async ({ page }) => {
  await openSignedIn(page, PHONES.technician)
  await openByPush(page, '/staff/my/my')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/my/my')
  await topScreen(page).getByText('操作指南').click()
  const guide = topScreen(page)
  await expect(guide).toHaveAttribute('data-route', 'staff/article/article')
  await expect(guide.locator('.guide__row')).toHaveCount(5)
  // `naturalWidth` stays 0 for an image that failed to load, so each thumbnail must really have
  // been decoded, not just finished loading.
  await expect
    .poll(() =>
      guide
        .locator('.guide__thumb')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await shot(page, 'guide')
  await guide.locator('.guide__row').first().click()
  // the article screen comes with the customer's "我的"; until it is built the row opens nothing
  const articleBuilt = existsSync(new URL('../../src/pages/atricle/atricle.vue', import.meta.url))
  await expect(topScreen(page)).toHaveAttribute(
    'data-route',
    articleBuilt ? 'pages/atricle/atricle' : 'staff/article/article',
  )
})
