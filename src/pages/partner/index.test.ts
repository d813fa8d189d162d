/*
 * Drives the technician tab through its load, show, bottom and pull-down events against scripted
 * list answers and a controllable position, then checks both the queries sent and what is on
 * screen. A test mounts first, because `mountTab` replaces the shared `app` through which answers
 * are scripted and requests are read back. Position and answers are then usually set before
 * `load`, since that event starts the locating and the first request. Scripted answers are used up
 * in order, one for each list request, so a retry takes the next one in the array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import Partner from './index.vue'

let app: AppHarness

// Runs after a failing test too, so the fake clock of one test cannot stall the timers of the
// next.
afterEach(() => vi.useRealTimers())

const LIST = 'staff/list'
/**
 * Reads the log afresh at each call, so the result grows as a test goes on. Query values are
 * strings, which is why numbers are expected as '1' or '39.9163'.
 */
const asked = () => app.sandbox.requests(LIST).map((r) => r.query)
const FIX = { latitude: 39.9163, longitude: 116.3972 }

/** An answer of technicians with these ids, all offering item 1. */
const page = (ids: number[], last_page = 9) => ({
  code: 0,
  data: { last_page, data: ids.map((id) => ({ id, nickname: `技师${id}`, server_ids: '1' })) },
})
/**
 * The default of 7 equals the `limit` the tab sends, so `ids(1)` and `ids(8)` are two full pages
 * without overlap: 1 to 7, then 8 to 14.
 */
const ids = (from: number, n = 7) => Array.from({ length: n }, (_v, i) => from + i)

