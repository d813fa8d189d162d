/*
 * Runs three order list screens against a simulated server and checks what they ask, what they
 * draw and what they do to the app around them, such as toasts, dialogs and navigation. Most tests
 * go through the open helper, which loads a screen and keeps its harness in a shared variable; the
 * request helpers read that variable, so they speak of the screen opened last. Tests that must
 * prepare data or answers before the first load build the harness and mount by hand. Scripted
 * answers have to be queued before the step that sends the request, and promises flushed or the
 * fake clock advanced before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { sandboxSession, signIn } from '@/testing/signIn'
import {
  orderButtons as buttonTexts,
  orderCard as card,
  shownIds,
  tapOrderButton as tap,
} from '@/testing/orderCards'
import { openScreen } from '@/testing/openScreen'
import { SEED_NOW, type ScriptAnswer } from '../../../sandbox/server.mjs'
import OrderTab from '@/pages/order/list.vue'
import List2 from '@/pages/order/list2.vue'
import HomeOrders from '@/pages/home_services/orderlist.vue'

/**
 * The keys double as the first parameter of the table tests and appear in their titles. Each entry
 * pairs a component with its own route, and open relies on both belonging together.
 */
const SCREENS = {
  tab: { component: OrderTab, path: 'pages/order/list' },
  list2: { component: List2, path: 'pages/order/list2' },
  home: { component: HomeOrders, path: 'pages/home_services/orderlist' },
} as const
type Kind = keyof typeof SCREENS

/**
 * Replaced by each call of open. A test that opens two screens reads the second one's requests,
 * toasts and navigation from then on, counted from zero.
 */
let app: AppHarness

// Puts a new bus in the slot before each test, so that subscriptions made by the screens of one
// test do not carry over to the next.
beforeEach(() => {
  eventsSlot.use(createEventBus())
})
// Only some tests fake the clock, and they leave it to this hook to restore it, which also covers
// a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The value of a destructuring assignment is its whole right-hand side, so this sets app and still
 * returns everything openScreen gave, including wrapper and fire. The customer is signed in unless
 * signedIn is exactly false; leaving it out counts as signed in.
 */
const open = async (
  kind: Kind,
  query: Record<string, string> = {},
  options: { signedIn?: boolean; sandboxNow?: () => number } = {},
) =>
  ({ app } = await openScreen(SCREENS[kind].component, {
    route: SCREENS[kind].path,
    harness: { sandboxNow: options.sandboxNow },
    as: options.signedIn !== false ? 'customer' : null,
    query,
  }))

const listRequests = () => app.sandbox.requests('userOrder/getUserOrderList')
/**
 * Writes each list request as status/page in the order sent, so '2/1' is page 1 of the tab at
 * index 2. Comparing the whole array also catches a request too many.
 */
const asked = () => listRequests().map((r) => `${r.query.status}/${r.query.page}`)
const selectedTab = (w: VueWrapper) => w.get('.order-list__tab--on').text()
/**
 * The index counts from 0 and matches the status asked for: index 2 sends status 2. The flush lets
 * the load finish, so a caller can check the rows straight away; tests with a delayed answer click
 * the tab themselves instead.
 */
const tapTab = async (w: VueWrapper, index: number) => {
  await w.findAll('.order-list__tab')[index].trigger('click')
  await flushPromises()
}

