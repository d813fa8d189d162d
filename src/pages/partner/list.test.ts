/*
 * Tests two screens that list technicians: the choice made while ordering an item, and the search
 * by name. The choice receives its item over the page channel as a `data` event and shows only
 * technicians offering it; "下单" then opens the order route and passes the item on. The search asks
 * nothing until a name is submitted or cleared, and takes the same item when opened from the
 * choice. The mount helpers replace the shared `app`, so answers are scripted after them and
 * before the event that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import Choice from './list.vue'
import Search from './search.vue'

let app: AppHarness

afterEach(() => vi.useRealTimers())

const LIST = 'staff/list'
const asked = () => app.sandbox.requests(LIST).map((r) => r.query)

/**
 * Its `id` is the 12 of `server_id` below. It travels to the choice as JSON text inside a list and
 * is expected at the order page as a plain object again.
 */
const project = {
  id: 12,
  num: 1,
  slider_image: 'https://img.example.com/12.jpg',
  rule: '',
  unit: '60',
  name: '淋巴排毒',
  original_price: '318.00',
  price: '258.00',
}
const data = {
  server_id: '12',
  urlData: { url: '/pages/order/confirm', projects: JSON.stringify([project]), num: 1, channel: '1' },
}

/**
 * Each row tests one way of matching 12: '3,12' and '12' hold it as a whole id, '3,112' merely
 * contains the digits, '3, 12' splits into a part with a leading space, and the last has no items.
 * Only ids 1 and 4 pass.
 */
const rows = [
  { id: 1, nickname: '三和十二', server_ids: '3,12' },
  { id: 2, nickname: '一百一十二', server_ids: '3,112' },
  { id: 3, nickname: '带空格', server_ids: '3, 12' },
  { id: 4, nickname: '只有十二', server_ids: '12' },
  { id: 5, nickname: '没有项目', server_ids: '' },
]
/**
 * The default `last_page` of 2 leaves one more page after the first, so the footer still invites
 * paging.
 */
const answer = (list = rows, last_page = 2) => ({ code: 0, data: { last_page, data: list } })

