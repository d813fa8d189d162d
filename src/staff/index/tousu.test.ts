/*
 * Drives the complaints list of a technician against the sandbox and checks both what it shows and
 * what it asks for. A test opens the screen through `open`, acts on it through the helpers added
 * by `withFilters`, then compares the rows with the `user/getTouSu` queries collected by `asked`.
 * An answer queued with `app.sandbox.script` is used by a later request, so it has to be queued
 * before the action that sends it. The failure tests cover three places: the first page, page 1 of
 * another tab, and a next page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { tapTab } from '@/testing/kit'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../failureAnswers'
import Complaints from './tousu.vue'

/**
 * Replaced by `open`, or by the test that builds its own app; `asked` reads it, so call that only
 * afterwards.
 */
let app: AppHarness

/**
 * The destructuring assignment sets `app` and still evaluates to the whole opened screen, which is
 * what `withFilters` receives.
 */
const open = async () =>
  withFilters(
    ({ app } = await openScreen(Complaints, {
      route: 'staff/index/tousu',
      start: 'staff/index/index',
      as: 'technician',
      query: { staff_id: '101' },
    })),
  )

function withFilters(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    // Read from the DOM at each call, so the result follows the rows as they stand now.
    ids: () => w.findAll('.staff-complaint .info-card__title').map((t) => t.text()),
    tab: (title: string) => tapTab(w, title),
    async search(text: string) {
      // Typing alone sends nothing; the click starts the search, and the flush lets its answer be
      // drawn before the caller looks.
      await w.get('.van-search input').setValue(text)
      await w.get('.entry-filters__button').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Counts from the start of the app, so index 0 is the query sent on opening.
 */
const asked = () => app.sent('user/getTouSu')

describe("the technician's complaints", () => {
  it('loads the complaints about the technician in the query under "请求中..", ten a page', async () => {
    const s = await open()
    // The id stays the string it was in the page query, and status -1 is what the "全部" tab sends.
    expect(asked()).toEqual([{ page: 1, limit: 10, title: '', status: -1, staff_id: '101' }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(s.ids()).toHaveLength(10)
    const card = s.wrapper.findAll('.staff-complaint')[0]
    expect(card.get('.info-card__title').text()).toBe('ID:1001')
    expect(card.get('.info-card__extra').text()).toBe('待处理')
    expect(card.findAll('.info-line').map((l) => l.text())).toEqual([
      '标题：技师迟到半小时',
      '订单号：QH2026122616301000',
      expect.stringMatching(/^服务名称：.+/),
      '技师名称：陈静怡',
      expect.stringMatching(/^投诉时间：2026-/),
    ])
    await card.get('.staff-complaint__detail').trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/user/tousu/info?id=1001'])
  })

  it('pages on reaching the bottom until the last page, always with the keyword as typed', async () => {
    const s = await open()
    await s.fire('reachBottom')
    expect(s.ids()).toHaveLength(11)
    // Page 2 brought the eleventh and last row, so this second bottom sends nothing and the count
    // stays at 2.
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(2)
    // a keyword typed but not searched goes with the next page, which starts nothing over
    await s.tab('待处理')
    await s.wrapper.get('.van-search input').setValue('迟到')
    // `last_page: 2` leaves one more page to ask for; with 1 the next bottom would send nothing
    // and the keyword on page 2 would go unchecked.
    app.sandbox.script('user/getTouSu', [
      { code: 0, msg: 'ok', data: { data: [{ id: 1 }, { id: 2 }], last_page: 2 } },
    ])
    await s.tab('全部')
    await s.fire('reachBottom')
    expect(asked().map((q) => [q.page, q.status, q.title])).toEqual([
      [1, -1, ''],
      [2, -1, ''],
      [1, 1, ''],
      [1, -1, '迟到'],
      [2, -1, '迟到'],
    ])
    // Only the two scripted rows remain: the tab dropped the earlier ones, and page 2 for this
    // keyword added none.
    expect(s.ids()).toEqual(['ID:1', 'ID:2'])
  })

  it('starts over from page 1 on a tab and on the search button, and tells an empty tab', async () => {
    const s = await open()
    await s.tab('处理中')
    expect(asked()[1]).toMatchObject({ page: 1, status: 2 })
    expect(s.wrapper.get('.van-tab--active').text()).toBe('处理中')
    expect(s.ids()).toEqual(['ID:1025', 'ID:1006', 'ID:1028', 'ID:1016'])
    await s.search('临时取消')
    // The search keeps the status of the open tab: 2, not -1.
    expect(asked()[2]).toEqual({ page: 1, limit: 10, title: '临时取消', status: 2, staff_id: '101' })
    expect(s.ids()).toEqual(['ID:1025', 'ID:1006', 'ID:1016'])
    // the keyboard's search key does not search here
    await s.wrapper.get('.van-search input').trigger('keypress', { key: 'Enter' })
    await flushPromises()
    // Still three queries: opening, tab and search button.
    expect(asked()).toHaveLength(3)
    await s.search('无此标题')
    expect(s.wrapper.get('.van-empty').text()).toContain('暂无此类投诉信息')
  })

  it('shows a complaint without an order as "订单号：" with nothing after it', async () => {
    const s = await open()
    app.sandbox.script('user/getTouSu', [
      {
        code: 0,
        msg: 'ok',
        data: { data: [{ id: 9, status: 1, status_txt: '待处理', title: '其他' }], last_page: 1 },
      },
    ])
    // "全部" is already the open tab, yet tapping it asks page 1 again, and that request takes the
    // scripted answer.
    await s.tab('全部')
    expect(s.wrapper.findAll('.info-line').map((l) => l.text())[1]).toBe('订单号：')
  })

  it.each(LOAD_FAILURES)(
    'a first page that fails (%s) shows the failure, and its retry asks page 1',
    async (_n, answer) => {
      // Built by hand because `open` would already have loaded page 1 before a failing answer
      // could be queued.
      app = setupApp({ start: 'staff/index/index' })
      await signIn(app, 'technician')
      app.sandbox.script('user/getTouSu', [answer])
      const s = mountScreen(Complaints, { route: { path: 'staff/index/tousu' } })
      await s.load({ staff_id: '101' })
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      // A failure must not look like an empty list, which has its own text.
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.wrapper.findAll('.staff-complaint')).toHaveLength(10)
    },
  )

  it.each(LOAD_FAILURES)(
    'a tab whose page 1 fails (%s) drops the old rows and retries page 1 of that tab',
    async (_n, answer) => {
      const s = await open()
      // Two pages are loaded first, so the retry below also shows that the page count went back to
      // 1.
      await s.fire('reachBottom')
      app.sandbox.script('user/getTouSu', [answer])
      await s.tab('处理中')
      expect(s.ids()).toEqual([])
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.fire('reachBottom')
      // The first two queries are pages 1 and 2 of "全部"; what follows is the failed page 1 of
      // status 2 and the same page asked again by the bottom.
      expect(
        asked()
          .slice(2)
          .map((q) => [q.page, q.status]),
      ).toEqual([
        [1, 2],
        [1, 2],
      ])
      expect(s.ids()).toEqual(['ID:1025', 'ID:1006', 'ID:1028', 'ID:1016'])
    },
  )

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the rows; the footer asks it again',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('user/getTouSu', [answer])
      await s.fire('reachBottom')
      expect(s.ids()).toHaveLength(10)
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // A failed page does not advance the count: 1 loads, 2 fails, 2 is asked again, giving 10 +
      // 1 rows.
      expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
      expect(s.ids()).toHaveLength(11)
    },
  )
})
