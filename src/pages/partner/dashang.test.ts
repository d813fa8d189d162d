/*
 * Exercises the tip screen from choosing an amount to handing a payment over. openTip seeds one
 * order, opens the screen and wraps it in helpers that act as the user's taps and typing. Each tip
 * first posts an order to the sandbox; on success its payment data goes to the harness's payment
 * recorder, with an openid fetched as well for WeChat. Tests compare the posted bodies, the
 * checkouts opened and whether the button can be used again. The shared app variable belongs to
 * the latest openTip call.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Dashang from './dashang.vue'

let app: AppHarness

/**
 * A given query replaces the default as a whole, so passing only id opens the screen without an
 * order.
 */
const openTip = async (query: Record<string, string> = { id: '101', order_id: '1' }) =>
  withAmounts(
    ({ app } = await openScreen(Dashang, {
      route: 'pages/partner/dashang',
      start: 'pages/order/list',
      as: 'customer',
      before: (h) => {
        // Order 1 is the one the default query names; its price appears as text and in hundredths,
        // 199.00 and 19900.
        h.sandbox.mergeState({
          orders: [
            {
              id: 1,
              order_no: 'N1',
              user_id: 1,
              status: 6,
              pay_status: 2,
              pay_price: '199.00',
              total_fee: 19900,
            },
          ],
        })
        // Pushes the tip route over the order list, which remains beneath it as the page the user
        // came from.
        h.nav.nav.navigateTo('/pages/partner/dashang')
      },
      query,
    })),
  )

