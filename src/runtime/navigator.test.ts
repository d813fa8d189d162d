/*
 * Runs a navigator together with the mounted AppShell and checks the stack, the rendered sections
 * and the page hooks. A small route table feeds both; its screens write their hook calls to `log`,
 * and refused urls leave a line in `warnings`. Before each test a new navigator is built, the
 * shell is mounted on it and only then is it started, so `log` already holds the entry screen's
 * load and show. Rendering is asynchronous, hence the flushPromises between a step and a look at
 * the DOM. Some groups build a navigator of their own to control the loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AppShell from './shell/AppShell.vue'
import { createNavigator, resolveUrl, type Navigator } from './navigator'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageChannel,
} from './pageContext'
import type { PageTable, RouteRecord } from './pageTable'
import { createTabBar, tabBarState } from './tabBar'
import { appConfig, tabBarConfig } from '@/app/routes/pages'

/** Every hook call of every test screen, as "path:hook[:detail]". */
let log: string[] = []

/**
 * Builds a screen whose local state makes its lifetime visible: `count` goes back to 0 when the
 * component is created again, and `received` shows what came over the channel.
 */
function screen(path: string) {
  return defineComponent({
    name: path.replace(/\W/g, '_'),
    setup() {
      const count = ref(0)
      const received = ref<unknown[]>([])
      const channel = usePageChannel()
      onLoad((q) => {
        log.push(`${path}:load:${JSON.stringify(q)}`)
        // Subscribing inside load means a message may be sent before anyone listens; the page
        // channel group relies on this.
        channel.on('hello', (p) => received.value.push(p))
      })
      onShow(() => log.push(`${path}:show`))
      onHide(() => log.push(`${path}:hide`))
      onUnload(() => log.push(`${path}:unload`))
      onPullDownRefresh(() => log.push(`${path}:pull`))
      onReachBottom(() => log.push(`${path}:bottom`))
      onNavigationBarButtonTap((e) => log.push(`${path}:button:${e.text}`))
      return () =>
        h('div', { class: 'screen', 'data-path': path, style: 'height: 2000px' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
          h('span', { class: 'received' }, JSON.stringify(received.value)),
        ])
    },
  })
}

/**
 * `extra` is spread last, so a `style` in it replaces the empty default as a whole.
 */
const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({ path, style: {}, ...extra })

/**
 * Covers the cases the tests need: a root-marked entry, two tabs, one with its own header and one
 * without, plain screens, one without a title and one that has a route but no component.
 */
const table: PageTable = {
  app: appConfig,
  tabBar: {
    ...tabBarConfig,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: '/a.png', selectedIconPath: '/a1.png' },
      { pagePath: 'pages/order/list', text: '订单', iconPath: '/b.png', selectedIconPath: '/b1.png' },
    ],
  },
  routes: [
    route('pages/launch/launch', { title: ' ', root: true }),
    route('pages/index/index', {
      title: '首页',
      root: true,
      tab: true,
      style: { navigationStyle: 'custom', enablePullDownRefresh: true, onReachBottomDistance: 500 },
    }),
    route('pages/order/list', {
      title: '订单列表',
      root: true,
      tab: true,
      style: { enablePullDownRefresh: true },
    }),
    route('pages/order/detail', { title: '订单详情' }),
    route('pages/order/pay', { title: '支付' }),
    route('pages/user/cash/cash', { title: '提现' }),
    route('pages/user/feedback/feedback', {
      title: '我的意见',
      style: { titleButtons: [{ text: '新增', color: '#44cef6', fontSize: '30rpx' }] },
    }),
    route('pages/partner/list'),
    route('staff/index/index', { title: '管理端首页', style: { navigationBarBackgroundColor: '#7878fe' } }),
    route('pages/not/built', { title: 'x' }),
  ],
}

/**
 * `pages/not/built` stays out, so the lookup finds nothing for it although the table knows the
 * route.
 */
const screens = Object.fromEntries(
  table.routes.filter((r) => r.path !== 'pages/not/built').map((r) => [r.path, screen(r.path)]),
)

