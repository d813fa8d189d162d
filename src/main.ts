import { createApp } from 'vue'
// The kit's variables come first, so that the app's theme in base.css wins
// over them, whichever of the kit's parts loads later.
import 'vant/es/style/base.css'
import App from './App.vue'
import './styles/base.css'
import { pageTable } from './app/routes/pages'
import { installAppServices } from './app/plugins'
import { createNavigator, type PageEntry } from './runtime/navigator'
import { navigationSlot } from './runtime/navigation'
import { connectBrowserHistory } from './runtime/history'
import { loadScreenParts, loadScreenTable, screenLoader } from './app/routes/screens'
import { preloadPushBanners } from './runtime/push'
import { appRoot } from './app/root'
import { lazyUi, ui, uiSlot } from './runtime/ui'
import { placeholders } from './runtime/placeholders'

// The address bar follows the top screen once the history bridge is connected.
const bridge: { history?: { update(top: PageEntry | undefined): void } } = {}
// Screens being fetched: the warm-up and the look-ahead wait for them, so as not to compete with them.
let opening = 0
let topRoute: string | undefined
let pageLoaded = document.readyState === 'complete'
let nextPending = false
const navigator = createNavigator({
  table: pageTable,
  screens: (path) => {
    const load = screenLoader(path)
    if (!load) return undefined
    return () => {
      opening++
      scheduleWarmUp()
      return load().finally(() => {
        opening--
        scheduleWarmUp()
        scheduleNextScreens()
      })
    }
  },
  onTopChange: (top) => {
    bridge.history?.update(top)
    topRoute = top?.ctx.route.path
    scheduleWarmUp()
    scheduleNextScreens()
  },
})
navigationSlot.use(navigator)

const app = createApp(App, { navigator, table: pageTable })
installAppServices(app)
app.mount('#app')

bridge.history = connectBrowserHistory(navigator, window, pageTable.app.name)
// A cold start always opens the entry screen, whatever the address bar says.
void navigator.start()

/** Runs `task` once the phone has nothing else to do (or two seconds at the latest). */
function atIdle(task: () => void) {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
  else window.setTimeout(task, 0)
}

// The toasts and dialogs, the table of the other screens and the parts they
// share are not part of the first screen. They are fetched once the user has
// first touched the screen, or once the page has been loaded a while, when
// the phone is idle, so that the first toast or the next screen does not wait
// for them. They never compete with a screen being opened: every open, and
// every change of the top screen, puts them off until that screen has had
// SETTLE_AFTER_OPEN_MS to draw and send its requests.
const WARM_UP_AFTER_LOAD_MS = 3000
const SETTLE_AFTER_OPEN_MS = 600
let wanted = false
let warmed = false
let settling: ReturnType<typeof setTimeout> | undefined
function warmUp() {
  if (warmed || !wanted || opening > 0) return
  warmed = true
  if (uiSlot.current() === lazyUi) void lazyUi.preload()
  loadScreenTable().catch(() => undefined)
  void loadScreenParts()
  preloadPushBanners().catch(() => undefined)
}
function scheduleWarmUp() {
  if (warmed || !wanted) return
  clearTimeout(settling)
  settling = setTimeout(() => atIdle(warmUp), SETTLE_AFTER_OPEN_MS)
}
// The touch's own click (or key) goes first: a screen it opens is on its way by then.
function afterFirstTouch() {
  for (const type of ['click', 'pointercancel', 'keyup'])
    window.addEventListener(
      type,
      () =>
        window.setTimeout(() => {
          wanted = true
          scheduleWarmUp()
        }, 0),
      { once: true, passive: true, capture: true },
    )
}
window.addEventListener('pointerdown', afterFirstTouch, { once: true, passive: true, capture: true })
window.addEventListener('keydown', afterFirstTouch, { once: true, passive: true, capture: true })
function afterLoad() {
  window.setTimeout(() => {
    wanted = true
    scheduleWarmUp()
  }, WARM_UP_AFTER_LOAD_MS)
}
if (document.readyState === 'complete') afterLoad()
else
  window.addEventListener(
    'load',
    () => {
      pageLoaded = true
      afterLoad()
      scheduleNextScreens()
    },
    { once: true },
  )

// The screens the top screen most often opens next (see nextScreens.ts) are
// fetched, with the parts of their frames, once the page has loaded, the top
// screen shows its content (no placeholder) and the phone is idle with no
// screen being opened; never mounted. Once a screen's content has replaced its
// placeholder, its pictures come first.
const SETTLE_AFTER_PLACEHOLDER_MS = 150
placeholders.whenNone(() => window.setTimeout(scheduleNextScreens, SETTLE_AFTER_PLACEHOLDER_MS))
const fetchAhead = (path: string) => () => navigator.preload(path)
function fetchNextScreens() {
  nextPending = false
  const route = topRoute
  if (opening > 0 || !route || placeholders.showing()) return
  import('./app/routes/nextScreens')
    .then((m) => opening === 0 && m.fetchNextScreens(route, fetchAhead))
    .catch(() => undefined)
}
function scheduleNextScreens() {
  if (nextPending || !pageLoaded || !topRoute || placeholders.showing()) return
  nextPending = true
  atIdle(fetchNextScreens)
}

// End-to-end tests reach the app root's services and the overlays the way screens do,
// and hear of an icon shown that the icon font does not hold.
if (import.meta.env.MODE !== 'production') {
  void import('./runtime/iconCheck').then((m) => m.watchIcons(document))
  ;(window as unknown as { __qiheApp?: typeof appRoot }).__qiheApp = appRoot
  ;(window as unknown as { __qiheUi?: typeof ui }).__qiheUi = ui
}
