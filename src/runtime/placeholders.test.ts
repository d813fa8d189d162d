/*
 * Follows the placeholder count from 2 through 1 to 0, where the `whenNone` callback runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { placeholders, showPlaceholder } from './placeholders'

describe('placeholders', () => {
  it('tell once the last of them has gone, each taken away once', () => {
    const none = vi.fn()
    placeholders.whenNone(none)
    const a = showPlaceholder()
    const b = showPlaceholder()
    expect(placeholders.showing()).toBe(true)
    a()
    // Were this repeat counted, the total would reach 0 while `b` still shows.
    a()
    expect(none).not.toHaveBeenCalled()
    expect(placeholders.showing()).toBe(true)
    b()
    expect(none).toHaveBeenCalledTimes(1)
    expect(placeholders.showing()).toBe(false)
  })
})
