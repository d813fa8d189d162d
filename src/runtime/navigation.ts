import { slot } from './swap'
import type { PageChannel } from './pageChannel'

export interface OpenedPage {
  id: number
  path: string
  query: Record<string, string>
}

/** Navigation never throws: a url that cannot be opened answers `opened: false`. */
export type NavResult =
  { opened: true; page: OpenedPage; channel: PageChannel } | { opened: false; reason: string }

export interface NavigationModule {
  /** Open on top of the current screen. Tab routes cannot be opened so. */
  navigateTo(url: string): Promise<NavResult>
  /** Replace the current screen. Tab routes cannot be opened so. */
  redirectTo(url: string): Promise<NavResult>
  /** Close every screen (tabs too) and open the url; a tab opened so keeps its query. */
  reLaunch(url: string): Promise<NavResult>
  /** Close every screen that is not a tab and show the tab. */
  switchTab(url: string): Promise<NavResult>
  /**
   * Close `delta` screens (1 when absent); from the last screen, and from a
   * root-marked one, it leaves the app. The closing stops at a root-marked screen.
   */
  navigateBack(delta?: number): Promise<{ closed: number }>
  /** The screen on top, or undefined before the first screen opened. */
  current(): OpenedPage | undefined
  /** The screen stack, bottom first. */
  stack(): OpenedPage[]
  /** Title of the screen on top. */
  setNavigationBarTitle(o: { title: string }): void
  /**
   * End the pull-down indicator of the screen on top, or, when that one is
   * not refreshing, of the screens beneath it whose reload was still on its
   * way when they were covered.
   */
  stopPullDownRefresh(): void
  /** Scroll the screen on top. */
  pageScrollTo(o: { scrollTop: number; duration?: number }): void
}

const notStarted: NavigationModule = {
  navigateTo: async () => ({ opened: false, reason: 'navigation not started' }),
  redirectTo: async () => ({ opened: false, reason: 'navigation not started' }),
  reLaunch: async () => ({ opened: false, reason: 'navigation not started' }),
  switchTab: async () => ({ opened: false, reason: 'navigation not started' }),
  navigateBack: async () => ({ closed: 0 }),
  current: () => undefined,
  stack: () => [],
  setNavigationBarTitle: () => undefined,
  stopPullDownRefresh: () => undefined,
  pageScrollTo: () => undefined,
}

export const navigationSlot = slot<NavigationModule>(notStarted)

/** A second open of the same url within this time of the first, its screen still on top, is a double tap. */
export const REPEAT_OPEN_QUIET_MS = 800

/**
 * One guard for every screen a tap opens: the same url opened again (on top
 * or in place) while the first open is on its way, or within
 * REPEAT_OPEN_QUIET_MS of it while its screen is still on top, opens nothing
 * and answers `opened: false`. A double tap on any control that opens a
 * screen so opens it once, and the screen opened once sends its request once.
 */
function guardRepeatedOpens(api: NavigationModule): NavigationModule {
  type Open = 'navigateTo' | 'redirectTo'
  let last: { kind: Open; url: string; pending: boolean; quiet: boolean; pageId?: number } | undefined
  let quietTimer: ReturnType<typeof setTimeout> | undefined
  const repeated = (kind: Open, url: string) => {
    if (!last || last.kind !== kind || last.url !== url) return false
    return last.pending || (last.quiet && last.pageId !== undefined && api.current()?.id === last.pageId)
  }
  const open = (kind: Open) => async (url: string) => {
    if (repeated(kind, url)) return { opened: false, reason: `opened already: ${url}` } as NavResult
    const mine: NonNullable<typeof last> = { kind, url, pending: true, quiet: true }
    last = mine
    clearTimeout(quietTimer)
    try {
      const result = await api[kind](url)
      mine.pageId = result.opened ? result.page.id : undefined
      return result
    } finally {
      mine.pending = false
      if (last === mine) quietTimer = setTimeout(() => (mine.quiet = false), REPEAT_OPEN_QUIET_MS)
    }
  }
  const guarded = { navigateTo: open('navigateTo'), redirectTo: open('redirectTo') }
  return new Proxy(api, {
    get: (target, key) =>
      key === 'navigateTo' || key === 'redirectTo' ? guarded[key] : Reflect.get(target, key, target),
  })
}

export const navigation = guardRepeatedOpens(navigationSlot.api)