/** Answers that bring no page: each is a failed load, never an empty list or its end. */
const FAILURES: [string, object][] = [
  ['an HTML error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['no data at all', { code: 0 }],
  ['no data', { code: 0, data: null }],
  ['data without a page', { code: 0, data: {} }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

/**
 * Mounts without firing `load`, which leaves the caller room to set the position and script
 * answers. The `cate_id` set here comes back as '1' in the list queries.
 */
function mountTab() {
  app = setupApp({ start: 'pages/partner/index' })
  globalData.cate_id = 1
  const screen = mountScreen(Partner, { route: { path: 'pages/partner/index' } })
  const w = screen.wrapper
  return {
    ...screen,
    names: () => w.findAll('.staff-card__name').map((n) => n.text()),
    place: () => w.get('.partner__place-name').text(),
    footer: () => w.get('.load-more').text(),
    // `text()` throws when `find` matched nothing, so this is only for moments when the failure
    // panel must be there; `loadingShown` may be asked at any time.
    failureText: () => w.find('.empty-data').text(),
    loadingShown: () => w.find('.page-loading').exists(),
    // The same index is used for the menu title and its option panel. The option is matched by its
    // whole text, and the click on the title has to come first to open the panel.
    async choose(menu: number, option: string) {
      await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
      const item = w.findAll('.van-dropdown-item')[menu]
      await item
        .findAll('.van-dropdown-item__option')
        .find((o) => o.text() === option)
        ?.trigger('click')
      // Choosing an option starts a request; its undelayed answer has to be taken in before the
      // caller reads rows or queries.
      await flushPromises()
    },
  }
}

describe('the position', () => {
  it('locates once while the default point is held, then lists near the fix', async () => {
    const s = mountTab()
    app.location.fix(FIX)
    app.sandbox.script(LIST, [page(ids(1))])
    await s.load({})
    // Other location methods may be called along the way, for instance to name the place, so just
    // the `getLocation` calls are counted.
    expect(app.location.calls.filter((c) => c.method === 'getLocation')).toHaveLength(1)
    // `toEqual` pins the whole query of an untouched tab: an extra or a missing parameter fails
    // here, while later tests compare only the fields they are about.
    expect(asked()).toEqual([
      {
        name: '',
        distance: '',
        sort_xiaoliang: '0',
        sort_haoping: '0',
        sex: '0',
        serviveTime: '',
        service_status: '0',
        longitude: String(FIX.longitude),
        latitude: String(FIX.latitude),
        limit: '7',
        page: '1',
        cate_id: '1',
      },
    ])
    expect(s.place()).toBe('景山前街4号')
    expect(s.names()).toHaveLength(7)
    expect(s.loadingShown()).toBe(false)
    // `show` with an unchanged position must not load again, so the count stays at 1.
    await s.fire('show')
    expect(asked()).toHaveLength(1)
  })

  it('lists at the default point when the fix fails', async () => {
    const s = mountTab()
    app.location.refuse(22)
    await s.load({})
    // A refused fix does not stop the list: the request still goes out, with the point held by
    // default.
    expect(asked()[0]).toMatchObject({ latitude: '39.915077', longitude: '116.403838' })
    expect(s.place()).toBe('北京')
  })

  it('lists at once, without locating, when the app has a fix already', async () => {
    const s = mountTab()
    globalData.location = { lat: 39.9087, lng: 116.4597, poiName: '国贸' }
    await s.load({})
    // An empty call log is stricter than no `getLocation`: with a position already in
    // `globalData`, no location method is called at all.
    expect(app.location.calls).toEqual([])
    expect(asked()[0]).toMatchObject({ latitude: '39.9087', longitude: '116.4597' })
    expect(s.place()).toBe('国贸')
  })

  it('covers the screen while it locates and loads', async () => {
    const s = mountTab()
    // The position is neither fixed nor refused yet, so locating stays open and the loading layer
    // must be up. The footer under it already has its idle text.
    await s.load({})
    expect(s.loadingShown()).toBe(true)
    expect(s.footer()).toBe('上拉加载更多')
    app.location.fix(FIX)
    await flushPromises()
    expect(s.loadingShown()).toBe(false)
  })

  it('reloads from page 1 when shown again after the position changed elsewhere', async () => {
    vi.useFakeTimers()
    const s = mountTab()
    globalData.location = { lat: 39.9087, lng: 116.4597, poiName: '国贸' }
    // Only the third answer is delayed, which makes the moment between `show` and the new rows
    // observable.
    app.sandbox.script(LIST, [page(ids(1)), page(ids(8)), { ...page(ids(20)), delayMs: 300 }])
    await s.load({})
    await s.fire('reachBottom')
    expect(s.names()).toHaveLength(14)
    globalData.location = { lat: 39.9163, lng: 116.3972, poiName: '故宫博物院' }
    // The changed `globalData.location` is noticed on `show`. The 14 rows of the old place go at
    // once, before the answer, unlike a pull-down, which keeps its rows until new ones arrive.
    await s.fire('show')
    expect(s.names()).toEqual([])
    expect(s.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(asked().at(-1)).toMatchObject({ page: '1', latitude: '39.9163' })
    expect(s.names()).toEqual(ids(20).map((i) => `技师${i}`))
    expect(s.place()).toBe('故宫博物院')
    expect(s.loadingShown()).toBe(false)
  })

  it('restarts at page 1 at a picked place, and a closed picker changes nothing', async () => {
    const s = mountTab()
    app.location.fix(FIX)
    app.sandbox.script(LIST, [page(ids(1)), page(ids(8)), page(ids(15)), page(ids(30))])
    await s.load({})
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    // A cancelled pick must not ask for anything: it would raise the count above 3 and use up the
    // fourth answer, which is meant for the picked place.
    app.location.cancel()
    await s.wrapper.get('.partner__place').trigger('click')
    await flushPromises()
    expect(asked()).toHaveLength(3)
    app.location.hold()
    app.location.pick({ name: '国贸', address: '建国门外大街1号', latitude: 39.9087, longitude: 116.4597 })
    await s.wrapper.get('.partner__place').trigger('click')
    await flushPromises()
    // The paging had reached page 3, so '1' here shows the restart; carrying on would have asked
    // for page 4.
    expect(asked().at(-1)).toMatchObject({ page: '1', latitude: '39.9087', longitude: '116.4597' })
    expect(s.place()).toBe('国贸')
    expect(s.names()).toEqual(ids(30).map((i) => `技师${i}`))
  })
})

describe('the list', () => {
  it('never lists a technician without items', async () => {
    const s = mountTab()
    app.location.refuse(22)
    // An empty `server_ids` and a missing one count the same: no items, so no row.
    const rows = [
      { id: 1, nickname: '有项目', server_ids: '3' },
      { id: 2, nickname: '无项目', server_ids: '' },
      { id: 3, nickname: '缺字段' },
    ]
    app.sandbox.script(LIST, [{ code: 0, data: { last_page: 2, data: rows } }])
    await s.load({})
    expect(s.names()).toEqual(['有项目'])
  })

  // Both cases are at the end after page 1, since 1 is not below a `last_page` of 0 or 1. The
  // parameter `page` hides the helper of that name inside this test.
  it.each([
    [{ last_page: 0, data: [] }, 0],
    [{ last_page: 1, data: [{ id: 1, nickname: '王雅婷', server_ids: '1' }] }, 1],
  ])('ends the list when last_page is %o, and asks nothing more', async (page, count) => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [{ code: 0, data: page }])
    await s.load({})
    expect(s.names()).toHaveLength(count)
    expect(s.footer()).toBe('没有更多了')
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(1)
  })

  it('asks a failed next page again at the next bottom', async () => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [page(ids(1)), { noAnswer: true }, page(ids(8))])
    await s.load({})
    await s.fire('reachBottom')
    expect(s.footer()).toBe('加载失败，请重试')
    expect(s.names()).toHaveLength(7)
    await s.fire('reachBottom')
    // The page number moves on only after a success: page 2 fails, so the next bottom asks 2
    // again, not 3, and the 7 rows become 14.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(s.names()).toHaveLength(14)
  })

  it('replaces the rows on pull-down and ends the pull-down', async () => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [page(ids(1)), page(ids(8)), page(ids(40))])
    await s.load({})
    await s.fire('reachBottom')
    await s.fire('pullDownRefresh')
    expect(asked().at(-1)?.page).toBe('1')
    // The two loaded pages gave 14 rows; after the pull-down just ids 40 to 46 remain, so the
    // answer replaced them instead of being appended.
    expect(s.names()).toEqual(ids(40).map((i) => `技师${i}`))
    expect(app.nav.refreshStops()).toBe(1)
  })

  it('opens the detail behind the sign-in gate from the card and its button', async () => {
    const s = mountTab()
    // With a customer signed in, the gate lets both taps through to the detail.
    await signIn(app, 'customer')
    app.location.refuse(22)
    await s.load({})
    await s.wrapper.get('.staff-card').trigger('click')
    await flushPromises()
    // Goes back from the detail before the second tap. Two taps must leave exactly two entries, so
    // the button may open the detail only once.
    await app.nav.nav.navigateBack()
    await s.wrapper.get('.staff-card__button').trigger('click')
    await flushPromises()
    expect(app.nav.urls('navigateTo')).toEqual([
      '/pages/partner/detail?partnerId=102',
      '/pages/partner/detail?partnerId=102',
    ])
    await s.wrapper.get('.search-header input').trigger('click')
    expect(app.nav.urls().at(-1)).toBe('/pages/partner/search')
  })
})

