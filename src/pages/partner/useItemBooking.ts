import type { Ref } from 'vue'
import { api } from '@/api'
import { ask, LOAD_FAILED } from '@/api/failure'
import { goodsDetailFrom, type ChosenProject, type Goods } from '@/api/wire/goods'
import { asRecord } from '@/api/readers'
import type { StaffDetail } from '@/api/wire/technicians'
import type { AppLocation } from '@/app/globals'
import { msg } from '@/lib/msg'
import { useOneRun } from '@/lib/oneRun'
import { navigation } from '@/runtime/navigation'
import { encodeQuery } from '@/runtime/query'
import { ui } from '@/runtime/ui'
import { showFailure } from '@/services/failure'
import type { DetailItem } from './useStaffDetail'

/**
 * "立即预约" of an item on the technician's screen: without a position it
 * fixes one first (`ownFix`); otherwise the item's first option combination
 * goes with it to the confirm screen.
 */
export function useItemBooking(o: {
  record: Ref<StaffDetail | undefined>
  position: Ref<AppLocation | undefined>
  ownFix: () => Promise<void>
}) {
  const booking = useOneRun()

  /** One booking at a time: a tap while one is on its way (its options asked, the confirm screen opening) does nothing. */
  function book(item: DetailItem) {
    return booking.run(async () => {
      const staff = o.record.value
      if (!staff) return
      if (!o.position.value) {
        void o.ownFix()
        return
      }
      if (!staff.accept_service) {
        msg('当前技师正在休息')
        return
      }
      ui.showLoading({ title: '请求中..' })
      let rule: string | undefined
      try {
        const data = await ask(api.goods.detail.get({ id: item.id }), asRecord)
        if (data.goodsRule != null) rule = goodsDetailFrom(data).goodsRuleMap?.[0]?.sku
      } catch (reason) {
        // Without the item's options the booking would go on with the wrong ones.
        ui.hideLoading()
        showFailure(reason, LOAD_FAILED)
        return
      }
      ui.hideLoading()
      const project: Omit<ChosenProject, 'rule'> & { rule?: string } & Goods = {
        ...item,
        num: 1,
        slider_image: item.img,
        ...(rule !== undefined ? { rule } : {}),
      }
      const result = await navigation.navigateTo(
        `/pages/order/confirm?${encodeQuery({ channel: 1, num: 1, staffId: staff.id })}`,
      )
      if (result.opened) result.channel.emit('projects', project)
    })
  }

  return { book }
}
