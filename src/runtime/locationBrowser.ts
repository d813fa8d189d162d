/*
 * Answers position requests from the browser's geolocation and point choices from the map picker.
 * A fix is checked, converted to GCJ-02 if that was asked for, and then resolved; the failures
 * handled on the way become LocationError objects with a code and a message. The describer and the
 * picking flag live in the closure of browserLocation, so each module it returns has its own.
 */
import type { openLocationPicker } from './locationPicker/openPicker'
import type { PickedPlace, PlaceDescriber } from './locationPicker/types'
import { loadOnce } from './loadOnce'
import {
  LOCATION_CODE,
  locationError,
  type BrowserLocationOptions,
  type LocationError,
  type Fix,
  type LocationModule,
} from './locationCodes'

export const DEFAULT_LOCATION_TIMEOUT = 15000

// The W3C codes: PERMISSION_DENIED 1, POSITION_UNAVAILABLE 2, TIMEOUT 3.
export function fromGeolocationError(err: { code?: unknown } | null | undefined): LocationError {
  // Code 2, an unknown code and a missing error object all fall to the default branch and come out
  // as unavailable.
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
  // gcoord takes and returns longitude first, the reverse of how points are usually written here.
  // Swapping the pair would still compile, as both are numbers.
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, latitude, longitude }
}

/**
 * The limits themselves pass: latitude 90 and longitude -180 are valid, 90.1 is not. The finite
 * check turns away NaN and the infinities.
 */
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

// The browser's position and the point picker, fetched with the first request for either.
export function browserLocation(options: BrowserLocationOptions = {}): LocationModule {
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
        // Zero, a negative number and NaN fall back to the default as well: a timeout of 8000
        // stays 8000, one of 0 becomes 15000.
        const timeout = o.timeout !== undefined && o.timeout > 0 ? o.timeout : DEFAULT_LOCATION_TIMEOUT
        // The conversion loads while the phone looks for its position.
        if (o.type === 'gcj02') loadGcoord().catch(() => undefined)
        try {
          // With maximumAge 0 the browser may not answer from a cached position, so each request
          // asks for a new one.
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
          // Reached when getCurrentPosition itself throws; errors it reports later come through
          // its error callback instead.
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
      // Set before the first await, so a second call made right after this one already sees it.
      picking = true
      let place: PickedPlace | undefined
      try {
        // The describer is read at this moment: one set while the picker is open counts from the
        // next opening.
        place = await openPicker({ latitude: o.latitude, longitude: o.longitude, describe: describer })
      } catch (err) {
        console.error('[location] the picker could not open', err)
        throw locationError(LOCATION_CODE.failed, 'chooseLocation:fail picker unavailable')
      } finally {
        // Runs after a confirm, a cancel and a failure alike. If the flag stayed set, later
        // requests would be turned away as already open.
        picking = false
      }
      // Thrown outside the try block; inside it, the catch above would report a cancel as an
      // unavailable picker.
      if (!place) throw locationError(LOCATION_CODE.cancel, 'chooseLocation:fail cancel')
      return place
    },

    setPlaceDescriber(fn) {
      describer = fn
    },
  }
}