describe('a failed load', () => {
  it.each(FAILURES)(
    'of the first page (%s) says so and loads page 1 again on "点击重试"',
    async (_k, answer) => {
      const s = mountTab()
      app.location.refuse(22)
      app.sandbox.script(LIST, [answer, page(ids(1))])
      await s.load({})
      expect(s.failureText()).toContain('加载失败，请重试')
      // While the failure panel stands in for the list there is no footer, so only one retry
      // control is offered.
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.loadingShown()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toHaveLength(7)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
      expect(s.loadingShown()).toBe(false)
    },
  )

  it.each(FAILURES)(
    'of a next page (%s) keeps the rows and a tap on the footer asks it again',
    async (_k, answer) => {
      const s = mountTab()
      app.location.refuse(22)
      app.sandbox.script(LIST, [page(ids(1)), answer, page(ids(8))])
      await s.load({})
      await s.fire('reachBottom')
      expect(s.names()).toHaveLength(7)
      expect(s.footer()).toBe('加载失败，请重试')
      // The footer itself is a retry control after a failure. Once page 2 is in, 2 is below the
      // `last_page` of 9 and the idle text returns.
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(s.names()).toHaveLength(14)
      expect(s.footer()).toBe('上拉加载更多')
    },
  )

  it.each(FAILURES)('of a pull-down (%s) keeps the rows and the paging going', async (_k, answer) => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [page(ids(1)), page(ids(8)), answer, page(ids(40))])
    await s.load({})
    await s.fire('reachBottom')
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect(s.names()).toHaveLength(14)
    expect(s.footer()).toBe('加载失败，请重试')
    await s.fire('reachBottom')
    // Pages 1 and 2 succeed, the pull-down for page 1 fails, and the next bottom repeats page 1
    // rather than asking for 3. Its success then replaces the 14 kept rows with 7.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '1'])
    expect(s.names()).toEqual(ids(40).map((i) => `技师${i}`))
  })

  it('of a new filter asks page 1 of that filter again', async () => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [page(ids(1)), page(ids(8)), { noAnswer: true }, page(ids(50))])
    await s.load({})
    await s.fire('reachBottom')
    await s.choose(1, '女技师')
    expect(s.footer()).toBe('加载失败，请重试')
    await s.fire('reachBottom')
    // What is repeated is the failed request, page 1 with the new `sex`, not the page after the
    // two loaded under the old filter.
    expect(asked().at(-1)).toMatchObject({ page: '1', sex: '2' })
    expect(s.names()).toEqual(ids(50).map((i) => `技师${i}`))
  })

  it('of a dropped session offers the sign-in, not a retry', async () => {
    const s = mountTab()
    app.location.refuse(22)
    app.sandbox.script(LIST, [{ code: -999, msg: '登录已失效，请重新登录' }])
    await s.load({})
    expect(s.failureText()).toContain('登录已失效，请重新登录')
    // The panel reuses the same button with another label, because asking again would not bring
    // the session back.
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
    expect(s.wrapper.text()).not.toContain('点击重试')
  })
})