let nav: Navigator
let wrapper: VueWrapper
const warnings: string[] = []

beforeEach(async () => {
  log = []
  warnings.length = 0
  // tabBarState belongs to the module, so badges and colours set in one test would show in the
  // next.
  tabBarState.visible = true
  tabBarState.badges = {}
  tabBarState.style = {}
  nav = createNavigator({
    table,
    screens: (p) => (screens[p] ? async () => ({ default: screens[p] }) : undefined),
    log: (m) => warnings.push(m),
  })
  // The shell goes in before the start, so that the entry screen is rendered and its hooks run
  // within this setup.
  wrapper = mount(AppShell, { props: { navigator: nav, table }, attachTo: document.body })
  await nav.start()
  await flushPromises()
})

afterEach(() => wrapper.unmount())

/** Colours as the DOM reports them, hex or rgb. */
function rgb(color: string): string {
  // Turns `#44cef6` into `rgb(68, 206, 246)`: each pair of hex digits becomes one number. What is
  // not six-digit hex comes back trimmed only, so both notations can be compared.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim())
  return m
    ? `rgb(${m
        .slice(1)
        .map((x) => parseInt(x, 16))
        .join(', ')})`
    : color.trim()
}

/**
 * Covered screens stay in the DOM with an inline `display: none`, so finding a section does not
 * mean it is shown.
 */
const visible = () =>
  wrapper
    .findAll('section.rt-page')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .map((s) => s.attributes('data-route'))

