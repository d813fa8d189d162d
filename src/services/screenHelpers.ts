import type { App } from 'vue'
import { getApp } from '@/app/root'
import { getDistance } from '@/lib/geo'
import { isNumber } from '@/lib/isNumber'
import { msg } from '@/lib/msg'
import { back, toUrl, univerifyLogin, __goto } from './navigate'
import { getVideoCoverUrl, loadVideoPlugin, playVideo } from './video'

/** The folder of the app's own pictures: BaseImageURL + "/wechat.png". */
export const BaseImageURL = '/static/app'

/**
 * The set every screen can call as its own (imported in script, or from
 * templates through the app's global properties). A screen that defines a
 * function of the same name uses its own.
 */
export const screenHelpers = {
  BaseImageURL,
  toUrl,
  __goto,
  __univerifyLogin: univerifyLogin,
  getVideoCoverUrl,
  playVideo,
  getDistance,
  isNumber,
  back,
  getApp,
}

export type ScreenHelpers = typeof screenHelpers

export function installScreenHelpers(app: App): void {
  Object.assign(app.config.globalProperties, screenHelpers)
  // The video player is looked up once, when the helpers are first installed.
  void loadVideoPlugin()
}

export const tool = { msg }

declare module 'vue' {
  interface ComponentCustomProperties extends ScreenHelpers {
    $tool: typeof tool
  }
}
