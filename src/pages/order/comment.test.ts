/*
 * Drives the review screen of an order against a sandbox server and checks both what the customer
 * sees and what gets sent. Each case opens the screen through `open`, which also fills the shared
 * `app`, so `app` may be read only after that call has resolved. A case then types texts, taps
 * stars or submits, and compares the recorded requests, toasts, navigation calls and the
 * `refreshes` counter. A saved review must announce itself and go back exactly once, while a
 * failed one must keep the input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appEvents, createEventBus, eventsSlot } from '@/runtime/events'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import Comment from './comment.vue'

let app: AppHarness
let refreshes: number

beforeEach(() => {
  // The new bus goes in before the counter subscribes; in the other order the listener could stay
  // on the replaced bus and `refreshes` would remain 0.
  eventsSlot.use(createEventBus())
  refreshes = 0
  appEvents.on('refreshData', () => refreshes++)
})
afterEach(() => vi.useRealTimers())

/**
 * The destructuring assignment yields its whole right-hand side, so one call sets `app` and still
 * returns the screen to the test. A `script` covers the detail request alone; without it the
 * sandbox answers from its own data.
 */
const open = async (orderId: number, script?: ScriptAnswer[]) =>
  ({ app } = await openScreen(Comment, {
    route: 'pages/order/comment',
    start: 'pages/order/list',
    pushed: true,
    as: 'customer',
    script: script && { 'order/getOrderDetail': script },
    query: { orderId: String(orderId) },
  }))

const cards = (w: VueWrapper) => w.findAll('.review__card')
const submitButton = (w: VueWrapper) => w.get('.review__foot .van-button')
async function write(w: VueWrapper, index: number, text: string) {
  await cards(w)[index].get('textarea').setValue(text)
}
async function submit(w: VueWrapper) {
  await submitButton(w).trigger('click')
  await flushPromises()
}