/** Answers that bring no page of technicians. */
const FAILURES: [string, object][] = [
  ['an HTML error page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
  ['no data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

/**
 * The position is fixed up front, so nothing has to be located. Without `type` in the query the
 * screen is a plain list and not a choice.
 */
function mountChoice(query: Record<string, string> = { type: 'select' }) {
  app = setupApp({ start: 'pages/project/project' })
  globalData.cate_id = 1
  globalData.location = { lat: 39.9087, lng: 116.4597, poiName: '国贸' }
  const screen = mountScreen(Choice, { route: { path: 'pages/partner/list' } })
  const w = screen.wrapper
  return {
    ...screen,
    // Kept apart from mounting so that a test can send the item over the channel before or after
    // the screen loads.
    open: () => screen.load(query),
    names: () => w.findAll('.staff-card__name').map((n) => n.text()),
    loadingShown: () => w.find('.page-loading').exists(),
    // Counts the buttons on screen, not the entries of `rows`: after filtering, index 1 is the
    // technician with id 4.
    orderAt: (i: number) => w.findAll('.staff-card__button')[i].trigger('click').then(flushPromises),
  }
}

describe('the technician choice', () => {
  it('lists, from the position at opening, only technicians offering the item as a whole id', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer()])
    s.channel.emit('data', data)
    await s.open()
    expect(asked()[0]).toMatchObject({
      page: '1',
      limit: '7',
      latitude: '39.9087',
      longitude: '116.4597',
      cate_id: '1',
    })
    expect(s.names()).toEqual(['三和十二', '只有十二'])
    expect(s.wrapper.findAll('.staff-card__button').map((b) => b.text())).toEqual(['下单', '下单'])
    expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
  })

  it('holds the rows back until the item is known', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer()])
    await s.open()
    // The rows are answered but cannot be judged without an item, so none is shown rather than all
    // of them.
    expect(s.names()).toEqual([])
    expect(s.wrapper.text()).toContain('暂无可用服务人员')
    s.channel.emit('data', data)
    await flushPromises()
    // The names come from the answer already received: the item arriving late is enough to filter
    // it.
    expect(s.names()).toEqual(['三和十二', '只有十二'])
  })

  it('asks the tags once with the first answer and lifts the layer when the labels come', async () => {
    vi.useFakeTimers()
    const s = mountChoice()
    // Holds back just the labels. The list is answered by then, so the layer still being up at the
    // next check shows that it waits for the labels too.
    app.sandbox.script('user/staffTag', [{ delayMs: 400 }])
    s.channel.emit('data', data)
    await s.open()
    expect(app.sandbox.requests('/user/staffAttributeTag')).toHaveLength(1)
    expect(app.sandbox.requests('user/staffTag')).toHaveLength(1)
    expect(s.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(s.loadingShown()).toBe(false)
    await s.fire('pullDownRefresh')
    // A pull-down loads the list again but reuses the tags, so the count stays at 1.
    expect(app.sandbox.requests('user/staffTag')).toHaveLength(1)
    expect(app.nav.refreshStops()).toBe(1)
  })

  // The layer waits for both requests, so a failure of either one has to release it, or the screen
  // would stay covered.
  it.each([
    ['the label request', 'user/staffTag'],
    ['the list request', LIST],
  ])('lifts the layer when %s fails', async (_what, path) => {
    const s = mountChoice()
    app.sandbox.script(path, [{ noAnswer: true }])
    s.channel.emit('data', data)
    await s.open()
    expect(s.loadingShown()).toBe(false)
  })

  it('shows the empty state when a first page holds nobody offering the item', async () => {
    const s = mountChoice()
    // Ids 2 and 3 both fail the match on 12. Although `last_page` is 3, the empty state takes the
    // place of the footer.
    app.sandbox.script(LIST, [answer(rows.slice(1, 3), 3)])
    s.channel.emit('data', data)
    await s.open()
    const empty = s.wrapper.get('.empty-data')
    // An exact match, so the panel holds this text alone and no retry label: an empty result is
    // not a failure.
    expect(empty.text()).toBe('暂无可用服务人员')
    expect(empty.get('img').attributes('src')).toBe('/static/app/image/empty/not_data.png')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it.each(FAILURES)(
    'says a first page that failed (%s) failed, not "暂无可用服务人员", and retries it',
    async (_k, failed) => {
      const s = mountChoice()
      app.sandbox.script(LIST, [failed, answer()])
      s.channel.emit('data', data)
      await s.open()
      expect(s.loadingShown()).toBe(false)
      expect(s.wrapper.text()).not.toContain('暂无可用服务人员')
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toEqual(['三和十二', '只有十二'])
    },
  )

  it.each(FAILURES)(
    'keeps the rows after a next page that failed (%s) and asks it again',
    async (_k, failed) => {
      const s = mountChoice()
      // The first page keeps one of its two rows, the failed page adds none, and the repeated page
      // 2 adds id 4. An error must neither clear the list nor skip a page.
      app.sandbox.script(LIST, [answer(rows.slice(0, 2)), failed, answer(rows.slice(2), 2)])
      s.channel.emit('data', data)
      await s.open()
      await s.fire('reachBottom')
      expect(s.names()).toEqual(['三和十二'])
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(s.names()).toEqual(['三和十二', '只有十二'])
    },
  )

  it('pages on while last_page says so, filtering each page', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer(rows.slice(0, 2)), answer(rows.slice(2), 2)])
    s.channel.emit('data', data)
    await s.open()
    await s.fire('reachBottom')
    // Page 2 has met the `last_page` of 2, so this second bottom sends nothing.
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(s.names()).toEqual(['三和十二', '只有十二'])
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
  })
})

describe('"下单"', () => {
  it('opens the route handed over with staffId, num and channel in this order and hands it the item', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer()])
    // Another channel than the usual '1' shows that the value in the route is taken from the data
    // handed over.
    s.channel.emit('data', { ...data, urlData: { ...data.urlData, channel: '2' } })
    await s.open()
    await s.orderAt(1)
    expect(app.nav.urls()).toEqual(['/pages/order/confirm?staffId=4&num=1&channel=2'])
    const got: unknown[] = []
    // Listens only after the order page has opened, so the item sent during opening must still
    // reach a late listener. The payload is the single project, not the list it came in.
    app.nav.topChannel()?.on('projects', (p) => got.push(p))
    expect(got).toEqual([project])
    // The choice is mounted beside the navigation stack and never pushed, so the start page lies
    // directly under the order page.
    expect(app.nav.paths()).toEqual(['pages/project/project', 'pages/order/confirm'])
  })

  it('sends nothing when the route cannot be opened', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer()])
    s.channel.emit('data', data)
    await s.open()
    const refusing = createFakeNavigation({ refuse: (url) => url.startsWith('/pages/order/confirm') })
    // Swapped in after the screen has loaded, so that only the navigation from the button meets
    // the refusal.
    navigationSlot.use(refusing.nav)
    // Puts a page on the new stack, so there is a top channel to listen to after the order route
    // is refused. An item sent regardless would show up there.
    const opened = refusing.nav.navigateTo('/pages/partner/list?type=select')
    await opened
    await s.orderAt(0)
    expect(refusing.urls()).toEqual([
      '/pages/partner/list?type=select',
      '/pages/order/confirm?staffId=1&num=1&channel=1',
    ])
    const got: unknown[] = []
    refusing.topChannel()?.on('projects', (p) => got.push(p))
    expect(got).toEqual([])
  })

  it('opens the detail without the sign-in gate outside the choice', async () => {
    // No item is sent here and none is needed: '3,112' and '3, 12' are listed as well, and just
    // the row without items is dropped.
    const s = mountChoice({})
    app.sandbox.script(LIST, [answer()])
    await s.open()
    expect(s.names()).toEqual(['三和十二', '一百一十二', '带空格', '只有十二'])
    // Nobody is signed in, yet the button reaches the detail, in contrast to the card in the next
    // test.
    await s.orderAt(0)
    expect(app.nav.urls()).toEqual(['/pages/partner/detail?partnerId=1'])
  })

  it('opens the detail behind the sign-in gate from a tap on the card', async () => {
    const s = mountChoice()
    // A tap on the card passes the gate even in the choice, where the button orders instead, so a
    // session is needed first.
    await signIn(app, 'customer')
    app.sandbox.script(LIST, [answer()])
    s.channel.emit('data', data)
    await s.open()
    await s.wrapper.get('.staff-card').trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/partner/detail?partnerId=1'])
  })
})

