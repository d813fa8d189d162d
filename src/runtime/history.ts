import { watch } from 'vue'
import type { Navigator, PageEntry } from './navigator'

const GUARD = { qihe: 'guard' }

// Layers drawn over the screens (the full-screen video player): the back
// button closes the newest of them before it closes any screen.
const backLayers: (() => void)[] = []

/** Lets the back button close a layer while it is open; answers the undo. */
export function closeOnBack(close: () => void): () => void {
  backLayers.push(close)
  return () => {
    const i = backLayers.lastIndexOf(close)
    if (i >= 0) backLayers.splice(i, 1)
  }
}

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
    const layer = backLayers.pop()
    if (layer) layer()
    else void nav.navigateBack(1)
  }
  win.addEventListener('popstate', onPop)

  // The window's title follows the top screen's, also when the screen sets it
  // while it runs (a technician's name once the detail has loaded).
  let stopTitle: (() => void) | undefined
  const showTitle = (title: string | undefined) => {
    win.document.title = title?.trim() || appName
  }

  return {
    update(top) {
      win.history.replaceState(GUARD, '', base + hashOf(top))
      stopTitle?.()
      stopTitle = undefined
      if (!top) return showTitle(undefined)
      stopTitle = watch(() => top.ctx.title.value, showTitle, { immediate: true, flush: 'sync' })
    },
    dispose() {
      stopTitle?.()
      win.removeEventListener('popstate', onPop)
    },
  }
}
