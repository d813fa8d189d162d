import { afterAll, afterEach, beforeAll, vi } from 'vitest'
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

// The app fetches the sign-in and the address records on first use; a test
// starts with them there, as a phone that has fetched them, so that a first
// tap does not wait for a module load that flushing promises cannot see.
beforeAll(async () => {
  if (typeof window === 'undefined') return
  const [navigate, root] = await Promise.all([import('@/services/navigate'), import('@/app/root')])
  await Promise.all([navigate.loadSignIn?.(), root.addressRecords?.()])
})
