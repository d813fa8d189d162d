import { createApp } from 'vue'
import type { PickedPlace, PlaceDescriber } from './types'
import LocationPicker from './LocationPicker.vue'

export interface PickerOptions {
  latitude: number
  longitude: number
  describe?: PlaceDescriber
  metresPerPixel?: number
}

/**
 * Shows the map point picker over the app and resolves with the confirmed
 * place, or with undefined when the user cancels. The picker belongs to the
 * runtime, not to the screen stack: it opens over whatever screen asked.
 */
export function openLocationPicker(options: PickerOptions): Promise<PickedPlace | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'rt-location-picker'
    document.body.appendChild(host)
    let settled = false
    const finish = (place: PickedPlace | undefined) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      resolve(place)
    }
    const app = createApp(LocationPicker, {
      ...options,
      onConfirm: (place: PickedPlace) => finish(place),
      onCancel: () => finish(undefined),
    })
    try {
      app.mount(host)
    } catch (err) {
      host.remove()
      throw err
    }
  })
}
