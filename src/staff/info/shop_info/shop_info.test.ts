/*
 * Checks the shop screen for a signed-in technician against a sandbox server. With shop_id 5 in
 * the staff record the screen asks the server for the shop; with zero, a missing value or text it
 * shows the name and picture held in the record. Tests patch the first staff record before the
 * load, then read the rendered fields and the requests the sandbox recorded. The failure cases do
 * the set-up by hand, so that a bad answer is queued after sign-in and before the load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, unmountAfterTest, type OpenedScreen } from '@/testing/openScreen'
import { loadFailuresOf, type ScriptedAnswer } from '../../failureAnswers'
import Shop from './shop_info.vue'

let app: AppHarness

const ENTERED = {
  shop_name: '静怡推拿工作室',
  shop_img: 'http://127.0.0.1:3100/doc/entered-licence.jpg',
}

/**
 * The parenthesised assignment stores the harness in the shared `app` and still evaluates to the
 * whole opened screen, which is what withFields receives.
 */
const open = async (patch: Record<string, unknown>) =>
  withFields(
    ({ app } = await openScreen(Shop, {
      route: 'staff/info/shop_info/shop_info',
      start: 'staff/my/my',
      as: 'technician',
      // Later sources win in Object.assign, so the patch overrides ENTERED. A patch of `shop_id:
      // undefined` therefore blanks the seeded id instead of leaving it in place.
      before: (h) => Object.assign(h.sandbox.state.staff[0], ENTERED, patch),
      settle: true,
    })),
  )

/**
 * The readers are functions, so they query the DOM when called and see the state after the latest
 * render.
 */
function withFields(s: OpenedScreen) {
  const w = s.wrapper
  return {
    name: () => (w.get('.shop__name input').element as HTMLInputElement).value,
    pictures: () => w.findAll('.upload-image__picture').map((i) => i.attributes('src')),
    w,
  }
}

describe('the shop', () => {
  it("a shop the server keeps (5) shows the server's name and licence, read-only", async () => {
    const s = await open({ shop_id: 5 })
    expect(app.sandbox.requests('/user/getShopById').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(s.name()).toBe('北京栖禾健康管理有限公司王府井分店')
    expect(s.pictures()).toEqual([
      'http://127.0.0.1:3100/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fdoc%2Flicense.jpg',
    ])
    expect(s.w.get('.shop__name input').attributes('disabled')).toBeDefined()
    expect(s.w.find('[data-role=add]').exists()).toBe(false)
    expect(s.w.find('.upload-image__remove').exists()).toBe(false)
  })

  it.each([
    ['0', 0],
    ['missing', undefined],
    ['text that is no number', 'abc'],
  ])('shop_id %s shows what the technician entered, without asking for a shop', async (_what, shopId) => {
    const s = await open({ shop_id: shopId })
    expect(app.sandbox.requests('/user/getShopById')).toEqual([])
    expect(s.name()).toBe('静怡推拿工作室')
    expect(s.pictures()).toEqual([ENTERED.shop_img])
  })

  it('no licence shows no picture and an empty name shows the placeholder', async () => {
    const s = await open({ shop_id: 0, shop_name: '', shop_img: '' })
    expect(s.pictures()).toEqual([])
    expect(s.w.get('.shop__name input').attributes('placeholder')).toBe('请输入')
  })

  it.each<[string, string, ScriptedAnswer]>([
    ...loadFailuresOf('the record', 'StaffInfo/newInfo'),
    ...loadFailuresOf('the shop', '/user/getShopById'),
  ])(
    'a shop that cannot be read (%s) says so with a retry, never an empty shop',
    async (_n, path, answer) => {
      app = setupApp({ start: 'staff/my/my' })
      await signIn(app, 'technician')
      Object.assign(app.sandbox.state.staff[0], ENTERED, { shop_id: 5 })
      // One answer is queued for the path, so the first read fails and the retry below gets the
      // sandbox's normal reply.
      app.sandbox.script(path, [answer])
      const s = mountScreen(Shop, { route: { path: 'staff/info/shop_info/shop_info' } })
      unmountAfterTest(s.wrapper)
      await s.load({})
      await flushPromises()
      expect(s.wrapper.find('.shop__name').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect((s.wrapper.get('.shop__name input').element as HTMLInputElement).value).toBe(
        '北京栖禾健康管理有限公司王府井分店',
      )
    },
  )
})
