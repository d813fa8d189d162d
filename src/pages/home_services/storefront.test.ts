/*
 * Drives three storefront screens, the home, the category list and the goods list of one category,
 * against a sandbox server. openOn starts a fresh app for each test and puts its harness into the
 * shared `app`, from which the tests read requests, navigation and toasts. Answers are scripted
 * per path and used up in order; after them the sandbox answers from its own data, which is why a
 * retry after one scripted failure succeeds. Answers for the opening requests must be scripted in
 * `prepare`, since the screen loads while it is being opened.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { parseQuery } from '@/runtime/navigator'
import { holdNext, type AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import type { Component } from 'vue'
import type { PageQuery } from '@/runtime/pageContext'
import CategoryGoods from './category_goods.vue'
import CategoryList from './category_list.vue'
import Storefront from './index.vue'

/**
 * Replaced by every openOn and set only once the screen is open. Code in `prepare` runs earlier
 * and has to use the harness it is given.
 */
let app: AppHarness

// The bottom bar measures itself up to 300 ms after it is drawn; let that end while the page exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

/**
 * The names carry the ids, so the order of the names on screen shows which pages were appended.
 * goodsPage([1, 2], 2) gives 服务1 and 服务2 and announces a second page.
 */
const goodsPage = (ids: number[], last_page: number) => ({
  code: 0,
  data: { data: ids.map((id) => ({ id, name: `服务${id}`, price: '99.00' })), last_page },
})

/**
 * The body is sent as it stands and is not JSON, so this covers an answer that cannot be parsed as
 * well as a bad status.
 */
