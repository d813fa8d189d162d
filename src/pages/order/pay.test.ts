/*
 * Checks the pay screen: it reads an order's amount, hands a positive one to the payment module
 * and lets the server settle a zero one. Every test opens it through `openPay`, which queues the
 * order's answers, puts a matching order into the sandbox and adds button helpers. The opening
 * itself records one `redirectTo`, so the navigation counts below start at 1 and not at 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Pay from './pay.vue'

afterEach(() => vi.useRealTimers())

let app: AppHarness
/**
 * Used in the query, the answers and the sandbox's order alike, so that a settlement request finds
 * the order it names.
 */
const NO = '202612281510000001'

/**
 * `info` becomes the first answer to the order request and `answers` follow it. With undefined the
 * list stands alone, which lets a test begin with a failure or a late answer.
 */
const openPay = async (info: Record<string, unknown> | undefined, answers: object[] = []) =>
  withButton(
    ({ app } = await openScreen(Pay, {
      route: 'pages/order/pay',
      start: 'pages/order/confirm',
      as: 'customer',
      script: { 'order/getOrderInfo': info ? [{ code: 0, data: info }, ...answers] : answers },
      before: (h) => {
        // Gives the sandbox an unpaid order of 0.00 that `order/zeroPay` can settle. The amount on
        // the screen comes from `info`, not from here.
        h.sandbox.mergeState({
          orders: [
            { id: 1, order_no: NO, user_id: 1, status: 2, pay_status: 1, pay_price: '0.00', total_fee: 0 },
          ],
        })
        // the confirmation screen gives way to it
        h.nav.nav.redirectTo(`/pages/order/pay?order_no=${NO}`)
      },
      query: { order_no: NO },
    })),
  )

/**
 * The helpers look the button up at each call. While the order cannot be read there is no button,
 * so a lookup made here in advance would throw.
 */
function withButton(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    button: () => w.get('.pay__confirm'),
    disabled: () => w.get('.pay__confirm').attributes('disabled') !== undefined,
    confirm: async () => {
      await w.get('.pay__confirm').trigger('click')
      await flushPromises()
    },
  }
}

const paying = { order_no: NO, pay_price: '199.00', total_fee: 19900.9 }

describe('an amount to pay', () => {
  it('offers both channels with WeChat chosen and hands the module exactly the order', async () => {
    const s = await openPay(paying)
    expect(app.sandbox.requests('order/getOrderInfo')[0].query).toEqual({ order_no: NO })
    expect(s.wrapper.text()).toContain(`订单号：${NO}`)
    expect(s.wrapper.get('[data-test="pay-price"]').text()).toBe('￥199.00')
    const channels = s.wrapper.findAll('.pay-channels__item')
    expect(channels.map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['微信', 'true'],
      ['支付宝', 'false'],
    ])
    await s.confirm()
    await channels[1].trigger('click')
    await s.confirm()
    // The fee is cut to a whole number: 19900.9 goes out as 19900, not as 19901. Both payments
    // must carry the same order and differ only in the provider.
    const order = {
      total_fee: 19900,
      type: 'goods',
      order_no: NO,
      out_trade_no: NO,
      description: '栖禾服务购买',
    }
    expect(app.payment.calls).toEqual([
      {
        order: { provider: 'wxpay', ...order },
        setup: { returnUrl: '/pages/order/list2', mainColor: '#44cef6' },
      },
      {
        order: { provider: 'alipay', ...order },
        setup: { returnUrl: '/pages/order/list2', mainColor: '#44cef6' },
      },
    ])
    expect(app.sandbox.requests('order/zeroPay')).toHaveLength(0)
  })

  it('is locked while the payment runs', async () => {
    const s = await openPay(paying)
    // The payment stays open until `settle`, so the second confirm meets a locked button. A
    // cancelled payment has to free it again.
    app.payment.hold()
    await s.confirm()
    await s.confirm()
    expect(app.payment.calls).toHaveLength(1)
    expect(s.disabled()).toBe(true)
    app.payment.settle({ status: 'cancelled' })
    await flushPromises()
    expect(s.disabled()).toBe(false)
  })

  it.each([
    ['before the order has arrived', undefined],
    ['without a pay_price', { order_no: NO, total_fee: 100 }],
    ['with a pay_price that is no number', { order_no: NO, pay_price: '待定', total_fee: 100 }],
    ['without a total_fee', { order_no: NO, pay_price: '19.90' }],
  ])('cannot be confirmed %s', async (_case, info) => {
    // Without `info` the answer is delayed by 200 ms, and the checks run before it arrives.
    const s = await openPay(info, info ? [] : [{ delayMs: 200 }])
    expect(s.disabled()).toBe(true)
    await s.confirm()
    expect(app.payment.calls).toHaveLength(0)
    expect(app.sandbox.requests('order/zeroPay')).toHaveLength(0)
  })
})

