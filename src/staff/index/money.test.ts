/*
 * Exercises three commission screens against a scripted sandbox server, through what they render
 * and what they request from balanceLog/staffIndex. A test opens a screen as a technician, may
 * queue answers, acts through the helpers that withFilters adds, then compares the cards and
 * footer with the recorded queries. Queued answers go to the next requests in order; with nothing
 * queued the sandbox replies from its own data, the source of counts such as 10, 16 and 8 cards.
 * The harness sits in the shared variable app, so a screen has to be opened before asked is
 * called.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import MonthPicker from '@/components/monthPicker/MonthPicker.vue'
import OptionPicker from '@/components/optionPicker/OptionPicker.vue'
import { fireHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { tapTab } from '@/testing/kit'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Money from './money.vue'
import OrderCommissions from './orderyongjin.vue'
import ReferralCommissions from './tuijianyongjin.vue'

/**
 * Replaced whenever a test opens a screen, so requests, toasts and navigation are read from that
 * test's own harness.
 */
let app: AppHarness

/**
 * The first item fills %s in the test titles. The second row matters because code 0 alone looks
 * like success: without data it must still count as a failed load.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙', data: null }],
  ['no answer', { noAnswer: true }],
]

type Screen = typeof Money | typeof OrderCommissions | typeof ReferralCommissions

/**
 * The destructuring assignment sets app and still evaluates to the whole opened screen, which is
 * what withFilters receives. Without answers the script stays undefined, so the first load gets
 * the sandbox's own data.
 */
const open = async (screen: Screen = Money, answers?: ScriptAnswer[]) =>
  withFilters(
    ({ app } = await openScreen(screen, {
      route: { style: { enablePullDownRefresh: true } },
      start: 'staff/index/index',
      as: 'technician',
      script: answers && { 'balanceLog/staffIndex': answers },
    })),
  )

/**
 * The helpers are functions rather than values because they search the wrapper on each call, and
 * so show the page as it is after the latest action.
 */
function withFilters(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    cards: () => w.findAll('.commission-card').map((c) => c.text()),
    footer: () => w.get('.load-more').text(),
    bar: () => w.get('.filter-bar').text(),
    // Emits the picker's confirm event directly, without opening it first. The flush lets the
    // request that follows settle before the test goes on.
    async role(text: string, value: number) {
      w.getComponent(OptionPicker).vm.$emit('confirm', { text, value })
      await flushPromises()
    },
    tab: (title: string) => tapTab(w, title),
    /** Turns the real wheels: the year settles, then confirm with the month. */
    async month(year: number, month?: number) {
      // The calendar icon identifies the date control, since the number of filter items differs
      // between the screens.
      await w
        .findAll('.filter-item')
        .find((i) => i.find('.van-icon-calendar-o').exists())!
        .trigger('click')
      await flushPromises()
      const picker = w.getComponent(MonthPicker).getComponent(Picker)
      // Leaving out the month gives a single column, as with month(0), which stands for "全部".
      const values = month === undefined ? [year] : [year, month]
      // The year change goes out on its own and is flushed before the confirm, so the month picker
      // has already reacted to the new year when the final values arrive.
      picker.vm.$emit('change', {
        columnIndex: 0,
        selectedValues: values,
        selectedOptions: [],
        selectedIndexes: [],
      })
      await flushPromises()
      picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
      await flushPromises()
    },
  }
}

/**
 * Queries in the order they were sent, the opening load at index 0. Values are compared as text,
 * for example '1' rather than 1.
 */
const asked = () => app.sandbox.requests('balanceLog/staffIndex').map((r) => r.query)

/**
 * The amounts add up: 358.00 + 20.00 + 138.00 + 0.00 gives the count of 516.00, and 17.90 + 1.00 +
 * 6.90 + 0.00 gives the balance of 25.80. Keep that when changing a default. A staff_id of 0 is
 * shown as 客户, a nonzero one such as 108 as 技师.
 */
