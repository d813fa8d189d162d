import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import { registerLocalFile } from '@/runtime/files'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { waitForKitMeasures } from '@/testing/kitTimers'
import { openScreen } from '@/testing/openScreen'
import {
  orderButtons as buttons,
  orderCard as card,
  shownIds,
  tapOrderButton as tap,
} from '@/testing/orderCards'
import { resetServiceRecording } from '@/services/serviceRecording'
import { LOAD_FAILURES, SESSION_DROPPED, writeFailures } from '../../failureAnswers'
import MyOrder from './my_order.vue'

const ROUTE = 'staff/order/my_order/my_order'

let app: AppHarness

/** A fresh start of the app, signed in as the demo technician. */
async function boot(storage: Record<string, unknown> = {}) {
  app = setupApp({ start: ROUTE, storage })
  resetServiceRecording()
  await signIn(app, 'technician')
}

beforeEach(async () => {
  eventsSlot.use(createEventBus())
  await boot()
})
afterEach(() => {
  resetServiceRecording()
  vi.useRealTimers()
})
afterAll(waitForKitMeasures)

const open = (query: Record<string, string> = {}) => openScreen(MyOrder, { app, route: ROUTE, query })

const orders = () => app.sandbox.state.orders
const order = (id: number) => orders().find((o) => o.id === id)!
/** Puts `count` orders of the technician at `status` in place of the demo orders. */
function onlyOrders(count: number, status = 3) {
  const model = order(1010)
  app.sandbox.mergeState({
    orders: Array.from({ length: count }, (_, i) => ({
      ...structuredClone(model),
      id: 3000 + i,
      order_no: `QH2026122030${String(i).padStart(2, '0')}`,
      status,
    })),
  })
}

const asked = () =>
  app.sandbox.requests('userOrder/getStaffOrderList').map((r) => `${r.query.status}/${r.query.page}`)
const footer = (w: VueWrapper) => w.get('.load-more').text()
const selectedTab = (w: VueWrapper) => w.get('.staff-orders__tab--on').text()
const photo = () => registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.jpg')
const AT_HOME = { latitude: 39.91489, longitude: 116.40387 }