describe('the filters', () => {
  it.each([
    [1, '女技师', { sex: '2', distance: '' }],
    [0, '5KM内', { sex: '0', distance: '5' }],
    [0, '50KM内', { sex: '0', distance: '50' }],
  ])('menu %i "%s" restarts at page 1 with %o', async (menu, option, sent) => {
    const s = mountTab()
    app.location.refuse(22)
    await s.load({})
    // Moves the paging past page 1 first; otherwise the '1' expected below would hold even without
    // a restart.
    await s.fire('reachBottom')
    await s.choose(menu, option)
    expect(asked().at(-1)).toMatchObject({ ...sent, page: '1' })
    expect(s.wrapper.findAll('.van-dropdown-menu__title')[menu].text()).toBe(option)
    // One page holds at most 7 rows, so more would mean that rows of the old filter were left in.
    expect(s.names().length).toBeLessThanOrEqual(7)
  })

  it('sends no distance again for "不限距离" and keeps the other menu', async () => {
    const s = mountTab()
    app.location.refuse(22)
    await s.load({})
    await s.choose(1, '男技师')
    await s.choose(0, '20KM内')
    await s.choose(0, '不限距离')
    expect(
      asked()
        .slice(1)
        .map((q) => [q.sex, q.distance]),
    ).toEqual([
      ['1', ''],
      ['1', '20'],
      ['1', ''],
    ])
  })

  it('drops the late answer of a page asked before the filter changed', async () => {
    vi.useFakeTimers()
    const s = mountTab()
    app.location.refuse(22)
    // Page 2 is still on its way when the filter changes, and the filtered page answers first. At
    // 500 ms the old answer arrives; if it were taken in, ids 8 to 14 would join 50 to 56.
    app.sandbox.script(LIST, [page(ids(1)), { ...page(ids(8)), delayMs: 500 }, page(ids(50))])
    await s.load({})
    await s.fire('reachBottom')
    await s.choose(1, '女技师')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.names()).toEqual(ids(50).map((i) => `技师${i}`))
  })
})
