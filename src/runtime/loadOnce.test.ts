/*
 * Checks that loadOnce shares one load between callers and forgets it only when it fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('fetches once for every ask, and again after a failed fetch', async () => {
    const fetchPart = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('connection dropped'))
      .mockResolvedValue('part')
    const part = loadOnce(fetchPart)
    // Both asks come before the failure settles, so they share one promise and one rejection.
    const [first, second] = [part(), part()]
    await expect(first).rejects.toThrow('connection dropped')
    await expect(second).rejects.toThrow('connection dropped')
    expect(fetchPart).toHaveBeenCalledTimes(1)

    // The rejection cleared the kept promise, so this ask loads anew.
    await expect(part()).resolves.toBe('part')
    await expect(part()).resolves.toBe('part')
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })
})
