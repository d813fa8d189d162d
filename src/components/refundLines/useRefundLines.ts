import { ref } from 'vue'
import { api } from '@/api'
import { isOk, replyData, replyMsg } from '@/api/readers'
import { onLoad, onShow } from '@/runtime/pageContext'
import { refundLinesOf, type RefundLine } from '@/utils/afterSale'
import { msg } from '@/utils/msg'
import { customerDetailFrom } from '@/utils/order'

/**
 * The order lines of the partial refund and the line choice (query key
 * `order_id`), loaded afresh, all unticked, every time the screen shows. A
 * failed load leaves what was shown; only the newest load's answer is taken.
 */
export function useRefundLines() {
  const orderId = ref('')
  const lines = ref<RefundLine[]>([])
  /** The first load covers the screen. */
  const loading = ref(false)
  let generation = 0
  let loaded = false

  async function load() {
    const mine = ++generation
    if (!loaded) loading.value = true
    try {
      const body = await api.userOrder.detail.get({ id: orderId.value })
      if (mine !== generation) return
      const detail = isOk(body) ? customerDetailFrom(replyData(body)) : undefined
      if (detail) lines.value = refundLinesOf(detail.order.detail)
      else msg(replyMsg(body))
    } catch {
      // No answer: the lines shown stay.
    } finally {
      if (mine === generation) {
        loading.value = false
        loaded = true
      }
    }
  }

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
  })
  onShow(() => void load())

  return { orderId, lines, loading }
}
