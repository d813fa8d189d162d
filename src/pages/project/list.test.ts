/*
 * Tests the two screens that page through service items by name, with the sandbox answering
 * `goods/getDefaultList` unless a test scripts something else. The item list loads on opening and
 * asks again at every bottom, even past the end; the search screen waits for a first search and
 * stops at the last page. Both keep their rows when a later page fails, and both offer a retry in
 * place of the empty text when the first page fails. Each test mounts its screen in a new app
 * through `mountList` or `mountSearch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import List from './list.vue'
import Search from './search.vue'

/**
 * Replaced by each mount helper, so answers can be scripted and requests read once the screen is
 * mounted.
 */
let app: AppHarness

// Some tests fake the clock; restoring it here, even after a failed test, keeps the next one on
// real time.
afterEach(() => vi.useRealTimers())

const LIST = 'goods/getDefaultList'
/**
 * The queries in sending order, with numbers as strings.
 */
const asked = () => app.sandbox.requests(LIST).map((r) => r.query)

/** Answers that bring no page of items. */
const FAILURES: [string, object][] = [
  ['an HTML error page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
  ['no data', { code: 0, data: null }],
  ['data without a page', { code: 0, data: [] }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

/**
 * The app is set up and the section chosen before the screen mounts, and nothing is asked until
 * `open`. That gap lets a test script the first answer.
 */
function mountList(search?: string) {
  app = setupApp()
  globalData.cate_id = 1
  const screen = mountScreen(List, { route: { path: 'pages/project/list' } })
  const w = screen.wrapper
  return {
    ...screen,
    open: () => screen.load(search === undefined ? {} : { search }),
    names: () => w.findAll('.project-card__name').map((n) => n.text()),
    loadingShown: () => w.find('.page-loading').exists(),
    // Key code 13 is Enter. The flush lets an answer that comes without delay be drawn before the
    // test goes on.
    search: async (text: string) => {
      await w.get('input').setValue(text)
      await w.get('input').trigger('keypress', { keyCode: 13 })
      await flushPromises()
    },
  }
}

describe('the item list', () => {
  it('searches for the name it was opened with and asks again at every bottom, past the end too', async () => {
    const s = mountList('推拿')
    await s.open()
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('推拿')
    expect(asked()).toEqual([{ name: '推拿', type: '1', page: '1', limit: '7', cate_id: '1' }])
    expect(s.names()).toEqual(['中式推拿', '推拿足疗组合', '小儿推拿'])
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    // Page 1 already holds all three matches, yet pages 2 and 3 are still asked; they add no rows
    // and bring no footer.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(s.names()).toEqual(['中式推拿', '推拿足疗组合', '小儿推拿'])
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('appends the next pages of the section', async () => {
    const s = mountList()
    await s.open()
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    // Three pages of at most seven: 7 + 7 + 3 = 17.
    expect(s.names()).toHaveLength(17)
    expect(asked().map((q) => q.name)).toEqual(['', '', ''])
  })

  it('drops its loading layer after 1000 ms, whether or not the answer has come', async () => {
    vi.useFakeTimers()
    const s = mountList()
    // The answer takes 3000 ms, well past the 1000 ms of the layer, so the two can be told apart.
    app.sandbox.script(LIST, [{ delayMs: 3000 }])
    await s.open()
    expect(s.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.loadingShown()).toBe(false)
    expect(s.names()).toEqual([])
    // 1000 ms have passed already, so this reaches the 3000 ms at which the answer comes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.names()).toHaveLength(7)
  })

  it('empties itself at once on pull-down and ends the pull-down before the answer', async () => {
    vi.useFakeTimers()
    const s = mountList()
    await s.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.names()).toHaveLength(7)
    // Scripted after the first load, so the delay falls on the refresh and leaves 500 ms in which
    // to see the emptied list.
    app.sandbox.script(LIST, [{ delayMs: 500 }])
    await s.fire('pullDownRefresh')
    expect(s.names()).toEqual([])
    // The pull-down has ended although the answer is still 500 ms away.
    expect(app.nav.refreshStops()).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.names()).toHaveLength(7)
    // The refresh starts over at page 1 instead of going on to page 2.
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('searches anew from page 1, showing the empty text when nothing matches', async () => {
    const s = mountList()
    await s.open()
    await s.search('采耳')
    expect(s.names()).toEqual(['精致采耳'])
    expect(asked().at(-1)).toMatchObject({ name: '采耳', page: '1' })
    // The rows are in, but the layer goes by its own time and not by the answer, so it is still
    // up.
    expect(s.loadingShown()).toBe(true)
    await s.search('不存在')
    expect(s.wrapper.text()).toContain('暂无此类服务哦')
  })

  it.each(FAILURES)('keeps the rows after a failed page (%s) and asks it again', async (_k, failed) => {
    const s = mountList()
    await s.open()
    // Scripted once the first page is in, so the failure hits page 2; the request after it gets
    // the sandbox's ordinary answer.
    app.sandbox.script(LIST, [failed])
    await s.fire('reachBottom')
    expect(s.names()).toHaveLength(7)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    await s.fire('reachBottom')
    // A failed page does not count as loaded: the next bottom asks 2 again, not 3, and the rows
    // grow from 7 to 14.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(s.names()).toHaveLength(14)
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it.each(FAILURES)(
    'says a failed first page (%s) failed, not "暂无此类服务哦", and retries it',
    async (_k, failed) => {
      const s = mountList()
      // Has to come before `open`, which sends the first request.
      app.sandbox.script(LIST, [failed])
      await s.open()
      expect(s.wrapper.text()).not.toContain('暂无此类服务哦')
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toHaveLength(7)
    },
  )
})

describe('the item search', () => {
  // Unlike `mountList`, `footer` returns the wrapper itself, so tests can click it or check that
  // it exists. `clear` emits the field's event without waiting, so callers flush promises
  // themselves.
  function mountSearch() {
    app = setupApp()
    globalData.cate_id = 1
    const screen = mountScreen(Search, { route: { path: 'pages/project/search' } })
    const w = screen.wrapper
    const field = () => w.get('input')
    return {
      ...screen,
      names: () => w.findAll('.project-card__name').map((n) => n.text()),
      footer: () => w.find('.load-more'),
      type: (text: string) => field().setValue(text),
      confirm: () => field().trigger('keypress', { keyCode: 13 }).then(flushPromises),
      tapSearch: () => w.get('.search-header__go').trigger('click').then(flushPromises),
      clear: () => w.findComponent({ name: 'van-search' }).vm.$emit('clear'),
    }
  }

  it('asks nothing until the first search, then pages by last_page', async () => {
    const s = mountSearch()
    await s.load({})
    expect(asked()).toEqual([])
    // No rows before the first search is not the same as nothing found, so the empty text must
    // stay away.
    expect(s.wrapper.text()).not.toContain('暂无此类服务哦')
    await s.type('S')
    await s.tapSearch()
    expect(asked()).toEqual([{ name: 'S', type: '1', page: '1', limit: '7', cate_id: '1' }])
    expect(s.names()).toEqual(['精油SPA全身', '热石SPA'])
    expect(s.footer().text()).toBe('没有更多了')
    // The single page is the last one, so reaching the bottom sends nothing here, where the item
    // list would ask again.
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(1)
  })

  it('appends the next page while there is one, and clearing lists the whole section', async () => {
    const s = mountSearch()
    await s.load({})
    await s.type('')
    // Clearing is itself a search with an empty name, sent without a confirm.
    s.clear()
    await flushPromises()
    expect(asked()).toEqual([{ name: '', type: '1', page: '1', limit: '7', cate_id: '1' }])
    expect(s.footer().text()).toBe('上拉加载更多')
    await s.fire('reachBottom')
    expect(s.names()).toHaveLength(14)
  })

  it.each(FAILURES)('says a failed search (%s) failed and asks it again', async (_k, failed) => {
    const s = mountSearch()
    await s.load({})
    app.sandbox.script(LIST, [failed])
    await s.type('采耳')
    await s.confirm()
    expect(s.wrapper.text()).not.toContain('暂无此类服务哦')
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    // The loading layer must not stay over the retry button once the search has failed.
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(asked().map((q) => q.name)).toEqual(['采耳', '采耳'])
    expect(s.names()).toEqual(['精致采耳'])
  })

  it('keeps the rows after a failed next page and asks it again from the footer', async () => {
    const s = mountSearch()
    await s.load({})
    s.clear()
    await flushPromises()
    app.sandbox.script(LIST, [{ noAnswer: true }])
    await s.fire('reachBottom')
    expect(s.names()).toHaveLength(7)
    expect(s.footer().text()).toBe('加载失败，请重试')
    // After a failure the footer doubles as the retry, and it repeats page 2 instead of starting
    // the search over.
    await s.footer().trigger('click')
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(s.names()).toHaveLength(14)
  })

  it('shows the empty text when a search finds nothing', async () => {
    const s = mountSearch()
    await s.load({})
    await s.type('不存在')
    await s.confirm()
    expect(s.wrapper.text()).toContain('暂无此类服务哦')
    expect(s.footer().exists()).toBe(false)
  })

  it("drops an older search's late answer", async () => {
    vi.useFakeTimers()
    const s = mountSearch()
    await s.load({})
    // Delays the first search alone; the second is answered at once and so overtakes it.
    app.sandbox.script(LIST, [{ delayMs: 800 }])
    await s.type('推拿')
    await s.confirm()
    await s.type('采耳')
    await s.confirm()
    // The older answer arrives now. It must neither replace the newer rows nor leave the loading
    // layer up.
    await vi.advanceTimersByTimeAsync(800)
    expect(s.names()).toEqual(['精致采耳'])
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })
})
