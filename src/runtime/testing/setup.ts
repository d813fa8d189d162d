import { afterEach } from 'vitest'
import { resetAllSlots } from '../swap'

afterEach(() => {
  resetAllSlots()
  try {
    globalThis.localStorage?.clear()
  } catch {
    // no storage in this environment
  }
})
