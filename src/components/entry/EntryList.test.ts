/*
 * Exercises the complaint and feedback lists: how the search text becomes request fields, when a
 * page is loaded, what each card shows, and what remains on screen after a failure. The search
 * split is tested directly on its two functions; the rest opens a screen in the harness and
 * compares the bodies it sent with the cards it drew. `open` fills the shared `app`, and answers
 * that the first load should receive must be scripted through its `script` argument. Answers
 * scripted after `open` go to later requests.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/runtime/pageContext'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Complaints from '@/pages/user/tousu/tousu.vue'
import Feedback from '@/pages/user/feedback/feedback.vue'
import { complaintSearch, feedbackSearch } from './family'

let app: AppHarness

/**
 * `script` runs inside `before`, ahead of the first load; scripting after `open` has resolved
 * would be too late for page 1.
 */
const open = async (screen: typeof Complaints | typeof Feedback = Complaints, script?: () => void) =>
  ({ app } = await openScreen(screen, {
    as: 'customer',
    start: 'pages/launch/launch',
    before: (h) => {
      // The outer assignment to `app` happens only once `openScreen` resolves, so without this
      // line `script` would use the previous test's harness or none.
      app = h // the caller's script reads it
      script?.()
    },
  }))

type Screen = Awaited<ReturnType<typeof open>>
const bodies = (path = 'user/getTouSu') => app.sandbox.requests(path).map((r) => r.body)
const cards = (s: Screen) => s.wrapper.findAll('.entry-card')
const field = (s: Screen) => s.wrapper.get('.van-search input')
const tab = (s: Screen, title: string) => s.wrapper.findAll('.van-tab').find((t) => t.text() === title)!

const row = (over: Record<string, unknown>) => ({
  id: 9,
  status: 1,
  status_txt: '待处理',
  title: '技师迟到',
  user: { nickname: '林晓雨' },
  staff_names: '陈静怡,王雅琴',
  detail: { order_no: 'QH2026' },
  create_time: '2026-12-01 10:00:00',
  ...over,
})
/**
 * Used for both a failing first page and a failing next page. The second entry carries code 0 but
 * no data, so it must count as a failure and not as an empty list.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

/**
 * `lastPage` decides whether reaching the bottom asks for more: with the default 1 the first page
 * is also the last, and an empty result uses 0.
 */
const page = (rows: unknown[], lastPage = 1) => ({
  code: 0,
  msg: '',
  data: { data: rows, last_page: lastPage },
})

describe('the search split', () => {
  // Text made of digits, blanks around it ignored, is a date; other text is a staff name. The
  // value is sent as typed: ' 20240723 ' keeps its blanks. '2024abc' starts with digits but is
  // still a name, and '' yields null for both fields. The feedback search has no staff field, so a
  // name gives it only a null date.
  it.each([
    ['20240723', { staff: null, date: '20240723' }, { date: '20240723' }],
    [' 20240723 ', { staff: null, date: ' 20240723 ' }, { date: ' 20240723 ' }],
    ['陈静怡', { staff: '陈静怡', date: null }, { date: null }],
    ['2024abc', { staff: '2024abc', date: null }, { date: null }],
    ['', { staff: null, date: null }, { date: null }],
  ])('"%s"', (text, complaint, feedback) => {
    expect(complaintSearch(text)).toEqual(complaint)
    expect(feedbackSearch(text)).toEqual(feedback)
  })
})

