/*
 * Checks the time format, one countdown on its own, and the timer that all mounted countdowns
 * share. Fake timers drive the clock, and `vi.getTimerCount()` shows whether the shared timer
 * runs: one while some visible countdown still has time left, none otherwise. After the
 * synchronous `advanceTimersByTime` a test must await `nextTick` before it reads text, because Vue
 * renders later; the async variant lets the render happen by itself. A paused countdown keeps its
 * old text and is set right by the clock when it resumes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Countdown from './Countdown.vue'
import { formatHms } from '@/lib/countdown'
import { mountScreen } from '@/runtime/testing/page'

// A countdown left mounted would keep the shared timer going into the next test.
enableAutoUnmount(afterEach)
// Vue's first renderer sets a timer of its own (the devtools hook); made before any fake clock, it stays out of the counts.
beforeAll(() => mount(defineComponent({ render: () => null })).unmount())

// Milliseconds are cut down to whole seconds, so 999 still reads zero. Hours do not wrap into
// days: 100 × 3,600,000 ms gives `100:00:00`. Negative and `NaN` input both read as zero.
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
    // 2500 ms shows 2, not 3, because the part second is dropped.
    const w = mount(Countdown, { props: { ms: 2500 } })
    expect(w.text()).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:00:01')
    // This goes well past the end of the count. The text must stay at zero rather than turn
    // negative, and the timer must be gone, not merely idle.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new value and ends its timer when it goes away', async () => {
    // The prop also takes a numeric string: `'65000'` is 65 seconds, shown as `00:01:05`.
    const w = mount(Countdown, { props: { ms: '65000' } })
    expect(w.text()).toBe('00:01:05')
    await w.setProps({ ms: 3_600_000 })
    expect(w.text()).toBe('01:00:00')
    // The new value must replace the old run. A second timer here would mean the first was never
    // released.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The `ms` value alone cannot tell a fresh answer from a plain re-render when both say 65,000.
  // The identity of `from` decides: the same object lets the count go on from 60 seconds, while
  // another object with equal contents starts it again at 65.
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

describe('the one second all countdowns share', () => {
  // A clock 300 ms into a second, so a timer of its own per countdown would step off the whole seconds.
  const T0 = Date.UTC(2026, 4, 4, 0, 0, 0, 300)
  beforeEach(() => vi.useFakeTimers({ now: T0 }))
  afterEach(() => vi.useRealTimers())

  // Renders one countdown for each entry straight from the render function, so they all mount in
  // the same pass and `texts` reads them back in the order of `counts`.
  const many = (counts: number[]) =>
    mount(defineComponent({ setup: () => () => counts.map((ms) => h(Countdown, { ms })) }))
  const texts = (w: VueWrapper) => w.findAll('.countdown').map((c) => c.text())

  it('runs one timer for many countdowns and ends it when the last count reaches zero', async () => {
    // The counts are 1 to 50 seconds. After 1 s the first is at zero, after 49 s only the last
    // still shows a second, and after 50 s all are done. The single timer has to outlast the 49
    // counts that end earlier.
    const w = many(Array.from({ length: 50 }, (_, i) => (i + 1) * 1000))
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts(w).slice(0, 3)).toEqual(['00:00:00', '00:00:01', '00:00:02'])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(48_000)
    expect(texts(w).slice(-2)).toEqual(['00:00:00', '00:00:01'])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(new Set(texts(w))).toEqual(new Set(['00:00:00']))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps its timer while any countdown is shown and ends it with the last one', async () => {
    const shown = ref([1, 2, 3])
    const w = mount(
      defineComponent({ setup: () => () => shown.value.map((key) => h(Countdown, { key, ms: 60_000 })) }),
    )
    expect(vi.getTimerCount()).toBe(1)
    // The keys make Vue keep the instance of 3 and unmount 1 and 2. Two countdowns leaving must
    // not stop the timer the third one still needs.
    shown.value = [3]
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts(w)).toEqual(['00:00:59'])
    shown.value = []
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })

  // With T0 at 300 ms into a second, the first countdown starts at .300 and the second at .800.
  // Another 199 ms brings the clock to .999, where both still read 10; the next millisecond is a
  // whole second and both go to 9, although one has run 700 ms and the other 200 ms. Aligning to
  // the clock makes a list of countdowns change together instead of one by one.
  it('steps every countdown at the whole seconds of the clock, all in the same task', async () => {
    const first = mount(Countdown, { props: { ms: 10_000 } })
    await vi.advanceTimersByTimeAsync(500)
    const second = mount(Countdown, { props: { ms: 10_000 } })
    await vi.advanceTimersByTimeAsync(199)
    expect([first.text(), second.text()]).toEqual(['00:00:10', '00:00:10'])
    vi.advanceTimersByTime(1)
    expect(Date.now() % 1000).toBe(0)
    // A single `nextTick` is enough for both texts, which holds only if both were stepped before
    // Vue's next render.
    await nextTick()
    expect([first.text(), second.text()]).toEqual(['00:00:09', '00:00:09'])
    expect(vi.getTimerCount()).toBe(1)
    // 999 ms further the clock is again one millisecond short of a whole second, so nothing may
    // change yet.
    await vi.advanceTimersByTimeAsync(999)
    expect([first.text(), second.text()]).toEqual(['00:00:09', '00:00:09'])
    await vi.advanceTimersByTimeAsync(1)
    expect([first.text(), second.text()]).toEqual(['00:00:08', '00:00:08'])
  })

  describe('while the page is out of view', () => {
    let state: DocumentVisibilityState = 'visible'
    // The state has to change before the event is sent, since a listener reads
    // `document.visibilityState` while it handles the event.
    const turn = (to: DocumentVisibilityState) => {
      state = to
      document.dispatchEvent(new Event('visibilitychange'))
    }
    beforeEach(() => {
      state = 'visible'
      // Defines an own property on `document` that hides the inherited getter. It must be
      // `configurable`, or the `delete` after each test would fail and the faked state would reach
      // later tests.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    })
    afterEach(() => {
      delete (document as { visibilityState?: unknown }).visibilityState
    })

    it('sets no timer, and the counts catch up with the clock when it is back', async () => {
      const w = many([5000, 60_000])
      turn('hidden')
      expect(vi.getTimerCount()).toBe(0)
      await vi.advanceTimersByTimeAsync(10_000)
      // The texts are stale on purpose here: with no timer, nothing redraws while hidden.
      expect(texts(w)).toEqual(['00:00:05', '00:01:00'])
      turn('visible')
      await nextTick()
      // Ten seconds have passed, so the 5-second count is over and the 60-second one is at 50. The
      // one timer left is there for the second count.
      expect(texts(w)).toEqual(['00:00:00', '00:00:50'])
      expect(vi.getTimerCount()).toBe(1)
      // The clock is back at .300 within its second, so the next step is due after 700 ms, not
      // after a full second.
      await vi.advanceTimersByTimeAsync(700)
      expect(texts(w)).toEqual(['00:00:00', '00:00:49'])
    })

    it('starts no timer for a countdown made meanwhile', () => {
      turn('hidden')
      many([5000])
      expect(vi.getTimerCount()).toBe(0)
      turn('visible')
      expect(vi.getTimerCount()).toBe(1)
    })
  })

  it('rests while its screen is hidden and catches up when it is shown again', async () => {
    const back = mountScreen(defineComponent({ setup: () => () => h(Countdown, { ms: 60_000 }) }))
    const front = mountScreen(defineComponent({ setup: () => () => h(Countdown, { ms: 30_000 }) }))
    await back.fire('hide')
    // Hiding one screen rests only its own countdown; the timer goes on for the other screen.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect([back.wrapper.text(), front.wrapper.text()]).toEqual(['00:01:00', '00:00:25'])
    await front.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    await back.fire('show')
    // `back` was hidden for both 5-second spans and catches up by ten seconds, from 60 to 50.
    // `front` is still hidden and keeps the 25 it showed when it went away.
    expect([back.wrapper.text(), front.wrapper.text()]).toEqual(['00:00:50', '00:00:25'])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(700)
    expect(back.wrapper.text()).toBe('00:00:49')
  })
})
