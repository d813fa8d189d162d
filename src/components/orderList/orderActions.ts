/*
 * Turns taps on an order card into page changes and server calls. `pay`, `addTime` and `review`
 * only navigate and run outside the lock; the other actions go through `locked`, and `refund` and
 * `remove` ask for confirmation inside it. A writing action that succeeds ends by reloading
 * through the caller's `list`, which is how the card gets its new state. Request failures are told
 * inside the action and end it there.
 */
import { api } from '@/api'
import { ask, failureOf, send } from '@/api/failure'
import { replyMsg } from '@/api/readers'
import { getApp } from '@/app/root'
import { navigation } from '@/runtime/navigation'
import { encodeQuery } from '@/runtime/query'
import { ui } from '@/runtime/ui'
import { showFailure } from '@/services/failure'
import { msg } from '@/lib/msg'
import { toUrl } from '@/services/navigate'
import { useOneRun } from '@/lib/oneRun'
import {
  ACTION_FAILED,
  DELETE_FAILED,
  NOTHING_PAID,
  nothingPaid,
  okAnswer,
  REFUND_FAILED,
  WRITTEN_REFUND,
  type OrderListKind,
} from '@/services/order'
import { tipTechniciansFrom, type Order } from '@/api/wire/orders'

/**
 * Puts the `?` in itself, so `route` must not carry a query of its own.
 */
const withQuery = (route: string, query: Record<string, unknown>) => `${route}?${encodeQuery(query)}`

function toast(text: string) {
  if (text) getApp().showToast(text)
}

/**
 * What a customer's order card does, shared by the three order lists. Every
 * step that writes to the server holds one lock until the list shows what
 * the server made of it, so a second tap does nothing meanwhile.
 */
export function useOrderActions(
  kind: OrderListKind,
  list: {
    /** Reload the current tab from page 1. */
    reload(): Promise<unknown>
    /** Select a tab and reload it from page 1. */
    showTab(index: number): Promise<unknown>
  },
) {
  // The five locked actions share this one run, so a cancel in flight also blocks a refund or a
  // tip, on another card too.
  const { running: busy, run: locked } = useOneRun()

  function pay(order: Order) {
    toUrl(withQuery('/pages/order/pay', { order_no: order.order_no }))
  }

  // Only the first detail line supplies the goods; an order with no details sends an empty
  // `goods_id`.
  function addTime(order: Order) {
    toUrl(
      withQuery('/pages/order/jia_zhong', {
        id: order.id,
        staff_id: order.staff_id,
        goods_id: order.detail[0]?.goods_id ?? '',
      }),
    )
  }

  function review(order: Order) {
    toUrl(withQuery('/pages/order/comment', { orderId: order.id }), true)
  }

  const cancel = (order: Order) =>
    locked(async () => {
      try {
        await send(api.userOrder.payCancel.get({ id: order.id }))
      } catch (reason) {
        showFailure(reason, ACTION_FAILED)
        return
      }
      await list.reload()
    })

  const refund = (order: Order) =>
    locked(async () => {
      // Checked before the dialog, so an order with nothing paid gets neither a question nor a
      // request.
      if (nothingPaid(order)) {
        toast(NOTHING_PAID)
        return
      }
      const { confirm } = await ui.showModal({ title: '提示', content: '确定申请退款吗？' })
      if (!confirm) return
      ui.showLoading({ title: '正在退款' })
      // Kept outside the `try` so that only the request is caught as a failed refund; a reload
      // that fails later is not reported as one.
      let body: unknown
      try {
        body = await okAnswer(api.userOrder.userRefund.post({ id: order.id }))
      } catch (reason) {
        ui.hideLoading()
        const failure = failureOf(reason)
        // In the `tab` list this one refusal code leads to the refund page instead of a message,
        // and without a reload. The other lists fall through and show it like any refusal.
        if (kind === 'tab' && failure.failure === 'refused' && failure.code === WRITTEN_REFUND) {
          toUrl(withQuery('/pages/order/refund', { orderId: order.id }), true)
          return
        }
        showFailure(failure, REFUND_FAILED)
        // The server answered: the reloaded list shows what it decided.
        if (failure.failure === 'refused') await list.reload()
        return
      }
      ui.hideLoading()
      toast(replyMsg(body))
      await list.reload()
    })

  const tip = (order: Order) =>
    locked(async () => {
      ui.showLoading()
      let staff: { id: number; nickname: string }[]
      try {
        staff = await ask(api.userOrder.detail.get({ id: order.id }), tipTechniciansFrom)
      } catch (reason) {
        ui.hideLoading()
        showFailure(reason, ACTION_FAILED)
        return
      }
      // With nobody to tip the action ends silently; one technician skips the choice, and two or
      // more get the sheet.
      if (staff.length === 0) {
        ui.hideLoading()
        return
      }
      if (staff.length === 1) {
        toUrl(withQuery('/pages/partner/dashang', { id: staff[0].id, order_id: order.id }))
        ui.hideLoading()
        return
      }
      // The sheet is opened before the indicator goes and awaited after it. Nothing asynchronous
      // lies between, so the `try` below still catches a dismissal.
      const choice = ui.showActionSheet({ itemList: staff.map((s) => s.nickname) })
      ui.hideLoading()
      try {
        const { tapIndex } = await choice
        // `tapIndex` counts in the sheet's order, which is the order of `staff`: index 1 of two
        // names is `staff[1]`. An index outside the array navigates nowhere.
        const chosen = staff[tapIndex]
        if (chosen) toUrl(withQuery('/pages/partner/dashang', { id: chosen.id }))
      } catch {
        // Dismissed: nothing happens.
      }
    })

  const endEarly = (orderId: number, remark: string) =>
    locked(async () => {
      ui.showLoading({ title: '处理中' })
      let body: unknown
      try {
        body = await okAnswer(api.userOrder.received.get({ id: orderId, tq_remark: remark }))
      } catch (reason) {
        ui.hideLoading()
        showFailure(reason, ACTION_FAILED)
        return
      }
      ui.hideLoading()
      msg(replyMsg(body))
      // The ended order may sit far down the list; what follows is page 1, read from its top.
      navigation.pageScrollTo({ scrollTop: 0, duration: 0 })
      // `showTab` reloads by itself, so a further `reload` here would fetch the list twice.
      if (kind === 'tab') await list.showTab(0)
      else await list.reload()
    })

  const remove = (order: Order) =>
    locked(async () => {
      const { confirm } = await ui.showModal({ title: '确认删除订单？', content: '删除之后订单无法恢复' })
      if (!confirm) return
      let body: unknown
      try {
        body = await okAnswer(api.userOrder.delOrder.post({ id: order.id }))
      } catch (reason) {
        showFailure(reason, DELETE_FAILED)
        // Only a refusal reloads, since the server has then ruled on the order; after a request
        // without an answer the list stays as it was.
        if (failureOf(reason).failure === 'refused') await list.reload()
        return
      }
      toast(replyMsg(body))
      await list.reload()
    })

  return { busy, pay, cancel, refund, tip, addTime, endEarly, review, remove }
}
