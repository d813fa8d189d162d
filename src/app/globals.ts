import { reactive } from 'vue'

/** The customer's position. `first` marks the built-in default until a real fix. */
export interface AppLocation {
  lat: number
  lng: number
  poiName: string
  first?: true
}

export const DEFAULT_LOCATION: Readonly<AppLocation> = Object.freeze({
  first: true,
  lat: 39.915077,
  lng: 116.403838,
  poiName: '北京',
})

/** How a kept sign-in target is opened once the user is signed in. */
export type CallbackMethod = 'redirectTo' | 'switchTab' | 'reLaunch'

/** Values that screens share for one run, owned by the app root. */
export interface AppGlobals {
  cate_id: string | number
  location: AppLocation
  isLocation: boolean
  spid?: string | number
  callbackPath: string
  callbackMethod?: CallbackMethod
  push_client_id: string
}

export const globalData = reactive<AppGlobals>({
  cate_id: '',
  location: { ...DEFAULT_LOCATION },
  isLocation: false,
  callbackPath: '',
  push_client_id: '',
})

/** Heights published at start-up for screens that draw their own header and for the title bar. */
export const appValues = reactive({
  iStatusBarHeight: 0,
  StatusBar: 0,
  CustomBar: 0,
})

/** Back to the values at start of a run (tests). */
export function resetGlobals(): void {
  Object.assign(globalData, {
    cate_id: '',
    location: { ...DEFAULT_LOCATION },
    isLocation: false,
    spid: undefined,
    callbackPath: '',
    callbackMethod: undefined,
    push_client_id: '',
  })
  Object.assign(appValues, { iStatusBarHeight: 0, StatusBar: 0, CustomBar: 0 })
}