const LIST = 'userOrder/getUserOrderList'
/** Every way a load can fail but a dropped session, by name. */
const FAILURES: [string, ScriptAnswer][] = [
  ['an HTML error page', { status: 500, raw: '<html><body>500 Internal Server Error</body></html>' }],
  ['an empty body', { empty: true }],
  ['code 0 without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '服务器繁忙' }],
  ['no answer', { noAnswer: true }],
]
const KINDS: Kind[] = ['tab', 'list2', 'home']
/**
 * The text joins the message and the label of the button inside the block, which is why the
 * expected strings look doubled: '加载失败，请重试' followed by '点击重试'.
 */
const failureText = (w: VueWrapper) => w.find('.order-list__failure').text()
async function retry(w: VueWrapper) {
  await w.get('.order-list__failure .empty-data__retry').trigger('click')
  await flushPromises()
}
/**
 * The footer is a control as well as a label: after a next page has failed, a click on it asks for
 * that page again.
 */
async function tapFooter(w: VueWrapper) {
  await w.get('.load-more').trigger('click')
  await flushPromises()
}

describe('loading the lists', () => {
  it('asks page 1 of the chosen tab with five rows, and shows one card per order', async () => {
    const s = await open('tab')
    expect(listRequests()[0].query).toEqual({ limit: '5', page: '1', status: '0', keywords: '', search: '' })
    expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    const c = card(s.wrapper, 1012)
    expect(c.get('.order-card__head').text()).toBe('订单编号：QH20261220101293待支付')
    expect(c.get('.order-card__time').text()).toBe('2026-12-20 18:47:22')
    expect(c.get('.order-card__total').text()).toBe('￥396')
    expect(c.get('.order-card__paid').text()).toBe('实付款¥416.00')
    // This replaces app, so the request at index 0 below is the first one of the home-services
    // list and not that of the order tab above.
    const home = await open('home')
    // the home-services list asks the same as the other two, with no section of its own:
    // which orders it holds is the server's choice, massage orders included
    expect(listRequests()[0].query).toEqual({ limit: '5', page: '1', status: '0', keywords: '', search: '' })
    expect(shownIds(home.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    expect(card(home.wrapper, 1013).get('.order-card__time').text()).toBe('创建时间：2026-12-20 19:05:48')
    expect(card(home.wrapper, 1013).get('.order-card__total').text()).toBe('￥300')
    expect(card(home.wrapper, 1013).get('.order-card__paid').text()).toBe('实付：¥300.00')
    expect(home.wrapper.find('.van-tabbar-item--active').text()).toBe('订单')
  })

  // The columns are screen, query, label of the chosen tab and the one request expected. In the
  // last row index 9 matches no tab, so the screen falls back to '全部' and asks for status 0
  // instead of sending 9 on.
  it.each<[Kind, Record<string, string>, string, string]>([
    ['tab', { tabIndex: '1' }, '待接单', '1/1'],
    ['list2', { tabIndex: '1' }, '待接单', '1/1'],
    ['list2', {}, '全部', '0/1'],
    ['list2', { tabIndex: '9' }, '全部', '0/1'],
  ])('%s opened with %j selects "%s"', async (kind, query, label, request) => {
    const s = await open(kind, query)
    expect(selectedTab(s.wrapper)).toBe(label)
    expect(asked()).toEqual([request])
  })

  // The 14 orders come in pages of five, as 5, 5 and 4 rows, so two reaches of the bottom bring
  // the list to its end. The third reach must leave the request log at three entries.
  it('pages on while more exist and asks nothing past the last page', async () => {
    const s = await open('tab')
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(shownIds(s.wrapper)).toHaveLength(14)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
    await s.fire('reachBottom')
    expect(asked()).toEqual(['0/1', '0/2', '0/3'])
  })

  it('ignores the bottom while a load runs, so a next page never overtakes a reload', async () => {
    vi.useFakeTimers()
    const s = await open('list2')
    // A script entry with only a delay keeps the ordinary answer and holds it back. It is queued
    // after open, so the first load is not slowed and the delay falls on the pull-down's reload.
    app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 100 }])
    await s.fire('pullDownRefresh')
    await s.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(100)
    // The second '0/1' is the reload. Had the bottom been heard during it, a '0/2' would stand
    // here and its rows could be mixed with those of the reload.
    expect(asked()).toEqual(['0/1', '0/1'])
    expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
  })

  it.each<Kind>(['tab', 'list2', 'home'])(
    '%s: a tab tapped while another tab loads shows only the tapped tab',
    async (kind) => {
      vi.useFakeTimers()
      const s = await open(kind)
      // One entry delays one request, here that of tab 2, so its answer is still outstanding when
      // tab 3 is tapped. After 300 ms the rows must be those of tab 3 alone, with nothing of tab 2
      // written over or added to them.
      app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 300 }])
      await s.wrapper.findAll('.order-list__tab')[2].trigger('click')
      await s.wrapper.findAll('.order-list__tab')[3].trigger('click')
      await vi.advanceTimersByTimeAsync(300)
      expect(selectedTab(s.wrapper)).toBe('已完成')
      expect(shownIds(s.wrapper)).toEqual([1014, 1005, 1001])
    },
  )

  it.each(KINDS)(
    '%s: a card drawn again from a newer load counts down from the time left it sent, the same number too',
    async (kind) => {
      vi.useFakeTimers()
      // The server's clock stands still, so it sends the same time left again.
      const s = await open(kind, { tabIndex: '2' }, { sandboxNow: () => SEED_NOW })
      const clock = () => card(s.wrapper, 1006).get('.order-card__clock').text()
      expect(clock()).toBe('00:41:00')
      await vi.advanceTimersByTimeAsync(5000)
      expect(clock()).toBe('00:40:55')
      await s.fire('pullDownRefresh')
      // Advancing by 0 ms moves no countdown but lets the waiting promises and due timers run, so
      // the reload is drawn before the clock is read.
      await vi.advanceTimersByTimeAsync(0)
      expect(asked()).toEqual(['2/1', '2/1'])
      expect(clock()).toBe('00:41:00')
    },
  )

  it('draws the placeholder for an item picture that is missing or does not load', async () => {
    const s = await open('tab')
    const orders = app.sandbox.state.orders
    const missing = orders.find((o) => o.id === 1012)
    if (!missing) throw new Error('no demo order 1012')
    // Changes the order held by the simulated server, not the one on screen, so the pull-down
    // below is needed to bring the empty logo to the card.
    missing.detail[0].logo = ''
    await s.fire('pullDownRefresh')
    const picture = (id: number) => card(s.wrapper, id).get('.item-picture')
    expect(picture(1012).attributes('src')).toBe('/static/images/default-image.png')
    expect(picture(1013).attributes('src')).not.toBe('/static/images/default-image.png')
    // The load error is raised by hand. The check before it shows that order 1013 had a picture
    // address of its own, so the placeholder afterwards comes from the error.
    await picture(1013).trigger('error')
    expect(picture(1013).attributes('src')).toBe('/static/images/default-image.png')
  })

  it('shows the empty state once an empty answer came, and no footer', async () => {
    app = setupApp()
    await signIn(app, 'customer')
    // The orders are emptied before the screen is mounted, which is why this test does not use
    // open: that would have loaded the seeded orders first.
    app.sandbox.mergeState({ orders: [] })
    const s = mountScreen(OrderTab)
    await s.load({})
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    expect(s.wrapper.get('.van-empty').text()).toContain('暂无订单')
  })

  it('ends the pull-down at once on the list after payment, and with the answer on the order tab', async () => {
    vi.useFakeTimers()
    const s = await open('tab')
    app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 200 }])
    await s.fire('pullDownRefresh')
    // The answer is still 200 ms away, so the order tab must not have ended the pull-down yet. The
    // count becomes 1 once the answer is in.
    expect(app.nav.refreshStops()).toBe(0)
    // the old rows stay in view meanwhile
    expect(shownIds(s.wrapper)).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(200)
    expect(app.nav.refreshStops()).toBe(1)
    // A new harness starts its own count of ended pull-downs, so the 1 expected below belongs to
    // this list alone. It is reached before any time passes, while the rows are already cleared
    // and the loading indicator shows.
    const l2 = await open('list2')
    app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 200 }])
    await l2.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect(shownIds(l2.wrapper)).toEqual([])
    expect(l2.wrapper.find('.page-loading').exists()).toBe(true)
  })
})

