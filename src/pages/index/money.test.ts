/*
 * Runs two commission screens against a sandbox server and checks both what they ask for and what
 * they show. Both read the same `balanceLog/staffIndex` endpoint: one with a month and role
 * filter, the other with a fixed type. A test either opens a signed-in screen on the sandbox's
 * ordinary data, or signs in, scripts the answers and then mounts. The helpers share the `app`
 * variable, so a harness must be assigned before the requests are read.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import MonthPicker from '@/components/monthPicker/MonthPicker.vue'
import OptionPicker from '@/components/optionPicker/OptionPicker.vue'
import { fireHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type MountedScreen } from '@/testing/openScreen'
import Balance from '../user/balance/balance.vue'
import Money from './money.vue'

let app: AppHarness

/**
 * Each pair is a label for the test title and the answer to script. They cover a broken body, a
 * success code with null data, a refusal code and silence, all of which the screen must treat
 * alike.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙', data: null }],
  ['no answer', { noAnswer: true }],
]

/**
 * Besides returning the mounted screen, this stores the new harness in `app`. Page 1 has already
 * been asked for when it resolves, so it is the first entry in `asked()`.
 */
const open = async (screen: typeof Money | typeof Balance = Money) =>
  ({ app } = await openScreen(screen, { as: 'customer', start: 'pages/launch/launch' }))

/**
 * Lists the queries of the current harness from its start, in order, with values as strings. Tests
 * that care about later requests slice off the early ones.
 */
const asked = () => app.sandbox.requests('balanceLog/staffIndex').map((r) => r.query)
const cards = (s: MountedScreen) => s.wrapper.findAll('.commission-card')
const footer = (s: MountedScreen) => s.wrapper.get('.load-more').text()

/**
 * `count` and `order_price` differ on purpose: 516.00 or 358.00 in a card's text tells which field
 * was used.
 */
const row = (over: Record<string, unknown>) => ({
  order_no: 'QH1',
  nickname: '王子涵',
  staff_id: 0,
  type: 1,
  count: '516.00',
  order_price: '358.00',
  balance: '25.80',
  create_time: '2026-12-01 10:00:00',
  calculate_time: '2026-12-02 02:00:00',
  ...over,
})

