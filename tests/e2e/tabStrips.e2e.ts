/*
 * Opens six screens of the app, checks which entry of each tab or chip strip is marked as chosen,
 * and writes one picture per strip. A test that needs an account signs in before it opens its
 * screen. It then hands stripShot the route, the strip and the chosen entry, and stripShot waits
 * for all of them before it takes the picture. Nothing here compares the pictures, so a changed
 * look alone fails no test.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openByPush, signedIn, topScreen, PHONES } from './fixtures'

/** Where the pictures of the tab and chip strips go, one per strip, to be compared run against run. */
const STRIPS = 'test-results/tab-strips'

/** Waits for the strip's chosen entry and keeps a picture of the strip. */
async function stripShot(
  page: Page,
  route: string,
  strip: (screen: Locator) => Locator,
  on: string,
  text: string,
) {
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', route)
  await expect(screen.locator(on)).toHaveText(text)
  // The quiet network and the loaded fonts come before the picture, because a late image or a
  // fallback font would change the pixels from one run to the next.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
  // Slashes in the route become underscores, so pages/order/list2 is written as
  // pages_order_list2.png. Two tests on the same route would overwrite each other's picture.
  await strip(screen).screenshot({
    path: `${STRIPS}/${route.replaceAll('/', '_')}.png`,
    animations: 'disabled',
  })
}

/** Opens `route` from the launch screen as a push would. */
async function open(page: Page, route: string) {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, `/${route}`)
}

test('the customer order list shows its status tabs with "全部" chosen', async ({ page }) => {
  await signedIn(page, PHONES.customer)
  await open(page, 'pages/order/list2')
  await stripShot(
    page,
    'pages/order/list2',
    (s) => s.locator('.order-list__tabs'),
    '.order-list__tab--on',
    '全部',
  )
})

test('the technician order list shows its status chips with "全部" chosen', async ({ page }) => {
  await signedIn(page, PHONES.technician)
  await open(page, 'staff/order/my_order/my_order')
  await stripShot(
    page,
    'staff/order/my_order/my_order',
    (s) => s.locator('.staff-orders__tabs'),
    '.staff-orders__tab--on',
    '全部',
  )
})

test('the job board shows its sorts with "全部" chosen', async ({ page }) => {
  await open(page, 'pages/job/index')
  await stripShot(
    page,
    'pages/job/index',
    (s) => s.locator('.job-home__sorts'),
    '.job-home__sort--current',
    '全部',
  )
})

test('the working hours show their days with "今天" chosen', async ({ page }) => {
  await signedIn(page, PHONES.technician)
  await open(page, 'staff/service/service_time/service_time_jishi')
  await stripShot(
    page,
    'staff/service/service_time/service_time_jishi',
    (s) => s.locator('.work-time__days'),
    '.work-time__day--current',
    '今天',
  )
})

test('the storefront categories show their rail with the first category chosen', async ({ page }) => {
  // This screen is reached by taps instead of open(): a launch card, then the tab bar. The route
  // check in stripShot waits for the switch.
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '家政服务' }).click()
  await topScreen(page).locator('.van-tabbar-item', { hasText: '分类' }).click()
  await stripShot(
    page,
    'pages/home_services/category_list',
    (s) => s.locator('.category__rail'),
    '.category__entry--on',
    '日常保洁',
  )
})

test('the job records show their tabs with "我的关注" chosen', async ({ page }) => {
  await signedIn(page, PHONES.jobSeeker)
  await open(page, 'pages/job/jobList')
  await stripShot(
    page,
    'pages/job/jobList',
    (s) => s.locator('.job-records__tabs'),
    '.job-records__tab--current',
    '我的关注',
  )
})
