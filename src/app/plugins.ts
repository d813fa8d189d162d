import type { App } from 'vue'
import { Icon, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { pinia, useAppStore } from '@/store'
import { api } from '@/api'
import { connectSessionStore } from '@/services/auth'
import { getRecorderManager } from '@/runtime/recorder'
import TitleBar from '@/components/title-bar/TitleBar.vue'
import { installScreenHelpers, tool } from '@/services/screenHelpers'

/**
 * What the main entry gives every screen, installed in this order before the
 * app root starts.
 */
export function installAppServices(app: App): void {
  // 1. the title-bar component, under one name for every screen
  app.component('TitleBar', TitleBar)
  // 2. the control kit (its components load where screens use them); the icon
  // is drawn by the launch screen and most others, so it comes with the entry
  // rather than as chunks of its own on the first load
  Locale.use('zh-CN', zhCN)
  app.use(Icon)
  // 3. the shared screen helpers
  installScreenHelpers(app)
  // 4. the one audio recorder of the app
  app.config.globalProperties.$Recorder = getRecorderManager()
  // 5. the session store, read from the cache now, and the API client
  app.use(pinia)
  useAppStore(pinia)
  connectSessionStore(pinia)
  app.config.globalProperties.$api = api
  // 6. the toast utility
  app.config.globalProperties.$tool = tool
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Recorder: ReturnType<typeof getRecorderManager>
    $api: typeof api
  }
}