describe('the search from the choice', () => {
  it('hands the search the item, and the search lists only who offers it', async () => {
    const s = mountChoice()
    app.sandbox.script(LIST, [answer()])
    s.channel.emit('data', data)
    await s.open()
    await s.wrapper.get('.search-header input').trigger('click')
    await flushPromises()
    expect(app.nav.urls()).toEqual(['/pages/partner/search'])
    const search = mountScreen(Search, { route: { path: 'pages/partner/search' } })
    // The search is mounted on its own with its own channel. This passes on what the choice sent
    // to the page it opened, and has to be in place before the search loads.
    app.nav.topChannel()?.on('data', (p) => search.channel.emit('data', p))
    await search.load({})
    // The one request belongs to the choice: loading the search asks for nothing by itself.
    expect(app.sandbox.requests(LIST)).toHaveLength(1)
    // The scripted answer ignores the name and returns all five rows. '一百一十二' contains the
    // searched text and is still left out, so the filtering is by item.
    app.sandbox.script(LIST, [answer()])
    await search.wrapper.get('input').setValue('十二')
    await search.wrapper.get('.search-header__go').trigger('click')
    await flushPromises()
    expect(search.wrapper.findAll('.staff-card__name').map((n) => n.text())).toEqual(['三和十二', '只有十二'])
    expect(search.wrapper.findAll('.staff-card__button').map((b) => b.text())).toEqual([
      '立即预约',
      '立即预约',
    ])
  })
})

