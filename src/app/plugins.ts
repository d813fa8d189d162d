import type { App } from 'vue'
import { Icon, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { pinia, useAppStore } from '@/store'
import { api } from '@/api'
import { connectSessionStore } from '@/services/auth'
import { loadOnce } from '@/runtime/loadOnce'
import type { RecorderManager } from '@/runtime/recorder'
import { installScreenHelpers, tool } from '@/services/screenHelpers'
import { titleBar } from './routes/screens'

/**
 * What the main entry gives every screen, installed in this order before the
 * app root starts.
 */
export function installAppServices(app: App): void {
  // 1. the title-bar component, under one name for every screen (the entry
  // screen draws none: it comes beside the first other screen's chunk)
  app.component('TitleBar', titleBar.component)
  // 2. the control kit (its components load where screens use them); the icon
  // is drawn by the launch screen and most others, so it comes with the entry
  // rather than as chunks of its own on the first load
  Locale.use('zh-CN', zhCN)
  app.use(Icon)
  // 3. the shared screen helpers
  installScreenHelpers(app)
  // 4. the one audio recorder of the app, its code fetched at its first use
  app.config.globalProperties.$Recorder = recorderOnFirstUse()
  // 5. the session store, read from the cache now, and the API client
  app.use(pinia)
  useAppStore(pinia)
  connectSessionStore(pinia)
  app.config.globalProperties.$api = api
  // 6. the toast utility
  app.config.globalProperties.$tool = tool
}

/**
 * The app's one recorder, reached through an object that loads it when
 * first called; calls made meanwhile reach it in their order.
 */
function recorderOnFirstUse(): RecorderManager {
  const recorder = loadOnce(async () => (await import('@/runtime/recorder')).getRecorderManager())
  const later = (call: (r: RecorderManager) => void) =>
    void recorder().then(call, (err: unknown) => console.warn('[recorder] could not be loaded', err))
  return {
    start: (o) => later((r) => r.start(o)),
    stop: () => later((r) => r.stop()),
    onStart: (fn) => later((r) => r.onStart(fn)),
    onStop: (fn) => later((r) => r.onStop(fn)),
    onError: (fn) => later((r) => r.onError(fn)),
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Recorder: RecorderManager
    $api: typeof api
  }
}