describe('the review', () => {
  it('draws one card per entry with its item, technician, five stars and a text field', async () => {
    const s = await open(1007)
    expect(app.sandbox.requests('order/getOrderDetail')[0].query).toEqual({ order_id: '1007' })
    expect(s.wrapper.get('.title-bar__content').text()).toBe('订单评价')
    expect(cards(s.wrapper).map((c) => c.text())).toEqual([
      '服务名称：中式推拿技师名称：陈静怡雇主星级：',
      '服务名称：足疗养生技师名称：王雅婷雇主星级：',
    ])
    for (const card of cards(s.wrapper)) {
      expect(card.findAll('.van-rate__icon--full')).toHaveLength(5)
      expect(card.get('textarea').attributes('placeholder')).toBe('请留下您的评论吧~')
      // a review may be as long as the customer likes: no limit, no counter
      expect(card.find('.van-field__word-limit').exists()).toBe(false)
    }
  })

  it('sends every entry with its own technician, text and stars, then tells the lists and goes back', async () => {
    const s = await open(1007)
    // the service of the two technicians is over
    const order = app.sandbox.state.orders.find((o) => o.id === 1007)
    Object.assign(order ?? {}, { status: 6 })
    // Index 2 is the third star, so the second entry goes out with `partnerRate` 3, while the
    // untouched first entry keeps its initial 5.
    await cards(s.wrapper)[1].findAll('.van-rate__item')[2].trigger('click')
    await write(s.wrapper, 0, '手法很专业')
    // Two spaces count as a written text and are sent untrimmed; only a truly empty field blocks
    // the submit, as the next case shows.
    await write(s.wrapper, 1, '  ')
    await submit(s.wrapper)
    expect(app.sent('userOrder/appraise_detail')).toEqual([
      {
        order_id: '1007',
        info: [
          {
            id: 100701,
            staff_id: 101,
            content: '手法很专业',
            partnerRate: 5,
            goods_id: 1,
            goods_name: '中式推拿',
          },
          { id: 100702, staff_id: 102, content: '  ', partnerRate: 3, goods_id: 4, goods_name: '足疗养生' },
        ],
      },
    ])
    expect(app.ui.toastTitles()).toEqual(['评价成功'])
    expect(refreshes).toBe(1)
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    // saved: it stays locked until it has gone, so a further tap sends nothing
    expect(submitButton(s.wrapper).element.hasAttribute('disabled')).toBe(true)
    await submit(s.wrapper)
    expect(app.sent('userOrder/appraise_detail')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['评价成功'])
    expect(refreshes).toBe(1)
    expect(app.nav.calls).toHaveLength(1)
  })

  it('asks for every text when one is empty, sends nothing and works again at once', async () => {
    const s = await open(1007)
    await write(s.wrapper, 0, '很好')
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual(['请给每个技师都填写评价'])
    expect(app.sent('userOrder/appraise_detail')).toEqual([])
    await write(s.wrapper, 1, '也很好')
    await submit(s.wrapper)
    expect(app.sent('userOrder/appraise_detail')).toHaveLength(1)
  })

  it('sends one request for a second tap while the first runs', async () => {
    const s = await open(1005)
    vi.useFakeTimers()
    app.sandbox.script('userOrder/appraise_detail', [{ delayMs: 200, code: 0, msg: '评价成功', data: null }])
    await write(s.wrapper, 0, '准时守约')
    // Both taps bypass the `submit` helper so that the second falls while the 200 ms answer is
    // still pending. Advancing the fake clock by 200 then lets the first request finish.
    await submitButton(s.wrapper).trigger('click')
    await submitButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.sent('userOrder/appraise_detail')).toHaveLength(1)
    expect(refreshes).toBe(1)
  })

  it('keeps texts and stars after a refusal or a lost request, says why, and takes another try', async () => {
    const s = await open(1005)
    // Two answers are scripted for three submits: the first is refused, the second gets no answer,
    // and the third reaches the sandbox's own handler and succeeds. That gives three toasts but a
    // single refresh.
    app.sandbox.script('userOrder/appraise_detail', [
      { code: 1, msg: '该订单当前不可评价' },
      { noAnswer: true },
    ])
    await cards(s.wrapper)[0].findAll('.van-rate__item')[3].trigger('click')
    await write(s.wrapper, 0, '不错')
    await submit(s.wrapper)
    await submit(s.wrapper)
    await submit(s.wrapper)
    expect(app.sent('userOrder/appraise_detail')).toHaveLength(3)
    expect(app.ui.toastTitles()).toEqual(['该订单当前不可评价', '请求失败', '评价成功'])
    expect(app.sent('userOrder/appraise_detail')[2]).toMatchObject({
      info: [{ content: '不错', partnerRate: 4 }],
    })
    expect(refreshes).toBe(1)
  })

  // The last column holds the expected toasts. Only the refusal brings a message of its own; the
  // other failures show nothing beyond the failure state.
  it.each<[string, ScriptAnswer[], string[]]>([
    ['a refusal', [{ code: 1, msg: '订单不存在' }], ['订单不存在']],
    ['a record instead of a list', [{ code: 0, msg: 'ok', data: { id: 1 } }], []],
    ['code 0 without data', [{ code: 0, data: null }], []],
    ['an HTML error page', [{ status: 500, raw: '<html>500</html>' }], []],
    ['no answer', [{ noAnswer: true }], []],
  ])('shows the failure state, no cards and no button after %s, and retries', async (_, script, toasts) => {
    const s = await open(1005, script)
    expect(cards(s.wrapper)).toHaveLength(0)
    expect(s.wrapper.find('.review__foot').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.sent('userOrder/appraise_detail')).toEqual([])
    // The script held a single answer, so this retry is served from the sandbox's data and draws
    // the one card of order 1005.
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(cards(s.wrapper)).toHaveLength(1)
  })

  // An empty list is a valid answer and must read differently from the failure state, although
  // both use `.empty-data`.
  it('says there is nothing to review after an empty list', async () => {
    const s = await open(1005, [{ code: 0, data: [] }])
    expect(s.wrapper.get('.empty-data').text()).toBe('暂无可评价的服务')
  })

  // Without a usable text from the server the toast falls back to 操作失败; a text that is there, as
  // with code -999, is shown as it came.
  it.each<[string, ScriptAnswer, string[]]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, ['操作失败']],
    ['a refusal without a text', { code: 1, msg: '' }, ['操作失败']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])('tells a review answered with %s and keeps what was written', async (_, answer, toasts) => {
    const s = await open(1005)
    app.sandbox.script('userOrder/appraise_detail', [answer])
    await write(s.wrapper, 0, '不错')
    await submit(s.wrapper)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(refreshes).toBe(0)
    expect(app.nav.calls).toEqual([])
    expect((cards(s.wrapper)[0].get('textarea').element as HTMLTextAreaElement).value).toBe('不错')
    expect(submitButton(s.wrapper).attributes('disabled')).toBeUndefined()
  })
})
