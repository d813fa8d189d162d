/*
 * Checks the guard around `navigation` that turns a double tap into one opened screen. Calls pass
 * through the guard to a fake put into navigationSlot, whose record of urls shows what really got
 * through. The guard's memory of the last open lives in the module and outlasts a test, so its
 * quiet time is driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, navigationSlot, REPEAT_OPEN_QUIET_MS } from './navigation'
import { createFakeNavigation, type FakeNavigation } from './testing/navigation'

let fake: FakeNavigation

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeNavigation({ start: 'staff/order/my_order/my_order' })
  navigationSlot.use(fake.nav)
})
afterEach(() => {
  // Lets the quiet time of the last open run out; otherwise the next test's first open of the same
  // url could count as a repeat.
  vi.runAllTimers()
  vi.useRealTimers()
})

const RATE = '/staff/order/comment?id=1010'

describe('a double tap opens one screen', () => {
  it.each(['navigateTo', 'redirectTo'] as const)(
    '%s of the same url twice in a row opens it once',
    async (how) => {
      const [first, second] = await Promise.all([navigation[how](RATE), navigation[how](RATE)])
      expect([first.opened, second.opened]).toEqual([true, false])
      expect(fake.urls(how)).toEqual([RATE])
    },
  )

  it('also when the second tap comes after the screen opened, while it is still on top', async () => {
    await navigation.navigateTo(RATE)
    await vi.advanceTimersByTimeAsync(REPEAT_OPEN_QUIET_MS - 100)
    expect((await navigation.navigateTo(RATE)).opened).toBe(false)
    expect(fake.urls('navigateTo')).toEqual([RATE])
  })

  it.each([
    ['after the quiet time', async () => void (await vi.advanceTimersByTimeAsync(REPEAT_OPEN_QUIET_MS))],
    ['once the user went back', async () => void (await fake.nav.navigateBack())],
  ])('opens it again %s', async (_when, between) => {
    await navigation.navigateTo(RATE)
    await between()
    expect((await navigation.navigateTo(RATE)).opened).toBe(true)
    expect(fake.urls('navigateTo')).toEqual([RATE, RATE])
  })

  it('never holds back another screen', async () => {
    await navigation.navigateTo(RATE)
    expect((await navigation.navigateTo('/staff/order/detail?id=1010')).opened).toBe(true)
    // The other url has replaced RATE as the remembered open, so RATE opens again within the quiet
    // time.
    expect((await navigation.navigateTo(RATE)).opened).toBe(true)
  })
})
