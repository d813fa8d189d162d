/*
 * Runs the countdown on fake timers against a memory storage made anew for each case, so that
 * labels, stored seconds and pending timers can be compared exactly. Each case starts a countdown
 * and moves the clock; `getTimerCount` then shows whether its interval is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { createSendCodeCountdown, type SendCodeCountdown } from './sendCodeCountdown'

let mem: ReturnType<typeof createMemoryStorage>
beforeEach(() => {
  vi.useFakeTimers()
  mem = createMemoryStorage({})
  // The countdown now reads and writes `mem`, which lets a case look at the stored seconds or
  // spoil them.
  storageSlot.use(mem)
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

/** A screen that shows a countdown; the test keeps hold of it after the screen closed. */
function screenWith(countdown: SendCodeCountdown) {
  return mount(defineComponent({ render: () => h('span', countdown.label.value) }))
}

describe('the send-code countdown', () => {
  it.each([
    ['in memory', undefined, '60秒'],
    ['in storage', 'send-msg-time', '获取验证码'],
  ])('%s: counts "N 秒" down from 60 and is idle again at 0', (_n, storageKey, atStart) => {
    const c = createSendCodeCountdown({ storageKey })
    expect(c.label.value).toBe('获取验证码')
    c.start()
    expect(c.label.value).toBe(atStart)
    // The first tick turns 60 into 59, 58 more leave 1, and the sixtieth reaches 0, which brings
    // back the idle text and clears the interval.
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59 秒')
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('1 秒')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    if (storageKey) expect(mem.get(storageKey)).toBe(0)
  })

  it('goes on after its screen has closed, until it ends', () => {
    const c = createSendCodeCountdown({ storageKey: 'send-msg-time' })
    const screen = screenWith(c)
    c.start()
    vi.advanceTimersByTime(1000)
    screen.unmount()
    vi.advanceTimersByTime(30_000)
    // One tick before the screen closed and thirty after it: 60 - 31 = 29.
    expect(mem.get('send-msg-time')).toBe(29)
    expect(c.label.value).toBe('29 秒')
    vi.advanceTimersByTime(29_000)
    expect(mem.get('send-msg-time')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second countdown of the same stored key takes it over: the seconds go down once a second', () => {
    const first = createSendCodeCountdown({ storageKey: 'send-msg-time' })
    first.start()
    vi.advanceTimersByTime(10_000)
    const second = createSendCodeCountdown({ storageKey: 'send-msg-time' })
    second.start()
    vi.advanceTimersByTime(5000)
    // Ten ticks left 50, the second start wrote 60 again and five ticks make 55. With the first
    // interval still running, ten ticks would have brought it to 50.
    expect(mem.get('send-msg-time')).toBe(55)
    expect(second.label.value).toBe('55 秒')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('ends at once on a spoilt stored value', () => {
    const c = createSendCodeCountdown({ storageKey: 'send-msg-time' })
    c.start()
    // `Number('abc')` is NaN, and NaN minus 1 is not above 0, so the next tick takes the ending
    // branch.
    mem.set('send-msg-time', 'abc')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
