/*
 * Mounts 200 order cards at once under a fake clock and checks that they share a single timer.
 * Each order is built from a number of milliseconds left, and the texts of all clocks are read
 * after exact advances of time. The clock must be faked before the cards mount, since the timer
 * count and the steps are both measured on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/runtime/testing/page'
import { orderFrom, type Order } from '@/api/wire/orders'
import OrderCard from './OrderCard.vue'

// Unmounts each wrapper after its test, so no card stays mounted into the next one.
enableAutoUnmount(afterEach)
// Vue's first renderer sets a timer of its own (the devtools hook); made before the fake clock, it stays out of the count.
beforeAll(() => mount(defineComponent({ render: () => null })).unmount())

// A line in service (state 5) counts down to the end of its service.
const order = (id: number, leftMs: number) =>
  orderFrom({ id, service_surplus_time: leftMs, detail: [{ id, status: 5 }] }) as Order

describe('a screen of order cards', () => {
  // The clock starts 450 ms into a second, so the next whole second is 550 ms away: the checks at
  // 549 and 550 ms tell a step on the second from one counted from mounting.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 4, 4, 0, 0, 0, 450) }))
  afterEach(() => vi.useRealTimers())

  it('counts down every card on one timer, stepping them together, and ends it with the last count', async () => {
    // The times left repeat as 2000, 3000, 4000 and 5000 ms, so the first four cards stand for all
    // 200.
    const orders = Array.from({ length: 200 }, (_, i) => order(i + 1, (i % 4) * 1000 + 2000))
    const screen = mountScreen(
      defineComponent({ setup: () => () => orders.map((o) => h(OrderCard, { key: o.id, order: o })) }),
    )
    const clocks = () => screen.wrapper.findAll('.order-card__clock').map((c) => c.text())
    expect(clocks()).toHaveLength(200)
    expect(clocks().slice(0, 4)).toEqual(['00:00:02', '00:00:03', '00:00:04', '00:00:05'])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(549)
    expect(clocks().slice(0, 4)).toEqual(['00:00:02', '00:00:03', '00:00:04', '00:00:05'])
    await vi.advanceTimersByTimeAsync(1)
    expect(clocks().slice(0, 4)).toEqual(['00:00:01', '00:00:02', '00:00:03', '00:00:04'])
    expect(screen.wrapper.text()).toContain('结束倒计时：')
    // By now 4550 ms have passed, so even the 5000 ms cards have under a second left and read
    // zero.
    await vi.advanceTimersByTimeAsync(4000)
    expect(new Set(clocks())).toEqual(new Set(['00:00:00']))
    expect(vi.getTimerCount()).toBe(0)
  })
})
