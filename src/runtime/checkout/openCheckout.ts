import { createApp } from 'vue'
import { BASE_URL } from '@/config'
import { closeOnBack } from '../history'
import { network } from '../network'
import type { CheckoutAnswer, PaymentOrder } from './types'
import SandboxCheckout from './SandboxCheckout.vue'

/** Where the sandbox stands in for the payment provider, on the API host. */
export const PROVIDER_STAND_IN = '/provider/pay'

/**
 * Tells the provider's stand-in that the user paid. Answers undefined when it
 * took the payment, else the reason to show.
 */
export async function reportPayment(order: PaymentOrder): Promise<string | undefined> {
  const query: Record<string, unknown> = {
    provider: order.provider,
    type: order.type,
    out_trade_no: order.out_trade_no,
    total_fee: order.total_fee,
  }
  if (typeof order.openid === 'string' && order.openid !== '') query.openid = order.openid
  try {
    const answer = await network.request({
      url: `${BASE_URL}${PROVIDER_STAND_IN}`,
      method: 'GET',
      data: query,
    })
    const body = answer.data as { code?: unknown; msg?: unknown } | null
    if (answer.statusCode === 200 && body?.code === 0) return undefined
    return typeof body?.msg === 'string' && body.msg !== '' ? body.msg : '支付失败'
  } catch {
    return '网络异常，支付未完成'
  }
}

/**
 * Shows the sandbox checkout over the app: what is paid, to whom and how;
 * "确认支付" reports the payment, "取消" gives up. It belongs to the runtime,
 * not to the screen stack.
 */
export function openCheckout(o: { order: PaymentOrder; mainColor: string }): Promise<CheckoutAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'rt-checkout'
    document.body.appendChild(host)
    let settled = false
    let reporting = false
    const finish = (answer: CheckoutAnswer) => {
      if (settled) return
      settled = true
      release()
      app.unmount()
      host.remove()
      resolve(answer)
    }
    // The back button cancels, as "取消" does, but not while the payment is being reported.
    const onBack = () => {
      if (reporting) release = closeOnBack(onBack)
      else finish({ paid: false, cancelled: true })
    }
    let release = closeOnBack(onBack)
    const report = async (order: PaymentOrder) => {
      reporting = true
      try {
        return await reportPayment(order)
      } finally {
        reporting = false
      }
    }
    const app = createApp(SandboxCheckout, { order: o.order, mainColor: o.mainColor, report, onDone: finish })
    try {
      app.mount(host)
    } catch (err) {
      release()
      host.remove()
      throw err
    }
  })
}