describe('failed loads', () => {
  // Crosses the three screens with the five failures, which gives 15 cases. The failure's name is
  // carried along for the title only.
  it.each(KINDS.flatMap((kind) => FAILURES.map(([name, answer]) => [kind, name, answer] as const)))(
    '%s: a first page failing with %s shows the failure state, not "暂无订单", and a retry shows the orders',
    async (kind, _name, answer) => {
      app = setupApp({ start: SCREENS[kind].path })
      await signIn(app, 'customer')
      // Queued before mounting so that the very first load meets it. Only one answer is queued, so
      // the retry gets the server's ordinary one.
      app.sandbox.script(LIST, [answer])
      const s = mountScreen(SCREENS[kind].component, { route: { path: SCREENS[kind].path } })
      await s.load({})
      expect(failureText(s.wrapper)).toBe('加载失败，请重试点击重试')
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      await retry(s.wrapper)
      expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
      expect(s.wrapper.find('.order-list__failure').exists()).toBe(false)
      expect(asked()).toEqual(['0/1', '0/1'])
    },
  )

  it.each(KINDS)('%s: a dropped session offers the sign-in, and no retry', async (kind) => {
    // The first load succeeds; the session is dropped only on the next request, the one sent by
    // tapping a tab. That puts the failure on an already working screen.
    const s = await open(kind)
    app.sandbox.script(LIST, [{ code: -999, msg: '登录已失效，请重新登录' }])
    await tapTab(s.wrapper, 1)
    // Message and button label again read as one: '登录已失效，请重新登录' and then '登录'. The button has the
    // same class as the retry button, so its label is what tells the two apart.
    expect(failureText(s.wrapper)).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.order-list__failure .empty-data__retry').text()).toBe('登录')
    expect(app.ui.toastTitles()).toEqual(['登录已失效，请重新登录'])
    expect(s.wrapper.find('.van-empty').exists()).toBe(false)
  })

  // Pairs each screen with a different kind of failure instead of crossing them all.
  it.each<[Kind, string, ScriptAnswer]>([
    ['tab', ...FAILURES[0]],
    ['list2', ...FAILURES[2]],
    ['home', ...FAILURES[4]],
  ])('%s: a next page failing with %s keeps the rows and offers that page again', async (kind, _, answer) => {
    const s = await open(kind)
    app.sandbox.script(LIST, [answer])
    await s.fire('reachBottom')
    expect(shownIds(s.wrapper)).toHaveLength(5)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    expect(s.wrapper.find('.order-list__failure').exists()).toBe(false)
    await tapFooter(s.wrapper)
    // A failed page must not move the page number on: page 2 is asked twice, and page 3 not at
    // all. Had the number advanced, rows 6 to 10 would be skipped without a sign.
    expect(asked()).toEqual(['0/1', '0/2', '0/2'])
    expect(shownIds(s.wrapper)).toHaveLength(10)
  })

  it.each(FAILURES)(
    'the order tab keeps its rows when a pull-down fails with %s, and asks page 1 again',
    async (_, answer) => {
      const s = await open('tab')
      await s.fire('reachBottom')
      app.sandbox.script(LIST, [answer])
      await s.fire('pullDownRefresh')
      expect(app.nav.refreshStops()).toBe(1)
      expect(shownIds(s.wrapper)).toHaveLength(10)
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.fire('reachBottom')
      // Two pages are on screen when the reload of page 1 fails. Reaching the bottom then repeats
      // that reload instead of asking for page 3, and its success replaces the ten rows with the
      // five of page 1.
      expect(asked()).toEqual(['0/1', '0/2', '0/1', '0/1'])
      expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    },
  )

  it.each(KINDS)('%s: a tab whose first page fails is retried as page 1 of that tab', async (kind) => {
    const s = await open(kind)
    app.sandbox.script(LIST, [FAILURES[0][1]])
    await tapTab(s.wrapper, 2)
    // The rows of the tab left behind are gone although the new tab has nothing to show, so old
    // orders are not seen under the wrong tab.
    expect(shownIds(s.wrapper)).toEqual([])
    expect(failureText(s.wrapper)).toContain('加载失败，请重试')
    await retry(s.wrapper)
    expect(asked()).toEqual(['0/1', '2/1', '2/1'])
    expect(shownIds(s.wrapper)).toEqual([1009, 1008, 1007, 1006])
  })

  it.each(KINDS)('%s: a failed reload is asked again by the pull-down', async (kind) => {
    const s = await open(kind, { tabIndex: '3' })
    app.sandbox.script(LIST, [{ code: 0, data: null }])
    // The event moves the list from tab 3 to '全部' before its reload fails. The pull-down therefore
    // repeats '0/1', and a list that had gone back to the earlier tab would send '3/1'.
    appEvents.emit('refreshData')
    await flushPromises()
    expect(selectedTab(s.wrapper)).toBe('全部')
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect(asked()).toEqual(['3/1', '0/1', '0/1'])
    expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    expect(s.wrapper.find('.order-list__failure').exists()).toBe(false)
  })
})

