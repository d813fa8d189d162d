import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Countdown from './Countdown.vue'
import { formatHms } from '@/lib/countdown'

describe('formatHms', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [61_000, '00:01:01'],
    [3_599_000, '00:59:59'],
    [3_600_000, '01:00:00'],
    [100 * 3_600_000, '100:00:00'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s ms → %s', (ms, shown) => expect(formatHms(ms)).toBe(shown))
})

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goes down once a second and stops at zero', async () => {
    const w = mount(Countdown, { props: { ms: 2500 } })
    expect(w.text()).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:00:01')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new value and ends its timer when it goes away', async () => {
    const w = mount(Countdown, { props: { ms: '65000' } })
    expect(w.text()).toBe('00:01:05')
    await w.setProps({ ms: 3_600_000 })
    expect(w.text()).toBe('01:00:00')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from an equal value read from a newer record, and goes on for the same record', async () => {
    const first = { left: 65_000 }
    const w = mount(Countdown, { props: { ms: first.left, from: first } })
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('00:01:00')
    await w.setProps({ ms: first.left, from: first })
    expect(w.text()).toBe('00:01:00')
    await w.setProps({ ms: 65_000, from: { left: 65_000 } })
    expect(w.text()).toBe('00:01:05')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:01:04')
    expect(vi.getTimerCount()).toBe(1)
  })
})
