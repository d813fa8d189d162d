import { slot } from './swap'
import { navigation } from './navigation'
import { encodeQuery } from './query'
import { ui } from './ui'

export { PROVIDER_NAMES, type CheckoutAnswer, type PaymentOrder } from './checkout/types'
import { PROVIDER_NAMES, type CheckoutAnswer, type PaymentOrder } from './checkout/types'

/** Where the module is placed: the route it returns to after a payment and its colour. */
export interface PaymentSetup {
  returnUrl: string
  mainColor: string
}

/**
 * How a payment ended. Only "paid" shows the result screen; a cancelled,
 * failed or unavailable payment leaves the screen that asked where it was.
 */
export type PaymentOutcome =
  | { status: 'paid' }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string }
  | { status: 'unavailable' }

export interface PaymentModule {
  /** Settles once the payment is over, whatever its outcome; never rejects. */
  createOrder(order: PaymentOrder, setup: PaymentSetup): Promise<PaymentOutcome>
}

export const RESULT_ROUTE = '/runtime/payment/result'
export const UNAVAILABLE_TEXT = '支付服务暂不可用，请稍后再试'

/** What the result screen shows of a payment that went through. */
export interface PaymentResult {
  provider: string
  total_fee: number
  order_no: string
  description: string
  returnUrl: string
  mainColor: string
}

// Results wait here for the result screen, which takes each one once: a deep
// link to the result screen finds nothing and shows no success.
const results = new Map<number, PaymentResult>()
let nextResultId = 1

export function keepPaymentResult(result: PaymentResult): number {
  const id = nextResultId++
  results.set(id, result)
  return id
}

export function takePaymentResult(id: unknown): PaymentResult | undefined {
  const key = Number(id)
  const found = results.get(key)
  results.delete(key)
  return found
}

/** Why an order cannot be handed to a provider, or undefined when it can. */
export function orderProblem(order: PaymentOrder): string | undefined {
  if (!Object.hasOwn(PROVIDER_NAMES, order?.provider)) return `unknown provider ${String(order?.provider)}`
  if (!Number.isInteger(order.total_fee) || order.total_fee <= 0)
    return `unusable total_fee ${order.total_fee}`
  if (typeof order.out_trade_no !== 'string' || order.out_trade_no === '') return 'no out_trade_no'
  return undefined
}

/** What a checkout answers: paid, cancelled, or the provider's refusal. */

export type Checkout = (o: { order: PaymentOrder; mainColor: string }) => Promise<CheckoutAnswer>

/**
 * The browser has no payment provider. Development and end-to-end builds
 * use the sandbox checkout, which reports to the sandbox's stand-in for the
 * provider; a production build has no checkout and says the service is
 * unavailable rather than pretending to pay.
 */
export function createBrowserPayment(options: { checkout?: () => Promise<Checkout> } = {}): PaymentModule {
  let running = false
  return {
    async createOrder(order, setup) {
      // A second tap while a checkout is up must not open another one.
      if (running) return { status: 'failed', reason: 'a payment is already running' }
      const problem = orderProblem(order)
      if (problem) {
        console.error('[payment] refused an order:', problem)
        ui.showToast({ title: '支付信息有误，请稍后再试', icon: 'none' })
        return { status: 'failed', reason: problem }
      }
      if (!options.checkout) {
        await ui.showModal({ title: '提示', content: UNAVAILABLE_TEXT, showCancel: false })
        return { status: 'unavailable' }
      }
      running = true
      try {
        const checkout = await options.checkout()
        const answer = await checkout({ order, mainColor: setup.mainColor })
        if (!answer.paid) {
          if ('cancelled' in answer) return { status: 'cancelled' }
          ui.showToast({ title: answer.message || '支付失败', icon: 'none' })
          return { status: 'failed', reason: answer.message }
        }
        const id = keepPaymentResult({
          provider: order.provider,
          total_fee: order.total_fee,
          order_no: order.out_trade_no,
          description: typeof order.description === 'string' ? order.description : '',
          returnUrl: setup.returnUrl,
          mainColor: setup.mainColor,
        })
        // In place of the screen that asked, so that going back does not pay again.
        await navigation.redirectTo(`${RESULT_ROUTE}?${encodeQuery({ id })}`)
        return { status: 'paid' }
      } catch (err) {
        console.error('[payment] the checkout failed', err)
        ui.showToast({ title: '支付失败', icon: 'none' })
        return { status: 'failed', reason: String(err) }
      } finally {
        running = false
      }
    },
  }
}

// Only development and end-to-end builds carry the sandbox checkout.
const sandboxCheckout =
  import.meta.env.MODE === 'production'
    ? undefined
    : async () => (await import('./checkout/openCheckout')).openCheckout

export const paymentSlot = slot<PaymentModule>(createBrowserPayment({ checkout: sandboxCheckout }))
export const payment = paymentSlot.api

/** The module as a screen places it: `const pay = usePayment({ returnUrl, mainColor })`. */
export function usePayment(setup: PaymentSetup) {
  return {
    createOrder: (order: PaymentOrder) => payment.createOrder(order, setup),
  }
}
