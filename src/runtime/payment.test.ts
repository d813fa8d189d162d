import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from './testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import {
  createBrowserPayment,
  keepPaymentResult,
  takePaymentResult,
  UNAVAILABLE_TEXT,
  type CheckoutAnswer,
  type PaymentOrder,
} from './payment'
import { openCheckout } from './checkout/openCheckout'
import Result from './payment/result.vue'

const SETUP = { returnUrl: '/pages/order/list2', mainColor: '#44cef6' }
/**
 * Passes every check in `orderProblem`, so a test that spreads it and changes one field fails for
 * that field alone. `total_fee` counts hundredths: 19900 is drawn as ¥199.00.
 */
const ORDER: PaymentOrder = {
  provider: 'wxpay',
  total_fee: 19900,
  type: 'goods',
  order_no: '202612281510000001',
  out_trade_no: '202612281510000001',
  description: '栖禾服务购买',
}

let app: AppHarness
afterEach(() => {
  // `button` clicks the first match in the document, so a dialog left by an earlier test would
  // take the click.
  document.body.innerHTML = ''
})

/**
 * `checkout` is a loader that resolves to the checkout, hence the two nested functions. `seen`
 * stays empty when an order is refused before the loader runs. Pass a function as `answer` to
 * decide when the checkout settles.
 */
function withCheckout(answer: CheckoutAnswer | (() => Promise<CheckoutAnswer>)) {
  const seen: PaymentOrder[] = []
  const payment = createBrowserPayment({
    checkout:
      async () =>
      async ({ order }) => {
        seen.push(order)
        return typeof answer === 'function' ? answer() : answer
      },
  })
  return { payment, seen }
}

describe('the payment module', () => {
  it('shows the result screen in place of the asking screen after a payment, and only then', async () => {
    app = setupApp({ start: 'pages/order/pay?order_no=1' })
    const { payment, seen } = withCheckout({ paid: true })
    expect(await payment.createOrder(ORDER, SETUP)).toEqual({ status: 'paid' })
    expect(seen).toEqual([ORDER])
    expect(app.nav.calls).toEqual([
      { method: 'redirectTo', url: expect.stringMatching(/^\/runtime\/payment\/result\?id=\d+$/) },
    ])
    // The id is read from the URL because its number depends on how many results were kept before.
    // It is a string here, and `takePaymentResult` turns it into the numeric key.
    const id = /id=(\d+)/.exec(app.nav.calls[0].url ?? '')?.[1]
    expect(takePaymentResult(id)).toEqual({
      provider: 'wxpay',
      total_fee: 19900,
      order_no: ORDER.out_trade_no,
      description: '栖禾服务购买',
      ...SETUP,
    })
    // taken once: a later look finds nothing
    expect(takePaymentResult(id)).toBeUndefined()
  })

  // Only the refusal raises a toast, and its message doubles as the outcome's reason. A cancelled
  // payment was the user's own choice and stays silent.
  it.each([
    ['cancelled', { paid: false, cancelled: true } as CheckoutAnswer, { status: 'cancelled' }, []],
    [
      'refused',
      { paid: false, message: '支付金额与订单不符' } as CheckoutAnswer,
      { status: 'failed', reason: '支付金额与订单不符' },
      ['支付金额与订单不符'],
    ],
  ])('a %s payment stays where it was', async (_case, answer, outcome, toasts) => {
    app = setupApp()
    const { payment } = withCheckout(answer)
    expect(await payment.createOrder(ORDER, SETUP)).toEqual(outcome)
    expect(app.nav.calls).toEqual([])
    expect(app.ui.toastTitles()).toEqual(toasts)
  })

  // Each row breaks one rule of `orderProblem`; 199.5, for instance, is above 0 but fails the
  // integer check. The user sees the same toast for all four, while the exact reason goes into the
  // outcome.
  it.each([
    ['an unknown provider', { provider: 'paypal' }],
    ['a fee of 0', { total_fee: 0 }],
    ['a fee that is no whole number', { total_fee: 199.5 }],
    ['no trade number', { out_trade_no: '' }],
  ])('refuses %s without opening a checkout', async (_case, change) => {
    app = setupApp()
    const { payment, seen } = withCheckout({ paid: true })
    const outcome = await payment.createOrder({ ...ORDER, ...change }, SETUP)
    expect(outcome.status).toBe('failed')
    expect(seen).toEqual([])
    expect(app.ui.toastTitles()).toEqual(['支付信息有误，请稍后再试'])
  })

  it('opens one checkout at a time', async () => {
    app = setupApp()
    let pay: (a: CheckoutAnswer) => void = () => undefined
    const { payment, seen } = withCheckout(() => new Promise((resolve) => (pay = resolve)))
    const first = payment.createOrder(ORDER, SETUP)
    // `createOrder` awaits the loader before it calls the checkout, and `pay` becomes the real
    // resolver only in that call.
    await flushPromises()
    expect(await payment.createOrder(ORDER, SETUP)).toMatchObject({ status: 'failed' })
    // Cancelling ends the first call without navigation, and `seen` then proves that the second
    // order never reached the checkout.
    pay({ paid: false, cancelled: true })
    expect(await first).toEqual({ status: 'cancelled' })
    expect(seen).toHaveLength(1)
  })

  it('says the service is unavailable where no checkout exists (a production build)', async () => {
    app = setupApp()
    // `createOrder` waits for the modal to be answered, so the answer is arranged before the call.
    app.ui.answerModals(true)
    expect(await createBrowserPayment().createOrder(ORDER, SETUP)).toEqual({ status: 'unavailable' })
    expect(app.ui.modals[0].options).toMatchObject({ content: UNAVAILABLE_TEXT, showCancel: false })
    expect(app.nav.calls).toEqual([])
  })
})

