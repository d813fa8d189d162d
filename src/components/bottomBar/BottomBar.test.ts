import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeServicesBar from './HomeServicesBar.vue'
import JobBoardBar from './JobBoardBar.vue'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'

describe('HomeServicesBar', () => {
  it('marks its own item and draws the others plain', () => {
    const w = mount(HomeServicesBar, { props: { current: 0 } })
    const items = w.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '订单', '我的'])
    const icons = w.findAll('img').map((i) => i.attributes('src'))
    expect(icons).toEqual([
      '/static/tabbar/t_home_selected.png',
      '/static/tabbar/category.png',
      '/static/tabbar/t_staff_order.png',
      '/static/tabbar/t_my.png',
    ])
    expect(items[0].classes()).toContain('van-tabbar-item--active')
  })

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
  it.each([
    [0, 'pages/job/my', ['/static/tabbar/t_home_selected.png', '/static/tabbar/t_my.png']],
    [1, 'pages/job/index', ['/static/tabbar/t_home.png', '/static/tabbar/t_my_selected.png']],
  ] as const)('with item %i current opens the other item in place', async (current, other, icons) => {
    const fake = createFakeNavigation({ start: 'pages/job/index' })
    navigationSlot.use(fake.nav)
    const w = mount(JobBoardBar, { props: { current } })
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '我的'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(icons)
    for (const item of w.findAll('.van-tabbar-item')) await item.trigger('click')
    expect(fake.calls).toEqual([{ method: 'redirectTo', url: other }])
  })
})
