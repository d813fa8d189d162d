/*
 * Drives the review screen through scripted `goods/getComments` answers, then mounts the list
 * component on its own. Each screen test opens the screen with a query and a queue of answers,
 * taps the footer or the retry, and compares the requests sent with the names and footer drawn.
 * Together they pin the paging rules: later pages go on top, the page count comes from the first
 * answer, and a failed page is asked again under the same number.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { commentFrom } from '@/api/wire/goods'
import CommentList from '@/components/comment/Comment.vue'
import { mountScreen } from '@/runtime/testing/page'
import type { AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import More from './more.vue'

/**
 * Set by `open` and read by `asked`, so a test has to open the screen before it looks at requests
 * or the loading indicator.
 */
let app: AppHarness

const review = (id: number, fields: Record<string, unknown> = {}) =>
  commentFrom({
    id,
    user_name: `用户${id}`,
    goods_name: '中式推拿',
    type: 4,
    create_time: '2026-05-01 10:00',
    ...fields,
  })

/** One page of reviews as the server answers it. */
const page = (ids: number[], last_page: number) => ({
  code: 0,
  data: { list: { data: ids.map((id) => review(id)), last_page }, num: { 0: ids.length } },
})

/**
 * The parenthesised assignment sets `app` and still evaluates to the whole result of `openScreen`,
 * which is what `withComments` receives.
 */
const open = async (query: Record<string, string>, answers?: unknown[]) =>
  withComments(
    ({ app } = await openScreen(More, {
      route: 'pages/partner/modules/more',
      start: 'pages/partner/detail',
      script: answers && { 'goods/getComments': answers as never[] },
      query,
    })),
  )

/**
 * The helpers search the wrapper at each call, so they report what is drawn at that moment.
 * `footer` gives null when there is no footer, where `get` alone would throw.
 */
