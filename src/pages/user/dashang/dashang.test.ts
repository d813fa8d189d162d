/*
 * Checks the list of tips a customer has given: the fields in a row, loading further pages by
 * tapping the footer, failures, pull-down and the search box. The footer is both indicator and
 * button, so its text tells whether a tap will ask for the next page, repeat a failed one or do
 * nothing. Tests fill the shared `app` through `open` or by setting it up themselves when the
 * first answer must be scripted, and `pages` then reads the recorded request bodies from it.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type MountedScreen } from '@/testing/openScreen'
import Tips from './dashang.vue'

let app: AppHarness

const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

const open = async (tips?: unknown[]) =>
  ({ app } = await openScreen(Tips, {
    route: 'pages/user/dashang/dashang',
    as: 'customer',
    // An empty array is truthy, so open([]) really clears the tips, while open() keeps the ones
    // the sandbox starts with.
    before: (h) => tips && h.sandbox.mergeState({ tips }),
  }))

type Screen = MountedScreen
const rows = (s: Screen) => s.wrapper.findAll('.tip')
const footer = (s: Screen) => s.wrapper.get('.load-more')
const pages = () => app.sandbox.requests('user/getMyDaShang').map((r) => r.body)

/** A paid tip order of the customer to technician 101. */
const tip = (n: number) => ({
  id: n,
  order_no: `DS${n}`,
  user_id: 1,
  staff_id: 101,
  order_id: 0,
  money: '20.00',
  pay_channel: 'wxpay',
  pay_status: 2,
  create_time: `2026-12-${String(28 - n).padStart(2, '0')} 10:00:00`,
  pay_time: `2026-12-${String(28 - n).padStart(2, '0')} 10:00:05`,
  total_fee: 2000,
})