describe('app-wide events', () => {
  it('"switchTab" 3 shows only page 1 of "已完成", whatever was shown before', async () => {
    const s = await open('tab')
    await s.fire('reachBottom')
    // The payload is the tab index. Page 2 of '全部' is loaded by now, so the expected '3/1' shows
    // that the page number starts again with the new tab.
    appEvents.emit('switchTab', 3)
    await flushPromises()
    expect(selectedTab(s.wrapper)).toBe('已完成')
    expect(shownIds(s.wrapper)).toEqual([1014, 1005, 1001])
    expect(asked()).toEqual(['0/1', '0/2', '3/1'])
  })

  it('"switchTab" that comes while the first load runs still ends on its tab', async () => {
    vi.useFakeTimers()
    app = setupApp()
    await signIn(app, 'customer')
    // The delay has to be in place before the first load, so the screen is mounted by hand. The
    // event below then arrives while that load is still waiting.
    app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 500 }])
    const s = mountScreen(OrderTab)
    await s.load({})
    appEvents.emit('switchTab', 2)
    await vi.advanceTimersByTimeAsync(500)
    expect(selectedTab(s.wrapper)).toBe('已接单')
    expect(shownIds(s.wrapper)).toEqual([1009, 1008, 1007, 1006])
  })

  it.each<Kind>(['tab', 'list2', 'home'])(
    '%s: "refreshData" brings back "全部" from page 1',
    async (kind) => {
      const s = await open(kind, { tabIndex: '3' })
      appEvents.emit('refreshData')
      await flushPromises()
      expect(selectedTab(s.wrapper)).toBe('全部')
      expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    },
  )

  it('the lists after payment and the home-services list stop hearing "refreshData" once closed', async () => {
    const l2 = await open('list2')
    await l2.fire('unload')
    // The list is unloaded but still mounted, so only ending its subscription on unload keeps it
    // quiet. If it still listened, a second '0/1' would follow.
    appEvents.emit('refreshData')
    await flushPromises()
    expect(asked()).toEqual(['0/1'])
    const home = await open('home')
    await home.fire('unload')
    appEvents.emit('refreshData')
    await flushPromises()
    expect(asked()).toEqual(['0/1'])
  })

  it('"switchTab" is heard by the order tab only', async () => {
    await open('list2')
    // An order list that obeyed this would add '2/1' to the log.
    appEvents.emit('switchTab', 2)
    await flushPromises()
    expect(asked()).toEqual(['0/1'])
  })
})

