/*
 * Checks the coupon list screen: its three state tabs, the wording of amounts and conditions,
 * paging, pull-down and the failure states. Tests that need nothing special use `open`; the others
 * set up the app, sign in, script or seed the sandbox, and only then mount and load, because the
 * load sends the first request. Both ways fill the shared `app`, from which `asked` reads the
 * request bodies in order. A scripted answer serves one request, after which the sandbox answers
 * from its state again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn, type DemoUser } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import Coupons from './list.vue'

let app: AppHarness

const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

afterEach(() => vi.useRealTimers())

const open = async (who: DemoUser = 'customer') =>
  ({ app } = await openScreen(Coupons, { route: 'pages/user/coupon/list', as: who }))

/**
 * Narrowed to the wrapper, so the helpers below accept both what `openScreen` and what
 * `mountScreen` return.
 */
type Screen = Pick<Awaited<ReturnType<typeof open>>, 'wrapper'>
const cards = (s: Screen) => s.wrapper.findAll('.coupon')
const names = (s: Screen) => s.wrapper.findAll('.coupon__name').map((w) => w.text())
const footer = (s: Screen) => s.wrapper.get('.load-more').text()
/**
 * Tabs count from 0 while the server's states count from 1: tab 0 asks status 1, tab 1 status 2
 * and tab 2 status 3.
 */
const tab = (s: Screen, i: number) => s.wrapper.findAll('.van-tab')[i]
const asked = () => app.sandbox.requests('addons/coupon/api.userCoupon/myCoupon').map((r) => r.body)

/**
 * Status 1 puts these coupons in the first tab. `from` shifts ids and names, so coupons(2, 40)
 * yields 券40 and 券41, which cannot be mistaken for coupons(13) with 券1 to 券13.
 */
function coupons(n: number, from = 1) {
  return Array.from({ length: n }, (_v, i) => ({
    id: from + i,
    user_id: 1,
    status: 1,
    name: `券${from + i}`,
    amount: '10.00',
    is_threshold: 0,
    threshold_amount: '0.00',
    end_time: '2027-01-31 23:59:59',
  }))
}