describe('the complaint list', () => {
  it('loads page 1 of every status once, under "请求中..", and further pages at the bottom', async () => {
    const s = await open()
    expect(bodies()).toEqual([{ page: 1, limit: 10, status: -1, staff: null, date: null }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(cards(s)).toHaveLength(10)
    // Showing the complaint list again does not reload it. The bottom is then reached three times
    // but only pages 2 and 3 are asked for: at 10 rows a page the 23 rows end there, and the last
    // call sends nothing.
    await s.fire('show')
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(cards(s)).toHaveLength(23)
  })

  // Setting the field sends nothing by itself; each of the four triggers reads it afresh. The
  // status chosen by the tab stays at 2 through the later searches, and clearing the field before
  // the pull-down turns both search values to null.
  it('reloads page 1 on a tab, on "搜索" and on the keyboard confirm, reading the field each time', async () => {
    const s = await open()
    await field(s).setValue('王雅琴')
    await tab(s, '处理中').trigger('click')
    await flushPromises()
    await s.wrapper.get('.entry-filters__button').trigger('click')
    await flushPromises()
    await field(s).setValue('20261226')
    await field(s).trigger('keypress', { keyCode: 13 })
    await flushPromises()
    await field(s).setValue('')
    fireHook(s.ctx, 'pullDownRefresh')
    // ended before the answer came
    expect(app.nav.refreshStops()).toBe(1)
    await flushPromises()
    expect(bodies().slice(1)).toEqual([
      { page: 1, limit: 10, status: 2, staff: '王雅琴', date: null },
      { page: 1, limit: 10, status: 2, staff: '王雅琴', date: null },
      { page: 1, limit: 10, status: 2, staff: null, date: '20261226' },
      { page: 1, limit: 10, status: 2, staff: null, date: null },
    ])
    expect(app.nav.refreshStops()).toBe(1)
  })

  // Mixes numbers and numerals because the status can come as either: 3 and '3' must both hide the
  // "反馈" button.
  it('draws each card, with "反馈" unless the status is 3 (a number or its numeral)', async () => {
    const s = await open(Complaints, () =>
      app.sandbox.script('user/getTouSu', [
        page([
          row({ id: 1, status: 1 }),
          row({ id: 2, status: '2', status_txt: '处理中' }),
          row({ id: 3, status: 3, status_txt: '已完成' }),
          row({ id: 4, status: '3', status_txt: '已完成' }),
          row({ id: 5, status: 7, status_txt: '已撤销' }),
        ]),
      ]),
    )
    const texts = cards(s).map((c) => c.text().replace(/\s+/g, ''))
    expect(texts[0]).toBe(
      'ID:1待处理投诉人：林晓雨被投诉人：陈静怡,王雅琴订单号：QH2026标题：技师迟到申请时间：2026-12-0110:00:00状态：待处理查看详情反馈',
    )
    // The "状态：" line does not simply repeat `status_txt`: status 7 reads "已完成" there, while the
    // card's heading keeps the server's "已撤销".
    expect(texts.map((t) => /状态：(\S+?)查看/.exec(t)?.[1])).toEqual([
      '待处理',
      '处理中',
      '已完成',
      '已完成',
      '已完成',
    ])
    expect(texts.map((t) => t.endsWith('反馈'))).toEqual([true, true, false, false, true])
    expect(texts[4]).toMatch(/^ID:5已撤销/)
    // every label as wide as "被投诉人：", so the values start in one column
    expect((cards(s)[0].element as HTMLElement).style.getPropertyValue('--info-label-width')).toBe('5em')
    const [detail, followUp] = cards(s)[1].findAll('button')
    await detail.trigger('click')
    await followUp.trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/user/tousu/info?id=2', '/pages/user/tousu/add?id=2'])
  })

  it('shows "暂无此类投诉信息" for no rows and loads nothing at the bottom', async () => {
    const s = await open(Complaints, () => app.sandbox.script('user/getTouSu', [page([], 0)]))
    expect(s.wrapper.get('.van-empty').text()).toBe('暂无此类投诉信息')
    await s.fire('reachBottom')
    expect(bodies()).toHaveLength(1)
  })

  it.each(FAILURES)(
    'a tab whose first page fails (%s) shows the failure state, and its retry asks page 1 of that tab',
    async (_n, answer) => {
      const s = await open()
      // Scripted after the opening load has succeeded, so there are ten rows on screen that the
      // failing tab has to clear away.
      app.sandbox.script('user/getTouSu', [answer])
      await tab(s, '待处理').trigger('click')
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      // no row of the tab left behind, no "暂无…", no end of the list
      expect(cards(s)).toHaveLength(0)
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The first body, from the opening load, is skipped. The two left are the failed request and
      // its retry, both for status 1, so the retry keeps the chosen tab.
      expect(
        bodies()
          .slice(1)
          .map((b) => (b as { status: number; page: number }).status),
      ).toEqual([1, 1])
      expect(bodies().at(-1)).toMatchObject({ page: 1 })
      expect(cards(s).length).toBeGreaterThan(0)
    },
  )

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the rows and offers the page again; so does a failed pull-down',
    async (_n, answer) => {
      const s = await open()
      // Two failures are queued: the first meets page 2, the second the pull-down's page 1.
      app.sandbox.script('user/getTouSu', [answer, answer])
      await s.fire('reachBottom')
      expect(cards(s)).toHaveLength(10)
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.fire('pullDownRefresh')
      expect(cards(s)).toHaveLength(10)
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // The tap on the load-more line repeats the request that failed last, the pull-down's page
      // 1, not page 2. Its answer replaces the ten rows instead of adding to them, and the next
      // reach of the bottom goes on with page 2, giving 20.
      expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 1, 1])
      expect(cards(s)).toHaveLength(10)
      await s.fire('reachBottom')
      expect(cards(s)).toHaveLength(20)
    },
  )

  it('a dropped session leads to the sign-in, with no retry', async () => {
    const s = await open(Complaints, () =>
      app.sandbox.script('user/getTouSu', [{ code: -999, msg: '登录已失效，请重新登录' }]),
    )
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('the feedback list', () => {
  // Unlike the complaint list, this one reloads on every show, so entries filed from the form
  // appear on return. "希望" is not a date and there is no staff search here, so the second request
  // carries a null date; "2026" is all digits and goes out as the date.
  it('loads page 1 every time it is shown, by date only, and "新增" opens the form', async () => {
    const s = await open(Feedback)
    await field(s).setValue('希望')
    await s.fire('show')
    await field(s).setValue('2026')
    await field(s).trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(bodies('user/getFeedBack')).toEqual([
      { page: 1, limit: 10, status: -1, date: null },
      { page: 1, limit: 10, status: -1, date: null },
      { page: 1, limit: 10, status: -1, date: '2026' },
    ])
    // Without a search button, the keyboard confirm is what sends the typed date.
    expect(s.wrapper.find('.entry-filters__button').exists()).toBe(false)
    expect(field(s).attributes('placeholder')).toBe('请输入日期搜索')
    expect(cards(s)[0].text()).toMatch(/^ID:\d+\S+标题：.+创建人：林晓雨申请时间：/)
    await s.fire('navigationBarButtonTap', { index: 0, text: '新增' })
    expect(app.nav.urls()).toEqual(['/pages/user/feedback/add'])
  })

  it('shows "暂无此类反馈信息" for no rows', async () => {
    const s = await open(Feedback, () => app.sandbox.script('user/getFeedBack', [page([], 0)]))
    expect(s.wrapper.get('.van-empty').text()).toBe('暂无此类反馈信息')
  })
})