function withAmounts(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    // A function, so classes and texts are read as they are after the latest tap.
    cells: () => w.findAll('.tip__cell'),
    preset: (i: number) => w.findAll('.tip__cell')[i].trigger('click'),
    // Setting a value fires no focus event, so focus is triggered separately, in the order a real
    // user causes it.
    type: async (text: string) => {
      await w.get('.tip__input').trigger('focus')
      await w.get('.tip__input').setValue(text)
    },
    channel: (value: string) => w.get(`.pay-channels__item[data-value="${value}"]`).trigger('click'),
    // Waits for the requests and the checkout that follow a tap, so callers can check results at
    // once.
    tip: async () => {
      await w.get('.tip__confirm').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The body is not JSON, so it holds neither a code nor a message for the screen to show.
 */
const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }
const tipBodies = () => app.sandbox.requests('order/addDashangOrder').map((r) => r.body)

describe('the tip screen', () => {
  it('shows the five presets, the typed cell and the channels, the first preset chosen', async () => {
    const s = await openTip()
    expect(s.wrapper.text()).toContain('感觉技师服务好，这里可以给技师打赏哦～')
    // The sixth cell is the input. Its placeholder is an attribute and adds no text, hence the
    // empty string.
    expect(s.cells().map((c) => c.text())).toEqual(['5元', '10元', '100元', '200元', '500元', ''])
    expect(s.wrapper.get('.tip__input').attributes('placeholder')).toBe('请输入')
    expect(s.cells()[0].classes()).toContain('tip__cell--on')
  })

  // Presets are sent as numbers and a typed amount as the text entered. Cells count from 0, so
  // preset(3) is 200 and preset(1) is 10, and the last choice wins over earlier typing.
  it.each([
    ['the first preset untouched', async () => undefined, 5],
    ['another preset', async (s: Awaited<ReturnType<typeof openTip>>) => s.preset(3), 200],
    ['a typed amount', async (s: Awaited<ReturnType<typeof openTip>>) => s.type('50'), '50'],
    [
      'a preset tapped after typing',
      async (s: Awaited<ReturnType<typeof openTip>>) => {
        await s.type('50')
        await s.preset(1)
      },
      10,
    ],
  ])('sends %s as the money', async (_case, act, money) => {
    const s = await openTip()
    await act(s)
    // Alipay needs no openid, which keeps these cases to the tip order alone.
    await s.channel('alipay')
    await s.tip()
    expect(tipBodies()).toEqual([{ money, staff_id: '101', pay_channel: 'alipay', order_id: '1' }])
  })

  it('leaves money out when the typed cell is chosen but holds no amount', async () => {
    const s = await openTip()
    // A typed 0 counts as no amount: the request still goes out, but without the money key, and no
    // checkout opens.
    await s.type('0')
    await s.tip()
    expect(tipBodies()[0]).not.toHaveProperty('money')
    expect(app.ui.toastTitles()).toEqual(['请选择打赏金额'])
    expect(app.payment.calls).toHaveLength(0)
  })

  it('without an order sends no order_id', async () => {
    const s = await openTip({ id: '101' })
    await s.channel('alipay')
    await s.tip()
    expect(tipBodies()).toEqual([{ money: 5, staff_id: '101', pay_channel: 'alipay' }])
  })

  it('hands Alipay the server’s answer unchanged, without asking for an openid', async () => {
    const s = await openTip()
    await s.channel('alipay')
    await s.tip()
    expect(app.sandbox.requests('user/getOpenid')).toHaveLength(0)
    // The order number is made by the sandbox, so it is read from its state. The untouched first
    // preset of 5 becomes total_fee 500.
    const [tip] = app.sandbox.state.dashang
    expect(app.payment.calls).toEqual([
      {
        order: {
          provider: 'alipay',
          total_fee: 500,
          type: 'dashang',
          order_no: tip.order_no,
          out_trade_no: tip.order_no,
          description: '技师打赏',
        },
        setup: { returnUrl: '/pages/order/list2', mainColor: '#44cef6' },
      },
    ])
  })

  it('adds the openid for WeChat', async () => {
    const s = await openTip()
    // No channel is tapped here; the one chosen from the start is WeChat.
    await s.tip()
    expect(app.sandbox.requests('user/getOpenid')[0].query).toEqual({ channel: '1' })
    expect(app.payment.orders()).toEqual([
      expect.objectContaining({ provider: 'wxpay', openid: 'openid-demo-bound' }),
    ])
  })

  it.each<[string, object, string]>([
    ['a refusal', { code: 1, msg: '请先绑定微信' }, '请先绑定微信'],
    ['no openid', { code: 0, msg: 'ok', data: null }, '操作失败'],
    ['an empty openid', { code: 0, data: '' }, '操作失败'],
    ['an HTML error page', HTML_500, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])(
    'opens no WeChat checkout after %s for the openid, says so and frees the button',
    async (_k, answer, toast) => {
      const s = await openTip()
      app.sandbox.script('user/getOpenid', [answer])
      await s.tip()
      expect(app.payment.calls).toHaveLength(0)
      expect(app.ui.toastTitles()).toEqual([toast])
      expect(s.wrapper.get('.tip__confirm').attributes('disabled')).toBeUndefined()
      // Only one answer was scripted, so the second tap gets the sandbox's openid and opens the
      // first and only checkout.
      await s.tip()
      expect(app.payment.orders()).toEqual([expect.objectContaining({ openid: 'openid-demo-bound' })])
    },
  )

  it.each<[string, object, string]>([
    ['an HTML error page', HTML_500, '操作失败'],
    ['an empty body', { status: 502, empty: true }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('says why after %s for the tip order, and frees the button', async (_k, answer, toast) => {
    const s = await openTip()
    await s.preset(2)
    app.sandbox.script('order/addDashangOrder', [answer])
    await s.tip()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.payment.calls).toHaveLength(0)
    // The third preset must survive the failure, or a retry would send another amount than the one
    // picked.
    expect(s.cells()[2].classes()).toContain('tip__cell--on')
    await s.tip()
    // Both attempts were posted, yet only the second got as far as a checkout.
    expect(tipBodies()).toHaveLength(2)
    expect(app.payment.calls).toHaveLength(1)
  })

  it('never invites a second tip after a yes without its payment, and leads to the tips given', async () => {
    const s = await openTip()
    // Code 0 says the order was accepted, but without data there is nothing to pay with. Another
    // try could create a second tip, so the button stays locked and the user is led to the
    // records.
    app.sandbox.script('order/addDashangOrder', [{ code: 0, msg: 'ok', data: null }])
    await s.tip()
    expect(app.ui.toastTitles()).toEqual(['提交结果未知，请查看记录确认'])
    expect(app.payment.calls).toHaveLength(0)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/user/dashang/dashang' })
    expect(s.wrapper.get('.tip__confirm').attributes('disabled')).toBeDefined()
    // This tap must have no effect; the count of posted orders stays at 1.
    await s.tip()
    expect(tipBodies()).toHaveLength(1)
  })

  it('shows the server’s refusal and makes one tip order from a double tap', async () => {
    const s = await openTip()
    app.sandbox.script('order/addDashangOrder', [{ code: 1, msg: '技师暂不接受打赏' }])
    await s.tip()
    expect(app.ui.toastTitles()).toEqual(['技师暂不接受打赏'])
    expect(app.payment.calls).toHaveLength(0)
    // Keeps the checkout open until settle is called, so both taps fall within one unfinished
    // payment.
    app.payment.hold()
    const button = s.wrapper.get('.tip__confirm')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The refused attempt above stored nothing, so the single entry comes from the double tap.
    expect(app.sandbox.state.dashang).toHaveLength(1)
    expect(app.payment.calls).toHaveLength(1)
    // A cancelled payment has to free the button as well.
    app.payment.settle({ status: 'cancelled' })
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
  })
})
