// What the position module and its browser implementation share.
import { loadOnce } from './loadOnce'
import type { openLocationPicker } from './locationPicker/openPicker'
import type { PickedPlace, PlaceDescriber } from './locationPicker/types'

export interface Fix {
  latitude: number
  longitude: number
  accuracy?: number
}

/** What a failed position request rejects with; `code` tells the cause. */
export interface LocationError {
  code: number
  errMsg: string
}


export interface LocationModule {
  getLocation(o: { type: 'gcj02' | 'wgs84'; timeout?: number }): Promise<Fix>
  /** Rejects with `chooseLocation:fail cancel` when the user gives up. */
  chooseLocation(o: { latitude: number; longitude: number }): Promise<PickedPlace>
  /** The app gives the picker its way to name a point (reverse look-up through the app's server). */
  setPlaceDescriber(fn: PlaceDescriber | undefined): void
}

export interface BrowserLocationOptions {
  /** Read at each request, so a browser that grants the API later is still used. */
  geolocation?: () => Geolocation | undefined
  openPicker?: typeof openLocationPicker
}


/**
 * The causes screens tell apart: 22 sends the user to the permission prompt,
 * 1 asks them to switch location services on. Anything else is just a failure.
 */
export const LOCATION_CODE = {
  authDenied: 22,
  unavailable: 1,
  timeout: 3,
  cancel: -1,
  failed: -2,
} as const

export const DEFAULT_LOCATION_TIMEOUT = 15000

export function locationError(code: number, errMsg: string): LocationError {
  return { code, errMsg }
}

// The W3C codes: PERMISSION_DENIED 1, POSITION_UNAVAILABLE 2, TIMEOUT 3.
export function fromGeolocationError(err: { code?: unknown } | null | undefined): LocationError {
  switch (err?.code) {
    case 1:
      return locationError(LOCATION_CODE.authDenied, 'getLocation:fail auth deny')
    case 3:
      return locationError(LOCATION_CODE.timeout, 'getLocation:fail timeout')
    default:
      return locationError(LOCATION_CODE.unavailable, 'getLocation:fail location unavailable')
  }
}

export const loadGcoord = loadOnce(async () => (await import('gcoord')).default)

/**
 * Browsers answer WGS-84; maps in China draw GCJ-02 (outside China both are
 * the same). The conversion loads with the first fix that needs it.
 */
export async function toGcj02(fix: Fix): Promise<Fix> {
  const gcoord = await loadGcoord()
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, latitude, longitude }
}

export function isValidPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

