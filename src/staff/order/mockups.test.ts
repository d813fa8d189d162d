import { afterAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTable } from '@/app/routes/pages'
import { hasHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp } from '@/testing/harness'
import { waitForKitMeasures } from '@/testing/kitTimers'
import { openScreen } from '@/testing/openScreen'
import OrderDetails from './order_details/order_details.vue'
import Evaluate from './evaluate/evaluate.vue'

afterAll(waitForKitMeasures)

describe('the order detail mock-up', () => {
  const open = () =>
    openScreen(OrderDetails, {
      route: 'staff/order/order_details/order_details',
    })

  it('shows its fixed content, loads nothing and leaves the pull-down to the page frame', async () => {
    const { app, wrapper, ctx } = await open()
    expect(wrapper.get('.mock-detail__head').text()).toBe('待接单投诉')
    expect(wrapper.get('.mock-detail__state-picture').attributes('src')).toBe(
      '/static/app/images/o_d_ztai.png',
    )
    expect(wrapper.findAll('.mock-detail__label').map((l) => l.text())).toEqual([
      '订单编号:',
      '创建时间:',
      '服务名称:',
      '合计金额:',
      '接单时间:',
      '结束时间:',
    ])
    expect(wrapper.findAll('.mock-detail__title').map((t) => t.text())).toEqual(['订单信息', '服务信息'])
    await wrapper.get('.mock-detail__complain').trigger('click')
    expect(hasHook(ctx, 'pullDownRefresh')).toBe(false)
    expect(app.sandbox.requests()).toEqual([])
    expect(app.nav.calls).toEqual([])
  })

  it('"评价" asks for a route the page table does not hold, so nothing opens', async () => {
    const { app, wrapper } = await open()
    await wrapper.findAll('.mock-detail__action')[0].trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/order/evaluate/evaluate' }])
    expect(pageTable.routes.some((r) => r.path === 'pages/order/evaluate/evaluate')).toBe(false)
  })

  it('"待处理" opens its dialog; "取消" and the covering layer close it, "确定" does nothing', async () => {
    const { app, wrapper } = await open()
    const handle = async () => {
      await wrapper.get('.mock-detail__action--main').trigger('click')
      await flushPromises()
    }
    const shown = () => wrapper.find('.handle').exists() && wrapper.get('.mock-detail__dialog').isVisible()
    await handle()
    expect(shown()).toBe(true)
    expect(wrapper.get('.van-radio[aria-checked="true"]').text()).toBe('接受')
    expect(wrapper.get('.handle__reason').attributes('placeholder')).toBe('请输入拒绝原因')
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await wrapper.get('.handle__reason').setValue('时间冲突')
    await wrapper.get('.handle__ok').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.get('.handle__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.get('.mock-detail__dialog').attributes('style')).toContain('display: none')
    await handle()
    await wrapper.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.get('.mock-detail__dialog').attributes('style')).toContain('display: none')
    expect(app.sandbox.requests()).toEqual([])
    expect(app.nav.calls).toEqual([])
  })
})

it('the rating mock-up shows four stars and a fifth of its own, and its "提交" sends nothing', async () => {
  const app = setupApp({ start: 'staff/order/evaluate/evaluate' })
  const { wrapper, ctx } = mountScreen(Evaluate, { route: { path: 'staff/order/evaluate/evaluate' } })
  expect(wrapper.get('.mock-evaluate__title').text()).toBe('雇主评价')
  expect(wrapper.findAll('.mock-evaluate__star').map((s) => s.attributes('src'))).toEqual([
    ...Array.from({ length: 4 }, () => '/static/app/images/xing.png'),
    '/static/app/images/xing2.png',
  ])
  expect(wrapper.get('textarea').attributes('placeholder')).toBe('在这里留下您的评论吧~')
  await wrapper.get('.mock-evaluate__submit').trigger('click')
  expect(hasHook(ctx, 'pullDownRefresh')).toBe(false)
  expect(app.sandbox.requests()).toEqual([])
  expect(app.nav.calls).toEqual([])
})
