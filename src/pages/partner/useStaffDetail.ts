import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { ask, failureOf, LOAD_FAILED, type Failure } from '@/api/failure'
import { goodsPageIn, type Goods } from '@/api/wire/goods'
import { nestedTopicsIn, type Topic } from '@/api/wire/posts'
import { certificatesOf, staffInfoAnswerIn, type StaffBanner, type StaffDetail } from '@/api/wire/technicians'
import { globalData, type AppLocation } from '@/app/globals'
import { locate, LOCATION_KEY, storedLocation } from '@/app/root'
import { latestOnly } from '@/lib/latest'
import { msg } from '@/lib/msg'
import { useOneRun } from '@/lib/oneRun'
import { useTimers, type CancelTimer } from '@/lib/timers'
import { navigation } from '@/runtime/navigation'
import { storage } from '@/runtime/storage'
import { showFailure } from '@/services/failure'
import { useRecordLoad } from '@/services/useRecordLoad'

export type DetailItem = Goods & { num: number }

const LOADING_MS = 1500

/**
 * What the technician's screen shows and how it comes: the record at the
 * position (stored, else the screen's own fix), the items beside it, then
 * the posts. `onRefused` runs when the platform gives no fix.
 */
export function useStaffDetail(onRefused: () => void) {
  const staffId = ref('')
  const position = shallowRef<AppLocation>()
  const record = shallowRef<StaffDetail>()
  const favorite = ref(false)
  const banners = shallowRef<StaffBanner[]>([])
  const certificates = shallowRef<string[]>([])
  const items = shallowRef<DetailItem[]>([])
  const posts = shallowRef<Topic[]>([])
  /** Why the items could not be listed; their block offers the load again. */
  const itemsFailure = shallowRef<Failure>()
  const pageLoading = ref(false)

  const timers = useTimers()
  let endLoading: CancelTimer | undefined
  function showPageLoading() {
    pageLoading.value = true
    endLoading?.()
    endLoading = timers.after(LOADING_MS, () => (pageLoading.value = false))
  }

  const info = useRecordLoad(() => {
    const at = position.value
    return ask(
      api.staff.getInfoByLngLat.get({ id: staffId.value, ...(at ? { lat: at.lat, lng: at.lng } : {}) }),
      staffInfoAnswerIn,
    )
  })

  async function loadRecord() {
    if (!(await info.run())) {
      if (info.state.value === 'failed') tellRecordFailure(info.failure.value)
      return
    }
    const answer = info.record.value
    if (!answer) return
    certificates.value = certificatesOf(answer.userInfo)
    record.value = answer.userInfo
    navigation.setNavigationBarTitle({ title: answer.userInfo.nickname })
    favorite.value = answer.favorite
    banners.value = answer.banners
  }

  /**
   * A refused record keeps the server's word for it; any other failure shows
   * in place of the technician when none is shown yet, and in a toast over
   * the technician already shown.
   */
  function tellRecordFailure(failure: Failure | undefined) {
    if (failure?.failure === 'refused') msg('页面数据发生错误，请返回首页重新进入')
    else if (record.value) showFailure(failure, LOAD_FAILED)
  }

  const itemLoads = latestOnly()
  async function loadItems() {
    const current = itemLoads.begin()
    itemsFailure.value = undefined
    try {
      const goods = await ask(
        api.goods.defaultGood.get({ type: 1, staff_id: staffId.value, cate_id: globalData.cate_id }),
        goodsPageIn,
      )
      if (!current()) return
      items.value = goods.map((g) => ({ ...g, num: 1 }))
    } catch (reason) {
      if (current()) itemsFailure.value = failureOf(reason)
      return
    }
    try {
      const topics = await ask(
        api.staff.getMyTopic.get({ staff_id: staffId.value, status: 1, limit: 3 }),
        nestedTopicsIn,
      )
      if (current()) posts.value = topics
    } catch {
      // The posts only give the "个人主页" link, which stays away until a load brings them.
    }
  }

  /** "点击重试" in place of the technician: the record again, and the items if they failed too. */
  function retryRecord() {
    void loadRecord()
    if (itemsFailure.value) void loadItems()
  }

  function loadAll() {
    void loadRecord()
    void loadItems()
  }

  // The screen's own fix leaves the app's position alone; only storage keeps it.
  const fixing = useOneRun()
  async function ownFix() {
    await fixing.run(async () => {
      let at
      try {
        at = await locate(showPageLoading)
      } catch {
        // No fix: the screen says how to allow one, and the technician is asked for without a position.
        onRefused()
        loadAll()
        return
      }
      // An unnamed place is not stored; the technician is still asked for at the fix.
      position.value = { lat: at.lat, lng: at.lng, poiName: at.poiName ?? '' }
      if (at.poiName !== undefined) storage.set(LOCATION_KEY, position.value)
      loadAll()
    })
  }

  /** The first load of the technician `id`: at the stored position, else after a fix. */
  function open(id: string) {
    staffId.value = id
    showPageLoading()
    position.value = storedLocation()
    if (position.value) loadAll()
    else void ownFix()
  }

  const distanceText = computed(() => {
    const d = record.value?.distance ?? 0
    if (!d || !position.value) return ''
    return d < 1 ? '距离很近' : `${d}km`
  })

  return {
    position,
    record,
    favorite,
    banners,
    certificates,
    items,
    posts,
    itemsFailure,
    pageLoading,
    distanceText,
    recordFailedEmpty: info.failedEmpty,
    recordFailure: info.failure,
    open,
    ownFix,
    loadItems,
    retryRecord,
  }
}