describe('tips given', () => {
  it('shows the first page under "请求中.." with each tip’s fields', async () => {
    const s = await open()
    expect(pages()).toEqual([{ page: 1, limit: 10 }])
    // One title in the list means that the indicator was raised once for this load; the next check
    // makes sure it was also taken down.
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['请求中..'])
    expect(app.ui.isLoading()).toBe(false)
    expect(rows(s)).toHaveLength(10)
    const first = rows(s)[0]
    expect(first.get('.tip__money').text()).toBe('金额：￥20.00')
    expect(first.get('.tip__staff').text()).toBe('打赏技师：陈静怡')
    expect(first.get('.tip__order').text()).toBe('打赏订单号：DS20261220100231')
    expect(first.get('.tip__time').text()).toBe('打赏时间：2026-12-20 10:00:16')
    expect(s.wrapper.get('.tips__search input').attributes('placeholder')).toBe('请输入技师/日期搜索')
  })

  // The amount is printed as received: '20' and '20.00' stay different, and 8.8 is not padded.
  it.each([
    ['20', '金额：￥20'],
    ['20.00', '金额：￥20.00'],
    [8.8, '金额：￥8.8'],
  ])('shows the amount %j as the server sent it', async (money, text) => {
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('user/getMyDaShang', [
      {
        code: 0,
        data: { data: [{ money, staff: '陈静怡', order_no: 'DS1', create_time: '' }], last_page: 1 },
      },
    ])
    const s = mountScreen(Tips)
    await s.load({})
    expect(rows(s)[0].get('.tip__money').text()).toBe(text)
  })

  it('"点击加载更多" adds page 2 after page 1; the bottom of the list loads nothing by itself', async () => {
    const s = await open()
    // Paging here is by tap alone, so the hook must leave the request count at 1.
    await s.fire('reachBottom')
    expect(pages()).toHaveLength(1)
    expect(footer(s).text()).toBe('点击加载更多')
    // Taken before the tap, so that the first ten rows can be compared afterwards and page 2 is
    // shown to be added below them.
    const firstPage = rows(s).map((r) => r.get('.tip__order').text())
    await footer(s).trigger('click')
    await flushPromises()
    expect(pages()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    // 10 rows from page 1 and 4 from page 2. The list is then complete, and a further tap must
    // send nothing.
    expect(rows(s)).toHaveLength(14)
    expect(
      rows(s)
        .slice(0, 10)
        .map((r) => r.get('.tip__order').text()),
    ).toEqual(firstPage)
    expect(footer(s).text()).toBe('我是有底线的')
    await footer(s).trigger('click')
    await flushPromises()
    expect(pages()).toHaveLength(2)
  })

  it('a second tap while a page loads asks for it once', async () => {
    const s = await open()
    // Awaiting a trigger waits for the DOM update and not for the answer, so the second tap lands
    // while page 2 is still loading.
    await footer(s).trigger('click')
    await footer(s).trigger('click')
    await flushPromises()
    expect(pages().map((b) => (b as { page: number }).page)).toEqual([1, 2])
  })

  // Two tips and none both fit on the first page of 10, so no tap is needed to learn that the list
  // has ended.
  it.each([
    ['one page', [tip(1), tip(2)]],
    ['no tips', []],
  ])('%s shows "我是有底线的" at once', async (_n, tips) => {
    const s = await open(tips)
    expect(rows(s)).toHaveLength(tips.length)
    expect(footer(s).text()).toBe('我是有底线的')
  })

  it.each(FAILURES)(
    'a next page that fails (%s) hides the indicator, keeps the rows and is offered again',
    async (_n, answer) => {
      const s = await open()
      // Scripted after the first page has loaded, so the failure falls on page 2.
      app.sandbox.script('user/getMyDaShang', [answer])
      await footer(s).trigger('click')
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      expect(footer(s).text()).toBe('加载失败，请重试')
      expect(rows(s)).toHaveLength(10)
      await footer(s).trigger('click')
      await flushPromises()
      // The failed page is asked again under the same number, which brings the remaining 4 rows
      // and a total of 14.
      expect(pages().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
      expect(rows(s)).toHaveLength(14)
      expect(footer(s).text()).toBe('我是有底线的')
    },
  )

  it.each(FAILURES)(
    'a first page that fails (%s) shows the failure state, not "我是有底线的"; its retry asks page 1',
    async (_n, answer) => {
      app = setupApp()
      await signIn(app, 'customer')
      app.sandbox.script('user/getMyDaShang', [answer])
      const s = mountScreen(Tips)
      await s.load({})
      // A load that fails must still lower the indicator, or it would stay over the retry button.
      expect(app.ui.isLoading()).toBe(false)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(pages()).toEqual([
        { page: 1, limit: 10 },
        { page: 1, limit: 10 },
      ])
      expect(rows(s)).toHaveLength(10)
    },
  )

  it('pull-down ends the indicator at once and replaces the rows with page 1', async () => {
    const s = await open()
    // Page 2 is loaded first, so that returning from 14 rows to 10 shows a replacement.
    await footer(s).trigger('click')
    await flushPromises()
    fireHook(s.ctx, 'pullDownRefresh')
    // No promise has been flushed yet, so the stop comes from the hook and does not depend on the
    // answer.
    expect(app.nav.refreshStops()).toBe(1)
    await flushPromises()
    expect(rows(s)).toHaveLength(10)
    expect(pages().at(-1)).toEqual({ page: 1, limit: 10 })
    // The page counter went back with the rows: the footer offers page 2 again instead of keeping
    // the end line from before.
    expect(footer(s).text()).toBe('点击加载更多')
  })

  it('typing a search changes no request', async () => {
    const s = await open()
    await s.wrapper.get('.tips__search input').setValue('陈静怡')
    // Neither the typed text nor the Enter key may send a request or filter the rows, so the
    // counts stay at 1 and 10.
    await s.wrapper.get('.tips__search input').trigger('keypress', { key: 'Enter' })
    await flushPromises()
    expect(pages()).toHaveLength(1)
    expect(rows(s)).toHaveLength(10)
  })

  it('data that is no list gives no rows', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    // `data` is an object although last_page speaks of three pages; the screen must not try to
    // draw rows from it.
    app.sandbox.script('user/getMyDaShang', [{ code: 0, data: { data: { a: 1 }, last_page: 3 } }])
    const s = mountScreen(Tips)
    await s.load({})
    expect(rows(s)).toHaveLength(0)
  })
})