describe('signed out', () => {
  it('the order tab keeps itself as the target, starts the one-tap sign-in and loads once it succeeds', async () => {
    app = setupApp()
    // Prepares the answer of the phone sign-in with a real session of the simulated server. It
    // must be set before the load, because a signed-out load starts the sign-in by itself.
    app.signin.phoneAnswers({ code: 0, data: await sandboxSession(app, 'customer') })
    const s = mountScreen(OrderTab)
    await s.load({})
    expect(globalData.callbackMethod).toBe('switchTab')
    expect(globalData.callbackPath).toBe('/pages/order/list')
    expect(app.signin.sheets).toHaveLength(1)
    // The test asks for no second load: the rows can only come from the screen going on by itself
    // after the sign-in.
    expect(shownIds(s.wrapper)).toHaveLength(5)
  })

  it('the order tab loads nothing on a pull-down, and ends it', async () => {
    app = setupApp()
    // With this the sign-in cannot succeed, so the screen stays signed out for the pull-down that
    // follows. That pull-down must still be ended even though no request goes out, or its
    // indicator would stay on.
    app.signin.preLoginFails()
    const s = mountScreen(OrderTab)
    await s.load({})
    await s.fire('pullDownRefresh')
    expect(listRequests()).toEqual([])
    expect(app.nav.refreshStops()).toBe(1)
    // the one-tap sign-in gave way to the SMS screen
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })

  it('the home-services list restarts at itself after a sign-in and does not hear "refreshData" then', async () => {
    app = setupApp()
    app.signin.phoneAnswers({ code: 0, data: await sandboxSession(app, 'customer') })
    const s = mountScreen(HomeOrders)
    await s.load({})
    expect([globalData.callbackMethod, globalData.callbackPath]).toEqual([
      'reLaunch',
      '/pages/home_services/orderlist',
    ])
    expect(shownIds(s.wrapper)).toHaveLength(5)
    appEvents.emit('refreshData')
    await flushPromises()
    // The one request is the load after the sign-in. A list that had subscribed would have
    // answered the event with a second.
    expect(listRequests()).toHaveLength(1)
  })
})