function withComments(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    names: () => w.findAll('.comment-row__name').map((n) => n.text()),
    footer: () => (w.find('.load-more').exists() ? w.get('.load-more').text() : null),
    tapMore: async () => {
      await w.get('.load-more').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The queries in the order they were sent; their values are compared as strings, so page 1 is '1'.
 */
const asked = () => app.sandbox.requests('goods/getComments').map((r) => r.query)

/** Answers that bring no page of reviews. */
const FAILURES: [string, object][] = [
  ['an HTML error page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
  ['no data', { code: 0, data: null }],
  ['data without a page', { code: 0, data: { num: {} } }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

describe('all reviews', () => {
  it('lists a technician’s reviews, later pages before earlier ones, to the bottom line', async () => {
    const s = await open({ staff_id: '101' }, [page([1, 2], 3), page([3, 4], 3), page([5], 3)])
    expect(asked()[0]).toEqual({ goods_id: '0', staff_id: '101', page: '1', limit: '8', type: '0' })
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(s.footer()).toBe('点击加载更多')
    await s.tapMore()
    await s.tapMore()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    // Each page goes in front of the rows shown but keeps its own order: [1, 2], then [3, 4, 1,
    // 2], then [5, 3, 4, 1, 2].
    expect(s.names()).toEqual(['用户5', '用户3', '用户4', '用户1', '用户2'])
    expect(s.footer()).toBe('我是有底线的')
    expect(s.wrapper.find('.comment-row__goods').text()).toBe('| 中式推拿')
    // All 3 pages are loaded, so a tap on the bottom line must send nothing.
    await s.tapMore()
    expect(asked()).toHaveLength(3)
  })

  it('takes the page count of the first answer only', async () => {
    // The second answer claims 5 pages, but the 2 of the first one holds, so page 2 ends the list.
    const s = await open({ staff_id: '101' }, [page([1], 2), page([2], 5)])
    await s.tapMore()
    expect(s.footer()).toBe('我是有底线的')
  })

  it('keeps each screen’s page count its own, as two screens open at once ask their pages', async () => {
    const first = await open({ staff_id: '101' }, [page([1], 3)])
    // Mounted directly and not through `open`, so `app` stays the one the first screen runs in and
    // both take answers from the same script.
    const second = mountScreen(More, { route: { path: 'pages/partner/modules/more' } })
    // The second screen's load takes the first answer, the first screen's tap the other.
    app.sandbox.script('goods/getComments', [page([7], 1), page([2], 9)])
    await second.load({ goods_id: '9' })
    expect(second.wrapper.text()).toContain('我是有底线的')
    await first.tapMore()
    expect(first.names()).toEqual(['用户2', '用户1'])
    // Page 2 of the 3 first announced is loaded, so more remain. A count shared between the
    // screens would be 1 by now and show the bottom line.
    expect(first.footer()).toBe('点击加载更多')
  })

  it('lists an item’s reviews without the item name', async () => {
    const s = await open({ goods_id: '9' }, [page([1], 1)])
    expect(asked()[0]).toEqual({ goods_id: '9', page: '1', limit: '8', type: '0' })
    expect(s.wrapper.find('.comment-row__goods').exists()).toBe(false)
    expect(s.footer()).toBe('我是有底线的')
  })

  it('shows "暂无评价" and no footer for a page count of 0', async () => {
    const s = await open({ staff_id: '5' }, [page([], 0)])
    expect(s.wrapper.find('.van-empty').text()).toBe('暂无评价')
    expect(s.footer()).toBeNull()
  })

  it.each(FAILURES)(
    'hides the indicator after a failed page (%s) and asks the same page again on the next tap',
    async (_k, failed) => {
      // The failure sits between two good answers: the tap that meets it must not advance the
      // page, so the next tap asks page 2 again and then puts its row on top.
      const s = await open({ staff_id: '101' }, [page([1], 3), failed, page([2], 3)])
      await s.tapMore()
      expect(app.ui.isLoading()).toBe(false)
      expect(s.footer()).toBe('加载失败，请重试')
      expect(s.names()).toEqual(['用户1'])
      await s.tapMore()
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(s.names()).toEqual(['用户2', '用户1'])
      expect(s.footer()).toBe('点击加载更多')
    },
  )

  it.each(FAILURES)(
    'says a first page that failed (%s) failed, not "暂无评价", and retries it',
    async (_k, failed) => {
      const s = await open({ goods_id: '9' }, [failed, page([1], 1)])
      expect(app.ui.isLoading()).toBe(false)
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      // With no rows yet the failure takes the place of the list, with its own retry button,
      // instead of appearing in the footer as it does after a later page.
      expect(s.footer()).toBeNull()
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toEqual(['用户1'])
      expect(s.footer()).toBe('我是有底线的')
    },
  )

  it('never lets a second tap drop the page on its way', async () => {
    // The 40 ms delay keeps page 2 on its way while both taps land. The second tap must neither
    // send a request nor cancel the first one.
    const s = await open({ staff_id: '101' }, [page([1], 3), { ...page([2], 3), delayMs: 40 }, page([3], 3)])
    await s.wrapper.get('.load-more').trigger('click')
    await s.wrapper.get('.load-more').trigger('click')
    // The delay runs on real time, so flushing promises would not be enough; this polls until the
    // row appears.
    await vi.waitFor(() => expect(s.names()).toEqual(['用户2', '用户1']))
    expect(asked()).toHaveLength(2)
    await s.tapMore()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(s.names()).toEqual(['用户3', '用户2', '用户1'])
  })
})

describe('the review list', () => {
  it('draws each review with its stars in the review colour, and nothing for an empty list', () => {
    // `type` is the number of full stars, here 3 in place of the helper's 4, and `show: false`
    // leaves out the item name.
    const w = mount(CommentList, { props: { list: [review(1, { type: 3, user_avatar: '' })], show: false } })
    expect(w.get('.comment-row__name').text()).toBe('用户1')
    expect(w.get('.comment-row__time').text()).toBe('2026-05-01 10:00')
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(w.getComponent({ name: 'van-rate' }).props('color')).toBe('#f2cb51')
    expect(w.get('img').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(w.text()).not.toContain('中式推拿')
    // An empty list renders just the placeholder Vue leaves for a false `v-if`, without a wrapping
    // element.
    expect(mount(CommentList, { props: { list: [] } }).html()).toBe('<!--v-if-->')
  })
})