describe('an order that cannot be read', () => {
  it.each<[string, object]>([
    ['an HTML error page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
    ['no data', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '订单不存在' }],
    ['no answer', { noAnswer: true }],
  ])('(%s) says so, offers nothing to pay and is asked again on "点击重试"', async (_k, answer) => {
    // The failing answer is followed by a good one, so the retry finds the order. The count of two
    // requests shows that one tap asks just once.
    const s = await openPay(undefined, [answer, { code: 0, data: paying }])
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    expect(s.wrapper.find('.pay__confirm').exists()).toBe(false)
    expect(s.wrapper.find('.pay-channels').exists()).toBe(false)
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('order/getOrderInfo')).toHaveLength(2)
    expect(s.wrapper.get('[data-test="pay-price"]').text()).toBe('￥199.00')
    expect(s.disabled()).toBe(false)
  })
})

describe('a zero amount', () => {
  // The amount may come as a number or as a string. "0" and "0.00" are truthy in JavaScript, so
  // each has to be compared by its numeric value to count as zero.
  it.each([0, '0', '0.00'])(
    '%j is settled by the server and leads to the paid orders a second later',
    async (price) => {
      const s = await openPay({ order_no: NO, pay_price: price, total_fee: 0 })
      expect(s.wrapper.find('.pay-channels').exists()).toBe(false)
      vi.useFakeTimers()
      await s.button().trigger('click')
      await s.button().trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(app.ui.loadings).toEqual([{ title: '处理中...', mask: true }])
      expect(app.sandbox.requests('order/zeroPay').map((r) => r.body)).toEqual([{ order_no: NO }])
      expect(app.ui.toastTitles()).toEqual(['支付成功'])
      await vi.advanceTimersByTimeAsync(999)
      // At 999 ms there is still only the redirect made while opening; one more millisecond brings
      // the one to the paid orders.
      expect(app.nav.urls('redirectTo')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/order/list2?tabIndex=1' })
      expect(app.payment.calls).toHaveLength(0)
      // The sandbox's order has moved from status 2 to 3 and from `pay_status` 1 to 2, so the
      // server really settled it.
      expect(app.sandbox.state.orders).toMatchObject([{ status: 3, pay_status: 2 }])
    },
  )

  it('leaves the screen below alone when the pay screen was closed within the second', async () => {
    const s = await openPay({ order_no: NO, pay_price: '0.00', total_fee: 0 })
    vi.useFakeTimers()
    await s.button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Closes the screen while the redirect is pending. If the timer outlived it, the redirect
    // would replace whatever page is then on top.
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.nav.urls('redirectTo')).toHaveLength(1)
  })

  // Code 0, which means success when the order is read, does not mean paid here. Each case must
  // show exactly one toast: the server's text if there is one, otherwise a fixed one.
  it.each([
    ['code 0', [{ code: 0, msg: '订单状态异常' }], ['订单状态异常']],
    ['a refusal', [{ code: 2, msg: '订单已支付' }], ['订单已支付']],
    [
      'an HTML error page',
      [{ status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
      ['操作失败'],
    ],
    ['an empty body', [{ status: 502, empty: true }], ['操作失败']],
    ['no answer', [{ noAnswer: true }], ['请求失败']],
  ])('counts %s as not paid, says why and frees the button', async (_case, answers, toasts) => {
    const s = await openPay({ order_no: NO, pay_price: '0.00', total_fee: 0 })
    app.sandbox.script('order/zeroPay', answers)
    await s.confirm()
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(s.disabled()).toBe(false)
    // Just the redirect from opening, so the customer stays on the pay screen.
    expect(app.nav.urls('redirectTo')).toHaveLength(1)
  })
})
