import { MINIPROGRAM_ID } from '@/config'
import { slot } from './swap'
import { unavailable, type Outcome } from './system'

/** The share service id of WeChat. */
export const WEIXIN = 'weixin'

/** Which build of a mini program opens: 0 release, 1 development, 2 preview. */
export type MiniProgramType = 0 | 1 | 2

export interface LaunchMiniProgramOptions {
  /** The mini program's original id. */
  id: string
  /** Its page with query, e.g. "pages/job/attachment?user_id=3". */
  path: string
  type: MiniProgramType
}

/** One share service of the phone (WeChat, say). */
export interface ShareService {
  id: string
  description: string
  /** Leaves the app for the mini program; its outcome is not reported back. */
  launchMiniProgram(o: LaunchMiniProgramOptions): void
}

export interface WechatModule {
  /** The phone's share services; rejects when they cannot be listed. */
  getShareServices(): Promise<ShareService[]>
  /** Opens WeChat's confirmation of a merchant transfer. */
  transferByJs(mchId: string, appid: string, packageStr: string): Promise<Outcome>
}

/** A browser has no WeChat: it lists no share service and cannot confirm transfers. */
export function createBrowserWechat(): WechatModule {
  return {
    getShareServices: async () => [],
    async transferByJs() {
      const outcome = unavailable('WeChat transfer confirmation')
      console.info(`[wechat] ${outcome.message}`)
      return outcome
    },
  }
}

export const wechatSlot = slot<WechatModule>(createBrowserWechat())
export const wechat = wechatSlot.api

/** The WeChat share service, or undefined when the phone has none. */
export async function weixinService(): Promise<ShareService | undefined> {
  return (await wechat.getShareServices()).find((s) => s.id === WEIXIN)
}

/** Opens the companion mini program (its id is a setting) at a page. */
export function launchCompanion(service: ShareService, path: string, type: MiniProgramType): void {
  service.launchMiniProgram({ id: MINIPROGRAM_ID, path, type })
}