describe('screen stack', () => {
  it('starts at the entry screen', () => {
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch'])
    expect(visible()).toEqual(['pages/launch/launch'])
    expect(log).toEqual(['pages/launch/launch:load:{}', 'pages/launch/launch:show'])
  })

  it('keeps the screen below mounted with its state while another opens on top and closes', async () => {
    await wrapper.get('[data-path="pages/launch/launch"] .inc').trigger('click')
    await wrapper.get('[data-path="pages/launch/launch"] .inc').trigger('click')
    // Kept to compare by identity later: the same node proves that the screen was hidden, not
    // rebuilt.
    const below = wrapper.get('[data-path="pages/launch/launch"]').element

    const r = await nav.navigateTo('/pages/order/detail?id=7&name=%E5%BC%A0')
    expect(r.opened).toBe(true)
    await flushPromises()
    expect(visible()).toEqual(['pages/order/detail'])
    // The first two entries come from the entry screen's own start. The screen below hides before
    // the new one loads, and `%E5%BC%A0` arrives decoded.
    expect(log.slice(2)).toEqual([
      'pages/launch/launch:hide',
      'pages/order/detail:load:{"id":"7","name":"张"}',
      'pages/order/detail:show',
    ])

    expect(await nav.navigateBack()).toEqual({ closed: 1 })
    await flushPromises()
    expect(visible()).toEqual(['pages/launch/launch'])
    expect(wrapper.get('[data-path="pages/launch/launch"]').element).toBe(below)
    expect(wrapper.get('[data-path="pages/launch/launch"] .inc').text()).toBe('count 2')
    // Coming back brings a show without a second load, as the screen was only covered.
    expect(log.slice(-2)).toEqual(['pages/order/detail:unload', 'pages/launch/launch:show'])
  })

  it('builds each tab once and keeps it, and switchTab closes every screen that is not a tab', async () => {
    // The entry screen is no tab, so the stack is restarted on one before screens are put on top.
    await nav.reLaunch('pages/index/index')
    await wrapper.get('[data-path="pages/index/index"] .inc').trigger('click')
    await nav.navigateTo('pages/order/detail?id=1')
    await nav.navigateTo('pages/order/pay')
    log = []
    const r = await nav.switchTab('/pages/order/list')
    await flushPromises()
    expect(r.opened).toBe(true)
    // The upper screens unload from the top down. The first tab gets no hide here, because it was
    // already hidden when the detail screen covered it.
    expect(log).toEqual([
      'pages/order/pay:unload',
      'pages/order/detail:unload',
      'pages/order/list:load:{}',
      'pages/order/list:show',
    ])
    log = []
    await nav.switchTab('pages/index/index')
    await flushPromises()
    // No load for the first tab: it was kept, and its count of 1 below shows the same instance.
    expect(log).toEqual(['pages/order/list:hide', 'pages/index/index:show'])
    expect(wrapper.get('[data-path="pages/index/index"] .inc').text()).toBe('count 1')
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('restarts: every screen and tab closes and the target opens alone', async () => {
    await nav.reLaunch('pages/index/index')
    await nav.navigateTo('pages/order/detail')
    log = []
    await nav.reLaunch('pages/order/pay?order_no=9')
    await flushPromises()
    // Unlike a tab switch, a restart unloads the tab as well, after the screen above it.
    expect(log).toEqual([
      'pages/order/detail:unload',
      'pages/index/index:unload',
      'pages/order/pay:load:{"order_no":"9"}',
      'pages/order/pay:show',
    ])
    expect(wrapper.findAll('section.rt-page')).toHaveLength(1)
  })

  it('replaces the current screen, so going back skips it', async () => {
    await nav.navigateTo('pages/order/detail')
    // The relative url resolves against the screen being replaced: `pay` next to
    // `pages/order/detail` becomes `pages/order/pay`.
    await nav.redirectTo('pay?order_no=1')
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch', 'pages/order/pay'])
    await nav.navigateBack()
    expect(nav.current()?.path).toBe('pages/launch/launch')
  })

  it.each([
    ['navigateTo', 'pages/index/index'],
    ['redirectTo', '/pages/order/list'],
    ['navigateTo', 'pages/nowhere/at/all'],
    ['reLaunch', 'https://evil.example/pages/index/index'],
    ['switchTab', 'pages/order/detail'],
    ['navigateTo', 'pages/not/built'],
  ] as const)('%s("%s") opens nothing', async (method, url) => {
    // The rows fail for different reasons: a tab route opened without switchTab, an unknown path,
    // a url with a scheme, a non-tab given to switchTab, and a route without a screen. A refusal
    // must leave the stack alone and leave a warning.
    const before = nav.stack()
    const r = await nav[method](url)
    expect(r.opened).toBe(false)
    expect(nav.stack()).toEqual(before)
    expect(warnings.length).toBeGreaterThan(0)
  })

  it('opens nothing when the loader only finds out on its way that the screen is not built', async () => {
    // Here a loader exists for each path but resolves to undefined, so the gap shows only after
    // loading has begun. The navigator is not started, hence the empty stack.
    const n = createNavigator({ table, screens: () => async () => undefined, log: (m) => warnings.push(m) })
    const r = await n.navigateTo('pages/order/detail')
    expect(r).toMatchObject({ opened: false, reason: 'not built: pages/order/detail' })
    expect(n.stack()).toEqual([])
    expect(warnings).toContain('the screen of "pages/order/detail" is not built yet; nothing opens')
  })

  it('going back from the last screen leaves the app, which here does nothing', async () => {
    expect(await nav.navigateBack()).toEqual({ closed: 0 })
    await nav.navigateTo('pages/order/detail')
    await nav.navigateTo('pages/order/pay')
    expect(await nav.navigateBack(5)).toEqual({ closed: 2 })
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch'])
  })

  it('a restart at a tab keeps its query; the tab bar and switchTab give a tab none', async () => {
    await nav.reLaunch('/pages/index/index?spid=9')
    await nav.navigateTo('pages/order/detail')
    await nav.reLaunch('/pages/order/list?tabIndex=2')
    await flushPromises()
    expect(log).toContain('pages/index/index:load:{"spid":"9"}')
    expect(log).toContain('pages/order/list:load:{"tabIndex":"2"}')
    expect(nav.current()).toMatchObject({ path: 'pages/order/list', query: { tabIndex: '2' } })
    expect(nav.top()?.fullPath).toBe('pages/order/list?tabIndex=2')

    // The restart above closed this tab, so it is created anew and loads, this time with an empty
    // query although the url carries one.
    await nav.switchTab('pages/index/index?spid=9')
    await flushPromises()
    expect(log.slice(-2)).toEqual(['pages/index/index:load:{}', 'pages/index/index:show'])
    await wrapper.findAll('.rt-tabbar__item')[1].trigger('click')
    await flushPromises()
    // This tab has been kept since the restart, so a tap on the bar brings it back with the query
    // it was opened with.
    expect(nav.current()).toMatchObject({ path: 'pages/order/list', query: { tabIndex: '2' } })
  })

  it('going back from a root-marked screen opened on top leaves the app instead of closing it', async () => {
    await nav.navigateTo('pages/order/detail')
    // The same route now stands twice in the stack, at the bottom and on top; `root` must hold for
    // the upper one too.
    await nav.navigateTo('/pages/launch/launch')
    await flushPromises()
    expect(await nav.navigateBack()).toEqual({ closed: 0 })
    expect(await nav.navigateBack(3)).toEqual({ closed: 0 })
    expect(nav.stack().map((p) => p.path)).toEqual([
      'pages/launch/launch',
      'pages/order/detail',
      'pages/launch/launch',
    ])
    // No back arrow and no swipe-back either.
    const top = wrapper.findAll('section[data-route="pages/launch/launch"]')[1]
    expect(top.find('.rt-titlebar__back').exists()).toBe(false)
    // This stroke of 195 px from the left edge closes an ordinary screen, as the swipe group
    // shows.
    await top.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] })
    await top.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 300 }] })
    await flushPromises()
    expect(nav.stack()).toHaveLength(3)

    // Closing several screens stops at the root-marked one.
    await nav.navigateTo('pages/order/pay')
    expect(await nav.navigateBack(5)).toEqual({ closed: 1 })
    expect(nav.current()?.path).toBe('pages/launch/launch')
  })

  it('queues steps that are asked at once instead of interleaving them', async () => {
    const a = nav.navigateTo('pages/order/detail')
    const b = nav.navigateBack()
    const c = nav.navigateTo('pages/order/pay')
    await Promise.all([a, b, c])
    // If the back ran before the first open had finished, it would find only the entry screen and
    // close nothing, leaving three screens. Two show that each step waited for the one before.
    expect(nav.stack().map((p) => p.path)).toEqual(['pages/launch/launch', 'pages/order/pay'])
  })
})

