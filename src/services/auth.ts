import type { Pinia } from 'pinia'
import { navigation } from '@/runtime/navigation'
import { tabBar } from '@/runtime/tabBar'
import { EXPIRES_TIME, LOGIN_TOKEN, USER_INFO } from '@/config/storageKeys'
import { ORDER_TAB_INDEX } from '@/config/tabBar'
import { cache } from '@/lib/cache'
import { connectSession } from '@/api/session'
import { useAppStore } from '@/store'

export const LOGIN_ROUTE = '/pages/login/login'

/** Calls of goLogin closer together than this open one sign-in screen. */
export const GO_LOGIN_QUIET_MS = 800

const droppedListeners = new Set<() => void>()

/**
 * Runs `listener` whenever the server drops the session (what must stop for
 * someone signed out, such as the microphone). Answers the way to stop listening.
 */
export function onSessionDropped(listener: () => void): () => void {
  droppedListeners.add(listener)
  return () => droppedListeners.delete(listener)
}

/**
 * Forgets the cached session (the server refused it). The session store is
 * left alone on purpose: the navigation gate reads storage and starts a
 * sign-in, and the next start of the app begins signed out.
 */
export function loginOut(): true {
  cache.clear(LOGIN_TOKEN)
  cache.clear(EXPIRES_TIME)
  cache.clear(USER_INFO)
  tabBar.removeTabBarBadge({ index: ORDER_TAB_INDEX })
  for (const listener of [...droppedListeners]) listener()
  return true
}

let quietTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Opens the sign-in screen on top of the current one. Several requests that
 * fail together each ask for it; the first call of a burst opens the screen,
 * and every further call within 800 ms of the previous one is absorbed.
 */
export function goLogin(): void {
  const opening = quietTimer === undefined
  if (quietTimer !== undefined) clearTimeout(quietTimer)
  quietTimer = setTimeout(() => {
    quietTimer = undefined
  }, GO_LOGIN_QUIET_MS)
  if (opening) void navigation.navigateTo(LOGIN_ROUTE)
}

/** Ends a burst at once (a fresh start of the app, in tests). */
export function resetGoLogin(): void {
  if (quietTimer !== undefined) clearTimeout(quietTimer)
  quietTimer = undefined
}

/**
 * Gives the request layer the session of the store: the token it sends, and
 * the sign-out when the server refuses it. Done once at start-up (and by each
 * test's fresh app).
 */
export function connectSessionStore(pinia?: Pinia): void {
  connectSession({ token: () => useAppStore(pinia).token, onSessionRefused: loginOut })
}
