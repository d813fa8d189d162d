/*
 * Checks the technician's list of received tips: its cards, the paging by a footer tap, and how
 * failures are told on the first page, on later pages and on a pull-down. `open` signs in a
 * technician, sets the shared `app` and adds finders through `withCards`; tests then script the
 * next answer and tap or pull. A first page that fails is staged without `open`, since its answer
 * has to be queued between sign-in and mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../failureAnswers'
import Tips from './dashang.vue'

let app: AppHarness

const open = async () =>
  withCards(
    ({ app } = await openScreen(Tips, {
      route: { path: 'staff/index/dashang', style: { enablePullDownRefresh: true } },
      start: 'staff/index/index',
      as: 'technician',
    })),
  )

function withCards(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    cards: () => w.findAll('.tips__card'),
    footer: () => w.get('.load-more').text(),
    // Throws when the footer is not on screen, and waits for the answer to be rendered so callers
    // can check the rows directly.
    async tapFooter() {
      await w.get('.load-more').trigger('click')
      await flushPromises()
    },
    // The page numbers asked so far, in order, which shows repeats and requests that were not
    // made.
    pages: () => app.sent('user/getStaffDaShang').map((q) => q.page),
  }
}

describe('the tips received', () => {
  it('shows each tip as its card under "请求中..", ten to a page', async () => {
    const s = await open()
    expect(app.sent('user/getStaffDaShang')).toEqual([{ page: 1, limit: 10 }])
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['请求中..'])
    expect(app.ui.isLoading()).toBe(false)
    expect(s.cards()).toHaveLength(10)
    const cells = s
      .cards()[0]
      .findAll('.tips__cell')
      .map((c) => c.text())
    expect(cells).toEqual(['金额：￥20.00', '到账金额：￥16.00', '打赏人：林晓雨'])
    expect(
      s
        .cards()[0]
        .findAll('.tips__row')
        .map((c) => c.text()),
    ).toEqual(['打赏单号：DS20261220001530', '打赏时间：2026-12-20 09:00:00'])
    expect(s.wrapper.get('input').attributes('placeholder')).toBe('请输入日期搜索')
  })

  it('loads further pages only from the footer tap, and pull-down shows page 1 again at once', async () => {
    const s = await open()
    await s.fire('reachBottom')
    // Reaching the bottom asks for nothing here; the list grows by the footer tap alone.
    expect(s.pages()).toEqual([1])
    expect(s.footer()).toBe('点击加载更多')
    await s.tapFooter()
    // Ten rows plus three from page 2, which is the last one. The next tap therefore sends no
    // request, and the pages stay 1 and 2.
    expect([s.cards().length, s.footer()]).toEqual([13, '我是有底线的'])
    await s.tapFooter()
    expect(s.pages()).toEqual([1, 2])

    app.sandbox.script('user/getStaffDaShang', [{ delayMs: 30 }])
    // Held without awaiting, to check that the refresh indicator is stopped before the delayed
    // answer arrives.
    const pull = s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    await pull
    // The 13 rows drop back to 10: page 1 replaces the list instead of being added to it, and the
    // footer offers page 2 again.
    await vi.waitFor(() => expect([s.cards().length, s.footer()]).toEqual([10, '点击加载更多']))
  })

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the rows, and the footer asks it again',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('user/getStaffDaShang', [answer])
      await s.tapFooter()
      expect(app.ui.isLoading()).toBe(false)
      expect(s.cards()).toHaveLength(10)
      expect(s.footer()).toBe('加载失败，请重试')
      await s.tapFooter()
      // The failed page 2 is asked again rather than page 3, so its three rows are not lost.
      expect(s.pages()).toEqual([1, 2, 2])
      expect([s.cards().length, s.footer()]).toEqual([13, '我是有底线的'])
    },
  )

  it.each(LOAD_FAILURES)(
    'a first page that fails (%s) shows the failure, not the end',
    async (_n, answer) => {
      app = setupApp({ start: 'staff/index/index' })
      await signIn(app, 'technician')
      app.sandbox.script('user/getStaffDaShang', [answer])
      const screen = mountScreen(Tips, {
        route: { path: 'staff/index/dashang', style: { enablePullDownRefresh: true } },
      })
      await screen.load({})
      await flushPromises()
      const w = screen.wrapper
      expect(app.ui.isLoading()).toBe(false)
      expect(w.get('.empty-data').text()).toContain('加载失败，请重试')
      expect(w.text()).not.toContain('我是有底线的')
      // The single scripted failure is spent, so this load is answered with the normal ten rows.
      await w.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(w.findAll('.tips__card')).toHaveLength(10)
      expect(w.find('.empty-data').exists()).toBe(false)
    },
  )

  it('a pull-down that fails keeps the rows shown', async () => {
    const s = await open()
    app.sandbox.script('user/getStaffDaShang', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('pullDownRefresh')
    await flushPromises()
    // Unlike a first load that fails, the failure is told in the footer, below the rows already
    // there.
    expect([s.cards().length, s.footer()]).toEqual([10, '加载失败，请重试'])
  })

  it('reads "我是有底线的" at once when the answer has last_page 0', async () => {
    const s = await open()
    // Empties the sandbox's own data after the first load, so the pull-down gets a genuine empty
    // answer and must show the end line with no rows.
    app.sandbox.state.staffTips = []
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect([s.cards().length, s.footer()]).toEqual([0, '我是有底线的'])
  })
})
