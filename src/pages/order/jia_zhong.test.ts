/*
 * Checks the screen that adds paid time to an existing order, from loading the items and packages
 * through choosing one to sending the order and opening the pay screen. A test calls `start` for a
 * signed-in app, queues the answers it needs, then calls `open`, which loads the screen in that
 * same app. The helpers read choice, total and button state from the page, while `app` holds what
 * was sent, shown and navigated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import AddTime from './jia_zhong.vue'

let app: AppHarness
afterEach(() => vi.useRealTimers())

/**
 * Kept apart from `open` so a test can queue answers in between; the screen sends its first
 * request as soon as it loads.
 */
async function start() {
  app = setupApp({ start: 'pages/order/list' })
  await signIn(app, 'customer')
}

/**
 * Of this query only `id` turns up in the checked requests, as `order_id` when loading and as
 * `pid` when ordering. The `staff_id` and `goods_id` have values that would stand out if they were
 * sent.
 */
const open = (query: Record<string, string> = { id: '1006', staff_id: '999', goods_id: '7' }) =>
  openScreen(AddTime, { app, route: 'pages/order/jia_zhong', pushed: true, query })

const packages = (w: VueWrapper) => w.findAll('[data-test=package]')
/**
 * Returns a list and not a single name, so "nothing chosen" is an empty list and two rows marked
 * at once would be noticed.
 */
const chosen = (w: VueWrapper) =>
  packages(w)
    .filter((p) => p.classes('add-time__row--on'))
    .map((p) => p.get('.add-time__name').text())
const total = (w: VueWrapper) => w.get('.pay-bar__text').text()
const payButton = (w: VueWrapper) => w.get('.pay-bar__button')
async function choose(w: VueWrapper, index: number) {
  await packages(w)[index].get('.add-time__name').trigger('click')
}
async function pay(w: VueWrapper) {
  await payButton(w).trigger('click')
  await flushPromises()
}
/**
 * Builds a package answer with the rows one level deeper than usual, as `data.data` next to the
 * page count.
 */
const offer = (rows: { id: number; name: string; price: string; unit: number }[]) => ({
  code: 0,
  msg: 'ok',
  data: { data: rows, last_page: 1 },
})