describe('swipe back', () => {
  function swipe(from: number, to: number, dy = 0) {
    const el = wrapper.get(`section[data-route="${nav.current()?.path}"]`)
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
    return el
      .trigger('touchstart', { touches: [touch(from, 300)] })
      .then(() => el.trigger('touchend', { changedTouches: [touch(to, 300 + dy)] }))
  }

  it.each([
    ['from the left edge across the screen', 5, 200, 0, 'pages/launch/launch'],
    ['from the middle of the screen', 150, 350, 0, 'pages/order/detail'],
    ['too short', 5, 60, 0, 'pages/order/detail'],
    ['mostly downwards', 5, 120, 200, 'pages/order/detail'],
  ])('a swipe %s closes the screen or not', async (_name, from, to, dy, after) => {
    // Start and travel decide. 5 to 200 closes; 150 to 350 travels further but starts inside; 5 to
    // 60 covers just 55 px; 5 to 120 is outweighed by 200 px downwards.
    await nav.navigateTo('pages/order/detail')
    await flushPromises()
    await swipe(from, to, dy)
    await flushPromises()
    expect(nav.current()?.path).toBe(after)
  })
})

describe('page channel', () => {
  it('delivers a message sent right after opening, before the screen subscribed', async () => {
    const r = await nav.navigateTo('pages/order/confirm'.replace('confirm', 'detail'))
    if (!r.opened) throw new Error('not opened')
    // Sent before promises are flushed, when the screen may not have subscribed in its load yet.
    // Both messages must be held and handed over in the order they were sent.
    r.channel.emit('hello', { id: 1 })
    r.channel.emit('hello', { id: 2 })
    await flushPromises()
    expect(wrapper.get('[data-path="pages/order/detail"] .received').text()).toBe('[{"id":1},{"id":2}]')
  })
})

