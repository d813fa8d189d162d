/*
 * Exercises how a session ends in storage and how sign-in requests are merged. The runtime slots
 * are filled with in-memory storage, a tab bar over reactive state and a recording navigation, so
 * effects are read back from those. The goLogin cases depend on fake timers, because the burst is
 * held by one module-level timer that outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { navigationSlot } from '@/runtime/navigation'
import { createTabBar, tabBarSlot, type TabBarStyle } from '@/runtime/tabBar'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { useAppStore } from '@/store/app'
import { cache } from '@/lib/cache'
import { goLogin, loginOut } from './auth'

function tabState() {
  return reactive({ visible: true, badges: {} as Record<number, string>, style: {} as TabBarStyle })
}

describe('loginOut', () => {
  it('clears the cached session keys and the order badge, keeps the rest and leaves the store', () => {
    const mem = createMemoryStorage({ expires_time: 1, user_info: { id: 3 }, cate_id: 14, uid: 3 })
    storageSlot.use(mem)
    // The token goes into the cache before the store exists, since the store takes it up from
    // there.
    cache.set('login_token', 'tok-1', 600)
    const tabs = tabState()
    tabs.badges = { 1: '1', 2: '5' }
    tabBarSlot.use(createTabBar(tabs))
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.token).toBe('tok-1')

    expect(loginOut()).toBe(true)

    expect(mem.dump()).toEqual({ cate_id: 14, uid: 3 })
    expect(tabs.badges).toEqual({ 1: '1' })
    // The store still holds the token after storage lost it: loginOut leaves the store untouched.
    expect([store.login, store.token]).toEqual([0, 'tok-1'])
  })
})

describe('goLogin', () => {
  let nav: ReturnType<typeof createFakeNavigation>
  beforeEach(() => {
    vi.useFakeTimers()
    nav = createFakeNavigation()
    navigationSlot.use(nav.nav)
  })
  afterEach(() => {
    // Let the quiet period of the last burst run out before the next test.
    vi.runAllTimers()
    // Real timers return only after the pending one has fired; otherwise the burst would stay open
    // and absorb the next test's first call.
    vi.useRealTimers()
  })

  it.each([
    { calls: [0], opens: 1 },
    { calls: [0, 300], opens: 1 },
    { calls: [0, 300, 1200], opens: 2 },
    { calls: [0, 799], opens: 1 },
    { calls: [0, 800], opens: 2 },
    // A burst lasts while each call follows the previous one within 800 ms.
    { calls: [0, 500, 1000, 1500, 2000], opens: 1 },
    { calls: [0, 900, 1800], opens: 3 },
  ])('calls at $calls ms open the sign-in screen $opens time(s)', async ({ calls, opens }) => {
    let now = 0
    for (const at of calls) {
      // Call times are absolute, so the clock moves by the difference. With 0, 300, 1200 the last
      // gap is 900 ms and opens again; at a gap of exactly 800 the timer fires before the call.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      goLogin()
    }
    expect(nav.calls).toEqual(
      Array.from({ length: opens }, () => ({ method: 'navigateTo', url: '/pages/login/login' })),
    )
  })
})
