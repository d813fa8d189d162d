import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { pageTable } from './pages'
import { installAppServices } from './plugins'
import { createNavigator, type PageEntry } from './runtime/navigator'
import { navigationSlot } from './runtime/navigation'
import { connectBrowserHistory } from './runtime/history'
import { screenLoader } from './screens'
import { appRoot } from './app/root'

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

// End-to-end tests reach the app root's services the way screens do.
if (import.meta.env.MODE !== 'production') {
  ;(window as unknown as { __qiheApp?: typeof appRoot }).__qiheApp = appRoot
}
