import { ref, shallowRef, type Ref } from 'vue'
import { asRecord } from '@/api/readers'
import type { AppLocation } from '@/app/globals'
import { getApp } from '@/app/root'
import { LOCATION_CODE } from '@/runtime/location'
import { onShow } from '@/runtime/pageContext'
import { msg } from '@/lib/msg'

/** The screen's permission tip (the permission widget), which explains a refused position. */
export interface PermissionPrompt {
  open(kind: 'location'): unknown
}

/**
 * The position of a section's home screen: the app's own record (so the names
 * "定位中" and "定位失败" written here show wherever the position shows), the
 * location bubble, and the three ways to a new position: the start of the
 * screen, "开启" in the bubble and a pick on the map.
 */
export function useSectionPosition(permission: Ref<PermissionPrompt | undefined>) {
  const app = getApp()
  const globals = app.globalData
  const location = shallowRef<AppLocation>(globals.location)
  const showLocationBtn = ref(!globals.isLocation)

  onShow(() => {
    location.value = globals.location
  })

  function failed(err: unknown) {
    const code = asRecord(err)?.code
    if (code === LOCATION_CODE.authDenied) void permission.value?.open('location')
    else if (code === LOCATION_CODE.unavailable) msg('请在设置中打开系统定位权限')
    location.value.poiName = '定位失败'
  }

  async function fix(): Promise<boolean> {
    try {
      await app.getLocation()
      location.value = globals.location
      return true
    } catch (err) {
      failed(err)
      return false
    }
  }

  return {
    location,
    showLocationBtn,
    /**
     * On opening: a fresh fix while only the built-in point is held and a
     * position was stored by an earlier run. Resolves once that is settled.
     */
    async start(): Promise<void> {
      if (!(location.value.first && globals.isLocation)) return
      location.value.poiName = '定位中'
      await fix()
    },
    /** "开启": a fix; the bubble comes back when it fails. True with a new position. */
    async openLocation(): Promise<boolean> {
      location.value.poiName = '定位中'
      showLocationBtn.value = false
      const got = await fix()
      if (!got) showLocationBtn.value = true
      return got
    },
    /** A place picked on the map; false when the picker was closed. */
    async pick(): Promise<boolean> {
      try {
        await app.chooseLocation()
      } catch {
        // The picker was closed without a pick: the position stays.
        return false
      }
      location.value = globals.location
      showLocationBtn.value = false
      return true
    },
  }
}
