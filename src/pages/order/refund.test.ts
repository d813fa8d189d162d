/*
 * Exercises the refund form against a sandbox server, with the harness recording requests, toasts
 * and navigation. Most tests call open, which refills the shared app variable, then type a reason,
 * tap the send button and compare what was posted, shown and navigated. Tests that need an answer
 * scripted before the first load build the app by hand: set up, sign in, script, mount, load.
 * Scripted answers are used up in order, after which the sandbox answers for itself. Where the
 * delay before leaving matters, fake timers start only once the screen has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import Refund from './refund.vue'

let app: AppHarness
/**
 * Number of refreshData events heard in the current test. A sent refund should raise it to 1, a
 * failed one should leave it at 0.
 */
let refreshes: number

beforeEach(() => {
  // The fresh bus has to be in place before the subscription below. On a bus kept between tests
  // the listeners would pile up, and one event would count several times.
  eventsSlot.use(createEventBus())
  refreshes = 0
  appEvents.on('refreshData', () => refreshes++)
})
// Runs even when a test fails halfway, so a frozen clock cannot leak into the next test's awaited
// loading.
afterEach(() => vi.useRealTimers())

/** Opens the form on top of the order tab, as the order tab's -3 road does. */
const open = async (orderId: number | string = 1009) =>
  ({ app } = await openScreen(Refund, {
    route: 'pages/order/refund',
    start: 'pages/order/list',
    pushed: true,
    as: 'customer',
    query: { orderId: String(orderId) },
  }))

/**
 * Gives label and value pairs in page order. A row lacking either part fails the test, since get
 * throws when nothing matches.
 */
const rows = (w: VueWrapper) =>
  w
    .findAll('.detail-row')
    .map((r) => [r.get('.detail-row__label').text(), r.get('.detail-row__value').text()])
/**
 * Looks the button up on each call, so a check after a tap reads its present state.
 */
const sendButton = (w: VueWrapper) => w.get('.refund__foot .van-button')
/**
 * A value set from code is not cut by a textarea's maxlength attribute, so the 255 limit tested
 * below has to come from the component's own input handling.
 */
async function write(w: VueWrapper, text: string) {
  await w.get('.refund__reason textarea').setValue(text)
}

