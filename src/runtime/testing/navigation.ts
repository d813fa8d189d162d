import { createPageChannel, type PageChannel } from '../pageChannel'
import { parseQuery } from '../navigator'
import type { NavResult, NavigationModule, OpenedPage } from '../navigation'

type Method = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavCall {
  method: Method
  url?: string
  delta?: number
}

/**
 * Records navigation and keeps a simple stack of opened urls, so that screen
 * tests can check where a screen went and talk over the opened page's channel.
 * `refuse` makes matching urls open nothing, as an unknown route would.
 */
export function createFakeNavigation(options: { refuse?: (url: string) => boolean; start?: string } = {}) {
  let nextId = 1
  const calls: NavCall[] = []
  const titles: string[] = []
  let stack: (OpenedPage & { url: string; channel: PageChannel })[] = []
  let refreshStops = 0
  const scrolls: { scrollTop: number; duration?: number }[] = []

  function page(url: string) {
    const [path = '', search = ''] = url.replace(/^\//, '').split('?')
    return { id: nextId++, path, query: parseQuery(search), url, channel: createPageChannel() }
  }
  if (options.start) stack.push(page(options.start))

  async function go(
    method: Method,
    url: string,
    change: (p: ReturnType<typeof page>) => void,
  ): Promise<NavResult> {
    calls.push({ method, url })
    if (options.refuse?.(url)) return { opened: false, reason: `refused: ${url}` }
    const p = page(url)
    change(p)
    return { opened: true, page: { id: p.id, path: p.path, query: p.query }, channel: p.channel }
  }

  const nav: NavigationModule = {
    navigateTo: (url) => go('navigateTo', url, (p) => stack.push(p)),
    redirectTo: (url) => go('redirectTo', url, (p) => stack.splice(Math.max(0, stack.length - 1), 1, p)),
    reLaunch: (url) => go('reLaunch', url, (p) => (stack = [p])),
    switchTab: (url) => go('switchTab', url, (p) => (stack = [p])),
    async navigateBack(delta = 1) {
      calls.push({ method: 'navigateBack', delta })
      const closed = Math.min(delta, Math.max(0, stack.length - 1))
      stack.splice(stack.length - closed, closed)
      return { closed }
    },
    current: () => stack[stack.length - 1],
    stack: () => [...stack],
    setNavigationBarTitle: ({ title }) => void titles.push(title),
    stopPullDownRefresh: () => void refreshStops++,
    pageScrollTo: (o) => void scrolls.push(o),
  }

  return {
    nav,
    calls,
    titles,
    scrolls,
    refreshStops: () => refreshStops,
    /** Urls opened with one method, in order. */
    urls: (method?: Method) => calls.filter((c) => !method || c.method === method).map((c) => c.url),
    /** The channel of the screen on top (what its opener sends it). */
    topChannel: () => stack[stack.length - 1]?.channel,
    paths: () => stack.map((p) => p.path),
  }
}

export type FakeNavigation = ReturnType<typeof createFakeNavigation>