const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }
/** Answers that bring no page of goods. */
const GOODS_FAILURES: [string, object][] = [
  ['an HTML error page', HTML_500],
  ['no data', { code: 0, data: null }],
  ['data without a page', { code: 0, data: {} }],
  ['a refusal', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ['no answer', { noAnswer: true }],
]

/** Opens one of the storefront's screens at a fresh start in section 1 (`section` then takes over). */
const openOn = async (
  screen: Component,
  route: string,
  options: {
    /**
     * Runs after section 1 is set and before the screen loads.
     */
    prepare?: (h: AppHarness) => void
    /**
     * Replaces the default storage and is not merged with it: without a cate_id here, none is
     * stored.
     */
    storage?: Record<string, unknown>
    /**
     * Compared with undefined, so 0 would be taken as a section too.
     */
    section?: number
    query?: PageQuery
  },
) =>
  ({ app } = await openScreen(screen, {
    route,
    start: 'pages/launch/launch',
    harness: { storage: options.storage ?? { cate_id: 1 } },
    query: options.query,
    // The order gives the precedence: section 1 first, then whatever `prepare` sets, and `section`
    // last, so it wins over both.
    before: (h) => {
      globalData.cate_id = 1
      options.prepare?.(h)
      if (options.section !== undefined) globalData.cate_id = options.section
    },
  }))

describe('the storefront home', () => {
  const open = (prepare?: (h: AppHarness) => void, storage?: Record<string, unknown>) =>
    openOn(Storefront, 'pages/home_services/index', { prepare, storage })

  it('takes section 14 for the run only and asks banners, goods and sub-categories in turn', async () => {
    // long enough that a busy machine still checks before the banners answer
    const s = await open((h) => h.sandbox.script('Slider/index', [{ delayMs: 400 }]))
    // The globals move to 14 while storage keeps 1, so the choice does not outlive this run.
    expect(globalData.cate_id).toBe(14)
    expect(app.storage.get('cate_id')).toBe(1)
    expect(app.sent('Slider/index')).toEqual([{ cate_id: '14', version: '1.3.1', is_wechat: '1' }])
    // The banners are still out because of their 400 ms delay. An empty list here proves that the
    // goods wait for them and are not asked alongside.
    expect(app.sent('goods/getDefaultList')).toEqual([])
    // The sub-categories are the last link of the chain, so once they are asked, the goods request
    // has been made and answered.
    await vi.waitFor(() => expect(app.sent('GoodsCate/index')).toHaveLength(1), { timeout: 3000 })
    expect(app.sent('goods/getDefaultList')).toEqual([{ page: '1', limit: '15', cate_id: '14' }])
    expect(app.sent('GoodsCate/index')).toEqual([{ pid: '14' }])
    // The request has been seen, but its answer still has to be drawn before the tiles can be
    // read.
    await flushPromises()
    expect(s.wrapper.findAll('.storefront__tile-name').map((t) => t.text())).toEqual([
      '日常保洁',
      '深度保洁',
      '家电清洗',
      '收纳整理',
      '开荒保洁',
    ])
    expect(s.wrapper.findAll('.project-card')).toHaveLength(6)
  })

  it('ends the chain at a failed request, leaving the lists after it empty', async () => {
    const s = await open((h) => h.sandbox.script('goods/getDefaultList', [{ noAnswer: true }]))
    expect(app.sent('GoodsCate/index')).toEqual([])
    expect(s.wrapper.findAll('.storefront__tile')).toHaveLength(0)
    // The banners were answered before the failure and stay on screen.
    expect(s.wrapper.findAll('.banner-swiper__slide')).toHaveLength(2)
  })

  // The last column is the failing request's index in the chain, which is also the number of
  // requests that succeed before it.
  it.each<[string, string, object, number]>([
    ['the banners', 'Slider/index', HTML_500, 0],
    ['the goods', 'goods/getDefaultList', { code: 0, data: null }, 1],
    ['the sub-categories', 'GoodsCate/index', { code: 1, msg: '服务繁忙' }, 2],
  ])('says when %s failed and goes on from there on "点击重试"', async (_what, path, answer, before) => {
    const s = await open((h) => h.sandbox.script(path, [answer]))
    const chain = ['Slider/index', 'goods/getDefaultList', 'GoodsCate/index']
    // Requests up to and including the failing one went out once, later ones not at all. For the
    // goods, index 1, that is 1, 1, 0.
    expect(chain.map((p) => app.sent(p).length)).toEqual(chain.map((_p, i) => (i <= before ? 1 : 0)))
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // A retry repeats the failed request and then goes on; earlier answers are kept. For the goods
    // the counts become 1, 2, 1.
    expect(chain.map((p) => app.sent(p).length)).toEqual(chain.map((_p, i) => (i === before ? 2 : 1)))
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    expect(s.wrapper.findAll('.banner-swiper__slide')).toHaveLength(2)
    expect(s.wrapper.findAll('.project-card')).toHaveLength(6)
    expect(s.wrapper.findAll('.storefront__tile')).toHaveLength(5)
  })

  it('plays its video banner in place, muted', async () => {
    const s = await open()
    const slides = s.wrapper.findAll('.banner-swiper__slide')
    expect(slides[0].get('img').attributes('src')).toContain('jiazheng.jpg')
    // Reads the live property, because the muted attribute gives only an element's default state.
    expect((slides[1].get('video').element as HTMLVideoElement).muted).toBe(true)
  })

  it('opens a tile’s goods with its name encoded, so it comes back whole', async () => {
    const s = await open((h) =>
      h.sandbox.script('GoodsCate/index', [{ code: 0, data: [{ id: 15, name: '保洁&收纳 #1 =50% off' }] }]),
    )
    await s.wrapper.get('.storefront__tile').trigger('click')
    const url = app.nav.urls('navigateTo')[0] ?? ''
    // Left unencoded, the & in the name would start a new parameter and the # would begin a
    // fragment, cutting the name short.
    expect(url).toBe(
      '/pages/home_services/category_goods?cate_id=15&cate_name=%E4%BF%9D%E6%B4%81%26%E6%94%B6%E7%BA%B3%20%231%20%3D50%25%20off',
    )
    // Parsing the address back proves the round trip, which the literal above does not show by
    // itself.
    expect(parseQuery(url.split('?')[1])).toEqual({ cate_id: '15', cate_name: '保洁&收纳 #1 =50% off' })
  })

  it('marks "首页" in its bar and opens the others in place', async () => {
    const s = await open()
    const items = s.wrapper.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '订单', '我的'])
    expect(items[0].get('img').attributes('src')).toBe('/static/tabbar/t_home_selected.png')
    expect(items[2].get('img').attributes('src')).toBe('/static/tabbar/t_staff_order.png')
    await items[2].trigger('click')
    // redirectTo replaces the current page, so moving between the bar's entries does not pile
    // pages on the stack.
    expect(app.nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['redirectTo', 'pages/home_services/orderlist'],
    ])
  })

  // The two codes are reported differently: 1 by a toast and no modal, 22 by a modal and no toast.
  it.each([
    [1, ['请在设置中打开系统定位权限'], 0],
    [22, [], 1],
  ])('names "定位失败" after a fix failing with code %i at the start', async (code, toasts, modals) => {
    const s = await open((h) => {
      h.location.refuse(code)
      // a position stored by an earlier run, as the app root finds it at start
      globalData.isLocation = true
    })
    // With isLocation true the screen takes a fix on opening, without a tap.
    expect(app.location.calls).toHaveLength(1)
    expect(s.wrapper.get('.place-bar__name').text()).toBe('定位失败')
    // A fix that fails at the start leaves the bubble hidden, unlike one that fails after a tap on
    // "开启", which keeps it.
    expect(s.wrapper.find('.location-tips').exists()).toBe(false)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.ui.modals).toHaveLength(modals)
  })

  it('"开启" in the bubble takes a fix, and a pick hides the bubble', async () => {
    const s = await open()
    expect(s.wrapper.find('.location-tips').exists()).toBe(true)
    // Set after opening, so the refusal meets the fix asked by the tap below.
    app.location.refuse(1)
    await s.wrapper.get('.location-tips__open').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.place-bar__name').text()).toBe('定位失败')
    expect(s.wrapper.find('.location-tips').exists()).toBe(true)
    app.location.pick({ name: '国贸', address: '', latitude: 39.9087, longitude: 116.4597 })
    await s.wrapper.get('.place-bar__place').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.place-bar__name').text()).toBe('国贸')
    expect(s.wrapper.find('.location-tips').exists()).toBe(false)
    // Neither the failed fix nor the pick asks the banners again.
    expect(app.sent('Slider/index')).toHaveLength(1)
  })

  it('goes back to the launch screen and searches without the gate', async () => {
    const s = await open()
    await s.wrapper.get('.search-box').trigger('click')
    await s.wrapper.get('.place-bar__back').trigger('click')
    // The search is stacked on top of the storefront, while reLaunch closes all open pages on the
    // way to the launch screen.
    expect(app.nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateTo', '/pages/project/search'],
      ['reLaunch', '/pages/launch/launch'],
    ])
  })
})

