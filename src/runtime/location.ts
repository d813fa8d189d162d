import { loadOnce } from './loadOnce'
import { slot } from './swap'
import type { openLocationPicker } from './locationPicker/openPicker'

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

export type { PickedPlace, PlaceDescriber } from './locationPicker/types'
import type { PickedPlace, PlaceDescriber } from './locationPicker/types'

export interface LocationModule {
  getLocation(o: { type: 'gcj02' | 'wgs84'; timeout?: number }): Promise<Fix>
  /** Rejects with `chooseLocation:fail cancel` when the user gives up. */
  chooseLocation(o: { latitude: number; longitude: number }): Promise<PickedPlace>
  /** The app gives the picker its way to name a point (reverse look-up through the app's server). */
  setPlaceDescriber(fn: PlaceDescriber | undefined): void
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

const loadGcoord = loadOnce(async () => (await import('gcoord')).default)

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

export interface BrowserLocationOptions {
  /** Read at each request, so a browser that grants the API later is still used. */
  geolocation?: () => Geolocation | undefined
  openPicker?: typeof openLocationPicker
}

export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationModule {
  const geolocation = options.geolocation ?? (() => globalThis.navigator?.geolocation)
  // The picker and its controls load only when a screen first asks for it.
  const openPicker: typeof openLocationPicker =
    options.openPicker ?? (async (o) => (await import('./locationPicker/openPicker')).openLocationPicker(o))
  let describer: PlaceDescriber | undefined
  let picking = false

  return {
    getLocation(o) {
      return new Promise<Fix>((resolve, reject) => {
        const api = geolocation()
        if (!api || typeof api.getCurrentPosition !== 'function') {
          reject(locationError(LOCATION_CODE.unavailable, 'getLocation:fail not supported'))
          return
        }
        const timeout = o.timeout !== undefined && o.timeout > 0 ? o.timeout : DEFAULT_LOCATION_TIMEOUT
        // The conversion loads while the phone looks for its position.
        if (o.type === 'gcj02') loadGcoord().catch(() => undefined)
        try {
          api.getCurrentPosition(
            (position) => {
              const { latitude, longitude, accuracy } = position.coords
              if (!isValidPoint(latitude, longitude)) {
                reject(locationError(LOCATION_CODE.unavailable, 'getLocation:fail location unavailable'))
                return
              }
              const fix: Fix = { latitude, longitude, accuracy }
              if (o.type !== 'gcj02') resolve(fix)
              else
                toGcj02(fix).then(resolve, (err: unknown) => {
                  console.error('[location] the coordinate conversion could not be loaded', err)
                  reject(locationError(LOCATION_CODE.failed, 'getLocation:fail conversion unavailable'))
                })
            },
            (err) => reject(fromGeolocationError(err)),
            { enableHighAccuracy: true, timeout, maximumAge: 0 },
          )
        } catch {
          reject(locationError(LOCATION_CODE.unavailable, 'getLocation:fail location unavailable'))
        }
      })
    },

    async chooseLocation(o) {
      if (!isValidPoint(o.latitude, o.longitude)) {
        throw locationError(LOCATION_CODE.failed, 'chooseLocation:fail invalid location')
      }
      // A second tap while the picker is up must not stack another picker on it.
      if (picking) throw locationError(LOCATION_CODE.failed, 'chooseLocation:fail picker is already open')
      picking = true
      let place: PickedPlace | undefined
      try {
        place = await openPicker({ latitude: o.latitude, longitude: o.longitude, describe: describer })
      } catch (err) {
        console.error('[location] the picker could not open', err)
        throw locationError(LOCATION_CODE.failed, 'chooseLocation:fail picker unavailable')
      } finally {
        picking = false
      }
      if (!place) throw locationError(LOCATION_CODE.cancel, 'chooseLocation:fail cancel')
      return place
    },

    setPlaceDescriber(fn) {
      describer = fn
    },
  }
}

export const locationSlot = slot<LocationModule>(createBrowserLocation())
export const location = locationSlot.api
