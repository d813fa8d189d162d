import { onBeforeUnmount } from 'vue'
import { api } from '@/api'
import type { Address } from '@/api/wire/address'
import { LOAD_FAILED, send } from '@/api/failure'
import { appEvents } from '@/runtime/events'
import { navigation } from '@/runtime/navigation'
import { onLoad, onPullDownRefresh } from '@/runtime/pageContext'
import { encodeQuery } from '@/runtime/query'
import { ui } from '@/runtime/ui'
import { showFailure } from '@/services/failure'
import { toUrl } from '@/services/navigate'
import { useOneRun } from '@/lib/oneRun'
import { useRecordLoad } from '@/services/useRecordLoad'

/** What the address book and the address choice do with their cards. */

export const FORM_ROUTE = '/pages/user/address/save'

/** The form for this record; the record travels URL-encoded as JSON text. */
export function editAddress(address: Address, extra: Record<string, unknown> = {}): void {
  const query = encodeQuery({ type: 'edit', ...extra, data: JSON.stringify(address) })
  toUrl(`${FORM_ROUTE}?${query}`, true)
}

export function addAddress(): void {
  toUrl(`${FORM_ROUTE}?pageType=add`, true)
}

/**
 * The life of an address list: loaded on open, on pull-down (the indicator
 * ends at once) and on "refreshData" (a saved address) while the screen
 * lives. A failed load keeps the cards shown (and says so in a toast), or,
 * with none shown yet, leaves `failedEmpty` for the screen's failure state.
 * `remove` asks first and reloads only when the server deleted it.
 * `chooseAddress` hands a card to the screen below (the order confirmation)
 * and goes back to it, once: a second tap while the screen closes would hand
 * the card again and close the confirmation too.
 */
export function useAddressList<T>(load: () => Promise<T>) {
  const addresses = useRecordLoad(load)
  async function reload(): Promise<void> {
    const shown = addresses.loaded.value
    if (!(await addresses.run()) && addresses.state.value === 'failed' && shown)
      showFailure(addresses.failure.value, LOAD_FAILED)
  }
  onLoad(() => void reload())
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    void reload()
  })
  const handler = () => void reload()
  appEvents.on('refreshData', handler)
  onBeforeUnmount(() => appEvents.off('refreshData', handler))

  const choosing = useOneRun()
  function chooseAddress(address: Address): Promise<unknown> {
    return choosing.run(async () => {
      appEvents.emit('checkAddress', address)
      await navigation.navigateBack()
    })
  }

  const deleting = useOneRun()
  function remove(address: Address): Promise<unknown> {
    return deleting.run(async () => {
      try {
        const { confirm } = await ui.showModal({ title: '提示', content: '确定要删除此地址吗？' })
        if (!confirm) return
        await send(api.address.del.post({ id: address.id }))
        await reload()
      } catch (reason) {
        // The card stays, and the user learns why.
        showFailure(reason, '操作失败')
      }
    })
  }
  return {
    addresses: addresses.record,
    failedEmpty: addresses.failedEmpty,
    failure: addresses.failure,
    reload,
    remove,
    chooseAddress,
  }
}
