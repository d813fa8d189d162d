// What the position module and its browser implementation share.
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

export function locationError(code: number, errMsg: string): LocationError {
  return { code, errMsg }
}
