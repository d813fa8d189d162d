/*
 * Mounts a throwaway component that schedules its steps during setup, then moves fake time to see
 * which of them ran, before and after unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useLater } from './later'

function host(steps: [number, () => void][]) {
  return mount(
    defineComponent({
      setup() {
        // `useLater` registers an unmount hook, so it must be called inside `setup`.
        const later = useLater()
        for (const [ms, fn] of steps) later(ms, fn)
        return () => h('div')
      },
    }),
  )
}

describe('useLater', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs each step once its delay has passed, in order of their times', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    // The later step is scheduled first, so the order of the results comes from the delays and not
    // from the order of the calls.
    host([
      [300, () => ran.push('b')],
      [100, () => ran.push('a')],
    ])
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['a', 'b'])
  })

  it('drops the steps still waiting when the component unmounts, and only those', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const wrapper = host([
      [100, () => ran.push('early')],
      [500, () => ran.push('late')],
    ])
    vi.advanceTimersByTime(100)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['early'])
    // No timer may remain: the late step's timer was cleared on unmount, not left to fire.
    expect(vi.getTimerCount()).toBe(0)
  })
})
