/*
 * Runs the expiry cache on a fresh in-memory storage and a faked clock, so both its answers and
 * the raw stored entries can be compared exactly. The cache and the plain `storage` calls reach
 * the same `mem` through `storageSlot`, which has to be filled before a case stores anything.
 * Cases write, move the clock with `setSystemTime` where time matters, then read or dump what is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, storage, storageSlot } from '@/runtime/storage'
import { cache, EXPIRY_SUFFIX } from './cache'

const START = new Date('2026-03-01T08:00:00Z').getTime()
const WEEK_S = 604800

let mem: ReturnType<typeof createMemoryStorage>

beforeEach(() => {
  // Freezes `Date.now()` at START, so a stored expiry is exactly START plus the lifetime.
  vi.useFakeTimers({ now: START })
  mem = createMemoryStorage()
  storageSlot.use(mem)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('expiry cache', () => {
  it('keeps the value under the key itself, so a plain storage read finds it while it lives', () => {
    cache.set('login_token', 'tok-1', WEEK_S)
    expect(storage.get('login_token')).toBe('tok-1')
    expect(mem.dump()).toEqual({
      login_token: 'tok-1',
      [`login_token${EXPIRY_SUFFIX}`]: START + WEEK_S * 1000,
    })
  })

  // The expiry is START + 604,800,000 ms and `get` compares with `>=`, so the value is already
  // gone at that very millisecond.
  it.each([
    ['one ms before the lifetime ends', WEEK_S * 1000 - 1, 'tok-1'],
    ['when the lifetime ends', WEEK_S * 1000, undefined],
    ['long after', WEEK_S * 1000 * 3, undefined],
  ])('get %s answers %s', (_when, elapsed, expected) => {
    cache.set('login_token', 'tok-1', WEEK_S)
    vi.setSystemTime(START + elapsed)
    expect(cache.get('login_token')).toBe(expected)
  })

  it('removes an expired entry and its expiry when it is read', () => {
    cache.set('login_token', 'tok-1', 60)
    vi.setSystemTime(START + 60_000)
    expect(cache.get('login_token')).toBeUndefined()
    expect(mem.dump()).toEqual({})
  })

  it.each([undefined, 0, -5, NaN, Infinity])(
    'a lifetime of %s stores the value without expiry',
    (lifetime) => {
      // Leaves an expiry at START + 10 s. The second `set` must remove it, or the read ten years
      // on would drop `tok-2`.
      cache.set('login_token', 'old', 10)
      cache.set('login_token', 'tok-2', lifetime)
      vi.setSystemTime(START + 10 * 365 * 86400_000)
      expect(cache.get('login_token')).toBe('tok-2')
      expect(mem.dump()).toEqual({ login_token: 'tok-2' })
    },
  )

  it('reads a value that was stored without the cache (no expiry)', () => {
    storage.set('uid', 42)
    expect(cache.get('uid')).toBe(42)
  })

  it('clear removes the value and its expiry and leaves other keys', () => {
    cache.set('login_token', 'tok-1', WEEK_S)
    storage.set('cate_id', 14)
    cache.clear('login_token')
    expect(mem.dump()).toEqual({ cate_id: 14 })
    expect(cache.get('login_token')).toBeUndefined()
  })
})
