import { computed, reactive, ref } from 'vue'
import { api } from '@/api'
import { ask } from '@/api/failure'
import { onLoad, onShow } from '@/runtime/pageContext'
import { refundLinesOf, type RefundLine } from '@/services/afterSale'
import { customerDetailFrom } from '@/api/wire/orders'
import { useOrderRecord } from '@/services/useOrderRecord'

/**
 * The order lines of the partial refund and the line choice (query key
 * `order_id`), loaded afresh, all unticked, every time the screen shows. A
 * failed load leaves what was shown and says why; with nothing shown the
 * screen shows its failure state (`failedEmpty`, `failure`, `retry`).
 */
export function useRefundLines() {
  const orderId = ref('')
  const { record, state, failure, loaded, failedEmpty, load } = useOrderRecord(async () => {
    const detail = await ask(api.userOrder.detail.get({ id: orderId.value }), customerDetailFrom)
    // The ticks and quantities are changed in place on the screen.
    return reactive(refundLinesOf(detail.order.detail)) as RefundLine[]
  })
  const lines = computed<RefundLine[]>(() => record.value ?? [])
  /** The first load covers the screen. */
  const loading = computed(() => state.value === 'loading' && !loaded.value)

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
  })
  onShow(() => void load())

  return { orderId, lines, loading, loaded, failure, failedEmpty, retry: load }
}
