/*
 * Mounts the placeholder on its own and reads the DOM it renders: which picture a type selects,
 * how `top` becomes a margin, and what takes the text's place once `failure` is given. The first
 * group needs nothing but props. The session case also puts a fake navigation into
 * `navigationSlot` and reads the saved way back from `globalData`; both are module state shared
 * beyond one mount, so that case ends by resetting the sign-in and the globals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData, resetGlobals } from '@/app/globals'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { resetGoLogin } from '@/services/auth'
import emptyData from './emptyData.vue'

describe('emptyData', () => {
  it.each([
    ['notOrder', '/static/app/image/empty/not_order.png'],
    ['notLog', '/static/app/image/empty/not_log.png'],
    ['notData', '/static/app/image/empty/not_data.png'],
    ['notMessage', '/static/app/image/empty/not_message.png'],
  ])('%s shows %s above the text', (type, picture) => {
    const wrapper = mount(emptyData, { props: { type, text: '暂无数据' } })
    expect(wrapper.find('img').attributes('src')).toBe(picture)
    expect(wrapper.find('.empty-data__text').text()).toBe('暂无数据')
  })

  // 'toString' and 'constructor' are names that a plain object inherits, so a bare lookup by type
  // would find a function and draw an image for it.
  it.each([[''], ['notFound'], ['toString'], ['constructor']])('type %o shows only the text', (type) => {
    const wrapper = mount(emptyData, { props: { type, text: '暂无可用服务人员' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('暂无可用服务人员')
  })

  // Numbers and bare numerals gain px, a value with its own unit is kept, and 0 gives 0px instead
  // of falling back to the 100px default.
  it.each([
    [undefined, '100px'],
    ['10', '10px'],
    [10, '10px'],
    [0, '0px'],
    ['20px', '20px'],
  ])('top %o puts the picture %s below the top', (top, margin) => {
    const wrapper = mount(emptyData, { props: { type: 'notData', ...(top === undefined ? {} : { top }) } })
    expect((wrapper.find('.empty-data__picture-area').element as HTMLElement).style.marginTop).toBe(margin)
  })

  it('writes the text in the theme colour', () => {
    const wrapper = mount(emptyData, { props: { type: 'notLog', text: '暂无余额记录', top: '10' } })
    expect((wrapper.find('.empty-data__text').element as HTMLElement).style.color).toMatch(
      /^(#44cef6|rgb\(68, 206, 246\))$/i,
    )
  })
})

describe('emptyData after a failed load', () => {
  it('says the load failed instead of "nothing here", and "点击重试" asks again', async () => {
    const wrapper = mount(emptyData, {
      props: { type: 'notOrder', text: '暂无订单', failure: { failure: 'unreadable', msg: '' } },
    })
    expect(wrapper.find('.empty-data__text').text()).toBe('加载失败，请重试')
    expect(wrapper.text()).not.toContain('暂无订单')
    await wrapper.get('.empty-data__retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('offers no retry for a dropped session, only the way to sign in again and back to this screen', async () => {
    const nav = createFakeNavigation({ start: 'staff/order/my_order/my_order?status=2&from=消息' })
    navigationSlot.use(nav.nav)
    const wrapper = mount(emptyData, {
      props: { text: '暂无订单', failure: { failure: 'session', msg: '登录已失效，请重新登录', code: -999 } },
    })
    expect(wrapper.find('.empty-data__text').text()).toBe('登录已失效，请重新登录')
    expect(wrapper.get('.empty-data__retry').text()).toBe('登录')
    await wrapper.get('.empty-data__retry').trigger('click')
    expect(nav.urls()).toEqual(['/pages/login/login'])
    // The way back gains a leading slash and an encoded `from`, although the start address had
    // neither.
    expect([globalData.callbackMethod, globalData.callbackPath]).toEqual([
      'reLaunch',
      `/staff/order/my_order/my_order?status=2&from=${encodeURIComponent('消息')}`,
    ])
    resetGoLogin()
    resetGlobals()
  })
})
