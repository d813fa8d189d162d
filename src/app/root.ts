import { api } from '@/api'
import type { ReverseGeocode } from '@/api/wire/address'
import { loadOnce } from '@/runtime/loadOnce'
import { asNumber, asRecord, asText, isOk } from '@/api/readers'
import { loginPayloadOf } from '@/api/wire/account'
import { location as locationService, type LocationError } from '@/runtime/location'
import { navigation } from '@/runtime/navigation'
import { push, type PushMessage } from '@/runtime/push'
import { storage } from '@/runtime/storage'
import { system } from '@/runtime/system'
import { ui, type ToastIcon } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { appValues, globalData, type AppLocation } from './globals'

export const LOCATION_KEY = 'location'
export const CATE_ID_KEY = 'cate_id'
export const PUSH_DELAY_MS = 500
export const NOTIFICATION_CATEGORY = 'SERVICE_INFORMATION'

/** A tapped message restarts the app when its url contains one of these. */
export const TAB_ROUTES = [
  '/pages/index/index',
  '/pages/partner/index',
  '/pages/order/list',
  '/pages/user/my',
]

/** Texts the phone shows while it asks for a permission (Android). */
export const PERMISSION_PURPOSES: { permission: string; title: string; description: string }[] = [
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    title: '访问地理位置信息权限说明',
    description: '用于获取你附近的技师、可服务项目或变更你的服务地址，用于计算路费等信息',
  },
  {
    permission: 'android.permission.CAMERA',
    title: '相机权限使用说明',
    description: '用于修改头像、意见反馈、申请订单售后、服务流程拍照留存等场景',
  },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: '存储空间/照片权限说明',
    description: '用于在修改头像、意见反馈、申请订单售后、服务流程拍照留存等场景中读取和写入相册的文件内容',
  },
  {
    permission: 'android.permission.RECORD_AUDIO',
    title: '正在读取麦克风权限',
    description: '用于订单服务过程中录音证据留存',
  },
]

export function purposeFragment(title: string, description: string): string {
  return `<h4 style="font-size:40px;">${title}</h4><font color=#cccccc>${description}</font>`
}

export type SessionState = 1 | -1

/** What the app root offers screens (through `getApp()`). */
export interface AppRoot {
  globalData: typeof globalData
  getLocation(): Promise<AppLocation>
  chooseLocation(): Promise<AppLocation>
  waitLogin(): Promise<SessionState>
  showToast(text: string, icon?: ToastIcon, duration?: number): void
  pushClickGo(payload: unknown): void
}

// Every screen that waits while the start-up session check runs is released
// when it answers; a single slot would lose all but the last of them.
const waiting: ((state: SessionState) => void)[] = []

function sessionState(): SessionState {
  return useAppStore().login === 1 ? 1 : -1
}

function releaseWaiting() {
  const state = sessionState()
  for (const release of waiting.splice(0)) release(state)
}

/** The address records and the reverse look-up; the launch screen asks for no position. */
export const addressRecords = loadOnce(() => import('@/api/wire/address'))

/**
 * A GCJ-02 fix named by the server's reverse look-up. `poiName` is undefined
 * when the look-up names nothing (no answer, no result): the point itself
 * still holds. `onFix` runs once the platform has answered, before the
 * look-up is asked. Rejects with the platform's error record without a fix.
 */
export async function locate(onFix?: () => void): Promise<{ lat: number; lng: number; poiName?: string }> {
  const fix = await locationService.getLocation({ type: 'gcj02' })
  onFix?.()
  let result: ReverseGeocode | undefined
  try {
    result = await (await addressRecords()).reverseGeocode(fix.latitude, fix.longitude)
  } catch {
    // The name only labels the fix: without it the fix still counts, unnamed.
    result = undefined
  }
  const poiName = result ? (await addressRecords()).placeNameOf(result) : undefined
  return { lat: fix.latitude, lng: fix.longitude, poiName }
}