describe('the category screen', () => {
  // Section 14 is set before the screen loads, and the first requests below carry it as their pid.
  const open = async (prepare?: (h: AppHarness) => void) =>
    withRail(await openOn(CategoryList, 'pages/home_services/category_list', { prepare, section: 14 }))

  // Adds actions for the category column to an opened screen. The column is looked up once, and
  // get throws if it is not there, so .category__goods must be drawn by the time opening ends.
  function withRail(s: OpenedScreen) {
    const w = s.wrapper
    const column = w.get('.category__goods')
    return {
      ...s,
      names: () => w.findAll('.project-card__name').map((n) => n.text()),
      // Throws when there is no footer, so tests for its absence ask exists() directly.
      footer: () => w.find('.load-more').text(),
      // Counts entries from 0 and resolves after pending promises are flushed. An answer delayed
      // by a timer is still out at that point.
      rail: (i: number) => w.findAll('.category__entry')[i].trigger('click').then(flushPromises),
      reachEnd: async () => {
        // The test DOM does no layout, so the sizes are given by hand: 380 scrolled plus 600
        // visible is 980 of 1000, 20 short of the end. configurable allows a second call to define
        // them again, and writable lets code assign scrollTop without an error.
        Object.defineProperties(column.element, {
          scrollHeight: { value: 1000, configurable: true },
          clientHeight: { value: 600, configurable: true },
          scrollTop: { value: 380, configurable: true, writable: true },
        })
        await column.trigger('scroll')
        await flushPromises()
      },
    }
  }

  it('asks banners, sub-categories and the first one’s goods in turn, and shows banners as pictures', async () => {
    const s = await open()
    // This screen asks banners by pid, where the storefront home sends cate_id and a version.
    expect(app.sent('Slider/index')).toEqual([{ pid: '14', is_wechat: '1' }])
    expect(app.sent('GoodsCate/index')).toEqual([{ pid: '14' }])
    // Nobody has tapped an entry yet: 15 is the first sub-category, chosen by the screen itself.
    expect(app.sent('goods/getDefaultList')).toEqual([{ type: '1', page: '1', limit: '6', cate_id: '15' }])
    expect(s.wrapper.findAll('.banner-swiper__slide img')).toHaveLength(2)
    // The banners that include a video on the storefront home are drawn here as images alone.
    expect(s.wrapper.find('video').exists()).toBe(false)
    expect(s.names()).toEqual(['日常保洁'])
    expect(s.wrapper.find('.project-card__origin').exists()).toBe(false)
    expect(s.wrapper.get('.category__entry--on').text()).toBe('日常保洁')
    expect(s.wrapper.findAll('.van-tabbar-item--active').map((i) => i.text())).toEqual(['分类'])
  })

  it('with a last page of 1 shows "noMore" at once and asks nothing at the end', async () => {
    const s = await open()
    expect(s.footer()).toBe('没有更多了')
    await s.reachEnd()
    // The count stays at the opening request: page 1 of 1 leaves nothing to ask for.
    expect(app.sent('goods/getDefaultList')).toHaveLength(1)
  })

  it('appends the next page at the end while there is more', async () => {
    const s = await open((h) =>
      h.sandbox.script('goods/getDefaultList', [goodsPage([1, 2], 2), goodsPage([3], 2)]),
    )
    // Page 1 of 2 is on screen, so more is offered. After page 2 the page number equals last_page
    // and the footer changes.
    expect(s.footer()).toBe('上拉加载更多')
    await s.reachEnd()
    expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '2'])
    expect(s.names()).toEqual(['服务1', '服务2', '服务3'])
    expect(s.footer()).toBe('没有更多了')
  })

  it('asks nothing for the chosen entry again, and starts over for another', async () => {
    const s = await open()
    // Entry 0 is the one chosen on opening, so a tap on it changes nothing and sends nothing.
    await s.rail(0)
    expect(app.sent('goods/getDefaultList')).toHaveLength(1)
    await s.rail(2)
    expect(app.sent('goods/getDefaultList')[1]).toMatchObject({ page: '1', cate_id: '17' })
    // The new entry's goods replace the earlier ones and are not appended to them.
    expect(s.names()).toEqual(['油烟机清洗', '空调清洗'])
  })

  it('drops a late answer of an entry left for another', async () => {
    const s = await open()
    // Scripted after opening, so the delay falls on the request of entry 1; entry 2 is then
    // answered at once from the sandbox's data.
    app.sandbox.script('goods/getDefaultList', [{ delayMs: 60 }])
    await s.rail(1)
    await s.rail(2)
    // 90 ms outlasts the 60 ms delay. Checked sooner, the test would pass before the late answer
    // could overwrite the list.
    await new Promise((r) => setTimeout(r, 90))
    await flushPromises()
    expect(s.names()).toEqual(['油烟机清洗', '空调清洗'])
  })

  it('shows "暂无此类服务哦" for an empty sub-category', async () => {
    const s = await open((h) =>
      h.sandbox.script('goods/getDefaultList', [{ code: 0, data: { data: [], last_page: 0 } }]),
    )
    expect(s.wrapper.get('.van-empty').text()).toBe('暂无此类服务哦')
    // An empty list hides the footer too, so "没有更多了" does not appear beside the empty notice.
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('says "暂无此类服务哦" only once the chosen entry’s goods have answered empty, never while they load', async () => {
    const s = await open()
    // Taken after opening, so it holds back the answer to the next goods request, the one entry 1
    // sends, until release is called.
    const release = holdNext(app, 'goods/getDefaultList')
    app.sandbox.script('goods/getDefaultList', [{ code: 0, data: { data: [], last_page: 0 } }])
    await s.rail(1)
    // The old entry's goods are gone before the new answer comes, so an empty list by itself does
    // not mean there is nothing to show.
    expect(s.names()).toEqual([])
    expect(s.wrapper.find('.van-empty').exists()).toBe(false)
    expect(s.footer()).toBe('加载中...')
    release()
    await flushPromises()
    expect(s.wrapper.get('.van-empty').text()).toBe('暂无此类服务哦')
  })

  it('asks no goods without sub-categories', async () => {
    const s = await open((h) => h.sandbox.script('GoodsCate/index', [{ code: 0, data: [] }]))
    // Goods are asked for a sub-category's id, and with an empty list there is none to choose.
    expect(app.sent('goods/getDefaultList')).toEqual([])
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('a pull-down reloads page 1; a failed one ends the refresher and leaves the footer ready', async () => {
    const s = await open()
    const refresh = s.wrapper.getComponent({ name: 'van-pull-refresh' })
    app.sandbox.script('goods/getDefaultList', [{ noAnswer: true }])
    // Imitates a real pull, where the component first raises its model value and then emits
    // refresh. The screen itself has to lower the value again, after a failure too.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
    expect(s.footer()).toBe('加载失败，请重试')
    // A failed reload keeps the goods that were there.
    expect(s.names()).toEqual(['日常保洁'])
    refresh.vm.$emit('refresh')
    await flushPromises()
    // Opening, the failed refresh and the good one ask page 1 alike; the failure does not move the
    // page on.
    expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '1', '1'])
    expect(s.footer()).toBe('没有更多了')
  })
})

