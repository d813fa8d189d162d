/*
 * Runs one double-tap test over a table of controls. Each row's function builds its own app and
 * screen and returns a `Control`, which says how to find the button, how to count what was sent
 * and which path to slow down. The shared `app` is set by that function and read later by the
 * closures, so it has to be set before a screen is mounted or an order is looked up. The test
 * switches to fake timers only once the row's screen is open, then measures both taps on that
 * clock.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { globalData } from '@/app/globals'
import { createEventBus, eventsSlot } from '@/runtime/events'
import { registerLocalFile } from '@/runtime/files'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { waitForKitMeasures } from '@/testing/kitTimers'
import { orderButton } from '@/testing/orderCards'
import { openScreen } from '@/testing/openScreen'
import { resetServiceRecording } from '@/services/serviceRecording'
import Add from './dynamic/add/add.vue'
import Setpoi from './index/setpoi.vue'
import Comment from './order/comment.vue'
import MyOrder from './order/my_order/my_order.vue'
import Form from './ruzhu/rz_shenqing/rz_shenqing.vue'
import Params from './service/service_canshu/service_canshu.vue'

/**
 * Every writing control of the workspace, against a server that answers
 * within a few milliseconds: a second tap 40 ms after the first, when the
 * answer is in but the screen has not yet shown what it did, sends nothing.
 */

let app: AppHarness

// The test leaves fake timers on and its screen attached to the document body; both would carry
// over into the next row, whose opening runs on real time.
afterEach(() => {
  vi.useRealTimers()
  resetServiceRecording()
  document.body.innerHTML = ''
})
afterAll(waitForKitMeasures)

const photo = () => registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.jpg')
/**
 * Hands out the sandbox's own object, so a row that assigns to it changes what the server then
 * answers.
 */
const order = (id: number) => app.sandbox.state.orders.find((o) => o.id === id)!

/**
 * Passes the row's `app` along; without it `openScreen` would set up a fresh one, and the row's
 * seed changes and request counts would belong to another sandbox.
 */
const mountOn = async (screen: Component, path: string, query: Record<string, string> = {}) =>
  (await openScreen(screen, { app, route: path, mount: { attachTo: document.body }, query })).wrapper

async function technician(start: string) {
  // The event bus and `globalData` live outside the app, so they are set anew for each row.
  eventsSlot.use(createEventBus())
  app = setupApp({ start })
  await signIn(app, 'technician')
  globalData.cate_id = 1
}

/** The order list with the button `text` of order `id`, which sends to `path`. */
function orderStep(id: number, text: string, path: string, prepare: () => void = () => undefined) {
  // Returns a function, so nothing runs while the table is being built. `prepare` comes after the
  // sign-in because it uses `app`, and before the mount because the list reads the orders on load.
  return async () => {
    await technician('staff/order/my_order/my_order')
    prepare()
    const w = await mountOn(MyOrder, 'staff/order/my_order/my_order')
    return {
      // Looked up at each tap, as the list may have redrawn or dropped the button since the first
      // one.
      button: () => orderButton(w, id, text),
      sent: () => app.sandbox.requests(path).length,
      path,
      // the list that shows the step's outcome comes after the 40 ms
      slowShowing: () => app.sandbox.script('userOrder/getStaffOrderList', [{ delayMs: 100 }]),
    }
  }
}

/**
 * Queues two picks and one position ahead of time, so the steps that ask for photos and a location
 * are answered without delay.
 */
const withEvidence = () => {
  app.media.pickImages(photo())
  app.media.pickImages(photo())
  app.location.fix({ latitude: 39.91489, longitude: 116.40387 })
}

interface Control {
  /**
   * Undefined when the screen no longer shows the button; the tap is then skipped.
   */
  button: () => VueWrapper | ReturnType<VueWrapper['get']> | undefined
  sent: () => number
  /** Where it writes, answered after 5 ms. */
  path?: string
  /** How slowly the screen then shows what the write did. */
  slowShowing?: () => void
}

