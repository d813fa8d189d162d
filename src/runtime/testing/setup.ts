import { afterAll, afterEach, vi } from 'vitest'
import { resetAllSlots } from '../swap'
import { waitForKitMeasures } from '@/testing/kitTimers'

afterEach(() => {
  resetAllSlots()
  try {
    globalThis.localStorage?.clear()
  } catch {
    // no storage in this environment
  }
})

// Every file lets the control kit's late measuring timers run out while its page still exists.
afterAll(() => {
  vi.useRealTimers()
  return waitForKitMeasures()
})