describe('the category screen when a load fails', () => {
  // Here `prepare` is required, since each test needs its failing answer scripted before the first
  // request.
  const open = async (prepare: (h: AppHarness) => void) =>
    withRetry(await openOn(CategoryList, 'pages/home_services/category_list', { prepare, section: 14 }))

  function withRetry(s: OpenedScreen) {
    return {
      ...s,
      names: () => s.wrapper.findAll('.project-card__name').map((n) => n.text()),
      // get throws if no retry control is drawn, so this also checks that a failure is offered
      // again.
      retry: () => s.wrapper.get('.empty-data__retry').trigger('click').then(flushPromises),
    }
  }

  it.each<[string, string]>([
    ['the banners', 'Slider/index'],
    ['the sub-categories', 'GoodsCate/index'],
  ])('says when %s failed and goes on from there', async (_what, path) => {
    const s = await open((h) => h.sandbox.script(path, [HTML_500]))
    // The goods come last in the chain, so a failure before them keeps them from being asked.
    expect(app.sent('goods/getDefaultList')).toEqual([])
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    await s.retry()
    expect(app.sent(path)).toHaveLength(2)
    expect(s.names()).toEqual(['日常保洁'])
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it.each(GOODS_FAILURES)(
    'says the first goods failed (%s), not "暂无此类服务哦", and asks them again',
    async (_k, answer) => {
      const s = await open((h) => h.sandbox.script('goods/getDefaultList', [answer]))
      // An answer with code 0 but null data, or data without a list, counts as a failure. Only a
      // real empty list, as in the tests above, earns the empty notice.
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.retry()
      expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toEqual(['日常保洁'])
    },
  )

  it.each(GOODS_FAILURES)(
    'keeps the goods after a next page that failed (%s) and asks it again on a tap',
    async (_k, answer) => {
      // Three answers in order: page 1 of 2, the failure of page 2, and page 2 again for the tap.
      const s = await open((h) =>
        h.sandbox.script('goods/getDefaultList', [goodsPage([1, 2], 2), answer, goodsPage([3], 2)]),
      )
      const column = s.wrapper.get('.category__goods')
      // The same position as in reachEnd above, 20 short of the end. withRetry has no such helper,
      // so it is set up here.
      Object.defineProperties(column.element, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 600, configurable: true },
        scrollTop: { value: 380, configurable: true, writable: true },
      })
      await column.trigger('scroll')
      await flushPromises()
      expect(s.names()).toEqual(['服务1', '服务2'])
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      // The footer itself is the retry control once goods are on screen.
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // The failed page does not count as loaded, so page 2 is asked twice and its goods are not
      // skipped.
      expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '2', '2'])
      expect(s.names()).toEqual(['服务1', '服务2', '服务3'])
    },
  )
})

