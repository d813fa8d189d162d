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
// Screens being fetched: the warm-ups wait for them, so as not to compete with them.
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

// The toasts and dialogs, the table of the other screens and the parts they
// share are not part of the first screen. They are fetched once the user has
// first touched the screen, or once the page has been loaded a while and the
// phone is idle, so that the first toast or the next screen does not wait for
// them. They never compete with a screen being fetched: a touch that opens a
// screen fetches that screen first, and the warm-up follows once it is open.
const WARM_UP_AFTER_LOAD_MS = 3000
let wanted = false
let warmed = false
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
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmUp, { timeout: 2000 })
  else window.setTimeout(warmUp, 0)
}
// The touch's own click (or key) goes first: a screen it opens is being fetched by then.
function afterFirstTouch() {
  for (const type of ['click', 'pointercancel', 'keyup'])
    window.addEventListener(
      type,
      () =>
        window.setTimeout(() => {
          wanted = true
          warmUp()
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
// fetched once the page has loaded, the top screen shows its content (no
// placeholder) and the phone is idle with no screen being opened; never mounted.
// Once a screen's content has replaced its placeholder, its pictures come first.
const SETTLE_AFTER_PLACEHOLDER_MS = 150
placeholders.whenNone(() => window.setTimeout(scheduleNextScreens, SETTLE_AFTER_PLACEHOLDER_MS))
function fetchNextScreens() {
  nextPending = false
  const route = topRoute
  if (opening > 0 || !route || placeholders.showing()) return
  import('./app/routes/nextScreens')
    .then((m) => opening === 0 && m.fetchNextScreens(route, screenLoader))
    .catch(() => undefined)
}
function scheduleNextScreens() {
  if (nextPending || !pageLoaded || !topRoute || placeholders.showing()) return
  nextPending = true
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchNextScreens, { timeout: 2000 })
  else window.setTimeout(fetchNextScreens, 0)
}

// End-to-end tests reach the app root's services and the overlays the way screens do,
// and hear of an icon shown that the icon font does not hold.
if (import.meta.env.MODE !== 'production') {
  void import('./runtime/iconCheck').then((m) => m.watchIcons(document))
  ;(window as unknown as { __qiheApp?: typeof appRoot }).__qiheApp = appRoot
  ;(window as unknown as { __qiheUi?: typeof ui }).__qiheUi = ui
}