/** The position kept by an earlier fix or pick, read defensively: undefined when none or unreadable. */
export function storedLocation(): AppLocation | undefined {
  const stored = asRecord(storage.get(LOCATION_KEY))
  const lat = asNumber(stored?.lat, NaN)
  const lng = asNumber(stored?.lng, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  return { lat, lng, poiName: asText(stored?.poiName) }
}

function keepLocation(next: AppLocation) {
  globalData.location = next
  storage.set(LOCATION_KEY, { lat: next.lat, lng: next.lng, poiName: next.poiName })
  globalData.isLocation = true
}

function payloadOf(payload: unknown): { url?: unknown } | undefined {
  if (typeof payload === 'string') {
    // Some push services deliver the payload as JSON text.
    try {
      return asRecord(JSON.parse(payload))
    } catch {
      // Text that is not JSON carries no payload the app reads.
      return undefined
    }
  }
  return asRecord(payload)
}

export const appRoot: AppRoot = {
  globalData,

  async getLocation() {
    const { lat, lng, poiName } = await locate()
    if (poiName === undefined) {
      const failure: LocationError = { code: -1, errMsg: 'getLocation:fail no place found' }
      throw failure
    }
    const next: AppLocation = { lat, lng, poiName }
    keepLocation(next)
    return next
  },

  async chooseLocation() {
    const picked = await locationService.chooseLocation({
      latitude: globalData.location.lat,
      longitude: globalData.location.lng,
    })
    const next: AppLocation = { lng: picked.longitude, lat: picked.latitude, poiName: picked.name }
    keepLocation(next)
    return next
  },

  waitLogin() {
    if (useAppStore().login === 0) return new Promise((resolve) => waiting.push(resolve))
    return Promise.resolve(sessionState())
  },

  showToast(text, icon = 'none', duration = 1500) {
    ui.showToast({ title: text, icon, duration })
  },

  pushClickGo(payload) {
    const url = asText(payloadOf(payload)?.url)
    ui.showLoading()
    setTimeout(async () => {
      try {
        const restart = TAB_ROUTES.some((tab) => url.includes(tab))
        await (restart ? navigation.reLaunch(url) : navigation.navigateTo(url))
      } finally {
        // Also when the url names no screen: the indicator never stays.
        ui.hideLoading()
      }
    }, PUSH_DELAY_MS)
  },
}

export function getApp(): AppRoot {
  return appRoot
}

function onPushMessage(message: PushMessage) {
  if (message.type === 'click') {
    const payload = payloadOf(message.payload)
    if (payload && asText(payload.url) !== '') appRoot.pushClickGo(payload)
  } else if (message.type === 'receive') {
    push.createPushMessage({
      title: asText(message.title),
      content: asText(message.content),
      payload: message.payload,
      category: NOTIFICATION_CATEGORY,
    })
  } else {
    console.info('[push] message of an unknown kind', message.type)
  }
}

/** Names a point for the map point picker through the server's reverse look-up. */
async function describePlace(latitude: number, longitude: number) {
  const records = await addressRecords()
  const result = await records.reverseGeocode(latitude, longitude)
  if (!result) throw new Error('no place found')
  return { name: records.placeNameOf(result), address: result.address }
}

/**
 * The session check of a start with a cached token. Its answer is about the
 * session found at start: a sign-in (or sign-out) made while it was on its
 * way has moved the store on from 0 and wins over it.
 */
async function checkSession() {
  const store = useAppStore()
  const stillChecked = () => store.login === 0
  try {
    const body = await api.login.checkLogin.get()
    if (!stillChecked()) return
    const payload = isOk(body) ? loginPayloadOf(body) : undefined
    // A code-0 answer without a usable session is no session either.
    if (payload) store.LOGIN(payload)
    else store.LOGOUT()
  } catch (reason) {
    // A check that cannot be made counts as signed out: the cached token is
    // not trusted without the server's word. A -999 was told by the request layer.
    if (stillChecked()) store.LOGOUT()
    console.warn('[session] the start-up check failed', reason)
  } finally {
    releaseWaiting()
  }
}

/**
 * The start-up of the app root. No step waits for another; each one that asks
 * the platform or the server goes on by itself when its answer comes.
 * Answers a function that undoes what must be undone when the app exits.
 */
export function launch(): () => void {
  appValues.iStatusBarHeight = system.getWindowInfo().statusBarHeight

  globalData.cate_id = (storage.get<string | number>(CATE_ID_KEY) ?? '') as string | number

  globalData.isLocation = storage.has(LOCATION_KEY)
  // The stored point is not taken back: screens still take a fresh position.
  if (globalData.isLocation) globalData.location.poiName = '定位中'

  let removePermissionListener: (() => void) | undefined
  if (system.getPlatform() === 'android') {
    system.setAndroidNavigationBarColor('#000000')
    system.setPermissionPurposeTexts(
      Object.fromEntries(
        PERMISSION_PURPOSES.map((p) => [p.permission, purposeFragment(p.title, p.description)]),
      ),
    )
    removePermissionListener = system.onPermissionRequest((e) =>
      console.info('[permission]', e.type, e.permissions),
    )
  }

  push.getClientId().then(
    (id) => {
      globalData.push_client_id = typeof id === 'string' ? id : ''
    },
    () => undefined,
  )

  const removePushListener = push.onPushMessage(onPushMessage)
  locationService.setPlaceDescriber(describePlace)

  system.getSystemInfo().then(
    (info) => {
      appValues.StatusBar = info.statusBarHeight
      appValues.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    },
    () => undefined,
  )

  if (useAppStore().token) void checkSession()

  return () => {
    removePermissionListener?.()
    removePushListener()
    locationService.setPlaceDescriber(undefined)
  }
}
