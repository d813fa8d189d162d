/*
 * Mounts the three section bars with a `current` index and checks both what they draw and what a
 * tap does. Labels, icons and routes come from the tables in `bars.ts`, so the expected arrays
 * follow the order of those tables. Taps go to a fake navigation put into `navigationSlot`, which
 * records each call instead of changing screens. Since nothing remounts a bar, its `current` stays
 * the same through a whole test, also after a recorded redirect.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeServicesBar from './HomeServicesBar.vue'
import JobBoardBar from './JobBoardBar.vue'
import StaffBar from './StaffBar.vue'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'

describe('HomeServicesBar', () => {
  it('marks its own item and draws the others plain', () => {
    const w = mount(HomeServicesBar, { props: { current: 0 } })
    const items = w.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '订单', '我的'])
    const icons = w.findAll('img').map((i) => i.attributes('src'))
    // Only index 0 takes its `selectedIcon`; the other three show `icon`. The selected picture
    // must move with `current`, never appear twice.
    expect(icons).toEqual([
      '/static/tabbar/t_home_selected.png',
      '/static/tabbar/category.png',
      '/static/tabbar/t_staff_order.png',
      '/static/tabbar/t_my.png',
    ])
    expect(items[0].classes()).toContain('van-tabbar-item--active')
    // the current item's white text sits on a deeper shade of the theme colour; the others read as they are
    expect(w.get('.bottom-bar').attributes('style')).toContain('--bottom-bar-marker: #087fa2')
    expect(items[1].attributes('style')).toContain('color: #2c2c2c')
  })

  // Item 0 is tapped first and item 2 second, yet one call is expected. A redirect for the current
  // item would show up as an extra entry ahead of the order list.
  it('replaces the screen with the tapped item, and does nothing for the current one', async () => {
    const fake = createFakeNavigation({ start: 'pages/home_services/index' })
    navigationSlot.use(fake.nav)
    const w = mount(HomeServicesBar, { props: { current: 0 } })
    await w.findAll('.van-tabbar-item')[0].trigger('click')
    await w.findAll('.van-tabbar-item')[2].trigger('click')
    expect(fake.calls).toEqual([{ method: 'redirectTo', url: 'pages/home_services/orderlist' }])
  })
})

describe('JobBoardBar', () => {
  // Each row gives the current index, the route the other item must open, and the icons in bar
  // order. With index 1 current, the home icon falls back to `t_home.png` and the second becomes
  // `t_my_selected.png`.
  it.each([
    [0, 'pages/job/my', ['/static/tabbar/t_home_selected.png', '/static/tabbar/t_my.png']],
    [1, 'pages/job/index', ['/static/tabbar/t_home.png', '/static/tabbar/t_my_selected.png']],
  ] as const)('with item %i current opens the other item in place', async (current, other, icons) => {
    // Both rows start the fake at the same route, also the one where item 1 is current. That row
    // still expects a redirect to `pages/job/index`, so the `current` prop decides which item is
    // inert, not the route the navigation stands on.
    const fake = createFakeNavigation({ start: 'pages/job/index' })
    navigationSlot.use(fake.nav)
    const w = mount(JobBoardBar, { props: { current } })
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '我的'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(icons)
    // Tapping both items in turn and finding a single call covers the redirect and the inert
    // current item together.
    for (const item of w.findAll('.van-tabbar-item')) await item.trigger('click')
    expect(fake.calls).toEqual([{ method: 'redirectTo', url: other }])
  })
})

describe('StaffBar', () => {
  it('draws the workspace items in its own colours and replaces the screen with a tapped item', async () => {
    const fake = createFakeNavigation({ start: 'staff/my/my' })
    navigationSlot.use(fake.nav)
    const w = mount(StaffBar, { props: { current: 2 } })
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '订单管理', '我的'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/tabbar/t_home.png',
      '/static/tabbar/t_staff_order.png',
      '/static/tabbar/t_staff_my_selected.png',
    ])
    const style = w.get('.bottom-bar').attributes('style')
    // the current item's white text must not sit on the kit's white ground
    expect(style).toContain('--van-tabbar-background: #7878fe')
    expect(style).toContain('--van-tabbar-item-active-background: #7878fe')
    // neither white nor the grey reads on the violet: the current item on a deeper violet, the grey darkened
    expect(style).toContain('--bottom-bar-marker: #5e5efe')
    // `STAFF_LOOK` and the storefront look both name `#2c2c2c`, but here the drawn colour is
    // `#212121`. The bar adjusts the grey to its ground, so comparing with the table's value would
    // fail.
    expect(w.findAll('.van-tabbar-item')[0].attributes('style')).toContain('color: #212121')
    // Neither tapped item is the current one, index 2, so both taps must be recorded, in the order
    // of the taps. The first redirect does not make item 1 current, as only the prop can do that.
    await w.findAll('.van-tabbar-item')[1].trigger('click')
    await w.findAll('.van-tabbar-item')[0].trigger('click')
    expect(fake.calls).toEqual([
      { method: 'redirectTo', url: 'staff/order/my_order/my_order' },
      { method: 'redirectTo', url: 'staff/index/index' },
    ])
  })
})
