import { WEIXIN, type LaunchMiniProgramOptions, type ShareService, type WechatModule } from '../wechat'

export interface FakeWechat extends WechatModule {
  /** Mini program launches through the WeChat service, in order. */
  readonly launches: LaunchMiniProgramOptions[]
  readonly transfers: { mchId: string; appid: string; packageStr: string }[]
  /** The phone has WeChat (true) or not. */
  installed: boolean
  /** Listing the share services fails from now on. */
  failListing: boolean
}

/** WeChat as the test says: installed or not, and what was launched through it. */
export function createFakeWechat(options: { installed?: boolean } = {}): FakeWechat {
  const launches: LaunchMiniProgramOptions[] = []
  const transfers: FakeWechat['transfers'] = []
  const weixin: ShareService = {
    id: WEIXIN,
    description: '微信',
    launchMiniProgram: (o) => void launches.push({ ...o }),
  }
  const fake: FakeWechat = {
    launches,
    transfers,
    installed: options.installed ?? false,
    failListing: false,
    async getShareServices() {
      if (fake.failListing) throw new Error('share services cannot be listed')
      return fake.installed
        ? [{ id: 'qq', description: 'QQ', launchMiniProgram: () => undefined }, weixin]
        : []
    },
    async transferByJs(mchId, appid, packageStr) {
      transfers.push({ mchId, appid, packageStr })
      return { ok: true }
    },
  }
  return fake
}