describe('commission records', () => {
  it('loads page 1 of every kind and month under "请求中..", with the total, and more on the footer and at the bottom', async () => {
    const s = await open()
    expect(asked()).toEqual([{ page: '1', type: '0', limit: '10', date: '' }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.get('.filter-bar').text()).toMatch(/选择日期.*选择角色.*总计：\d+\.\d\d/)
    expect(footer(s)).toBe('点击加载更多')
    await s.wrapper.get('.load-more').trigger('click')
    // a second reach while page 2 is on its way asks for nothing
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(cards(s)).toHaveLength(30)
    await s.fire('reachBottom')
    // Three full pages of 10 plus a last one of 4. After that, neither reaching the bottom nor a
    // click may send a fifth request.
    expect(cards(s)).toHaveLength(34)
    expect(footer(s)).toBe('我是有底线的')
    await s.fire('reachBottom')
    await s.wrapper.get('.load-more').trigger('click')
    expect(asked()).toHaveLength(4)
  })

  it('shows the order total on order commissions and the order amount on the others, with the role tag', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    // Scripted before the mount, because loading the screen asks for page 1 straight away.
    app.sandbox.script('balanceLog/staffIndex', [
      {
        code: 0,
        data: {
          count: '40.70',
          data: { data: [row({ type: 1 }), row({ type: 5, staff_id: 108, balance: '14.90' })], last_page: 1 },
        },
      },
    ])
    const s = mountScreen(Money)
    await s.load({})
    const [order, referral] = cards(s).map((c) => c.text())
    expect(order).toContain('订单总额：￥516.00')
    expect(order).not.toContain('订单金额')
    expect(order).toMatch(/被推广人：王子涵\s*客户/)
    expect(referral).toContain('订单金额：￥358.00')
    expect(referral).toMatch(/技师/)
    expect(referral).toContain('分佣总额：14.90')
    expect(footer(s)).toBe('我是有底线的')
  })

  it('applies a confirmed month and role from page 1, and "全部" sends an empty date', async () => {
    const s = await open()
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    // JavaScript months count from 0, so 2 is March, matching the label "2026-3". The request
    // carries this local-time millisecond value as a string.
    const march = new Date(2026, 2, 1).getTime()
    s.wrapper.getComponent(MonthPicker).vm.$emit('confirm', { label: '2026-3', date: march })
    await flushPromises()
    s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '客户', value: 5 })
    await flushPromises()
    s.wrapper.getComponent(MonthPicker).vm.$emit('confirm', { label: '全部', date: '' })
    await flushPromises()
    // The slice drops the unfiltered pages 1 and 2. Having been on page 2, the list must restart
    // at page 1 for each filter change, and clearing the month must keep role 5.
    expect(asked().slice(2)).toEqual([
      { page: '1', type: '0', limit: '10', date: String(march) },
      { page: '1', type: '5', limit: '10', date: String(march) },
      { page: '1', type: '5', limit: '10', date: '' },
    ])
    const bar = s.wrapper.get('.filter-bar').text()
    expect(bar).toContain('全部')
    expect(bar).toContain('客户')
    expect(cards(s).length).toBeGreaterThan(0)
  })

  it('shows no cards and "我是有底线的" at once for last_page 0, with the total the answer gives', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('balanceLog/staffIndex', [
      { code: 0, data: { count: 0, data: { data: [], last_page: 0 } } },
    ])
    const s = mountScreen(Money)
    await s.load({})
    expect(cards(s)).toHaveLength(0)
    expect(footer(s)).toBe('我是有底线的')
    // The total here is the number 0, not a string, and must still be printed rather than taken as
    // absent.
    expect(s.wrapper.get('.filter-bar__total').text()).toBe('总计：0')
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(1)
  })

  it.each(FAILURES)(
    'a next page that fails (%s) ends its indicator, keeps the rows and offers the page again; a failed pull-down keeps them too',
    async (_n, answer) => {
      const s = await open()
      // Two failures are queued: the first meets page 2, the second the pull-down. The later click
      // gets the sandbox's ordinary answer and succeeds.
      app.sandbox.script('balanceLog/staffIndex', [answer, answer])
      await s.fire('reachBottom')
      expect(app.ui.isLoading()).toBe(false)
      expect(cards(s)).toHaveLength(10)
      expect(footer(s)).toBe('加载失败，请重试')
      // Fired without waiting, so the next check can run while the request is still open; `s.fire`
      // would let the answer arrive first.
      fireHook(s.ctx, 'pullDownRefresh')
      // ended before the answer came
      expect(app.nav.refreshStops()).toBe(1)
      await flushPromises()
      expect(cards(s)).toHaveLength(10)
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // Page 2 fails, the pull-down's page 1 fails, and the click then repeats page 1: a retry
      // asks for the page that failed last, not the earlier one.
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '1'])
      expect(footer(s)).toBe('点击加载更多')
    },
  )

  it.each(FAILURES)(
    'a filter whose first page fails (%s) shows neither the old rows nor the old total, and retries page 1 of the new filter',
    async (_n, answer) => {
      const s = await open()
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // One failure is enough, as the retry below must succeed.
      app.sandbox.script('balanceLog/staffIndex', [answer])
      s.wrapper.getComponent(OptionPicker).vm.$emit('confirm', { text: '技师', value: 1 })
      await flushPromises()
      expect(cards(s)).toHaveLength(0)
      // The label stays with nothing after it, since the old total belongs to the previous filter.
      expect(s.wrapper.get('.filter-bar__total').text()).toBe('总计：')
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      // The text is the failure message followed directly by the retry control's own label,
      // "点击重试".
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().slice(2)).toEqual([
        { page: '1', type: '1', limit: '10', date: '' },
        { page: '1', type: '1', limit: '10', date: '' },
      ])
      expect(cards(s).length).toBeGreaterThan(0)
      expect(s.wrapper.get('.filter-bar__total').text()).toMatch(/^总计：\d/)
    },
  )

  it('a dropped session on the first page leads to the sign-in, with no retry', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('balanceLog/staffIndex', [{ code: -999, msg: '登录已失效，请重新登录' }])
    const s = mountScreen(Money)
    await s.load({})
    // The server's message is followed by "登录" where other failures show "点击重试".
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })
})

describe('income details', () => {
  it('always asks for referral commissions without a month and shows the order amount on every card', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('balanceLog/staffIndex', [
      {
        code: 0,
        data: { count: '88.10', data: { data: [row({ type: 1 }), row({ type: 5 })], last_page: 2 } },
      },
    ])
    const s = mountScreen(Balance)
    await s.load({})
    await s.fire('pullDownRefresh')
    await s.fire('reachBottom')
    // None of the queries has a `date` key, unlike the other screen's empty one. The pull-down
    // starts again at page 1, and reaching the bottom then moves on to page 2.
    expect(asked()).toEqual([
      { page: '1', type: '5', limit: '10' },
      { page: '1', type: '5', limit: '10' },
      { page: '2', type: '5', limit: '10' },
    ])
  })

  it('shows "累计收入：" with the total and opens the withdrawal page', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('balanceLog/staffIndex', [
      {
        code: 0,
        data: { count: '88.10', data: { data: [row({ type: 1 }), row({ type: 5 })], last_page: 1 } },
      },
    ])
    const s = mountScreen(Balance)
    await s.load({})
    expect(s.wrapper.get('.balance__total').text()).toBe('累计收入：88.10')
    // Even the type 1 row shows `order_price` here, whereas the commission records show `count`
    // for that type.
    expect(cards(s).map((c) => c.text().includes('订单金额：￥358.00'))).toEqual([true, true])
    await s.wrapper.get('.balance__cash').trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/user/cash/cash'])
  })
})