describe('the sandbox checkout', () => {
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
  // Gives undefined when no button has that text. The `?.click()` then does nothing, and the
  // failure shows at the awaited answer instead.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.ck button')].find(
      (b) => b.textContent?.trim() === text,
    )

  // Stores order N1 as unpaid, with `pay_status` 1; `paid` looks for 2. The price is held twice,
  // as the text "199.00" and as 19900.
  async function unpaidOrder(total = '199.00') {
    app = setupApp()
    app.sandbox.mergeState({
      orders: [
        { id: 1, order_no: 'N1', user_id: 1, status: 2, pay_status: 1, pay_price: total, total_fee: 19900 },
      ],
    })
  }
  const paid = () => app.sandbox.state.orders[0].pay_status === 2

  it('shows provider and amount, reports the payment to the provider and closes', async () => {
    await unpaidOrder()
    const answer = openCheckout({
      order: { ...ORDER, out_trade_no: 'N1', provider: 'alipay' },
      mainColor: '#44cef6',
    })
    await flushPromises()
    expect($('[data-test="amount"]')?.textContent).toBe('¥199.00')
    expect($('[data-test="provider"]')?.textContent).toBe('支付宝')
    button('确认支付')?.click()
    expect(await answer).toEqual({ paid: true })
    expect(paid()).toBe(true)
    // Query values arrive as text, so the fee is '19900' here and not the number in the order.
    expect(app.sandbox.requests('/provider/pay')[0].query).toEqual({
      provider: 'alipay',
      type: 'goods',
      out_trade_no: 'N1',
      total_fee: '19900',
    })
    expect($('.ck')).toBeNull()
  })

  // Both orders disagree with the stored N1: a fee of 100 against 19900, and a trade number N9
  // that no order has. The provider's text comes back without a `cancelled` key, which is how
  // `createOrder` tells a refusal from a cancellation.
  it.each([
    ['another amount', { total_fee: 100 }, '支付金额与订单不符'],
    ['an unknown order', { out_trade_no: 'N9' }, '交易不存在'],
  ])('comes back with the refusal for %s, and nothing is paid', async (_case, change, message) => {
    await unpaidOrder()
    const answer = openCheckout({ order: { ...ORDER, out_trade_no: 'N1', ...change }, mainColor: '#44cef6' })
    await flushPromises()
    button('确认支付')?.click()
    expect(await answer).toEqual({ paid: false, message })
    expect(paid()).toBe(false)
  })

  it('marks nothing paid when cancelled or when the report gets no answer', async () => {
    await unpaidOrder()
    const cancelled = openCheckout({ order: { ...ORDER, out_trade_no: 'N1' }, mainColor: '#44cef6' })
    await flushPromises()
    button('取消')?.click()
    expect(await cancelled).toEqual({ paid: false, cancelled: true })
    // Scripted after the cancelled checkout, so it is the second one that gets no answer. The
    // final count of 1 also shows that cancelling sent no request.
    app.sandbox.script('/provider/pay', [{ noAnswer: true }])
    const lost = openCheckout({ order: { ...ORDER, out_trade_no: 'N1' }, mainColor: '#44cef6' })
    await flushPromises()
    button('确认支付')?.click()
    await flushPromises()
    expect(await lost).toEqual({ paid: false, message: '网络异常，支付未完成' })
    expect(paid()).toBe(false)
    expect(app.sandbox.requests('/provider/pay')).toHaveLength(1)
  })
})

describe('the result screen', () => {
  it('shows the payment and opens the return route in its place', async () => {
    app = setupApp({ start: 'runtime/payment/result' })
    // Kept directly, without a checkout, since the screen needs only the id. A fee of 19990 must
    // be drawn as ¥199.90, with its trailing zero.
    const id = keepPaymentResult({
      provider: 'wxpay',
      total_fee: 19990,
      order_no: 'N1',
      description: '栖禾服务购买',
      ...SETUP,
    })
    const screen = mountScreen(Result, { route: { path: 'runtime/payment/result' } })
    await screen.load({ id: String(id) })
    const text = screen.wrapper.text()
    expect(text).toContain('支付成功')
    expect(text).toContain('¥199.90')
    expect(text).toContain('微信支付')
    await screen.wrapper.get('.pay-result__done').trigger('click')
    await flushPromises()
    expect(app.nav.calls).toEqual([{ method: 'redirectTo', url: '/pages/order/list2' }])
  })

  it('shows no success when no payment stands behind it (a deep link)', async () => {
    app = setupApp({ start: 'runtime/payment/result' })
    const screen = mountScreen(Result, { route: { path: 'runtime/payment/result' } })
    // Ids count up from 1 as results are kept, so this one was never handed out.
    await screen.load({ id: '424242' })
    expect(screen.wrapper.text()).not.toContain('支付成功')
    expect(screen.wrapper.text()).toContain('没有找到支付结果')
    expect(app.nav.titles).toEqual(['支付结果'])
  })
})