const row = (over: Record<string, unknown> = {}) => ({
  order_no: 'QH2026120110001',
  nickname: '王子涵',
  staff_id: 0,
  type: 5,
  count: '516.00',
  order_price: '358.00',
  order_price_fenyong: '17.90',
  postage: '20.00',
  postage_fenyong: '1.00',
  jiazhong: '138.00',
  jiazhong_fenyong: '6.90',
  dashang: '0.00',
  dashang_fenyong: '0.00',
  balance: '25.80',
  create_time: '2026-12-01 10:00:00',
  calculate_time: '2026-12-02 02:00:00',
  ...over,
})
/**
 * Two levels of data: the outer one carries the total for the filter bar, the inner one the rows
 * and the last page number. The total is independent of the rows passed in.
 */
const page = (rows: unknown[], lastPage: number, count = '25.80') => ({
  code: 0,
  msg: 'ok',
  data: { count, data: { data: rows, last_page: lastPage } },
})

/**
 * Each entry is the amount and then its commission, as the defaults of row() should be rendered.
 */
const PAIRS = [
  '订单金额：￥358.00/￥17.90',
  '路费费：￥20.00/￥1.00',
  '加钟费：￥138.00/￥6.90',
  '打赏费：￥0.00/￥0.00',
]

describe("the technician's commissions", () => {
  it('opens on order commissions without a date, with the total and the four amount pairs', async () => {
    const s = await open(Money, [page([row()], 1, '88.10')])
    // The exact comparison also proves that no date key is sent at first, which differs from the
    // empty date sent after "全部" is chosen.
    expect(asked()).toEqual([{ page: '1', type: '1', limit: '10' }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(s.bar()).toMatch(/选择角色.*选择日期.*总计：88\.10/)
    expect(s.wrapper.get('.van-tab--active').text()).toBe('订单佣金')
    const [card] = s.cards()
    // laid out by the query's kind (1), though the row says 5
    expect(card).toMatch(/订单号:QH2026120110001\s*订单总额：￥516\.00\s*客户/)
    for (const pair of PAIRS) expect(card).toContain(pair)
    expect(card).toContain('分佣总额：25.80')
    // The commission total is printed without the currency sign, unlike the amounts in the pairs.
    expect(card).not.toContain('￥25.80')
    expect(card).toContain('分佣时间：2026-12-01 10:00:00')
    expect(card).toContain('核算时间：2026-12-02 02:00:00')
    expect(card).not.toContain('被推广人')
    expect(s.footer()).toBe('我是有底线的')
  })

  // Columns are the title, the control to use, its text, the type expected in the query and
  // whether the four pairs appear. The const assertion keeps the literal values, so the comparison
  // on the control stays typed.
  it.each([
    ['the tab 推荐佣金', 'tab', '推荐佣金', 5, false],
    ['the role 全部', 'role', '全部', 0, false],
    ['the role 客户', 'role', '客户', 5, false],
    ['the role 技师', 'role', '技师', 1, true],
  ] as const)(
    'after %s, cards ask for type %i and show the pairs: %s',
    async (_n, how, text, type, pairs) => {
      const s = await open(Money)
      // Queued after opening, so it answers the filtered request and not the first load.
      app.sandbox.script('balanceLog/staffIndex', [page([row({ staff_id: 108 })], 1)])
      if (how === 'tab') await s.tab(text)
      else await s.role(text, type)
      expect(asked()[1]).toEqual({ page: '1', type: String(type), limit: '10' })
      const [card] = s.cards()
      expect(card.includes('路费费')).toBe(pairs)
      // The same row gives two headline amounts: type 1 shows the count, 516.00, under 订单总额, the
      // other types show order_price, 358.00, under 订单金额.
      expect(card).toMatch(pairs ? /订单总额：￥516\.00\s*技师/ : /订单金额：￥358\.00\s*技师/)
    },
  )

  it('lets the last of tab and role decide the type, each keeping its own highlight and text', async () => {
    const s = await open(Money)
    await s.role('客户', 5)
    expect(s.wrapper.get('.van-tab--active').text()).toBe('订单佣金')
    expect(s.cards()[0]).not.toContain('路费费')
    await s.tab('推荐佣金')
    expect(s.bar()).toContain('客户')
    await s.tab('订单佣金')
    // The second 5 shows that the tab tap sends its own request even though the role had already
    // set the same type.
    expect(asked().map((q) => q.type)).toEqual(['1', '5', '5', '1'])
    expect(s.bar()).toContain('客户')
    expect(s.cards()[0]).toContain('路费费')
  })

  it('applies March 2025 from the wheels as midnight China time on its first day, and "全部" as an empty date', async () => {
    const s = await open(Money)
    await s.month(2025, 3)
    expect(s.bar()).toContain('2025-3')
    // The explicit +08:00 keeps the expected value independent of the machine's time zone. March
    // 2025 becomes 1740758400000 milliseconds, which is 16:00 UTC on 28 February.
    expect(asked()[1]).toEqual({
      page: '1',
      type: '1',
      limit: '10',
      date: String(Date.parse('2025-03-01T00:00:00+08:00')),
    })
    await s.month(0)
    expect(s.bar()).toMatch(/全部.*总计/)
    expect(asked()[2]).toEqual({ page: '1', type: '1', limit: '10', date: '' })
  })

  it('pages by reaching the bottom and by the footer, keeps page 1 on top, and stops at the last page', async () => {
    const s = await open(Money)
    expect(s.cards()).toHaveLength(10)
    const first = s.cards()[0]
    await s.fire('reachBottom')
    expect(s.cards()).toHaveLength(16)
    expect(s.cards()[0]).toBe(first)
    expect(s.footer()).toBe('我是有底线的')
    // Page 2 was the last, so neither reaching the bottom nor tapping the footer may add a
    // request.
    await s.fire('reachBottom')
    await s.wrapper.get('.load-more').trigger('click')
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the rows and its number: the footer asks it again; a failed pull-down keeps the rows',
    async (_n, answer) => {
      const s = await open(Money)
      // The first answer fails page 2, the second fails the pull-down's page 1.
      app.sandbox.script('balanceLog/staffIndex', [answer, answer])
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      expect(s.cards()).toHaveLength(10)
      expect(s.footer()).toBe('加载失败，请重试')
      fireHook(s.ctx, 'pullDownRefresh')
      // Checked before the flush: on this screen the pull-down indicator stops at once, without
      // waiting for the answer.
      expect(app.nav.refreshStops()).toBe(1)
      await flushPromises()
      expect(s.cards()).toHaveLength(10)
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // In order: the opening, the failed page 2, the failed pull-down, the footer repeating that
      // page 1, and then page 2. The footer retries whichever request failed last, so a single tap
      // does not reach page 2 here.
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '1', '2'])
      expect(s.cards()).toHaveLength(16)
    },
  )

  it.each(FAILURES)(
    'after two pages of 订单佣金, a switch to 推荐佣金 that fails (%s) clears rows and total; the retry asks page 1 of type 5',
    async (_n, answer) => {
      const s = await open(Money)
      await s.fire('reachBottom')
      expect(s.cards()).toHaveLength(16)
      app.sandbox.script('balanceLog/staffIndex', [answer])
      await s.tab('推荐佣金')
      // Rows of the old type must not stay under the new tab, so a failed switch empties the list,
      // whereas a failed next page keeps it.
      expect(s.cards()).toEqual([])
      expect(s.wrapper.get('.filter-bar__total').text()).toBe('总计：')
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // Skips the two pages of type 1. Both remaining queries ask page 1, so the page number
      // reached under the old tab is not carried over.
      expect(asked().slice(2)).toEqual([
        { page: '1', type: '5', limit: '10' },
        { page: '1', type: '5', limit: '10' },
      ])
      expect(s.cards()).toHaveLength(8)
      expect(s.wrapper.get('.filter-bar__total').text()).toMatch(/^总计：\d/)
    },
  )

  it('shows the newest filter even when an older answer comes last', async () => {
    const s = await open(Money)
    // The role request is held back 40 ms while the tab request sent after it is not, so the
    // answers arrive in reverse order. The row named OLD would reveal a late answer overwriting
    // the newer list.
    app.sandbox.script('balanceLog/staffIndex', [{ delayMs: 40, ...page([row({ order_no: 'OLD' })], 1) }])
    await s.role('全部', 0)
    await s.tab('推荐佣金')
    // long after the older answer came
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(s.cards().some((c) => c.includes('OLD'))).toBe(false)
    expect(s.cards()).toHaveLength(8)
  })
})

describe('order commissions', () => {
  it('stay on type 1 with the date control only, and show the invited user and the order total', async () => {
    // A last page of 0 has to count as finished too, or the footer would offer a page that does
    // not exist.
    const s = await open(OrderCommissions, [page([row({ staff_id: 0 })], 0, '0')])
    expect(asked()).toEqual([{ page: '1', type: '1', limit: '10' }])
    expect(s.wrapper.findAll('.filter-item').map((i) => i.text())).toEqual(['选择日期'])
    expect(s.wrapper.find('.van-tabs').exists()).toBe(false)
    const [card] = s.cards()
    expect(card).toMatch(/被推广人：王子涵\s*客户\s*订单总额：￥516\.00/)
    // The pairs are absent although the type is 1, so this screen's card layout differs from the
    // one on the tabbed screen.
    expect(card).not.toContain('路费费')
    expect(s.footer()).toBe('我是有底线的')
    await s.month(2026, 12)
    expect(asked()[1]).toMatchObject({ type: '1', date: String(Date.parse('2026-12-01T00:00:00+08:00')) })
  })
})

describe('referral commissions', () => {
  it('cover the screen until the first answer, with no indicator, and show the order amount', async () => {
    // Set up by hand so that the load hook can be fired without waiting for its answer. The 20 ms
    // delay leaves a moment in which the cover can be observed.
    app = setupApp({ start: 'staff/index/index' })
    await signIn(app, 'technician')
    app.sandbox.script('balanceLog/staffIndex', [{ delayMs: 20 }])
    const s = mountScreen(ReferralCommissions, { route: { style: { enablePullDownRefresh: true } } })
    fireHook(s.ctx, 'load', {})
    await flushPromises()
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    await vi.waitFor(() => expect(s.wrapper.find('.page-loading').exists()).toBe(false))
    expect(app.ui.loadings).toEqual([])
    expect(asked()).toEqual([{ page: '1', type: '5', limit: '10' }])
    const cards = s.wrapper.findAll('.commission-card').map((c) => c.text())
    expect(cards).toHaveLength(8)
    expect(cards[0]).toMatch(/被推广人：.+(客户|技师)\s*订单金额：￥/)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it.each(FAILURES)(
    'take the cover down when the first page fails (%s) and show the failure state, whose retry loads page 1',
    async (_n, answer) => {
      const s = await open(ReferralCommissions, [answer])
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      // The text joins the failure message and the label of the retry control. The next check
      // makes sure a failure is not presented as an empty list.
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      expect(s.wrapper.text()).not.toContain('暂无佣金记录')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.cards()).toHaveLength(8)
    },
  )

  it('offer a next page that failed again from the kit footer, at the bottom', async () => {
    const s = await open(ReferralCommissions, [page([row(), row()], 2), { noAnswer: true }])
    await s.fire('reachBottom')
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    expect(s.cards()).toHaveLength(2)
    // Reaching the bottom again repeats page 2: the failure did not advance the page number.
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('show "暂无佣金记录" for an empty month, page with the kit footer, and end the pull-down on the answer', async () => {
    const s = await open(ReferralCommissions, [page([row(), row()], 2)])
    expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
    app.sandbox.script('balanceLog/staffIndex', [{ delayMs: 20, ...page([row()], 2) }])
    // Deliberately not awaited: the second reachBottom has to arrive while page 2 is still
    // loading, and it must not send another request.
    const more = s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(s.wrapper.get('.load-more').text()).toBe('加载中...')
    await more
    await vi.waitFor(() => expect(s.cards()).toHaveLength(3))
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(2)

    await s.month(2024, 1)
    // A new month starts again from page 1, although page 2 had been loaded.
    expect(asked()[2]).toMatchObject({
      page: '1',
      type: '5',
      date: String(Date.parse('2024-01-01T00:00:00+08:00')),
    })
    expect(s.wrapper.get('.empty-data').text()).toBe('暂无佣金记录')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)

    app.sandbox.script('balanceLog/staffIndex', [{ delayMs: 20 }])
    fireHook(s.ctx, 'pullDownRefresh')
    await flushPromises()
    // Here the indicator keeps running until the answer arrives, unlike on the tabbed screen,
    // where it stops at once.
    expect(app.nav.refreshStops()).toBe(0)
    await vi.waitFor(() => expect(app.nav.refreshStops()).toBe(1))
  })
})