describe('the list', () => {
  it('asks page 1 of fifteen rows and draws each order with its own lines and rows', async () => {
    const s = await open()
    expect(app.sandbox.requests('userOrder/getStaffOrderList')[0].query).toEqual({
      limit: '15',
      page: '1',
      status: '0',
      keywords: '',
    })
    expect(shownIds(s.wrapper)).toEqual([
      1015, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002, 1001,
    ])
    const c = card(s.wrapper, 1010)
    expect(c.get('.order-card__head').text()).toBe(`订单编号：${String(order(1010).order_no)}待接单`)
    expect(c.get('.order-card__name').text()).toBe('中式推拿')
    expect(c.get('.order-card__price').text()).toBe('￥198.00')
    expect(c.get('.order-card__time').text()).toMatch(/^创建时间：2026-/)
    expect(c.findAll('.staff-orders__row').map((r) => r.text())).toEqual([
      `服务时间：${String(order(1010).servive_time)}`,
      '上门地址：北京市朝阳区建国路88号SOHO现代城A座1203室',
    ])
    expect(c.get('.order-card__total').text()).toBe('￥198')
    expect(c.get('.order-card__num').text()).toBe('x1')
    expect(c.find('.order-card__paid').exists()).toBe(false)
    expect(s.wrapper.find('.van-tabbar-item--active').text()).toBe('订单管理')
  })

  it('draws only the lines to show, the address only when there is one, and the total of each line', async () => {
    const running = order(1007)
    const lines = running.detail
    lines.push({ ...lines[0], id: 5999, goods_name: '隐藏项目', is_show: 0 })
    lines[1].cart_num = 2
    running.address_info = null
    const s = await open()
    const c = card(s.wrapper, 1007)
    expect(c.findAll('.order-card__name').map((n) => n.text())).toEqual(['中式推拿', '足疗养生'])
    expect(c.findAll('.order-card__total').map((n) => n.text())).toEqual(['￥198', '￥316'])
    expect(c.text()).not.toContain('上门地址')
  })

  it('counts down under each shown line: start at 20, end at 5, none elsewhere', async () => {
    order(1006).service_surplus_time = 0
    const s = await open()
    const countdowns = (id: number) =>
      card(s.wrapper, id)
        .findAll('.order-card__countdown')
        .map((c) => c.text())
    expect(countdowns(1007)).toHaveLength(2)
    expect(countdowns(1007)[0]).toMatch(/^结束倒计时：\d\d:\d\d:\d\d$/)
    expect(countdowns(1008)).toEqual([expect.stringMatching(/^开始倒计时：00:2\d:\d\d$/)])
    expect(countdowns(1006)).toEqual(['结束倒计时：00:00:00'])
    expect(countdowns(1009)).toEqual([])
  })

  it.each([
    [15, '点击加载更多', ['0/1']],
    [14, '我是有底线的', ['0/1']],
  ])('a tab of %i orders shows "%s"', async (count, text, requests) => {
    onlyOrders(count)
    const s = await open()
    expect(shownIds(s.wrapper)).toHaveLength(count)
    expect(footer(s.wrapper)).toBe(text)
    expect(asked()).toEqual(requests)
  })

  it('asks the next page from the footer, which then ends the list', async () => {
    onlyOrders(15)
    const s = await open()
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['0/1', '0/2'])
    expect(shownIds(s.wrapper)).toHaveLength(15)
    expect(footer(s.wrapper)).toBe('我是有底线的')
    await s.wrapper.get('.load-more').trigger('click')
    await s.fire('reachBottom')
    expect(asked()).toEqual(['0/1', '0/2'])
  })

  it.each([
    ['the next page', 'reachBottom', '我是有底线的'],
    ['page 1 again', 'pullDownRefresh', '点击加载更多'],
  ] as const)('the footer reads "点击加载更多" while %s loads', async (_n, gesture, after) => {
    vi.useFakeTimers()
    onlyOrders(20)
    const s = await open()
    app.sandbox.script('userOrder/getStaffOrderList', [{ delayMs: 200 }])
    await s.fire(gesture)
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    expect(footer(s.wrapper)).toBe('点击加载更多')
    expect(s.wrapper.find('.load-more .van-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(footer(s.wrapper)).toBe(after)
  })

  it('shows the empty state under an empty tab', async () => {
    onlyOrders(0)
    const s = await open()
    expect(s.wrapper.find('.empty-data').text()).toContain('暂无订单')
    expect(footer(s.wrapper)).toBe('我是有底线的')
  })

  it('skips no page when the footer is tapped while a page loads', async () => {
    vi.useFakeTimers()
    onlyOrders(40)
    const s = await open()
    app.sandbox.script('userOrder/getStaffOrderList', [{ delayMs: 200 }])
    await s.fire('reachBottom')
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    await s.wrapper.get('.load-more').trigger('click')
    await s.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual(['0/1', '0/2'])
    expect(shownIds(s.wrapper)).toHaveLength(30)
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('shows only the tapped tab when a tab is tapped while another one loads', async () => {
    vi.useFakeTimers()
    const s = await open()
    app.sandbox.script('userOrder/getStaffOrderList', [{ delayMs: 300 }])
    const tabs = s.wrapper.findAll('.staff-orders__tab')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    expect(shownIds(s.wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(selectedTab(s.wrapper)).toBe('待接单')
    expect(shownIds(s.wrapper)).toEqual([1015, 1011, 1010])
    expect(asked()).toEqual(['0/1', '2/1', '1/1'])
  })

  it('a pull-down ends its indicator at once and loads page 1 again, overtaking a page on its way', async () => {
    vi.useFakeTimers()
    onlyOrders(20)
    const s = await open()
    app.sandbox.script('userOrder/getStaffOrderList', [{ delayMs: 300 }])
    await s.fire('reachBottom')
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toEqual(['0/1', '0/2', '0/1'])
    expect(shownIds(s.wrapper)).toHaveLength(15)
    expect(footer(s.wrapper)).toBe('点击加载更多')
  })

  it.each(LOAD_FAILURES)(
    'a tab whose page 1 fails (%s) shows the failure, and its retry asks page 1 of that tab',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('userOrder/getStaffOrderList', [answer])
      await s.wrapper.findAll('.staff-orders__tab')[3].trigger('click')
      await flushPromises()
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(shownIds(s.wrapper)).toEqual([])
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      expect(s.wrapper.text()).not.toContain('暂无订单')
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked()).toEqual(['0/1', '3/1', '3/1'])
      expect(shownIds(s.wrapper)).toEqual([1005, 1001])
    },
  )

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the rows and the footer asks it again',
    async (_n, answer) => {
      onlyOrders(20)
      const s = await open()
      app.sandbox.script('userOrder/getStaffOrderList', [answer])
      await s.fire('reachBottom')
      await flushPromises()
      expect(shownIds(s.wrapper)).toHaveLength(15)
      expect(footer(s.wrapper)).toBe('加载失败，请重试')
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      expect(asked()).toEqual(['0/1', '0/2', '0/2'])
      expect([shownIds(s.wrapper).length, footer(s.wrapper)]).toEqual([20, '我是有底线的'])
    },
  )

  it('a dropped session offers the sign-in, not a retry', async () => {
    app.sandbox.script('userOrder/getStaffOrderList', [SESSION_DROPPED])
    const s = await open()
    await flushPromises()
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
    expect(asked()).toEqual(['0/1'])
  })

  it.each([
    ['2', '已接单', '2/1'],
    ['7', '全部', '0/1'],
    [undefined, '全部', '0/1'],
  ])('opened with tabIndex %j shows "%s"', async (tabIndex, label, request) => {
    const s = await open(tabIndex === undefined ? {} : { tabIndex })
    expect(selectedTab(s.wrapper)).toBe(label)
    expect(asked()).toEqual([request])
  })

  it('"refreshData" brings it back to "全部", page 1, until the screen closes', async () => {
    const s = await open({ tabIndex: '3' })
    appEvents.emit('refreshData')
    await flushPromises()
    expect(selectedTab(s.wrapper)).toBe('全部')
    expect(asked()).toEqual(['3/1', '0/1'])
    await s.fire('unload')
    s.wrapper.unmount()
    appEvents.emit('refreshData')
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('opens the detail from a line, and a button opens no detail', async () => {
    const s = await open()
    await card(s.wrapper, 1009).get('.order-card__line').trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({
      method: 'navigateTo',
      url: '/pages/order/staff_detail?orderId=1009',
    })
    await tap(s.wrapper, 1009, '开始上门')
    expect(app.nav.calls.filter((c) => c.url?.includes('staff_detail'))).toHaveLength(1)
  })
})

describe('the steps', () => {
  it.each([
    [3, '', ['确认接单', '拒绝订单']],
    [4, '', ['开始上门']],
    [20, '', ['开始服务']],
    [5, '', []],
    [6, '', ['上传照片']],
    [6, 'http://127.0.0.1/uploads/end.jpg', ['立即评价']],
    [7, '', ['删除']],
    [8, '', ['删除']],
    [9, '', []],
  ])('status %i with end photo %j offers %j', async (status, img, expected) => {
    onlyOrders(1, status)
    order(3000).end_service_img = img
    const s = await open()
    expect(buttons(s.wrapper, 3000)).toEqual(expected)
  })

  it('accepts with "请稍后", shows the answer and reloads 800 ms later; a double tap sends once', async () => {
    vi.useFakeTimers()
    const s = await open()
    app.sandbox.script('userOrder/startServe', [{ delayMs: 50 }])
    const button = card(s.wrapper, 1010).get('.staff-orders__button--accept')
    await button.trigger('click')
    await button.trigger('click')
    expect(app.ui.loadings).toEqual([{ title: '请稍后' }])
    await vi.advanceTimersByTimeAsync(50)
    expect(app.sandbox.requests('userOrder/startServe')).toHaveLength(1)
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toastTitles()).toEqual(['接单成功'])
    expect(asked()).toEqual(['0/1'])
    await vi.advanceTimersByTimeAsync(800)
    expect(asked()).toEqual(['0/1', '0/1'])
    expect(buttons(s.wrapper, 1010)).toEqual(['开始上门'])
  })

  it('refuses only after the dialog, and shows a refusal without reloading', async () => {
    vi.useFakeTimers()
    const s = await open()
    app.ui.answerModals(false)
    await tap(s.wrapper, 1011, '拒绝订单')
    expect(app.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确认拒绝订单吗？' })
    expect(app.sandbox.requests('userOrder/staffCancel')).toHaveLength(0)
    app.sandbox.script('userOrder/staffCancel', [{ code: 1, msg: '订单已被客户取消' }])
    app.ui.answerModals(true)
    await tap(s.wrapper, 1011, '拒绝订单')
    await vi.advanceTimersByTimeAsync(800)
    expect(app.ui.toastTitles()).toEqual(['订单已被客户取消'])
    expect(asked()).toEqual(['0/1'])
  })

  it.each([
    [0, []],
    [1, ['订单状态已更新']],
  ])('sets off (code %i) and reloads at once, telling only of a refusal', async (code, toasts) => {
    const s = await open()
    if (code) app.sandbox.script('userOrder/startVisit', [{ code, msg: '订单已取消' }])
    await tap(s.wrapper, 1009, '开始上门')
    expect(app.sandbox.requests('userOrder/startVisit')[0].body).toEqual({ id: 1009 })
    expect(app.ui.loadings).toEqual([])
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(asked()).toEqual(['0/1', '0/1'])
  })

  it('deletes after the dialog, shows the answer whatever it is, and reloads', async () => {
    const s = await open()
    app.ui.answerModals(true)
    await tap(s.wrapper, 1003, '删除')
    expect(app.ui.modals[0].options).toMatchObject({
      title: '确认删除订单？',
      content: '删除之后订单无法恢复',
    })
    expect(app.ui.toastTitles()).toEqual(['删除成功'])
    expect(shownIds(s.wrapper)).not.toContain(1003)
    app.sandbox.script('/UserOrder/delOrderByStaff', [{ code: 1, msg: '该订单不能删除' }])
    app.ui.answerModals(true)
    await tap(s.wrapper, 1004, '删除')
    expect(app.ui.toastTitles()).toEqual(['删除成功', '该订单不能删除'])
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['accept', 'userOrder/startServe', 1010, '确认接单'],
    ['refuse', 'userOrder/staffCancel', 1011, '拒绝订单'],
    ['delete', '/UserOrder/delOrderByStaff', 1003, '删除'],
  ])('a %s step that fails is told each way, and the next tap sends again', async (_step, path, id, text) => {
    const s = await open()
    app.ui.answerModals(true, true, true)
    const told: string[] = []
    for (const [, answer, said] of writeFailures('操作失败')) {
      app.sandbox.script(path, [answer])
      await tap(s.wrapper, id, text)
      told.push(said)
      expect(app.ui.isLoading()).toBe(false)
    }
    expect(app.ui.toastTitles()).toEqual(told)
    expect(app.sandbox.requests(path)).toHaveLength(3)
  })

  it.each([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('a set-off without a readable answer (%s) is told as such and reloads', async (_n, answer, told) => {
    const s = await open()
    app.sandbox.script('userOrder/startVisit', [answer])
    await tap(s.wrapper, 1009, '开始上门')
    expect(app.ui.toastTitles()).toEqual([told])
    expect(asked()).toEqual(['0/1', '0/1'])
  })

  it('"立即评价" opens the rating behind the sign-in gate', async () => {
    order(1005).end_service_img = 'http://127.0.0.1/uploads/end.jpg'
    const s = await open()
    await tap(s.wrapper, 1005, '立即评价')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/staff/order/comment?orderId=1005' })
  })

  it('"立即评价" waits for a step on its way like every step, and a double tap opens one rating', async () => {
    vi.useFakeTimers()
    order(1005).end_service_img = 'http://127.0.0.1/uploads/end.jpg'
    const s = await open()
    const ratings = () => app.nav.urls('navigateTo').filter((u) => u?.startsWith('/staff/order/comment'))
    const rate = () => card(s.wrapper, 1005).get('.staff-orders__button--rate')
    app.sandbox.script('userOrder/startServe', [{ delayMs: 50 }])
    await card(s.wrapper, 1010).get('.staff-orders__button--accept').trigger('click')
    await rate().trigger('click')
    await vi.advanceTimersByTimeAsync(50 + 800)
    expect(buttons(s.wrapper, 1010)).toEqual(['开始上门'])
    expect(ratings()).toEqual([])
    await rate().trigger('click')
    await rate().trigger('click')
    await flushPromises()
    expect(ratings()).toEqual(['/staff/order/comment?orderId=1005'])
  })

  it('dials the alarm number at once', async () => {
    const s = await open()
    await s.wrapper.get('.staff-orders__alarm').trigger('click')
    await flushPromises()
    expect(app.system.phoneCalls).toEqual(['110'])
    expect(app.ui.modals).toEqual([])
  })

  it.each(writeFailures('操作失败'))(
    'an alarm number that cannot be read (%s) is told, and nothing is dialled',
    async (_n, answer, told) => {
      const s = await open()
      app.sandbox.script('user/getAlarmPhone', [answer])
      await s.wrapper.get('.staff-orders__alarm').trigger('click')
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.system.phoneCalls).toEqual([])
      await s.wrapper.get('.staff-orders__alarm').trigger('click')
      await flushPromises()
      expect(app.system.phoneCalls).toEqual(['110'])
    },
  )
})

describe('start and end of service', () => {
  it('takes a camera photo and the position, uploads, starts the service and its recording', async () => {
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    expect(app.media.calls[0]).toEqual({
      method: 'chooseImage',
      options: { count: 1, sourceType: ['camera'], sizeType: ['original'] },
    })
    expect(app.location.calls[0]).toEqual({ method: 'getLocation', options: { type: 'wgs84' } })
    expect(app.ui.loadings).toEqual([{ mask: true }])
    expect(app.ui.isLoading()).toBe(false)
    const [begin] = app.sandbox.requests('userOrder/beginServe')
    expect(begin.body).toEqual({
      id: 1008,
      start_service_img: expect.stringMatching(/^http:\/\/.+\/uploads\/.+\/photo\.jpg$/),
      start_service_longitude: AT_HOME.longitude,
      start_service_latitude: AT_HOME.latitude,
    })
    expect(app.recorder.starts).toEqual([{ format: 'mp3', duration: 60000 }])
    expect(asked()).toEqual(['0/1', '0/1'])
    const badge = card(s.wrapper, 1008).get('.staff-orders__badge')
    expect(badge.classes()).toContain('staff-orders__badge--live')
    expect(badge.get('img').attributes('src')).toBe('/static/app/images/recording.svg')
    expect(s.wrapper.findAll('.staff-orders__badge')).toHaveLength(1)
  })

  it('does nothing when the camera is closed, and asks for the camera when it is refused', async () => {
    const s = await open()
    app.media.cancel()
    await tap(s.wrapper, 1008, '开始服务')
    expect(app.ui.loadings).toEqual([])
    expect(app.ui.modals).toEqual([])
    app.media.fail({ errMsg: 'chooseImage:fail No Permission', code: 11 })
    await tap(s.wrapper, 1008, '开始服务')
    expect(app.ui.modals.map((m) => m.options.title)).toEqual(['开启相机权限'])
    app.media.fail({ errMsg: 'chooseImage:fail No Permission', code: 3 })
    await tap(s.wrapper, 1008, '开始服务')
    expect(app.ui.modals).toHaveLength(1)
    expect(app.location.calls).toEqual([])
    expect(app.sandbox.requests('userOrder/beginServe')).toEqual([])
  })

  it.each(['start', 'end'] as const)(
    'the %s step tells why its evidence could not be taken',
    async (step) => {
      order(1005).end_service_img = ''
      const s = await open()
      const [id, text] = step === 'start' ? [1008, '开始服务'] : [1005, '上传照片']
      const attempt = async () => {
        app.media.pickImages(photo())
        await tap(s.wrapper, id, text)
      }
      app.location.refuse(1)
      await attempt()
      app.location.fix(AT_HOME)
      app.sandbox.script('Common/uploadFile', [{ noAnswer: true }, { code: 1, msg: '图片格式不支持' }])
      await attempt()
      await attempt()
      expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
        ['获取定位失败，请检查是否开启定位功能', 2000],
        ['上传照片失败', 2000],
        ['图片格式不支持', 1500],
      ])
      expect(app.ui.isLoading()).toBe(false)
      app.sandbox.script(step === 'start' ? 'userOrder/beginServe' : '/UserOrder/endServe', [
        { code: 1, msg: '订单状态已变更' },
      ])
      await attempt()
      expect(app.lastToast()?.title).toBe('订单状态已变更')
      expect(app.ui.isLoading()).toBe(false)
      expect(app.recorder.starts).toEqual([])
    },
  )

  it.each([
    ['start', 'userOrder/beginServe', 1008, '开始服务'],
    ['end', '/UserOrder/endServe', 1005, '上传照片'],
  ] as const)(
    'a %s step answered with an error page is told, records nothing and reloads',
    async (_s, path, id, text) => {
      order(1005).end_service_img = ''
      const s = await open()
      app.media.pickImages(photo())
      app.location.fix(AT_HOME)
      app.sandbox.script(path, [{ status: 502, raw: '<html>502</html>' }])
      await tap(s.wrapper, id, text)
      expect(app.ui.toastTitles()).toEqual(['操作失败'])
      expect(app.ui.isLoading()).toBe(false)
      expect(app.recorder.starts).toEqual([])
      expect(asked()).toEqual(['0/1', '0/1'])
    },
  )

  it('records 150 s of service as three segments attached to that order, and the end photo stops it', async () => {
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    const segment = async () => {
      app.recorder.finishSegment(registerLocalFile(new Blob(['audio']), 'r.webm'))
      await flushPromises()
    }
    await segment()
    await segment()
    // the service is over on the server's side
    order(1008).status = 6
    await s.fire('pullDownRefresh')
    expect(card(s.wrapper, 1008).get('.staff-orders__badge').classes()).toContain('staff-orders__badge--live')
    app.media.pickImages(photo())
    await tap(s.wrapper, 1008, '上传照片')
    expect(app.sandbox.requests('/UserOrder/endServe')[0].body).toMatchObject({
      id: 1008,
      end_service_longitude: AT_HOME.longitude,
      end_service_latitude: AT_HOME.latitude,
    })
    expect(app.recorder.stops).toBe(1)
    await segment()
    expect(app.recorder.starts).toHaveLength(3)
    const attached = app.sandbox.requests('userOrder/addTape').map((r) => (r.body as { id: number }).id)
    expect(attached).toEqual([1008, 1008, 1008])
    expect(app.sandbox.state.staffOrders?.tapes[1008]).toHaveLength(3)
    const badge = card(s.wrapper, 1008).get('.staff-orders__badge')
    expect(badge.classes()).not.toContain('staff-orders__badge--live')
    expect(badge.get('img').attributes('src')).toBe('/static/app/images/record.svg')
    expect(buttons(s.wrapper, 1008)).toEqual(['立即评价'])
  })

  it("another order's end photo leaves the recording running", async () => {
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    app.media.pickImages(photo())
    await tap(s.wrapper, 1005, '上传照片')
    expect(app.sandbox.requests('/UserOrder/endServe')).toHaveLength(1)
    expect(app.recorder.stops).toBe(0)
    expect(card(s.wrapper, 1008).get('.staff-orders__badge').classes()).toContain('staff-orders__badge--live')
  })
})

describe('the recording badge', () => {
  it('stays orange on the recorded order after leaving by the bottom bar and coming back', async () => {
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    await s.wrapper.findAll('.van-tabbar-item')[0].trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: 'staff/index/index' })
    s.wrapper.unmount()
    // meanwhile a segment ends and the next one starts
    app.recorder.finishSegment(registerLocalFile(new Blob(['audio']), 'r.webm'))
    await flushPromises()
    const again = await open()
    expect(app.recorder.starts).toHaveLength(2)
    expect(app.recorder.stops).toBe(0)
    const badges = again.wrapper.findAll('.staff-orders__badge')
    expect(badges).toHaveLength(1)
    expect(badges[0].element.closest('.order-card')?.getAttribute('data-order')).toBe('1008')
    expect(badges[0].classes()).toContain('staff-orders__badge--live')
  })

  it('shows a recording stored by an ended app as stopped, without starting the recorder', async () => {
    await boot({ is_recording: 1, is_next: true, recording_id: 1006 })
    const s = await open()
    const badge = card(s.wrapper, 1006).get('.staff-orders__badge')
    expect(badge.classes()).not.toContain('staff-orders__badge--live')
    expect(badge.text()).toBe('录音已停止')
    expect(badge.get('img').attributes('src')).toBe('/static/app/images/record.svg')
    expect(app.recorder.starts).toEqual([])
  })

  it('the recorded order listed as reviewed stops the recording', async () => {
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    order(1008).status = 9
    await s.fire('pullDownRefresh')
    expect(app.recorder.stops).toBe(1)
  })

  it('tells quietly of a segment that could not be attached, on its own order', async () => {
    vi.useFakeTimers()
    const s = await open()
    app.media.pickImages(photo())
    app.location.fix(AT_HOME)
    await tap(s.wrapper, 1008, '开始服务')
    app.sandbox.script(
      'userOrder/addTape',
      Array.from({ length: 4 }, () => ({ code: 1, msg: '系统繁忙' })),
    )
    app.recorder.finishSegment(registerLocalFile(new Blob(['audio']), 'r.webm'))
    await vi.advanceTimersByTimeAsync(30000)
    expect(card(s.wrapper, 1008).get('.staff-orders__lost').text()).toBe('有1段服务录音未能上传')
    expect(s.wrapper.findAll('.staff-orders__lost')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual([])
  })
})
