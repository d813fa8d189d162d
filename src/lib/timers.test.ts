/*
 * Tries the timers on a fake clock in two settings: called straight from a test, where only
 * `clear` or a cancel ends them early, and called in the setup of a mounted component, where
 * unmounting clears what is pending. Callbacks write to arrays or spies, so the order and number
 * of runs can be compared after each move of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timers that end with their screen', () => {
  it('runs an after once at its time and an every at each of its times', () => {
    const { after, every } = useTimers()
    const ran: string[] = []
    after(300, () => ran.push('after'))
    every(100, () => ran.push('every'))
    vi.advanceTimersByTime(299)
    expect(ran).toEqual(['every', 'every'])
    vi.advanceTimersByTime(101)
    // Both timers are due at 300; the `after` was set first and runs first. The interval then
    // fires at 300 and again at 400.
    expect(ran).toEqual(['every', 'every', 'after', 'every', 'every'])
    vi.advanceTimersByTime(1000)
    expect(ran.filter((r) => r === 'after')).toHaveLength(1)
  })

  it.each([
    ['after', (t: ReturnType<typeof useTimers>, fn: () => void) => t.after(100, fn)],
    ['every', (t: ReturnType<typeof useTimers>, fn: () => void) => t.every(100, fn)],
  ])('a cancelled %s never runs and leaves the others alone', (_kind, start) => {
    const timers = useTimers()
    const fn = vi.fn()
    const other = vi.fn()
    const cancel = start(timers, fn)
    timers.after(100, other)
    cancel()
    vi.advanceTimersByTime(500)
    // Both waits were due at 100, so the single call of `other` shows that cancelling touched one
    // handle only.
    expect([fn.mock.calls.length, other.mock.calls.length]).toEqual([0, 1])
  })

  it('clears every pending timer and tells the waits that asked, but not those already run', () => {
    const { after, every, clear } = useTimers()
    const told: string[] = []
    after(
      100,
      () => told.push('ran'),
      () => told.push('cleared early'),
    )
    after(
      500,
      () => told.push('ran late'),
      () => told.push('cleared late'),
    )
    const tick = vi.fn()
    every(50, tick)
    vi.advanceTimersByTime(200)
    clear()
    vi.advanceTimersByTime(1000)
    // The first wait ran at 100 and had left the pending map by the time of `clear` at 200, so its
    // `onCleared` stays silent; the second was still waiting for 500.
    expect(told).toEqual(['ran', 'cleared late'])
    // Fired at 50, 100, 150 and 200, then no more.
    expect(tick).toHaveBeenCalledTimes(4)
    // The first call emptied the map, so a second one finds nobody to tell.
    clear()
    expect(told).toHaveLength(2)
  })

  it('clears what a component set when it unmounts', () => {
    const ran = vi.fn()
    const cleared = vi.fn()
    const Timed = defineComponent(() => {
      const { after, every } = useTimers()
      after(1000, ran, cleared)
      every(1000, ran)
      return () => h('div')
    })
    const w = mount(Timed)
    // One millisecond before both timers are due, so neither has run when the component unmounts.
    vi.advanceTimersByTime(999)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect([ran.mock.calls.length, cleared.mock.calls.length]).toEqual([0, 1])
  })

  it('drops at unmount only the afters still waiting, in a component that set several', () => {
    const ran: string[] = []
    const Timed = defineComponent(() => {
      const { after } = useTimers()
      after(500, () => ran.push('late'))
      after(100, () => ran.push('early'))
      return () => h('div')
    })
    const w = mount(Timed)
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['early'])
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['early'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
