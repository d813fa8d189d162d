import type { PaymentModule, PaymentOrder, PaymentOutcome, PaymentSetup } from '../payment'

export interface PaymentCall {
  order: PaymentOrder
  setup: PaymentSetup
}

/**
 * The payment module as a record of what screens handed it. Each payment
 * ends with the outcome set by `answer` ("paid" unless told); after `hold()`
 * payments wait until the test calls `settle`, so a screen can be seen while
 * one runs.
 */
export function createFakePayment() {
  const calls: PaymentCall[] = []
  const waiting: ((outcome: PaymentOutcome) => void)[] = []
  let outcome: PaymentOutcome | undefined = { status: 'paid' }

  const payment: PaymentModule = {
    createOrder(order, setup) {
      calls.push({ order: structuredClone(order), setup: { ...setup } })
      if (outcome) return Promise.resolve(outcome)
      return new Promise((resolve) => waiting.push(resolve))
    },
  }

  return {
    payment,
    calls,
    /** Orders handed over, in order. */
    orders: () => calls.map((c) => c.order),
    get waiting() {
      return waiting.length
    },
    answer(next: PaymentOutcome) {
      outcome = next
    },
    hold() {
      outcome = undefined
    },
    /** Ends every waiting payment with this outcome. */
    settle(next: PaymentOutcome) {
      for (const resolve of waiting.splice(0)) resolve(next)
    },
  }
}

export type FakePayment = ReturnType<typeof createFakePayment>