describe('the technician search', () => {
  function mountSearch() {
    app = setupApp({ start: 'pages/partner/index' })
    globalData.cate_id = 1
    const screen = mountScreen(Search, { route: { path: 'pages/partner/search' } })
    const w = screen.wrapper
    return {
      ...screen,
      names: () => w.findAll('.staff-card__name').map((n) => n.text()),
      search: async (text: string) => {
        await w.get('input').setValue(text)
        // Submits with the Enter key, the other way in besides the search button.
        await w.get('input').trigger('keypress', { keyCode: 13 })
        await flushPromises()
      },
    }
  }

  it('asks by name at the position of the moment, and says when nobody is found', async () => {
    const s = mountSearch()
    await s.load({})
    expect(asked()).toEqual([])
    // Set after `load`, so the query can carry it only if the position is read when the search is
    // sent.
    globalData.location = { lat: 39.9087, lng: 116.4597, poiName: '国贸' }
    await s.search('林浩')
    // The complete query: unlike the tab, the search sends no distance, sort or sex.
    expect(asked()).toEqual([
      { name: '林浩', latitude: '39.9087', longitude: '116.4597', limit: '7', page: '1', cate_id: '1' },
    ])
    expect(s.names()).toEqual(['林浩然'])
    await s.search('没有这个人')
    expect(s.wrapper.text()).toContain('未搜索到相应技师')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it.each(FAILURES)(
    'says a search that failed (%s) failed, not "未搜索到相应技师", and retries it',
    async (_k, failed) => {
      const s = mountSearch()
      await s.load({})
      // Only the failure is scripted; the retry falls through to the sandbox's own technicians,
      // where '林浩' finds '林浩然'.
      app.sandbox.script(LIST, [failed])
      await s.search('林浩')
      expect(s.wrapper.text()).not.toContain('未搜索到相应技师')
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The retry repeats the searched name along with page 1, not an empty search.
      expect(asked().map((q) => [q.name, q.page])).toEqual([
        ['林浩', '1'],
        ['林浩', '1'],
      ])
      expect(s.names()).toEqual(['林浩然'])
    },
  )

  it('searches with an empty name when cleared, and pages on from there', async () => {
    const s = mountSearch()
    await s.load({})
    // Raised on the component itself, which stands for a tap on its clear icon. Clearing counts as
    // a search for everybody, not as emptying the list.
    s.wrapper.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    expect(asked()[0]).toMatchObject({ name: '', page: '1' })
    expect(s.names().length).toBeGreaterThan(0)
    expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('opens the detail behind the sign-in gate from "立即预约"', async () => {
    const s = mountSearch()
    await signIn(app, 'customer')
    app.sandbox.script(LIST, [answer()])
    await s.search('')
    await s.wrapper.get('.staff-card__button').trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/partner/detail?partnerId=1'])
  })
})

describe('an answer without a usable page, on the choice and the search', () => {
  /** Answers that look answered but bring no page of technicians. */
  const NO_PAGE: [string, object][] = [
    ['no data at all', { code: 0 }],
    ['a null data', { code: 0, data: null }],
    ['data without a page', { code: 0, data: {} }],
    ['rows that are not a list', { code: 0, data: { last_page: 3, data: '林浩然' } }],
  ]
  // `as const` keeps the two names as literal types, so `opened` accepts nothing else.
  const SCREENS = ['the choice', 'the search'] as const

  /** The screen open with its first page of `first` shown, the next answers scripted. */
  async function opened(screen: (typeof SCREENS)[number], answers: object[]) {
    // The choice loads its first page on opening, but needs its item first or the rows would be
    // held back.
    if (screen === 'the choice') {
      const s = mountChoice()
      app.sandbox.script(LIST, answers)
      s.channel.emit('data', data)
      await s.open()
      return s
    }
    app = setupApp({ start: 'pages/partner/index' })
    globalData.cate_id = 1
    app.sandbox.script(LIST, answers)
    const s = mountScreen(Search, { route: { path: 'pages/partner/search' } })
    await s.load({})
    // The search has no first page until one is asked for, so an empty name is submitted. Without
    // an item from the choice, the rows used here are all shown.
    await s.wrapper.get('.search-header__go').trigger('click')
    await flushPromises()
    return s
  }
  // Typed by the few wrapper methods it uses, so that the differently typed wrappers of both
  // screens fit.
  const names = (s: { wrapper: { findAll(sel: string): { text(): string }[] } }) =>
    s.wrapper.findAll('.staff-card__name').map((n) => n.text())
  const footer = (s: { wrapper: { get(sel: string): { text(): string } } }) =>
    s.wrapper.get('.load-more').text()

  // Two screens times four answers give eight cases. Each of these answers has code 0, so success
  // has to be judged by the page it carries and not by the code.
  it.each(SCREENS.flatMap((screen) => NO_PAGE.map(([k, a]) => [screen, k, a] as const)))(
    '%s: a next page with %s keeps the rows, and the next bottom asks that page again',
    async (screen, _k, bad) => {
      // A `last_page` of 3 keeps the list open after page 2, so the footer must return to its idle
      // text at the end. Both rows offer item 12 and pass on either screen.
      const s = await opened(screen, [answer([rows[0]], 3), bad, answer([rows[3]], 3)])
      await s.fire('reachBottom')
      expect(names(s)).toEqual(['三和十二'])
      expect(footer(s)).toBe('加载失败，请重试')
      await s.fire('reachBottom')
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(names(s)).toEqual(['三和十二', '只有十二'])
      expect(footer(s)).toBe('上拉加载更多')
    },
  )

  it.each(SCREENS.flatMap((screen) => NO_PAGE.map(([k, a]) => [screen, k, a] as const)))(
    '%s: a pull-down with %s keeps the rows, ends its indicator, and the next bottom asks page 1 again',
    async (screen, _k, bad) => {
      const s = await opened(screen, [
        answer([rows[0]], 3),
        answer([rows[3]], 3),
        bad,
        answer([rows[3], rows[0]], 3),
      ])
      await s.fire('reachBottom')
      await s.fire('pullDownRefresh')
      expect(app.nav.refreshStops()).toBe(1)
      expect(names(s)).toEqual(['三和十二', '只有十二'])
      expect(footer(s)).toBe('加载失败，请重试')
      await s.fire('reachBottom')
      // The last '1' repeats the failed pull-down. Asking for page 3 instead would append to rows
      // that were meant to be replaced.
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '1'])
      expect(names(s)).toEqual(['只有十二', '三和十二'])
      expect(footer(s)).toBe('上拉加载更多')
    },
  )
})
