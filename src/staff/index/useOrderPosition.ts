import { computed, ref } from 'vue'
import { api } from '@/api'
import { send } from '@/api/failure'
import { reverseGeocode } from '@/api/wire/address'
import { DEFAULT_LOCATION } from '@/app/globals'
import { location } from '@/runtime/location'
import { ui } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { getDistance } from '@/lib/geo'
import { latestOnly } from '@/lib/latest'
import { msg } from '@/lib/msg'
import { showFailure } from '@/services/failure'
import { savedPositionOf, type OrderPosition } from './orderPosition'

/** What the position card shows: nothing yet, the call for a first position, or the position. */
export type ShownPosition = { kind: 'pending' } | { kind: 'none' } | { kind: 'set'; at: OrderPosition }

const WRONG_ADDRESS_DELAY_MS = 500

/**
 * The address of a phone fix, as the position's text; undefined when it
 * cannot be learnt (no answer, or an answer that is no success).
 */
async function addressOfFix(fix: { latitude: number; longitude: number }): Promise<string | undefined> {
  let place
  try {
    place = await reverseGeocode(fix.latitude, fix.longitude)
  } catch {
    // The home learns the address again on its next showing.
    return undefined
  }
  const names = place?.formatted_addresses
  return (names?.standard_address ?? '') + (names?.recommend ?? '')
}

/**
 * The technician's order-taking position on the workspace home: the saved
 * one compared with the phone's, a move reported (manual mode) or followed
 * (automatic mode), and the map pick that sets a new one.
 */
export function useOrderPosition() {
  const store = useAppStore()
  const shown = ref<ShownPosition>({ kind: 'pending' })
  const mode = ref<unknown>()
  const modeKnown = ref(false)
  const notice = ref(false)
  // Set while the map picker may be up and until a pick has been saved; the
  // home does not re-check the position on showing meanwhile.
  let pickerFlag = false
  // Each check and each pick starts a new round; an answer for an older one is dropped.
  const rounds = latestOnly()

  const manual = computed(() => mode.value === 0)
  const position = computed(() =>
    shown.value.kind === 'set' && modeKnown.value ? shown.value.at : undefined,
  )

  /** The technician's record let them in: its mode, then its saved position checked or asked for. */
  function enter(record: Record<string, unknown>) {
    mode.value = record.auto_poi
    modeKnown.value = true
    const saved = savedPositionOf(record)
    if (saved) {
      void check(saved)
      return
    }
    shown.value = { kind: 'none' }
    void ui
      .showModal({
        content: '您尚未设置服务地址，设置完毕后即可开始接单',
        confirmText: '稍后再说',
        cancelText: '立即设置',
      })
      .then(({ cancel }) => {
        if (cancel) void pick()
      })
  }

  /** Sends a new order-taking position; a save that fails says why and changes nothing. */
  async function savePosition(next: OrderPosition): Promise<boolean> {
    try {
      await send(
        api.staff.update.post({
          longitude: next.longitude,
          latitude: next.latitude,
          poi_address: next.poi_address,
        }),
      )
      return true
    } catch (err) {
      showFailure(err, '保存失败')
      return false
    }
  }

  /** Compares the saved position with the phone's and reports or follows a move of 1 km or more. */
  async function check(saved: OrderPosition) {
    const current = rounds.begin()
    let fix
    try {
      fix = await location.getLocation({ type: 'gcj02' })
    } catch {
      // No fix (refused, switched off): there is nothing to compare, so nothing changes.
      return
    }
    if (!current()) return
    shown.value = { kind: 'set', at: saved }
    const d = getDistance(saved.latitude, saved.longitude, fix.latitude, fix.longitude)
    if (!(d >= 1)) return
    if (manual.value) {
      notice.value = true
      return
    }
    notice.value = false
    // The automatic update is the home's own doing, not the technician's: when the address of the
    // new place cannot be learnt, the saved position stays as it is, and the next showing checks again.
    const address = await addressOfFix(fix)
    if (!current() || address === undefined) return
    const next: OrderPosition = { longitude: fix.longitude, latitude: fix.latitude, poi_address: address }
    if (!(await savePosition(next)) || !current()) return
    shown.value = { kind: 'set', at: next }
    msg('已自动更新地址')
  }

  /** The map pick behind "更新", "设置" and "立即设置". */
  async function pick() {
    pickerFlag = true
    const at = shown.value.kind === 'set' ? shown.value.at : undefined
    const centre = at
      ? { latitude: Number(at.latitude), longitude: Number(at.longitude) }
      : { latitude: DEFAULT_LOCATION.lat, longitude: DEFAULT_LOCATION.lng }
    let place
    try {
      place = await location.chooseLocation(centre)
    } catch {
      // The picker was closed without a pick: nothing to save.
      return
    }
    if (!place.address) {
      setTimeout(() => msg('地址有误，请重新选择'), WRONG_ADDRESS_DELAY_MS)
      return
    }
    const current = rounds.begin()
    const next: OrderPosition = {
      longitude: place.longitude,
      latitude: place.latitude,
      poi_address: place.address + place.name,
    }
    if (!(await savePosition(next)) || !current()) return
    shown.value = { kind: 'set', at: next }
    notice.value = false
    pickerFlag = false
  }

  function ignore() {
    notice.value = false
  }

  /** The home shown again: the mode as the store now holds it, and the position checked again. */
  function showAgain() {
    if (shown.value.kind !== 'set' || pickerFlag) return
    const record = store.staffInfo
    if (!record) return
    mode.value = record.auto_poi
    void check(shown.value.at)
  }

  return { shown, manual, notice, position, enter, pick, ignore, showAgain }
}
