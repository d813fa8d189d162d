/*
 * Checks the browser's WeChat module, which offers nothing, and the two helpers that find the
 * WeChat service and launch the companion through it, using a fake placed in the slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { MINIPROGRAM_ID } from '@/config'
import { createFakeWechat } from './testing/wechat'
import { createBrowserWechat, launchCompanion, wechatSlot, weixinService } from './wechat'

describe('WeChat in the browser', () => {
  it('lists no share service and only logs that a transfer cannot be confirmed', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const browser = createBrowserWechat()
    expect(await browser.getShareServices()).toEqual([])
    // An unavailable transfer resolves with ok false instead of rejecting, so callers must look at
    // the outcome.
    expect(await browser.transferByJs('m1', 'wx1', 'pkg')).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(info).toHaveBeenCalledWith(expect.stringContaining('not available'))
  })
})

describe('the companion mini program', () => {
  it('finds the weixin service among others and launches the companion by its configured id', async () => {
    const fake = createFakeWechat({ installed: true })
    wechatSlot.use(fake)
    const service = await weixinService()
    expect(service?.id).toBe('weixin')
    launchCompanion(service!, 'pages/job/attachment?user_id=3', 2)
    // The id comes from the configuration, not from the service's own "weixin"; path and type pass
    // through unchanged.
    expect(fake.launches).toEqual([{ id: MINIPROGRAM_ID, path: 'pages/job/attachment?user_id=3', type: 2 }])
  })

  it('answers no service when WeChat is missing', async () => {
    wechatSlot.use(createFakeWechat())
    expect(await weixinService()).toBeUndefined()
  })
})
