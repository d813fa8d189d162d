import { createPinia, setActivePinia } from 'pinia'
import { SEED_NOW, createSandbox, runningFrom, type Sandbox } from '../../sandbox/server.mjs'
import { resetGlobals } from '@/app/globals'
import { locationSlot } from '@/runtime/location'
import { navigationSlot } from '@/runtime/navigation'
import { paymentSlot } from '@/runtime/payment'
import { networkSlot } from '@/runtime/network'
import { pushSlot } from '@/runtime/push'
import { signinSlot } from '@/runtime/signin'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { systemSlot, type SystemInfo } from '@/runtime/system'
import { tabBarSlot, createTabBar } from '@/runtime/tabBar'
import { uiSlot } from '@/runtime/ui'
import { videoPlayerSlot } from '@/runtime/videoPlayer'
import { cloudSlot } from '@/runtime/cloud'
import { mediaSlot } from '@/runtime/media'
import { wechatSlot } from '@/runtime/wechat'
import { cryptoSlot } from '@/runtime/crypto'
import { recorderSlot } from '@/runtime/recorder'
import { createFakeLocation } from '@/runtime/testing/location'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { createFakePayment } from '@/runtime/testing/payment'
import { createSandboxNetwork } from '@/runtime/testing/network'
import { createFakePush } from '@/runtime/testing/push'
import { createFakeSignin } from '@/runtime/testing/signin'
import { createFakeSystem } from '@/runtime/testing/system'
import { createFakeUi } from '@/runtime/testing/ui'
import { createFakeVideoPlayer } from '@/runtime/testing/videoPlayer'
import { createFakeCloud } from '@/runtime/testing/cloud'
import { createFakeMedia } from '@/runtime/testing/media'
import { createFakeWechat } from '@/runtime/testing/wechat'
import { createFakeCrypto } from '@/runtime/testing/crypto'
import { createFakeRecorder } from '@/runtime/testing/recorder'
import { reactive } from 'vue'
import { resetVideoPlugin } from '@/services/video'
import { connectSessionStore, resetGoLogin } from '@/services/auth'
import { useAppStore } from '@/store'

/** The address the in-process sandbox writes into its answers. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:3100'

export interface HarnessOptions {
  /** Storage as the app finds it at start, e.g. { login_token: 'tok' }. */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** The screen the fake navigation starts on. */
  start?: string
  videoPluginMissing?: boolean
  videoPluginFails?: boolean
  /** The phone has WeChat. */
  wechat?: boolean
  /** The sandbox server's clock; 08:00 China time on the seed's day, running on, unless given. */
  sandboxNow?: () => number
}

/**
 * Puts a test double behind every runtime module, the in-process sandbox
 * server behind the network, and a fresh session store (read from the given
 * storage) in place, as a fresh start of the app would find them.
 */
export function setupApp(options: HarnessOptions = {}) {
  resetGlobals()
  resetVideoPlugin()
  resetGoLogin()
  connectSessionStore()
  const storage = createMemoryStorage(options.storage ?? {})
  storageSlot.use(storage)
  const ui = createFakeUi()
  uiSlot.use(ui.ui)
  const nav = createFakeNavigation({ start: options.start ?? 'pages/launch/launch' })
  navigationSlot.use(nav.nav)
  const system = createFakeSystem(options.system)
  systemSlot.use(system)
  const push = createFakePush()
  pushSlot.use(push)
  const location = createFakeLocation()
  locationSlot.use(location)
  const signin = createFakeSignin()
  signinSlot.use(signin.signin)
  const video = createFakeVideoPlayer({
    missing: options.videoPluginMissing,
    failLoad: options.videoPluginFails,
  })
  videoPlayerSlot.use(video)
  const payment = createFakePayment()
  paymentSlot.use(payment.payment)
  const media = createFakeMedia()
  mediaSlot.use(media)
  const cloud = createFakeCloud()
  cloudSlot.use(cloud)
  const wechat = createFakeWechat({ installed: options.wechat })
  wechatSlot.use(wechat)
  const crypto = createFakeCrypto()
  cryptoSlot.use(crypto)
  const recorder = createFakeRecorder()
  recorderSlot.use(recorder)
  const tabState = reactive({ visible: true, badges: {} as Record<number, string>, style: {} })
  tabBarSlot.use(createTabBar(tabState))
  // The server's clock is fixed to the seed's morning, so no test depends on the hour it runs at.
  const sandbox: Sandbox = createSandbox({ now: options.sandboxNow ?? runningFrom(SEED_NOW) })
  networkSlot.use(createSandboxNetwork(sandbox))
  setActivePinia(createPinia())
  const store = useAppStore()
  return {
    storage,
    ui,
    nav,
    system,
    push,
    location,
    signin,
    video,
    media,
    cloud,
    wechat,
    payment,
    crypto,
    recorder,
    tabState,
    sandbox,
    store,
    /** What the sandbox received for a path (the key after "/api/"): each request's query for a GET, its body otherwise. */
    sent: (path: string) => sentTo(sandbox, path),
    /** The last toast shown, with its options. */
    lastToast: ui.lastToast,
  }
}

function sentTo(sandbox: Sandbox, path: string): Record<string, unknown>[] {
  return sandbox
    .requests(path)
    .map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, unknown>)))
}

/**
 * Keeps the next request to `path` (the key after "/api/") from the in-process
 * sandbox until the test calls the answered release, so that a test can decide
 * which of two answers comes last without relying on timers.
 */
export function holdNext(app: AppHarness, path: string): () => void {
  const dispatch = app.sandbox.dispatch
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  let held = false
  app.sandbox.dispatch = async (req) => {
    const [rawPath = ''] = req.url.split('?')
    if (!held && rawPath === `/api/${path}`) {
      held = true
      await gate
    }
    return dispatch(req)
  }
  return release
}

export type AppHarness = ReturnType<typeof setupApp>