describe('the add-time order', () => {
  it("loads the order's items, then the packages, and chooses the package of the first item", async () => {
    await start()
    const s = await open()
    // Leaves out requests to other paths, such as those of the sign-in. The remaining list also
    // fixes the order: items first, packages second.
    const asked = app.sandbox.requests().filter((r) => r.path.startsWith('goods/'))
    expect(asked.map((r) => [r.path, r.query])).toEqual([
      ['goods/getListByOrderId', { type: '1', order_id: '1006' }],
      ['goods/getDefaultList', { type: '2' }],
    ])
    expect(s.wrapper.get('.detail-section__title').text()).toBe('选择加钟套餐')
    const row = packages(s.wrapper)[1]
    expect(['.add-time__name', '.add-time__unit', '.add-time__fee'].map((c) => row.get(c).text())).toEqual([
      '肩颈调理·加钟30分钟',
      '单价:89.00元/30分钟',
      '加钟费: ￥89',
    ])
    // Nothing was tapped yet; the choice comes from matching the order's first item with the
    // packages.
    expect(chosen(s.wrapper)).toEqual(['肩颈调理·加钟30分钟'])
    expect(total(s.wrapper)).toBe('合计：￥89')
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('covers the screen until both answers have come, the second asked only after the first', async () => {
    await start()
    vi.useFakeTimers()
    // On the fake clock the items arrive at 100 ms and the packages, asked for only then, at 200
    // ms. The checks stand at 50, 150 and 200 ms. The second entry sets just a delay, so its
    // content is the sandbox's own.
    app.sandbox.script('goods/getListByOrderId', [{ delayMs: 100, json: [{ id: 401 }] }])
    app.sandbox.script('goods/getDefaultList', [{ delayMs: 100 }])
    const screen = mountScreen(AddTime)
    // Not awaited, because the answers depend on the clock that the next lines move.
    void screen.load({ id: '1006' })
    await vi.advanceTimersByTimeAsync(50)
    expect(screen.wrapper.find('.page-loading').exists()).toBe(true)
    expect(app.sandbox.requests('goods/getDefaultList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.sandbox.requests('goods/getDefaultList')).toHaveLength(1)
    expect(screen.wrapper.find('.page-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(screen.wrapper.find('.page-loading').exists()).toBe(false)
    expect(chosen(screen.wrapper)).toEqual(['中式推拿·加钟30分钟'])
  })

  // Fractions are cut, not rounded: 59.90 gives 59 and 99.50 gives 99, not 100, both in the total
  // and in the `count` sent. The fee in the row keeps its fraction and drops only the trailing
  // zero, 59.9 and 99.5.
  it.each([
    [0, '59.90', '合计：￥59', 59],
    [1, '99.50', '合计：￥99', 99],
  ])('package %i priced %s shows %s and sends count %i', async (index, _, shown, count) => {
    await start()
    app.sandbox.script('goods/getDefaultList', [
      offer([
        { id: 901, name: '加钟20分钟', price: '59.90', unit: 20 },
        { id: 902, name: '加钟40分钟', price: '99.50', unit: 40 },
      ]),
    ])
    const s = await open()
    // The offered ids 901 and 902 match no item of the order, so nothing is chosen in advance and
    // the total starts at 0.
    expect(chosen(s.wrapper)).toEqual([])
    expect(total(s.wrapper)).toBe('合计：￥0')
    await choose(s.wrapper, index)
    expect(total(s.wrapper)).toBe(shown)
    expect(packages(s.wrapper)[index].get('.add-time__fee').text()).toBe(
      `加钟费: ￥${_ === '59.90' ? 59.9 : 99.5}`,
    )
    // Only the body of the request matters here; the refusal keeps the screen from moving on to
    // the payment.
    app.sandbox.script('order/createOrderAddTime', [{ code: 1, msg: '库存不足' }])
    await pay(s.wrapper)
    expect(app.sent('order/createOrderAddTime')[0]).toMatchObject({ count })
  })

  it('sends exactly the chosen package, then opens the pay screen on top with the new number', async () => {
    await start()
    const s = await open()
    // Another package was chosen on loading. Exactly one id in the body shows that a tap replaces
    // the choice and does not add to it.
    await choose(s.wrapper, 5)
    expect(chosen(s.wrapper)).toEqual(['全身放松·加钟60分钟'])
    await pay(s.wrapper)
    // `count` carries the total in whole yuan, 189 here, and not a number of packages. The
    // package's minutes go along as `time`.
    expect(app.sent('order/createOrderAddTime')).toEqual([
      {
        goods_id: [406],
        orderType: '1',
        pid: '1006',
        count: 189,
        postage: 0,
        goods_info: [{ goods_id: 406, time: 60 }],
      },
    ])
    expect(app.ui.loadings).toEqual([{ title: '订单提交中...' }])
    expect(app.ui.isLoading()).toBe(false)
    const [url] = app.nav.urls('navigateTo')
    expect(url).toMatch(/^\/pages\/order\/pay\?order_no=QHJZ\d+$/)
    // The pay screen is stacked on top and this one stays mounted below, so its button has to be
    // usable again.
    expect(app.nav.paths().at(-1)).toBe('pages/order/pay')
    // back from the pay screen "立即支付" works again
    expect(payButton(s.wrapper).attributes('disabled')).toBeUndefined()
  })

  it('makes one order for two quick taps', async () => {
    await start()
    const s = await open()
    // Switched on only after the screen has loaded. The second tap then falls within the 200 ms in
    // which the first order is still unanswered.
    vi.useFakeTimers()
    app.sandbox.script('order/createOrderAddTime', [{ delayMs: 200 }])
    await payButton(s.wrapper).trigger('click')
    await payButton(s.wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.sent('order/createOrderAddTime')).toHaveLength(1)
    expect(app.nav.urls('navigateTo')).toHaveLength(1)
  })

  it('keeps a refusal on screen for 3000 ms with the choice, and sends empty lists when nothing is chosen', async () => {
    await start()
    // No package has this id, so nothing is chosen. The order is still sent, with empty lists and
    // count 0, and the refusal text comes back as the answer.
    app.sandbox.script('goods/getListByOrderId', [{ json: [{ id: 12345 }] }])
    const s = await open()
    expect(chosen(s.wrapper)).toEqual([])
    await pay(s.wrapper)
    expect(app.sent('order/createOrderAddTime')).toEqual([
      { goods_id: [], orderType: '1', pid: '1006', count: 0, postage: 0, goods_info: [] },
    ])
    expect(app.lastToast()).toEqual({ title: '请选择加钟套餐', duration: 3000, mask: false, icon: 'none' })
    expect(app.ui.isLoading()).toBe(false)
    expect(app.nav.calls).toEqual([])
    await choose(s.wrapper, 0)
    // A lost answer must end the loading indicator and leave both choice and button ready for
    // another try.
    app.sandbox.script('order/createOrderAddTime', [{ noAnswer: true }])
    await pay(s.wrapper)
    expect(app.ui.isLoading()).toBe(false)
    expect(chosen(s.wrapper)).toEqual(['中式推拿·加钟30分钟'])
    expect(payButton(s.wrapper).attributes('disabled')).toBeUndefined()
  })

  it('offers the packages, none chosen, when the order has no items', async () => {
    await start()
    // An empty list is a valid answer and not a failure: all six packages are offered and the
    // customer chooses.
    app.sandbox.script('goods/getListByOrderId', [{ json: [] }])
    const s = await open()
    expect(packages(s.wrapper)).toHaveLength(6)
    expect(chosen(s.wrapper)).toEqual([])
    expect(total(s.wrapper)).toBe('合计：￥0')
  })

  // The items are expected as a bare array, the form the `json` answers above have. The same kind
  // of list wrapped in `code` and `data` therefore counts as a failure, while the packages do come
  // wrapped and fail when `data` is null.
  it.each<[string, string, ScriptAnswer]>([
    ['the items', 'goods/getListByOrderId', { code: 0, msg: 'ok', data: [{ id: 402 }] }],
    ['the items', 'goods/getListByOrderId', { status: 500, raw: '<html>500</html>' }],
    ['the items', 'goods/getListByOrderId', { noAnswer: true }],
    ['the packages', 'goods/getDefaultList', { code: 0, data: null }],
    ['the packages', 'goods/getDefaultList', { status: 502, raw: '<html>502</html>' }],
    ['the packages', 'goods/getDefaultList', { noAnswer: true }],
  ])(
    'shows the failure state when %s fail (%s: %j), offers no payment, and retries',
    async (_, path, answer) => {
      await start()
      app.sandbox.script(path, [answer])
      const s = await open()
      expect(packages(s.wrapper)).toHaveLength(0)
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      // Without packages there is nothing to pay for, so the button stays locked until the retry
      // has brought them.
      expect(payButton(s.wrapper).attributes('disabled')).toBeDefined()
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(packages(s.wrapper)).toHaveLength(6)
      expect(chosen(s.wrapper)).toEqual(['肩颈调理·加钟30分钟'])
      expect(payButton(s.wrapper).attributes('disabled')).toBeUndefined()
    },
  )

  // Code 0 says the order was accepted, so it may exist although no number came back. Trying again
  // could create a second one, which is why the customer is sent to the order list instead.
  it.each<[string, ScriptAnswer]>([
    ['code 0 without data', { code: 0, msg: 'ok', data: null }],
    ['code 0 without the order number', { code: 0, msg: 'ok', data: { data: {} } }],
  ])(
    'does not take %s for an order: it says the result is unknown and leads to the order list',
    async (_, answer) => {
      await start()
      const s = await open()
      app.sandbox.script('order/createOrderAddTime', [answer])
      await pay(s.wrapper)
      expect(app.lastToast()).toEqual({
        title: '提交结果未知，请查看记录确认',
        duration: 3000,
        mask: false,
        icon: 'none',
      })
      expect(app.ui.isLoading()).toBe(false)
      expect(app.nav.calls).toEqual([{ method: 'redirectTo', url: '/pages/order/list2' }])
      // The button stays locked in this case, and the second `pay` confirms it: still one order
      // sent.
      expect(payButton(s.wrapper).attributes('disabled')).toBeDefined()
      await pay(s.wrapper)
      expect(app.sent('order/createOrderAddTime')).toHaveLength(1)
    },
  )

  // In contrast to the unknown result above, these answers leave the customer on the screen with
  // the choice kept and the button free.
  it.each<[string, ScriptAnswer, string]>([
    ['an HTML error page', { status: 500, raw: '<html>500</html>' }, '操作失败'],
    ['a refusal without a text', { code: 1, msg: '' }, '操作失败'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
  ])('tells an order answered with %s, keeps the choice and takes another try', async (_, answer, toast) => {
    await start()
    const s = await open()
    app.sandbox.script('order/createOrderAddTime', [answer])
    await pay(s.wrapper)
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.nav.calls).toEqual([])
    expect(chosen(s.wrapper)).toEqual(['肩颈调理·加钟30分钟'])
    expect(payButton(s.wrapper).attributes('disabled')).toBeUndefined()
  })
})