describe('window styles', () => {
  it('draws the native title bar only on screens without their own header', async () => {
    expect(wrapper.find('[data-route="pages/launch/launch"] .rt-titlebar').exists()).toBe(true)
    await nav.reLaunch('pages/index/index')
    await flushPromises()
    expect(wrapper.find('[data-route="pages/index/index"] .rt-titlebar').exists()).toBe(false)
  })

  it('shows the default title when a route sets none, and keeps an empty one empty', async () => {
    await nav.navigateTo('pages/partner/list')
    await flushPromises()
    expect(wrapper.get('[data-route="pages/partner/list"] .rt-titlebar__title').text()).toBe('栖禾')
    nav.setNavigationBarTitle({ title: '选择技师' })
    await flushPromises()
    expect(wrapper.get('[data-route="pages/partner/list"] .rt-titlebar__title').text()).toBe('选择技师')
  })

  it('paints the workspace colour and offers the back arrow only with a screen below', async () => {
    expect(wrapper.find('[data-route="pages/launch/launch"] .rt-titlebar__back').exists()).toBe(false)
    await nav.navigateTo('staff/index/index')
    await flushPromises()
    const bar = wrapper.get('[data-route="staff/index/index"] .rt-titlebar')
    expect(rgb((bar.element as HTMLElement).style.background)).toBe('rgb(120, 120, 254)')
    await bar.get('.rt-titlebar__back').trigger('click')
    await flushPromises()
    expect(nav.current()?.path).toBe('pages/launch/launch')
  })

  it('raises the title-button event with the button text', async () => {
    await nav.navigateTo('pages/user/feedback/feedback')
    await flushPromises()
    const button = wrapper.get('[data-route="pages/user/feedback/feedback"] .rt-titlebar__button')
    expect(button.text()).toBe('新增')
    await button.trigger('click')
    expect(log).toContain('pages/user/feedback/feedback:button:新增')
  })

  it('offers pull-down refresh only on routes that enable it', async () => {
    await nav.navigateTo('pages/user/cash/cash')
    await flushPromises()
    expect(wrapper.find('[data-route="pages/user/cash/cash"] .van-pull-refresh').exists()).toBe(false)
    await nav.switchTab('pages/order/list')
    await flushPromises()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(refresh.exists()).toBe(true)
    // The pull is played by the control's two events, first its model going to true, then
    // `refresh`; no touch is needed.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('pages/order/list:pull')
    expect(nav.top()?.ctx.refreshing.value).toBe(true)
    nav.stopPullDownRefresh()
    expect(nav.top()?.ctx.refreshing.value).toBe(false)
  })

  it('ends the pull-down indicator of a screen that was covered while its reload was on its way', async () => {
    await nav.switchTab('pages/order/list')
    await flushPromises()
    const list = nav.top()!
    const refresh = wrapper.get('[data-route="pages/order/list"]').findComponent({ name: 'van-pull-refresh' })
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nav.navigateTo('pages/order/detail')
    await flushPromises()

    // The list's reload answers while the detail is on top.
    nav.stopPullDownRefresh()
    expect(list.ctx.refreshing.value).toBe(false)
    await nav.navigateBack()
    await flushPromises()
    // The screen was hidden, not removed, so the same control must have followed the flag.
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('a stop while the screen on top refreshes ends that one first, the covered one with the next stop', async () => {
    await nav.switchTab('pages/order/list')
    const list = nav.top()!
    // Sets the flag directly, standing for a reload still running when the other tab takes over.
    list.ctx.refreshing.value = true
    await nav.switchTab('pages/index/index')
    const home = nav.top()!
    home.ctx.refreshing.value = true
    nav.stopPullDownRefresh()
    expect(home.ctx.refreshing.value).toBe(false)
    // One stop ends one indicator here: ending both would hide a covered reload that has not
    // answered yet.
    expect(list.ctx.refreshing.value).toBe(true)
    nav.stopPullDownRefresh()
    expect(list.ctx.refreshing.value).toBe(false)
  })

  it.each([
    ['pages/order/list', 60, false],
    ['pages/order/list', 40, true],
    ['pages/index/index', 450, true],
    ['pages/index/index', 600, false],
  ])('reach-bottom on %s at %i px from the bottom: %s', async (path, distance, fires) => {
    // The order list sets no distance and fires at 40 px but not at 60; the index tab sets 500, so
    // 450 fires and 600 does not.
    await nav.switchTab(path)
    await flushPromises()
    const body = wrapper.get(`[data-route="${path}"] .rt-page__body`).element as HTMLElement
    // The heights are fixed by hand so that the distance is known: for 60 px, scrollTop is 2000 -
    // 700 - 60 = 1240.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 700, configurable: true })
    body.scrollTop = 2000 - 700 - distance
    body.dispatchEvent(new Event('scroll'))
    expect(log.includes(`${path}:bottom`)).toBe(fires)
  })
})

describe('tab bar', () => {
  it('shows on tab screens only, with the selected item in the selected colour', async () => {
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
    await nav.reLaunch('pages/index/index')
    await flushPromises()
    const items = wrapper.findAll('.rt-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '订单'])
    expect(rgb((items[0].element as HTMLElement).style.color)).toBe('rgb(255, 255, 255)')
    expect(rgb((items[1].element as HTMLElement).style.color)).toBe('rgb(44, 44, 44)')
    expect(rgb((wrapper.get('.rt-tabbar').element as HTMLElement).style.background)).toBe('rgb(68, 206, 246)')
    // the white text of the current item cannot be read on the theme colour: it sits on a deeper shade
    const labels = wrapper.findAll('.rt-tabbar__text')
    expect(rgb((labels[0].element as HTMLElement).style.background)).toBe('rgb(8, 127, 162)')
    expect((labels[1].element as HTMLElement).style.background).toBe('')
    await items[1].trigger('click')
    await flushPromises()
    expect(nav.current()?.path).toBe('pages/order/list')
    await nav.navigateTo('pages/order/detail')
    await flushPromises()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })

  it('takes colours set at run time', async () => {
    await nav.reLaunch('pages/index/index')
    // Neither the navigator nor the shell is passed in; the mounted bar has to pick the change up
    // by itself.
    createTabBar().setTabBarStyle({ backgroundColor: '#7878fe', selectedColor: '#000000' })
    await flushPromises()
    expect(rgb((wrapper.get('.rt-tabbar').element as HTMLElement).style.background)).toBe(
      'rgb(120, 120, 254)',
    )
    const items = wrapper.findAll('.rt-tabbar__item')
    expect(rgb((items[0].element as HTMLElement).style.color)).toBe('rgb(0, 0, 0)')
    // black reads on the violet: nothing under it; the grey does not, and is darkened just enough
    expect((wrapper.get('.rt-tabbar__text').element as HTMLElement).style.background).toBe('')
    expect(rgb((items[1].element as HTMLElement).style.color)).toBe('rgb(33, 33, 33)')
  })

  it('sets and removes a badge', async () => {
    await nav.reLaunch('pages/index/index')
    const bar = createTabBar()
    bar.setTabBarBadge({ index: 1, text: '3' })
    await flushPromises()
    expect(wrapper.get('.rt-tabbar__badge').text()).toBe('3')
    bar.removeTabBarBadge({ index: 1 })
    await flushPromises()
    expect(wrapper.find('.rt-tabbar__badge').exists()).toBe(false)
  })
})

describe('resolveUrl', () => {
  // Every route of the table counts, built or not: resolving asks only whether the path is known.
  const routes = new Set(table.routes.map((r) => r.path))
  const isRoute = (p: string) => routes.has(p)
  it.each([
    ['/pages/order/detail?id=1', 'pages/launch/launch', 'pages/order/detail', { id: '1' }],
    ['pages/order/detail?id=1', 'staff/index/index', 'pages/order/detail', { id: '1' }],
    ['pay?order_no=12', 'pages/order/detail', 'pages/order/pay', { order_no: '12' }],
    ['../order/pay', 'pages/user/cash/cash', undefined, undefined],
    ['../../order/pay', 'pages/user/cash/cash', 'pages/order/pay', {}],
    ['./detail?a=%E4%B8%AD&b=%ZZ', 'pages/order/pay', 'pages/order/detail', { a: '中', b: '%ZZ' }],
    ['javascript:alert(1)', 'pages/order/pay', undefined, undefined],
    ['', 'pages/order/pay', undefined, undefined],
    ['/pages/order/unknown', 'pages/order/pay', undefined, undefined],
  ])('%s from %s', (url, from, path, query) => {
    // From `pages/user/cash/cash`, one `../` leads to `pages/user/order/pay`, which is no route,
    // while two lead to `pages/order/pay`. A full route path counts from the root even without a
    // leading slash, and `%ZZ`, which cannot be decoded, stays as written.
    const r = resolveUrl(url, from, isRoute)
    expect(r?.path).toBe(path)
    if (query) expect(r?.query).toEqual(query)
  })
})

describe('a screen that fails', () => {
  it('does not stop navigation when its hook throws', async () => {
    const boom = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('boom')
        })
        return () => h('div', 'boom')
      },
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const n = createNavigator({ table, screens: () => async () => ({ default: boom }), log: () => undefined })
    // Needed for the hook to run at all: the screen is set up only when a shell renders it. The
    // shared teardown unmounts `wrapper` alone, so this one is unmounted by hand.
    const shell = mount(AppShell, { props: { navigator: n, table } })
    const r = await n.navigateTo('pages/order/detail')
    expect(r.opened).toBe(true)
    expect(errors).toHaveBeenCalledWith('[page pages/order/detail] load failed', expect.any(Error))
    expect(await n.navigateTo('pages/order/pay')).toMatchObject({ opened: true })
    shell.unmount()
  })
})