describe('the goods screen', () => {
  // No section is passed, so the globals stay at 1. The category comes from the query, as the
  // request for cate_id 17 shows.
  const open = (query: Record<string, string>, prepare?: (h: AppHarness) => void) =>
    openOn(CategoryGoods, 'pages/home_services/category_goods', { prepare, query })

  it('titles itself with the name exactly and lists page 1 of ten', async () => {
    const s = await open({ cate_id: '17', cate_name: '家电&清洗 #1 =50%' })
    expect(app.nav.titles).toEqual(['家电&清洗 #1 =50%'])
    expect(app.sent('goods/getDefaultList')).toEqual([{ type: '1', page: '1', limit: '10', cate_id: '17' }])
    expect(s.wrapper.findAll('.project-card')).toHaveLength(2)
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it('appends at the bottom, replaces on a pull-down', async () => {
    // One answer each for the opening, the first reach of the bottom and the pull-down.
    const s = await open({ cate_id: '17', cate_name: '家电清洗' }, (h) =>
      h.sandbox.script('goods/getDefaultList', [goodsPage([1], 2), goodsPage([2], 2), goodsPage([9], 1)]),
    )
    await s.fire('reachBottom')
    // Page 2 of 2 is already loaded, so this reach must ask nothing. Otherwise it would use up the
    // third answer and 服务9 would be appended early.
    await s.fire('reachBottom')
    expect(s.wrapper.findAll('.project-card__name').map((n) => n.text())).toEqual(['服务1', '服务2'])
    await s.fire('pullDownRefresh')
    expect(s.wrapper.findAll('.project-card__name').map((n) => n.text())).toEqual(['服务9'])
    expect(app.nav.refreshStops()).toBe(1)
  })

  it('shows "暂无服务" for nothing', async () => {
    const empty = await open({ cate_id: '99', cate_name: '空' })
    // The sandbox answers category 99 with no goods, a successful empty answer, so no retry is
    // offered.
    expect(empty.wrapper.get('.van-empty').text()).toBe('暂无服务')
    expect(empty.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it.each(GOODS_FAILURES)(
    'says a first page that failed (%s) failed, lifts the layer and asks again on "点击重试"',
    async (_k, answer) => {
      const s = await open({ cate_id: '17', cate_name: '家电清洗' }, (h) =>
        h.sandbox.script('goods/getDefaultList', [answer]),
      )
      // The loading layer has to go after a failure as well, or it would stay over the retry
      // control.
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '1'])
      expect(s.wrapper.findAll('.project-card')).toHaveLength(2)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it.each(GOODS_FAILURES)(
    'keeps the goods after a failed next page or pull-down (%s)',
    async (_k, answer) => {
      // Four answers: page 1 of 2, a failed page 2, a failed pull-down, and a good page 1 for the
      // tap.
      const s = await open({ cate_id: '17', cate_name: '家电清洗' }, (h) =>
        h.sandbox.script('goods/getDefaultList', [goodsPage([1], 2), answer, answer, goodsPage([2], 2)]),
      )
      const names = () => s.wrapper.findAll('.project-card__name').map((n) => n.text())
      await s.fire('reachBottom')
      expect(names()).toEqual(['服务1'])
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.fire('pullDownRefresh')
      // The pull-down indicator is stopped even though the reload failed.
      expect(app.nav.refreshStops()).toBe(1)
      expect(names()).toEqual(['服务1'])
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // The tap repeats the request that failed last. That is the pull-down's page 1 and not the
      // earlier page 2, hence 1, 2, 1, 1.
      expect(app.sent('goods/getDefaultList').map((q) => q.page)).toEqual(['1', '2', '1', '1'])
      // The repeated page 1 still announces a last page of 2, so more is offered again.
      expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
    },
  )
})
