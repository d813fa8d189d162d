/*
 * Puts a thin front before the browser's position code, so that code can arrive late. A request
 * goes straight to the loaded module if there is one; otherwise it waits for the import and is
 * then passed on with the same argument. A describer set in the meantime is kept here and handed
 * over once the module exists.
 */
import { loadOnce } from './loadOnce'
import { slot } from './swap'
import type { PlaceDescriber } from './locationPicker/types'
import {
  LOCATION_CODE,
  locationError,
  type BrowserLocationOptions,
  type LocationModule,
} from './locationCodes'

export type { PickedPlace, PlaceDescriber } from './locationPicker/types'
export type { BrowserLocationOptions, Fix, LocationError, LocationModule } from './locationCodes'

export { LOCATION_CODE, locationError } from './locationCodes'

// The browser's position code, fetched with the first request (or earlier).
let browserCode: typeof import('./locationBrowser') | undefined
export const preloadBrowserLocation = loadOnce(async () => (browserCode = await import('./locationBrowser')))

export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationModule {
  let describer: PlaceDescriber | undefined
  // Once here, requests reach it directly, as if it had always been.
  let loaded: LocationModule | undefined = browserCode?.browserLocation(options)
  const browser = loadOnce(async () => {
    if (loaded) return loaded
    // A preload may have filled browserCode after this front was created, so it is looked at again
    // before importing.
    const module = (browserCode ?? (await preloadBrowserLocation())).browserLocation(options)
    // Without this hand-over, a describer set before the code arrived would be lost and the picker
    // would open without one.
    module.setPlaceDescriber(describer)
    return (loaded = module)
  })
  // Without its code the request fails as one the browser cannot answer.
  const ready = (what: string) =>
    browser().catch((err: unknown) => {
      console.error('[location] the position code could not be loaded', err)
      throw locationError(LOCATION_CODE.failed, `${what}:fail location unavailable`)
    })
  return {
    getLocation: (o) => (loaded ? loaded.getLocation(o) : ready('getLocation').then((m) => m.getLocation(o))),
    chooseLocation: (o) =>
      loaded ? loaded.chooseLocation(o) : ready('chooseLocation').then((m) => m.chooseLocation(o)),
    setPlaceDescriber(fn) {
      describer = fn
      // Before loading there is nothing to tell; the loader above passes the kept value on.
      loaded?.setPlaceDescriber(fn)
    },
  }
}

export const locationSlot = slot<LocationModule>(createBrowserLocation())
export const location = locationSlot.api