describe('fetching a screen ahead', () => {
  it('fetches the screen and its pull-down control, opening nothing', async () => {
    // Earlier tests may already have fetched the pull-down control, and the modules keep it. Both
    // imports follow the reset, so the new navigator and `frame` share one fresh module in which
    // it is still absent.
    vi.resetModules()
    const fresh = await import('./navigator')
    const frame = await import('./shell/frameParts')
    const load = vi.fn(async () => ({ default: screens['pages/order/list'] }))
    const n = fresh.createNavigator({
      table,
      screens: (p) => (p === 'pages/not/built' ? undefined : load),
      log: (m) => warnings.push(m),
    })
    expect(frame.pullRefresh.value).toBeUndefined()

    await n.preload('pages/order/list')
    expect(load).toHaveBeenCalledTimes(1)
    expect(frame.pullRefresh.value).toBeDefined()
    await n.preload('pages/not/built')
    await n.preload('pages/nowhere')
    // `screens` would hand out a loader for `pages/nowhere`, so the unchanged count shows that the
    // route table is asked first.
    expect(load).toHaveBeenCalledTimes(1)
    expect(n.stack()).toEqual([])
    // Only the entry screen from the setup is in the log: fetching ahead runs no page hook.
    expect(log).toEqual(['pages/launch/launch:load:{}', 'pages/launch/launch:show'])
  })

  it('rejects when the screen did not come, and a later open still loads it', async () => {
    // Read when the loader runs, so changing it later changes what the same navigator gets.
    let fail = true
    const n = createNavigator({
      table,
      screens: (p) => async () => {
        if (fail) throw new Error('offline')
        return { default: screens[p] }
      },
      log: (m) => warnings.push(m),
    })
    await expect(n.preload('pages/order/detail')).rejects.toThrow('offline')
    fail = false
    // The failed fetch must not be remembered, or this open would fail as well.
    expect(await n.navigateTo('pages/order/detail')).toMatchObject({ opened: true })
  })
})