describe('the refund form', () => {
  it('shows what may come back, the order, the three rules and the reason field', async () => {
    const s = await open(1009)
    const w = s.wrapper
    // The id was put in the route query as text, hence '1009' and not a number.
    expect(app.sandbox.requests('orderRefund/getUserOrderRefundInfo')[0].query).toEqual({ order_id: '1009' })
    expect(w.get('.title-bar__content').text()).toBe('退款申请')
    expect(w.get('.refund__amount').text()).toBe('¥336.00')
    expect(w.get('.refund__hint').text()).toBe('最高可退，具体以审核为准')
    expect(w.get('.order-lines__line').text()).toBe('肩颈调理45分钟久坐伏案人群的放松首选￥168.00x2')
    // The single line is 168.00 x 2 = 336.00, the same figure as the paid amount; the 10.00 for
    // travel has a row of its own and is not added to it.
    expect(rows(w)).toEqual([
      ['服务技师', '陈静怡'],
      ['订单编号', 'QH20261220100954'],
      ['路费', '10.00'],
      ['实付金额', '¥ 336.00'],
    ])
    expect(w.get('.refund__avatar').attributes('src')).toContain('avatar%2F2.jpg')
    // a picture that does not load shows the app's placeholder
    await w.get('.refund__avatar').trigger('error')
    expect(w.get('.refund__avatar').attributes('src')).toBe('/static/images/default-avatar.png')
    await w.get('.item-picture').trigger('error')
    expect(w.get('.item-picture').attributes('src')).toBe('/static/images/default-image.png')
    expect(w.findAll('.refund__rule').map((r) => [r.get('img').attributes('src'), r.text()])).toEqual([
      ['/static/app/image/order/no_go.png', '技师未出发退全款（实付金额）'],
      ['/static/app/image/order/order_go.png', '技师已出发退项目费用（扣除出行费用）'],
      ['/static/app/image/order/order_arrive.png', '技师已到达退项目半款（扣除出行费用）'],
    ])
    const field = w.get('.refund__reason textarea')
    expect(field.attributes('placeholder')).toBe('在此输入备注信息')
    expect(w.find('.page-loading').exists()).toBe(false)
  })

  it('shows the technician label alone without a technician, and stays usable when the information is refused', async () => {
    // Both answers must be queued before anything loads: the first mount takes the one without a
    // technician, the second takes the refusal.
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('orderRefund/getUserOrderRefundInfo', [
      {
        code: 0,
        data: { refund_amount: '50.00', goods: 'none', order_no: 'QH1', postage: 0, pay_price: 50 },
      },
      { code: 1, msg: '当前订单状态不可退款' },
    ])
    const bare = mountScreen(Refund)
    await bare.load({ orderId: '1009' })
    // The label stays with an empty value, and goods that is a string instead of a list draws no
    // order line.
    expect(rows(bare.wrapper)[0]).toEqual(['服务技师', ''])
    expect(bare.wrapper.find('.refund__avatar').exists()).toBe(false)
    expect(bare.wrapper.find('.order-lines__line').exists()).toBe(false)

    const refused = mountScreen(Refund)
    await refused.load({ orderId: '1009' })
    expect(app.ui.toastTitles()).toEqual(['当前订单状态不可退款'])
    // No amount came with the refusal, so only the currency sign is left. Sending still works
    // because the order id comes from the route query.
    expect(refused.wrapper.get('.refund__amount').text()).toBe('¥')
    await write(refused.wrapper, '行程有变')
    await sendButton(refused.wrapper).trigger('click')
    await flushPromises()
    expect(app.sent('orderRefund/doRefund')).toEqual([{ order_id: '1009', refund_reason: '行程有变' }])
  })

  // Each row gives the typed text and the reason expected in the request; undefined means that no
  // request may go out. Blanks are not trimmed, and 255 + 4 characters are cut back to the first
  // 255.
  it.each([
    ['an empty reason is refused', '', undefined],
    ['blanks count as a reason', '   ', '   '],
    ['255 characters are taken', '退'.repeat(255), '退'.repeat(255)],
    ['the field takes no more than 255', `${'退'.repeat(255)}多出的字`, '退'.repeat(255)],
  ])('%s', async (_, typed, reason) => {
    const s = await open(1009)
    await write(s.wrapper, typed)
    await sendButton(s.wrapper).trigger('click')
    await flushPromises()
    if (reason === undefined) {
      expect(app.sent('orderRefund/doRefund')).toEqual([])
      // Compared whole, so a changed duration, mask or icon fails as well as changed wording.
      expect(app.ui.toasts).toEqual([{ title: '请输入退款原因', duration: 1500, mask: false, icon: 'none' }])
    } else expect(app.sent('orderRefund/doRefund')).toEqual([{ order_id: '1009', refund_reason: reason }])
  })

  it('shows how much of its 255 characters the reason uses', async () => {
    const s = await open(1009)
    const count = () => s.wrapper.get('.refund__reason .van-field__word-limit').text()
    expect(count()).toBe('0/255')
    await write(s.wrapper, '行程有变')
    expect(count()).toBe('4/255')
  })

  it('shows the answer, tells the lists once and goes back 1000 ms later, sending one request for two taps', async () => {
    const s = await open(1009)
    // Started after open, so loading runs on the real clock and only the wait before going back is
    // controlled.
    vi.useFakeTimers()
    await write(s.wrapper, '临时有事')
    await sendButton(s.wrapper).trigger('click')
    await sendButton(s.wrapper).trigger('click')
    // Lets the pending answer be handled without moving the clock, so the 1000 ms below are
    // counted from here.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.sent('orderRefund/doRefund')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['退款申请已提交，请等待审核'])
    expect(app.lastToast()?.duration).toBe(1500)
    expect(refreshes).toBe(1)
    // 999 ms must not yet navigate; the single millisecond further down completes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.nav.calls).toEqual([])
    // still locked while it waits to leave
    await sendButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(app.sent('orderRefund/doRefund')).toHaveLength(1)
    expect(refreshes).toBe(1)
  })

  it('does not go back when it is no longer on top, nor once it has been left', async () => {
    const covered = await open(1009)
    vi.useFakeTimers()
    await write(covered.wrapper, '临时有事')
    await sendButton(covered.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Another page now covers the form, so going back would close that page and not the form.
    await app.nav.nav.navigateTo('/pages/order/detail?orderId=1009')
    await vi.advanceTimersByTimeAsync(1000)
    // Filtered by method, because the navigateTo above is itself in the recorded calls.
    expect(app.nav.urls('navigateBack')).toEqual([])
    // left in place: it may be sent again
    expect(sendButton(covered.wrapper).attributes('disabled')).toBeUndefined()
    // The second half opens another screen, which again needs the real clock to load.
    vi.useRealTimers()

    const left = await open(1010)
    vi.useFakeTimers()
    await write(left.wrapper, '不想要了')
    await sendButton(left.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await app.nav.nav.navigateBack()
    left.wrapper.unmount()
    // The test's own navigateBack was recorded too. Emptying the list leaves only what the form's
    // pending timer might still add.
    app.nav.calls.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.calls).toEqual([])
  })

  it('keeps the text after a refusal and a lost request, says why, and can send again', async () => {
    const s = await open(1009)
    // Two answers for three sends: the third one falls through to the sandbox, which accepts it.
    app.sandbox.script('orderRefund/doRefund', [
      { code: 1, msg: '该订单已有退款申请正在审核' },
      { noAnswer: true },
    ])
    await write(s.wrapper, '服务时间冲突')
    // Flushing after each tap lets the failure release the button; without it the later taps could
    // be dropped as repeats.
    for (let i = 0; i < 3; i++) {
      await sendButton(s.wrapper).trigger('click')
      await flushPromises()
    }
    expect(app.sent('orderRefund/doRefund')).toHaveLength(3)
    expect(app.ui.toastTitles()).toEqual([
      '该订单已有退款申请正在审核',
      '请求失败',
      '退款申请已提交，请等待审核',
    ])
    // Only the accepted third send tells the lists.
    expect(refreshes).toBe(1)
    expect((s.wrapper.get('.refund__reason textarea').element as HTMLTextAreaElement).value).toBe(
      '服务时间冲突',
    )
  })

  // Answers without a readable message get the form's own wording, while the dropped session shows
  // the message it came with.
  it.each<[string, ScriptAnswer, string[]]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, ['退款申请失败，请重试']],
    ['an empty body', { empty: true }, ['退款申请失败，请重试']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])('tells a request answered with %s and stays as it was', async (_, answer, toasts) => {
    const s = await open(1009)
    vi.useFakeTimers()
    app.sandbox.script('orderRefund/doRefund', [answer])
    await write(s.wrapper, '服务时间冲突')
    await sendButton(s.wrapper).trigger('click')
    // As long as the wait after a success, so a wrongly scheduled return would show up in the
    // calls below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(refreshes).toBe(0)
    expect(app.nav.calls).toEqual([])
    expect(sendButton(s.wrapper).attributes('disabled')).toBeUndefined()
    expect((s.wrapper.get('.refund__reason textarea').element as HTMLTextAreaElement).value).toBe(
      '服务时间冲突',
    )
  })

  it.each<[string, ScriptAnswer]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }],
    ['code 0 without data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])('shows the order card failed after its load with %s, retries it, and still sends', async (_, answer) => {
    // The failing answer is queued before the mount so that the very first information request
    // meets it.
    app = setupApp()
    await signIn(app, 'customer')
    app.sandbox.script('orderRefund/getUserOrderRefundInfo', [answer])
    const s = mountScreen(Refund)
    await s.load({ orderId: '1009' })
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.find('.refund__rows').exists()).toBe(false)
    // The failure message and the retry label run together because text() joins both elements.
    expect(s.wrapper.get('.refund__card .empty-data').text()).toBe('加载失败，请重试点击重试')
    await write(s.wrapper, '行程有变')
    await sendButton(s.wrapper).trigger('click')
    await flushPromises()
    expect(app.sent('orderRefund/doRefund')).toEqual([{ order_id: '1009', refund_reason: '行程有变' }])
    // The one scripted answer is spent, so this retry receives the sandbox's real record.
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.refund__amount').text()).toBe('¥336.00')
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })
})
