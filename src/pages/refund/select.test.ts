/*
 * Drives the refund line choice through clicks and checks what it shows, what it stores under
 * "REFUND_ORDER" and where it goes next. The opener scripts the order detail the screen will load,
 * and the small helpers below it read or press the mounted wrapper. The tests share `app`, which
 * the opener or the failure test sets, so storage, navigation and requests can be read only after
 * one of them has run.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import Select from './select.vue'

let app: AppHarness

/** The line choice of demo order 1007, its first line booked twice with options. */
const open = async () =>
  ({ app } = await openScreen(Select, {
    route: 'pages/refund/select',
    start: 'pages/order/list',
    as: 'customer',
    query: { order_id: '1007' },
    // Runs before the screen loads. The order is read from the sandbox, its first line changed,
    // and the result queued twice, so a reload after the "show" event gets the changed order
    // again.
    before: async (h) => {
      const body = (await api.userOrder.detail.get({ id: 1007 })) as {
        data: { order: { detail: { rule: string; cart_num: number }[] } }
      }
      Object.assign(body.data.order.detail[0], { rule: '60分钟※适中', cart_num: 2 })
      h.sandbox.script('userOrder/detail', [
        { code: 0, data: body.data },
        { code: 0, data: body.data },
      ])
      // Drops the read made just above, so that request 0 in the first test is the screen's own.
      h.sandbox.clearRequests()
    },
  }))

const lines = (w: VueWrapper) => w.findAll('[data-test=line]')
/**
 * Reads the input's live value, which is text; expected quantities are therefore strings such as
 * '2'.
 */
const quantity = (w: VueWrapper, i: number) =>
  (lines(w)[i].get('.van-stepper input').element as HTMLInputElement).value
/**
 * The flush lets storing and navigating finish before a test looks at either.
 */
const apply = async (w: VueWrapper) => {
  await w.get('.refund-select__bar .van-button').trigger('click')
  await flushPromises()
}

describe('the refund line choice', () => {
  it('shows each line with its picture, options without "※" (none for "0"), price and quantity', async () => {
    const s = await open()
    expect(app.sandbox.requests('userOrder/detail')[0].query).toEqual({ id: '1007' })
    // The rule "60分钟※适中" comes out as "60分钟 适中", run together with name and price because the
    // whole body's text is read at once.
    expect(lines(s.wrapper).map((l) => l.get('.refund-select__body').text())).toEqual([
      '中式推拿60分钟 适中¥198.00',
      '足疗养生¥158.00',
    ])
    expect(lines(s.wrapper)[1].get('.refund-select__rule').text()).toBe('')
    expect(lines(s.wrapper)[0].get('.refund-select__logo').attributes('src')).toContain('goods%2F1.jpg')
    // A picture that fails to load is simulated by its error event, after which the bundled
    // default takes its place.
    await lines(s.wrapper)[0].get('.refund-select__logo').trigger('error')
    expect(lines(s.wrapper)[0].get('.refund-select__logo').attributes('src')).toBe(
      '/static/images/default-image.png',
    )
    expect([quantity(s.wrapper, 0), quantity(s.wrapper, 1)]).toEqual(['2', '1'])
  })

  it('never lets a quantity go below 1', async () => {
    const s = await open()
    const minus = lines(s.wrapper)[1].get('.van-stepper__minus')
    expect(minus.classes()).toContain('van-stepper__minus--disabled')
    await minus.trigger('click')
    expect(quantity(s.wrapper, 1)).toBe('1')
    // This line starts at 2, so the first tap gives 1 and the second must change nothing.
    await lines(s.wrapper)[0].get('.van-stepper__minus').trigger('click')
    await lines(s.wrapper)[0].get('.van-stepper__minus').trigger('click')
    expect(quantity(s.wrapper, 0)).toBe('1')
  })

  it('keeps the ticked lines with the quantities set under "REFUND_ORDER" and goes on to a screen that is no route', async () => {
    const s = await open()
    await lines(s.wrapper)[1].get('.refund-select__picture').trigger('click')
    await lines(s.wrapper)[0].get('.refund-select__picture').trigger('click')
    await lines(s.wrapper)[0].get('.refund-select__picture').trigger('click')
    await lines(s.wrapper)[1].get('.van-stepper__plus').trigger('click')
    await apply(s.wrapper)
    expect(app.storage.get('REFUND_ORDER')).toEqual({
      order_id: '1007',
      order_detail_id: '5008',
      order_num_data: [{ order_detail_id: 5008, num: 2 }],
    })
    expect(app.nav.urls()).toEqual(['/pages/refund/refund'])
  })

  it.each<[string, ScriptAnswer]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }],
    ['code 0 without data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])(
    'shows the failure state after a first load with %s, keeps no choice, and retries',
    async (_, answer) => {
      app = setupApp({ start: 'pages/order/list' })
      await signIn(app, 'customer')
      // An earlier choice is planted so that overwriting it would show: pressing the button after
      // a failed load must leave 5007 in place.
      app.storage.set('REFUND_ORDER', { order_id: '1007', order_detail_id: '5007', order_num_data: [] })
      app.sandbox.script('userOrder/detail', [answer])
      const s = mountScreen(Select, { route: { path: 'pages/refund/select' } })
      await s.load({ order_id: '1007' })
      expect(lines(s.wrapper)).toHaveLength(0)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await apply(s.wrapper)
      expect(app.storage.get('REFUND_ORDER')).toMatchObject({ order_detail_id: '5007' })
      expect(app.nav.urls()).toEqual([])
      // One bad answer was queued, so the retry is answered from the sandbox's own data, with the
      // order's two lines.
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(lines(s.wrapper)).toHaveLength(2)
    },
  )

  it('loses ticks and quantities when it shows again', async () => {
    const s = await open()
    await lines(s.wrapper)[0].get('.refund-select__picture').trigger('click')
    await lines(s.wrapper)[0].get('.van-stepper__minus').trigger('click')
    await s.fire('show')
    expect(lines(s.wrapper)[0].get('.refund-select__picture').attributes('aria-pressed')).toBe('false')
    expect(quantity(s.wrapper, 0)).toBe('2')
    // Applying with nothing ticked still stores a choice, with an empty id text and an empty list.
    await apply(s.wrapper)
    expect(app.storage.get('REFUND_ORDER')).toEqual({
      order_id: '1007',
      order_detail_id: '',
      order_num_data: [],
    })
  })
})