describe('coupon list', () => {
  it('asks for the first tab and shows each coupon with its condition and end', async () => {
    const s = await open()
    expect(asked()).toEqual([{ status: 1, page: 1, limit: 10 }])
    expect(s.wrapper.findAll('.van-tab').map((w) => w.text())).toEqual(['未使用', '已使用', '已过期'])
    expect(cards(s)).toHaveLength(3)
    expect(cards(s)[1].get('.coupon__amount').text()).toBe('￥30.00')
    expect(cards(s)[1].get('.coupon__most').text()).toBe('最高可减')
    expect(cards(s)[1].get('.coupon__condition').text()).toBe('满199.00可用')
    expect(cards(s)[1].get('.coupon__end').text()).toBe('有效期至 2027-02-15 23:59:59')
    expect(footer(s)).toBe('没有更多了')
  })

  // The flag decides, not the amount: 0 with 99.00 still reads as no minimum. The text '1' counts
  // like the number, while 2 does not count as a minimum.
  it.each([
    [0, '0.00', '无门槛'],
    [0, '99.00', '无门槛'],
    ['1', '58.5', '满58.5可用'],
    [2, '99.00', '无门槛'],
  ])('is_threshold %j with %s reads %s', async (isThreshold, threshold, text) => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [
      {
        code: 0,
        data: {
          data: [{ amount: 5, name: '券', is_threshold: isThreshold, threshold_amount: threshold }],
          last_page: 1,
        },
      },
    ])
    const s = mountScreen(Coupons)
    await s.load({})
    expect(s.wrapper.get('.coupon__condition').text()).toBe(text)
  })

  // Values pass through unformatted: '30' gains no decimals, '30.00' keeps its own, and 12.5 is
  // not padded to 12.50.
  it.each([
    ['30.00', '199.00', '￥30.00', '满199.00可用'],
    ['30', '199', '￥30', '满199可用'],
    [12.5, 88.8, '￥12.5', '满88.8可用'],
  ])(
    'shows the amount %j and the minimum %j as the server sent them',
    async (amount, threshold, value, text) => {
      app = setupApp()
      await signIn(app, 'customer')
      app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [
        {
          code: 0,
          data: {
            data: [{ amount, name: '券', is_threshold: 1, threshold_amount: threshold }],
            last_page: 1,
          },
        },
      ])
      const s = mountScreen(Coupons)
      await s.load({})
      expect([s.wrapper.get('.coupon__amount').text(), s.wrapper.get('.coupon__condition').text()]).toEqual([
        value,
        text,
      ])
    },
  )

  it('"去使用" goes to the technician tab only on the first tab', async () => {
    const s = await open()
    await cards(s)[0].get('.coupon__use').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'switchTab', url: 'pages/partner/index' }])
    await tab(s, 1).trigger('click')
    await flushPromises()
    expect(names(s)).toHaveLength(2)
    // The attribute may be present with an empty value, so the check is for its presence and not
    // for something truthy.
    expect(cards(s)[0].get('.coupon__use').attributes('disabled')).toBeDefined()
    await cards(s)[0].get('.coupon__use').trigger('click')
    // Still the one call made from the first tab: a used coupon leads nowhere.
    expect(app.nav.calls).toHaveLength(1)
  })

  it('a tab change asks page 1 of that state; the selected tab asks nothing', async () => {
    const s = await open()
    await tab(s, 2).trigger('click')
    await flushPromises()
    expect(names(s)).toEqual(['国庆特惠券'])
    // Tab 2 is already selected here, so this tap must leave the request list at two entries.
    await tab(s, 2).trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 3, page: 1, limit: 10 },
    ])
  })

  it('a page of the tab left while it loads never joins the new tab', async () => {
    // The clock is faked before the app is set up and the 200 ms answer is scripted, so that delay
    // runs on the clock moved by hand below.
    vi.useFakeTimers()
    app = setupApp()
    await signIn(app, 'customer')
    const s = mountScreen(Coupons)
    // The delay applies to the first tab's request alone. The second tab is answered at once, so
    // the older answer comes in last, the order in which it could overwrite or extend the newer
    // rows.
    app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [{ delayMs: 200 }])
    await s.load({})
    await tab(s, 1).trigger('click')
    await flushPromises()
    // 300 ms is past the 200 ms delay, so the late answer has arrived by the time the names are
    // compared.
    await vi.advanceTimersByTimeAsync(300)
    expect(names(s)).toEqual(['足疗体验券', '新人专享券'])
    expect(s.wrapper.findAll('.van-tab--active').map((w) => w.text())).toEqual(['已使用'])
  })

  it('users without coupons see three empty tabs, each with the footer at its end', async () => {
    const s = await open('jobSeeker')
    // Index 0 is the tab already open, so that round checks the state left by the first load; the
    // other two rounds load their own tab.
    for (const i of [0, 1, 2]) {
      await tab(s, i).trigger('click')
      await flushPromises()
      expect(cards(s)).toHaveLength(0)
      expect(footer(s)).toBe('没有更多了')
    }
  })

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the rows and is asked again at the next reach of the bottom',
    async (_n, answer) => {
      app = setupApp()
      await signIn(app, 'customer')
      // 13 coupons at 10 a page give a full first page and 3 more on the second, so there is a
      // next page to fail.
      app.sandbox.mergeState({ coupons: coupons(13) })
      const s = mountScreen(Coupons)
      await s.load({})
      expect(cards(s)).toHaveLength(10)
      expect(footer(s)).toBe('上拉加载更多')
      app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [answer])
      await s.fire('reachBottom')
      expect(footer(s)).toBe('加载失败，请重试')
      expect(cards(s)).toHaveLength(10)
      await s.fire('reachBottom')
      // Page 2 appears twice because the failure did not advance the counter; moving on to page 3
      // would have lost 券11 to 券13.
      expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
      // Comparing the full list of names also catches rows that are doubled or out of order after
      // the repeated page.
      expect(names(s)).toEqual(coupons(13).map((c) => c.name))
      expect(footer(s)).toBe('没有更多了')
      await s.fire('reachBottom')
      expect(asked()).toHaveLength(3)
    },
  )

  it.each(FAILURES)(
    'a tab whose first page fails (%s) shows the failure state, not the end; its retry asks page 1 of that tab',
    async (_n, answer) => {
      const s = await open()
      // Scripted once the first tab has loaded, so the failure falls on the request of the tab
      // tapped next.
      app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [answer])
      await tab(s, 1).trigger('click')
      await flushPromises()
      expect(cards(s)).toHaveLength(0)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The first tab's request is dropped. Both remaining bodies carry status 2, so the retry
      // stays on the tab that failed instead of falling back to the first.
      expect(asked().slice(1)).toEqual([
        { status: 2, page: 1, limit: 10 },
        { status: 2, page: 1, limit: 10 },
      ])
      expect(names(s)).toEqual(['足疗体验券', '新人专享券'])
    },
  )

  it('a pull-down that fails keeps the coupons shown and ends its indicator', async () => {
    const s = await open()
    app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('pullDownRefresh')
    // The indicator must stop on failure as well, or it would keep spinning over rows that are
    // still valid.
    expect(app.nav.refreshStops()).toBe(1)
    expect(cards(s)).toHaveLength(3)
    expect(footer(s)).toBe('加载失败，请重试')
  })

  it('pull-down asks page 1 again, replaces the rows and then ends the indicator', async () => {
    const s = await open()
    // The server's coupons are swapped after the first load, so the new names prove that the old
    // rows were replaced and not added to.
    app.sandbox.mergeState({ coupons: coupons(2, 40) })
    fireHook(s.ctx, 'pullDownRefresh')
    // On this screen the indicator waits for the answer: no stop is counted right after the hook,
    // and one is once the promises have settled.
    expect(app.nav.refreshStops()).toBe(0)
    await flushPromises()
    expect(app.nav.refreshStops()).toBe(1)
    expect(names(s)).toEqual(['券40', '券41'])
  })

  it('an answer whose page holds no list shows no rows and the end', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [
      { code: 0, data: { data: 'none', last_page: 1 } },
    ])
    const s = mountScreen(Coupons)
    await s.load({})
    expect(cards(s)).toHaveLength(0)
    expect(footer(s)).toBe('没有更多了')
  })

  it('a dropped session on the first page leads to the sign-in, with no retry', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('addons/coupon/api.userCoupon/myCoupon', [
      { code: -999, msg: '登录已失效，请重新登录' },
    ])
    const s = mountScreen(Coupons)
    await s.load({})
    // The server's own message is followed by the button label 登录, where other failures show a
    // general text and 点击重试. Repeating the request could not help without a new sign-in.
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })
})
