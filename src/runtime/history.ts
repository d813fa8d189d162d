import type { Navigator, PageEntry } from './navigator'

const GUARD = { qihe: 'guard' }

/**
 * Keeps the address bar on the top screen (as a hash) and turns the
 * browser's back button into closing the top screen. One guard entry stays
 * above the app's own entry so that "back" is always ours to handle; from the
 * last screen, going back leaves the app, which in a browser does nothing.
 */
export function connectBrowserHistory(
  nav: Navigator,
  win: Window = window,
  appName = '',
): {
  update(top: PageEntry | undefined): void
  dispose(): void
} {
  const hashOf = (top: PageEntry | undefined) => (top ? `#/${top.fullPath}` : '#/')
  const base = win.location.pathname + win.location.search
  win.history.replaceState({ qihe: 'base' }, '', base + '#/')
  win.history.pushState(GUARD, '', base + '#/')

  const onPop = () => {
    win.history.pushState(GUARD, '', base + hashOf(nav.top()))
    void nav.navigateBack(1)
  }
  win.addEventListener('popstate', onPop)

  return {
    update(top) {
      win.history.replaceState(GUARD, '', base + hashOf(top))
      const title = top?.ctx.title.value?.trim()
      win.document.title = title || appName
    },
    dispose() {
      win.removeEventListener('popstate', onPop)
    },
  }
}