const CONTROLS: [string, () => Promise<Control>][] = [
  ['"确认接单"', orderStep(1010, '确认接单', 'userOrder/startServe')],
  ['"拒绝订单"', orderStep(1011, '拒绝订单', 'userOrder/staffCancel', () => app.ui.answerModals(true, true))],
  ['"开始上门"', orderStep(1009, '开始上门', 'userOrder/startVisit')],
  ['"开始服务"', orderStep(1008, '开始服务', 'userOrder/beginServe', withEvidence)],
  ['"上传照片"', orderStep(1005, '上传照片', '/UserOrder/endServe', withEvidence)],
  ['"删除"', orderStep(1003, '删除', '/UserOrder/delOrderByStaff', () => app.ui.answerModals(true, true))],
  [
    '"立即评价"',
    async () => {
      // The extra call at the end opens the list at once. Only the `button` of the result is used:
      // this control opens a page instead of writing, so the row gives no `path` and counts
      // navigations to the comment page.
      const step = await orderStep(1005, '立即评价', '', () => {
        order(1005).end_service_img = 'http://127.0.0.1/uploads/end.jpg'
      })()
      return {
        button: step.button,
        sent: () => app.nav.urls('navigateTo').filter((u) => u?.includes('comment')).length,
      }
    },
  ],
  [
    'the rating\'s "确认提交"',
    async () => {
      await technician('staff/order/comment')
      const rated = order(1007)
      // Status and details are changed before the mount, so the rating page loads with a single
      // detail.
      rated.status = 6
      rated.detail = rated.detail.slice(0, 1)
      const w = await mountOn(Comment, 'staff/order/comment', { orderId: '1007' })
      await w.get('textarea').setValue('准时在家，配合很好')
      return {
        button: () => w.get('.rating__submit'),
        sent: () => app.sandbox.requests('/UserOrder/appraiseByStaff').length,
        path: '/UserOrder/appraiseByStaff',
      }
    },
  ],
  [
    'the service parameters\' "确定"',
    async () => {
      await technician('staff/index/index')
      const w = await mountOn(Params, 'staff/service/service_canshu/service_canshu')
      return {
        button: () => w.get('.params__footer .van-button'),
        sent: () => app.sandbox.requests('StaffInfo/update').length,
        path: 'StaffInfo/update',
      }
    },
  ],
  [
    'the position mode\'s "保存设置"',
    async () => {
      await technician('staff/index/index')
      // Puts the page on the navigation stack above the start screen before it is mounted.
      await app.nav.nav.navigateTo('staff/index/setpoi')
      const w = await mountOn(Setpoi, 'staff/index/setpoi')
      return {
        button: () => w.get('.setpoi__save'),
        sent: () => app.sandbox.requests('StaffInfo/update').length,
        path: 'StaffInfo/update',
      }
    },
  ],
  [
    'the application\'s "提交审核"',
    async () => {
      app = setupApp({ start: 'pages/user/my' })
      await signIn(app, 'customer')
      globalData.cate_id = 1
      const pic = (name: string) => `http://127.0.0.1:3100/doc/${name}.jpg`
      // An application of user 1 that already has its texts and pictures, so the form opens filled
      // in and can be submitted with one tap.
      app.sandbox.state.staff.push({
        id: 150,
        user_id: 1,
        status: 6,
        remark: '手持身份证照片模糊',
        nickname: '林晓雨',
        avatar: pic('avatar'),
        real_name: '林晓雨',
        sex: 2,
        id_card: '11010119950312452X',
        zheng: pic('zheng'),
        fan: pic('fan'),
        shou: pic('shou'),
        jishi_zheng: pic('jishi'),
        jiankang_zheng: pic('jiankang'),
        shop_name: '栖禾养生会所',
        shop_img: pic('shop'),
        address: JSON.stringify({ value: '440305', text: '广东省深圳市南山区' }),
        address_home: '科技园南区深南大道9988号',
        sub_info: '五年推拿经验',
      })
      const w = await mountOn(Form, 'staff/ruzhu/rz_shenqing/rz_shenqing')
      // `get` throws until the form has drawn its submit button, and `waitFor` repeats it until
      // then.
      await vi.waitFor(() => w.get('.apply__submit'))
      return {
        button: () => w.get('.apply__submit'),
        sent: () => app.sandbox.requests('StaffInfo/updateNew').length,
        path: 'StaffInfo/updateNew',
      }
    },
  ],
  [
    'publishing a post',
    async () => {
      await technician('staff/dynamic/manage/manage')
      const s = await openScreen(Add, {
        app,
        route: 'staff/dynamic/add/add',
        mount: { attachTo: document.body },
        // The picture arrives over the opener's channel after the mount and before onLoad, so the
        // post has something to publish.
        beforeLoad: (opened) => {
          const picture = registerLocalFile(new File(['bytes'], 'a.jpg', { type: 'image/jpeg' }), 'a.jpg')
          opened.channel.emit('data', { type: 'img', file: { tempFilePaths: [picture] } })
        },
      })
      return {
        button: () => s.wrapper.get('.post-add__publish'),
        sent: () => app.sandbox.requests('StaffInfo/addNewTopic').length,
        path: 'StaffInfo/addNewTopic',
      }
    },
  ],
]

describe('a writing control of the workspace', () => {
  it.each(CONTROLS)('%s, tapped twice 40 ms apart, sends once', async (_name, open) => {
    const control = await open()
    vi.useFakeTimers()
    // Two delayed answers, so that a second request, if one were sent, would be answered like the
    // first.
    if (control.path) app.sandbox.script(control.path, [{ delayMs: 5 }, { delayMs: 5 }])
    control.slowShowing?.()
    // The second tap lands on the control as the screen then shows it, if it still does.
    const tap = () => (control.button() as VueWrapper | undefined)?.trigger('click')
    await tap()
    // At 40 ms the write, answered after 5 ms, is done. In the order rows the reloaded list takes
    // another 100 ms, so the button can still look untouched when the second tap lands.
    await vi.advanceTimersByTimeAsync(40)
    // Shows that the first tap did send; otherwise the same count at the end could come from the
    // second.
    expect(control.sent()).toBe(1)
    await tap()
    // Five seconds let the delayed answers and anything they start run out, so a late second send
    // would still be counted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(control.sent()).toBe(1)
  })
})