describe('card actions', () => {
  it('offers the buttons of each state in table order, the home-services list tying tip and add time to state 5', async () => {
    // Tab 2 holds orders whose steps differ, so one page shows three sets of buttons: three for
    // 1007, one for 1009 and none for 1008.
    const s = await open('tab', { tabIndex: '2' })
    expect(buttonTexts(s.wrapper, 1007)).toEqual(['打赏', '加钟', '提前结束'])
    expect(buttonTexts(s.wrapper, 1009)).toEqual(['申请退款'])
    expect(buttonTexts(s.wrapper, 1008)).toEqual([])
    const home = await open('home', { tabIndex: '3' })
    await home.wrapper.findAll('.order-list__tab')[3].trigger('click')
    await flushPromises()
    expect(buttonTexts(home.wrapper, 1005)).toEqual(['评价'])
  })

  it('opens the detail from an item block, and never from a button', async () => {
    const s = await open('tab')
    await card(s.wrapper, 1012).get('.order-card__line').trigger('click')
    // The button lies on a card that also opens the detail. Two taps must give exactly two
    // addresses; a tap on the button that also reached the item block would add a second detail
    // page.
    await tap(s.wrapper, 1012, '立即支付')
    expect(app.nav.urls()).toEqual([
      '/pages/order/detail?orderId=1012',
      '/pages/order/pay?order_no=QH20261220101293',
    ])
  })

  it('opens add time with the technician and the first item, and the review behind the sign-in gate', async () => {
    const s = await open('tab', { tabIndex: '2' })
    await tap(s.wrapper, 1007, '加钟')
    await s.wrapper.findAll('.order-list__tab')[3].trigger('click')
    await flushPromises()
    await tap(s.wrapper, 1005, '评价')
    expect(app.nav.urls()).toEqual([
      '/pages/order/jia_zhong?id=1007&staff_id=101&goods_id=1',
      '/pages/order/comment?orderId=1005',
    ])
    // Taking the token away signs the customer out while the card stays on screen. The next tap on
    // '评价' must then lead to the sign-in and store the comment page as the place to return to.
    app.storage.remove('login_token')
    app.signin.preLoginFails()
    await tap(s.wrapper, 1005, '评价')
    expect(globalData.callbackPath).toBe('/pages/order/comment?orderId=1005')
    // The first two addresses come from the taps made while signed in, so they are cut off here.
    expect(app.nav.urls().slice(2)).toEqual(['/pages/login/login'])
  })

  it('cancels an unpaid order without asking and reloads; a refused cancel says why and changes nothing', async () => {
    const s = await open('tab')
    await tap(s.wrapper, 1012, '取消')
    expect(app.sandbox.requests('userOrder/payCancel')[0].query).toEqual({ id: '1012' })
    expect(card(s.wrapper, 1012).get('.order-card__state').text()).toBe('已取消')
    expect(app.ui.modals).toHaveLength(0)
    expect(app.ui.toasts).toHaveLength(0)
    app.sandbox.script('userOrder/payCancel', [{ code: 1, msg: '订单状态已变更' }])
    await tap(s.wrapper, 1013, '取消')
    // The second '0/1' is the reload after the cancel that succeeded. The refused one adds
    // nothing, so its card stays as it was.
    expect(asked()).toEqual(['0/1', '0/1'])
    expect(app.ui.toastTitles()).toEqual(['订单状态已变更'])
  })

  it('refuses a refund of nothing paid without asking the server', async () => {
    const s = await open('tab', { tabIndex: '1' })
    await tap(s.wrapper, 1011, '申请退款')
    expect(app.ui.toastTitles()).toEqual(['实付0元的订单无法退款'])
    // The amount paid is checked before the question is put, so the customer is not asked to
    // confirm something that cannot happen.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.sandbox.requests('userOrder/userRefund')).toEqual([])
  })

  it('asks before a refund and sends nothing when cancelled', async () => {
    const s = await open('tab', { tabIndex: '1' })
    // Answers to dialogs are queued ahead, since the dialog opens and is answered within the tap.
    // False stands for the customer choosing cancel.
    app.ui.answerModals(false)
    await tap(s.wrapper, 1010, '申请退款')
    expect(app.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定申请退款吗？' })
    expect(app.sandbox.requests('userOrder/userRefund')).toEqual([])
  })

  it.each<[Kind, string[], string[]]>([
    ['tab', ['/pages/order/refund?orderId=1009'], []],
    ['list2', [], ['技师已接单，请填写退款申请']],
    ['home', [], ['技师已接单，请填写退款申请']],
  ])('%s: a refund answered -3 opens %j and toasts %j', async (kind, opened, toasts) => {
    const s = await open(kind, { tabIndex: '2' })
    app.ui.answerModals(true)
    await tap(s.wrapper, 1009, '申请退款')
    expect(app.ui.loadings).toEqual([{ title: '正在退款' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.nav.urls()).toEqual(opened)
    expect(app.ui.toastTitles()).toEqual(toasts)
    // The number of expected toasts picks the expected number of loads. The order tab goes to the
    // refund form and keeps its list, so one load; the other two show a toast and reload, so two.
    expect(asked()).toHaveLength(toasts.length ? 2 : 1)
  })

  it('toasts the answer of a granted refund and reloads; an unreadable answer tells to try again', async () => {
    const s = await open('tab', { tabIndex: '1' })
    app.ui.answerModals(true, true)
    await tap(s.wrapper, 1010, '申请退款')
    expect(app.ui.toastTitles()).toEqual(['退款成功，款项将原路退回'])
    expect(shownIds(s.wrapper)).toEqual([1011])
    // Opening again gives a fresh harness in which order 1010 has not been refunded and no toast
    // has been shown. The lone '1/1' at the end then proves that the failed refund caused no
    // reload.
    const t = await open('tab', { tabIndex: '1' })
    app.ui.answerModals(true)
    app.sandbox.script('userOrder/userRefund', [{ status: 502, raw: '<html>Bad Gateway</html>' }])
    await tap(t.wrapper, 1010, '申请退款')
    expect(app.ui.toastTitles()).toEqual(['退款申请失败，请重试'])
    expect(app.ui.isLoading()).toBe(false)
    expect(asked()).toEqual(['1/1'])
  })

  it('sends one refund for two quick taps', async () => {
    const s = await open('tab', { tabIndex: '1' })
    // Two acceptances are queued so that a second dialog, if one opened, would be confirmed too.
    // The single request is then due to the second tap being ignored, not to an unanswered
    // question.
    app.ui.answerModals(true, true)
    const button = card(s.wrapper, 1010)
      .findAll('.van-button')
      .find((b) => b.text() === '申请退款')
    await button?.trigger('click')
    await button?.trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('userOrder/userRefund')).toHaveLength(1)
  })

  it('tips the one technician of an order with the order, and asks which of two', async () => {
    const s = await open('tab', { tabIndex: '2' })
    await tap(s.wrapper, 1006, '打赏')
    expect(app.nav.urls()).toEqual(['/pages/partner/dashang?id=101&order_id=1006'])
    expect(app.ui.isLoading()).toBe(false)
    // The answer is an index from 0 into the names offered, so 1 chooses '王雅婷', whose id is 102.
    // The address for a chosen technician has no order_id, unlike that of an order with just one.
    app.ui.answerActionSheets(1)
    await tap(s.wrapper, 1007, '打赏')
    expect(app.ui.sheets[0].options.itemList).toEqual(['陈静怡', '王雅婷'])
    expect(app.nav.urls()).toEqual([
      '/pages/partner/dashang?id=101&order_id=1006',
      '/pages/partner/dashang?id=102',
    ])
    // Undefined stands for closing the sheet without a choice. The two addresses already there
    // must remain the only ones.
    app.ui.answerActionSheets(undefined)
    await tap(s.wrapper, 1007, '打赏')
    expect(app.nav.urls()).toHaveLength(2)
  })

  it.each([
    ['an answer without technicians', { code: 0, data: { order: {} } }],
    ['a refused detail', { code: 1, msg: '订单不存在' }],
    ['no answer', { noAnswer: true }],
  ])('a tip with %s opens nothing, says so and hides the indicator', async (_case, answer) => {
    const s = await open('tab', { tabIndex: '2' })
    app.sandbox.script('userOrder/detail', [answer])
    await tap(s.wrapper, 1006, '打赏')
    expect(app.nav.urls()).toEqual([])
    // Only the number of toasts is checked, because the wording differs between the three cases.
    expect(app.ui.toastTitles()).toHaveLength(1)
    expect(app.ui.sheets).toEqual([])
    expect(app.ui.isLoading()).toBe(false)
  })

  it.each<[Kind, string]>([
    ['tab', '全部'],
    ['list2', '已接单'],
  ])('%s: ends a service early with the remark, then shows "%s" again', async (kind, label) => {
    const s = await open(kind, { tabIndex: '2' })
    await tap(s.wrapper, 1006, '提前结束')
    const popup = s.wrapper.get('.end-early')
    expect(popup.text()).toContain('提前结束确认结束将无法继续此订单结束说明（ 选填 ）')
    await popup.get('textarea').setValue('临时有事 & 改天=再约')
    await popup.get('.end-early__ok').trigger('click')
    await flushPromises()
    expect(app.ui.loadings).toEqual([{ title: '处理中' }])
    // Compared in its raw form because the remark contains '&' and '='. Sent unencoded, the '&'
    // would end the remark early and the rest would be read as another parameter.
    expect(app.sandbox.requests('userOrder/received')[0].rawQuery).toBe(
      `id=1006&tq_remark=${encodeURIComponent('临时有事 & 改天=再约')}`,
    )
    expect(app.ui.toastTitles()).toEqual(['服务已结束'])
    // The screens differ here: the order tab returns to '全部', while the list after payment stays
    // on '已接单'. Both jump to the top without an animation.
    expect(selectedTab(s.wrapper)).toBe(label)
    expect(app.nav.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    // the remark stays for the next early end
    await s.wrapper.findAll('.order-list__tab')[2].trigger('click')
    await flushPromises()
    await tap(s.wrapper, 1007, '提前结束')
    // What was typed lives in the element's value property and not in an attribute, so the element
    // itself is read.
    expect(s.wrapper.get<HTMLTextAreaElement>('.end-early textarea').element.value).toBe(
      '临时有事 & 改天=再约',
    )
    await s.wrapper.get('.end-early__cancel').trigger('click')
    await flushPromises()
    // The count still includes the first early end, so 1 means that closing the second popup with
    // cancel sent nothing.
    expect(app.sandbox.requests('userOrder/received')).toHaveLength(1)
  })

  it('takes an early-end remark of any length and sends it whole', async () => {
    const s = await open('tab', { tabIndex: '2' })
    await tap(s.wrapper, 1006, '提前结束')
    const field = s.wrapper.get('.end-early textarea')
    // Checked separately because maxlength limits only what a user types: setting the value from
    // code passes it, so the long text below would not reveal a limit.
    expect(field.attributes('maxlength')).toBeUndefined()
    // 16 characters repeated 20 times make 320, just past the 300 checked below.
    const long = '因家中临时有事需要提前结束服务。'.repeat(20)
    expect(long.length).toBeGreaterThan(300)
    await field.setValue(long)
    await s.wrapper.get('.end-early__ok').trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('userOrder/received')[0].query.tq_remark).toBe(long)
  })

  it('shows the refusal of an early end and reloads nothing', async () => {
    const s = await open('tab', { tabIndex: '2' })
    app.sandbox.script('userOrder/received', [{ code: 1, msg: '当前订单不在服务中' }])
    await tap(s.wrapper, 1006, '提前结束')
    await s.wrapper.get('.end-early__ok').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['当前订单不在服务中'])
    expect(asked()).toEqual(['2/1'])
  })

  it('deletes a cancelled order after asking, toasts the answer and reloads; a lost request says so', async () => {
    const s = await open('tab')
    // Order 1004 is not among the first five, so more pages have to be loaded before its card can
    // be tapped. The reload after the deletion leaves only page 1, and the same two steps are
    // needed again for 1003.
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    app.ui.answerModals(true)
    await tap(s.wrapper, 1004, '删除订单')
    expect(app.ui.modals[0].options).toMatchObject({
      title: '确认删除订单？',
      content: '删除之后订单无法恢复',
    })
    expect(app.ui.toastTitles()).toEqual(['删除成功'])
    expect(shownIds(s.wrapper)).toEqual([1014, 1013, 1012, 1011, 1010])
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    app.ui.answerModals(true)
    app.sandbox.script('/UserOrder/delOrder', [{ noAnswer: true }])
    await tap(s.wrapper, 1003, '删除订单')
    expect(app.ui.toastTitles()).toEqual(['删除成功', '请求失败'])
  })

  // One row for each action that calls the server: where its card is found, what to tap, which
  // path is called and the toast expected when the answer brings no usable text.
  type ActionCase = { tab: string; order: number; button: string; path: string; fallback: string }
  const ACTIONS: Record<string, ActionCase> = {
    cancel: { tab: '0', order: 1012, button: '取消', path: 'userOrder/payCancel', fallback: '操作失败' },
    refund: {
      tab: '1',
      order: 1010,
      button: '申请退款',
      path: 'userOrder/userRefund',
      fallback: '退款申请失败，请重试',
    },
    tip: { tab: '2', order: 1006, button: '打赏', path: 'userOrder/detail', fallback: '操作失败' },
    end: { tab: '2', order: 1006, button: '提前结束', path: 'userOrder/received', fallback: '操作失败' },
    // an order of page 1, cancelled for the case
    delete: {
      tab: '0',
      order: 1013,
      button: '删除订单',
      path: '/UserOrder/delOrder',
      fallback: '删除失败，请重试',
    },
  }
  // The last element is a function because the toast may depend on the action. An empty body gives
  // '退款申请失败，请重试' for a refund but '操作失败' for a cancel, while a lost request gives '请求失败' for each
  // of them.
  const WRITE_FAILURES: [string, ScriptAnswer, (c: ActionCase) => string[]][] = [
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, (c) => [c.fallback]],
    ['an empty body', { empty: true }, (c) => [c.fallback]],
    ['a refusal without a text', { code: 1, msg: '' }, (c) => [c.fallback]],
    ['a refusal', { code: 1, msg: '订单状态已变更' }, () => ['订单状态已变更']],
    ['no answer', { noAnswer: true }, () => ['请求失败']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, () => ['登录已失效，请重新登录']],
  ]

  it.each(['cancel', 'delete', 'end'])(
    '%s: two taps 40 ms apart send one request, though the server answers at once',
    async (action) => {
      const c = ACTIONS[action]
      const s = await open('tab', { tabIndex: c.tab })
      if (action === 'delete') {
        const orders = app.sandbox.state.orders
        // Status 7 makes the order count as cancelled, which brings up its delete button after the
        // reload. If the order were not found, the change would land on a throwaway object and the
        // tap later on would have no such button.
        Object.assign(orders.find((o) => o.id === 1013) ?? {}, { status: 7 })
        await s.fire('pullDownRefresh')
      }
      app.ui.answerModals(true, true)
      // the list takes a moment to show what the server made of the step
      app.sandbox.script('userOrder/getUserOrderList', [{ delayMs: 150 }])
      // Repeats the step that sends the request. For an early end that is the confirm button in
      // the popup, since the button on the card only opens it.
      const again = async () => {
        if (action !== 'end') return tap(s.wrapper, c.order, c.button)
        await s.wrapper.find('.end-early__ok').trigger('click')
        await flushPromises()
      }
      if (action === 'end') await tap(s.wrapper, c.order, c.button)
      await again()
      // Real time passes here. After 40 ms the action has been answered, but the list, held back
      // by 150 ms, still shows the old card, so the lock has to last beyond the answer itself.
      await new Promise((resolve) => setTimeout(resolve, 40))
      await again()
      // Long enough for the delayed list to arrive, so a late second request would be counted as
      // well.
      await new Promise((resolve) => setTimeout(resolve, 200))
      await flushPromises()
      expect(app.sandbox.requests(c.path)).toHaveLength(1)
    },
  )

  // Five actions and six failures make 30 cases.
  it.each(
    Object.keys(ACTIONS).flatMap((action) =>
      WRITE_FAILURES.map(([name, answer, toasts]) => [action, name, answer, toasts] as const),
    ),
  )(
    '%s failing with %s tells the user, frees the button and keeps the remark',
    async (action, _, answer, toasts) => {
      const c = ACTIONS[action]
      const s = await open('tab', { tabIndex: c.tab })
      if (action === 'delete') {
        const orders = app.sandbox.state.orders
        Object.assign(orders.find((o) => o.id === 1013) ?? {}, { status: 7 })
        await s.fire('pullDownRefresh')
      }
      app.ui.answerModals(true, true)
      // Only the first request fails. The repeated tap at the end gets the server's ordinary
      // answer.
      app.sandbox.script(c.path, [answer])
      const requests = () => app.sandbox.requests(c.path).length
      // A baseline, so that the final check counts only the requests of the two taps: the failed
      // one and the repeated one.
      const before = requests()
      await tap(s.wrapper, c.order, c.button)
      if (action === 'end') {
        await s.wrapper.get('.end-early textarea').setValue('临时有事')
        await s.wrapper.get('.end-early__ok').trigger('click')
        await flushPromises()
      }
      expect(app.ui.toastTitles()).toEqual(toasts(c))
      expect(app.ui.isLoading()).toBe(false)
      expect(app.nav.urls()).toEqual([])
      // A failed action must leave its card in the list, for the deletion too; the second tap
      // below needs it.
      expect(shownIds(s.wrapper)).toContain(c.order)
      // the lock is free again: a second tap asks the server again
      await tap(s.wrapper, c.order, c.button)
      if (action === 'end') {
        // The popup has been opened afresh by the second tap, yet it holds the text of the failed
        // attempt, so the customer need not type it again.
        expect(s.wrapper.get<HTMLTextAreaElement>('.end-early textarea').element.value).toBe('临时有事')
        await s.wrapper.get('.end-early__ok').trigger('click')
        await flushPromises()
      }
      expect(requests()).toBe(before + 2)
    },
  )
})
