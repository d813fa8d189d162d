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
import { loadScreenTable, screenLoader } from './app/routes/screens'
import { appRoot } from './app/root'
import { lazyUi, ui, uiSlot } from './runtime/ui'

// The address bar follows the top screen once the history bridge is connected.
const bridge: { history?: { update(top: PageEntry | undefined): void } } = {}
const navigator = createNavigator({
  table: pageTable,
  screens: screenLoader,
  onTopChange: (top) => bridge.history?.update(top),
})
navigationSlot.use(navigator)

const app = createApp(App, { navigator, table: pageTable })
installAppServices(app)
app.mount('#app')

bridge.history = connectBrowserHistory(navigator, window, pageTable.app.name)
// A cold start always opens the entry screen, whatever the address bar says.
void navigator.start()

// The toasts and dialogs and the table of the other screens are not part of
// the first screen. They are fetched once the user first touches the screen,
// or once the page has been loaded a while and the phone is idle, so that the
// first toast or the next screen does not wait for them and the launch
// screen's own load does not wait for them either.
const WARM_UP_AFTER_LOAD_MS = 3000
function warmUp() {
  if (uiSlot.current() === lazyUi) void lazyUi.preload()
  loadScreenTable().catch(() => undefined)
}
window.addEventListener('pointerdown', warmUp, { once: true, passive: true, capture: true })
window.addEventListener('keydown', warmUp, { once: true, passive: true, capture: true })
function afterLoad() {
  window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(warmUp, { timeout: 2000 })
    else warmUp()
  }, WARM_UP_AFTER_LOAD_MS)
}
if (document.readyState === 'complete') afterLoad()
else window.addEventListener('load', afterLoad, { once: true })

// End-to-end tests reach the app root's services and the overlays the way screens do,
// and hear of an icon shown that the icon font does not hold.
if (import.meta.env.MODE !== 'production') {
  void import('./runtime/iconCheck').then((m) => m.watchIcons(document))
  ;(window as unknown as { __qiheApp?: typeof appRoot }).__qiheApp = appRoot
  ;(window as unknown as { __qiheUi?: typeof ui }).__qiheUi = ui
}
