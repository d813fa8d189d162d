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
export const navigation = navigationSlot.api
