/*
 * Drives the order confirmation screen against a sandbox server, from the first price quote to the
 * created order. `openConfirm` prepares goods, addresses, coupons and scripted answers, opens the
 * screen, hands it the item over the event channel and returns helpers that act and then wait for
 * pending work. It also fills the shared `app`, through which the cases read sent requests, toasts
 * and navigation. The thread through the cases is that an order may leave only with a quote
 * belonging to the address on screen, and that one confirmation makes at most one order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/runtime/events'
import { holdNext, type AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Confirm from './confirm.vue'

// One case fakes `Date`; without this reset the fixed clock would leak into the cases after it.
afterEach(() => vi.useRealTimers())

let app: AppHarness

/**
 * The same record is put on sale in the sandbox and emitted to the screen. Quotes carry just its
 * `id` and `num`, whereas the order sends it back whole, so the fields here also fix the expected
 * order body.
 */
const ITEM = {
  id: 7,
  num: 1,
  slider_image: 'https://media.example.com/tuina.jpg',
  rule: '60分钟※肩颈',
  unit: 60,
  name: '中式推拿',
  original_price: '268.00',
  price: '199.00',
  sales: 1200,
}
/**
 * All addresses share one longitude, so latitude alone decides the distance. `extra` is spread
 * last and can therefore override any field, for instance `is_default: 1` to make an address the
 * default or undefined coordinates to remove its position.
 */
const address = (id: number, latitude: number, extra: object = {}) => ({
  id,
  user_id: 1,
  real_name: '林晓雨',
  phone: '13800000001',
  address: `北京市东城区第${id}号院`,
  detail: `${id}号楼`,
  is_default: 2,
  latitude,
  longitude: 116.411,
  ...extra,
})
// 0.6 km and 3.8 km north of the technician; the second one has a travel fee
const NEAR = address(11, 39.92)
const FAR = address(12, 39.9487)
/**
 * Only the third slot has `can: 1`, so the screen preselects 今天 10:00: the first day joined with
 * the first bookable time.
 */
const SLOTS = {
  datas: ['今天', '明天'],
  times: [
    { time: '09:00', type: 0, can: 0 },
    { time: '09:30', type: 3, can: 0 },
    { time: '10:00', type: 1, can: 1 },
  ],
}

const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }
/** Answers from which no quote can be read. */
const QUOTE_FAILURES: [string, object][] = [
  ['an HTML error page', HTML_500],
  ['no data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '报价服务繁忙' }],
  ['no answer', { noAnswer: true }],
]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Opens the screen for technician 101 with one item. By default there is one address that is not
 * the default, no coupon, and slots from `SLOTS`. `hold` names a request whose answer waits until
 * the returned `release` is called; `quotes` scripts price answers in order; `scripts` does the
 * same for other endpoints.
 */
async function openConfirm(
  options: {
    addresses?: object[]
    hold?: string
    slots?: object
    quotes?: object[]
    coupons?: object[]
    scripts?: Record<string, object[]>
  } = {},
) {
  // Starts as a no-op and is replaced inside `before`. The returned helper looks the variable up
  // when called, so it reaches the real release function, and calling it without a `hold` does
  // nothing.
  let release: () => void = () => undefined
  const screen = ({ app } = await openScreen(Confirm, {
    route: 'pages/order/confirm',
    start: 'pages/partner/list',
    as: 'customer',
    script: options.scripts,
    before: (h) => {
      if (options.hold) release = holdNext(h, options.hold)
      h.sandbox.mergeState({
        goods: { items: [{ ...ITEM, img: ITEM.slider_image }] },
        addresses: options.addresses ?? [NEAR],
        // no demo orders: the orders a test counts are the ones it made
        orders: [],
        // and no coupons unless a test grants some: the quote is the catalogue's price
        coupons: options.coupons ?? [],
      })
      // This covers one slot request only. A case that causes another one and cares about the
      // result has to script it again after opening.
      h.sandbox.script('StaffInfo/getWorkTimeByStaffId', [{ code: 0, data: options.slots ?? SLOTS }])
      if (options.quotes) h.sandbox.script('order/calcTotalPrice', options.quotes)
      h.nav.nav.navigateTo('/pages/order/confirm?staffId=101&num=1&channel=1')
    },
    query: { staffId: '101', num: '1', channel: '1' },
  }))
  // The query carries no item, so it has to be emitted once the screen is listening. The flush
  // afterwards lets the work that follows from it settle before a case looks at the page.
  screen.channel.emit('projects', ITEM)
  await flushPromises()
  const w = screen.wrapper
  // Finds a row by the start of its text and gives undefined when none matches. The optional
  // chaining in the callers then makes a text check fail, but a tap on a missing row passes
  // silently.
  const row = (label: string) => w.findAll('.confirm__row').find((r) => r.text().startsWith(label))
  return {
    ...screen,
    release: async () => {
      release()
      await flushPromises()
    },
    row,
    time: () => row('服务时间')?.text(),
    loading: () => w.find('.page-loading').exists(),
    submit: async () => {
      await w.get('.pay-bar__button').trigger('click')
      await flushPromises()
    },
    code: async (text: string) => {
      await w.get('.confirm__code-input').setValue(text)
      await w.get('.confirm__code-use').trigger('click')
      await flushPromises()
    },
    lines: () => w.findAll('.confirm__line').map((l) => l.text()),
  }
}

/**
 * The far address is the default and the near one is the alternative. Switching between them
 * changes distance, travel fee and total, which shows at once which address a quote was made for.
 */
const DEFAULT_FAR = [{ ...FAR, is_default: 1 }, NEAR]

describe('a customer without a usable default address', () => {
  it('gets a quote without address and is asked for one before paying or picking a time', async () => {
    const s = await openConfirm({ addresses: [] })
    expect(app.sent('staff/list')[0]).toEqual({ ids: '101' })
    expect(app.sent('address/getDefaultAddressOrder')[0]).toEqual({ staffId: '101' })
    // A missing address goes out as an empty string, and the technician's id is a number here
    // although the query holds it as text.
    expect(app.sent('order/calcTotalPrice')[0]).toEqual({
      staffId: 101,
      addressid: '',
      goods: [{ id: 7, num: 1 }],
    })
    expect(s.wrapper.get('.confirm__address').text()).toContain('请选择服务地址')
    expect(s.time()).toContain('请选择服务时间')
    // Tapping the time row and submitting each stop at the missing address, which is why the same
    // toast is expected twice and neither slots nor an order are requested.
    await s.row('服务时间')?.trigger('click')
    await s.submit()
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['请选择地址', 3000],
      ['请选择地址', 3000],
    ])
    expect(app.sent('order/createOrder')).toHaveLength(0)
    expect(app.sent('StaffInfo/getWorkTimeByStaffId')).toHaveLength(0)
    expect(s.wrapper.find('.service-time').exists()).toBe(false)
  })

  it('opens the address choice for the technician, without the sign-in gate', async () => {
    const s = await openConfirm({ addresses: [] })
    await s.wrapper.get('.confirm__address').trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({
      method: 'navigateTo',
      url: '/pages/user/address/newlist?pageType=order&staffId=101',
    })
  })

  it('shows nothing but the loading layer until the first quote answers', async () => {
    const s = await openConfirm({ addresses: [], hold: 'order/calcTotalPrice' })
    expect(s.loading()).toBe(true)
    expect(s.wrapper.find('.confirm__address').exists()).toBe(false)
    await s.release()
    expect(s.loading()).toBe(false)
    expect(s.wrapper.find('.confirm__address').exists()).toBe(true)
  })
})

describe('with the default address', () => {
  it('shows item, technician, distance, quote and the first bookable slot', async () => {
    // Holding the technician's record leaves the address without a counterpart to measure from, so
    // the case can see the state before and after the distance is known.
    const s = await openConfirm({ addresses: DEFAULT_FAR, hold: 'staff/list' })
    // the address answered first: the distance follows once the technician is known
    expect(s.wrapper.find('.confirm__distance').exists()).toBe(false)
    await s.release()
    // The 3.8 km are cut to whole kilometres, not rounded to 4. The near address at 0.6 km shows
    // no distance.
    expect(s.wrapper.get('.confirm__distance').text()).toBe('3KM')
    expect(app.sent('order/calcTotalPrice')[0]).toEqual({
      staffId: 101,
      addressid: 12,
      goods: [{ id: 7, num: 1 }],
    })
    expect(app.sent('StaffInfo/getWorkTimeByStaffId')[0]).toEqual({
      staff_id: 101,
      address_id: 12,
      goods_id: 7,
    })
    expect(s.time()).toContain('今天 10:00')
    const card = s.wrapper.get('.confirm__address').text()
    expect(card).toContain('林晓雨')
    expect(card).toContain('默认')
    expect(card).toContain('北京市东城区第12号院 12号楼')
    const item = s.wrapper.get('.confirm__item').text()
    for (const text of ['中式推拿', '属性：60分钟※肩颈', '数量：1', '¥199.00', '￥268.00'])
      expect(item).toContain(text)
    expect(s.wrapper.findAll('.confirm__hearts .van-icon')).toHaveLength(5)
    expect(s.lines()).toEqual(['服务价格：￥199.00', '预估出行费: ￥2.00', '总价：￥201.00'])
    expect(s.row('优惠券')?.text()).toContain('无可用优惠券')
    expect(s.wrapper.get('.pay-bar__amount').text()).toBe('¥201.00')
  })

  it('shows the coupon and discount lines the quote holds', async () => {
    // The figures add up as 199.00 - 20.00 - 10.00 = 169.00. A `postage` of 0 must leave out the
    // travel line entirely, so four lines remain.
    const quote = {
      total_project_price: '199.00',
      postage: 0,
      coupon_price: '10.00',
      coupon: { id: 3, title: '新客立减' },
      coupon_code: { code_status: 1, discount: '20.00', msg: '折扣码可用' },
      distance: '0.60',
      total_price: '169.00',
    }
    const s = await openConfirm({
      addresses: [{ ...NEAR, is_default: 1 }],
      quotes: [{ code: 0, data: quote }],
    })
    expect(s.lines()).toEqual(['服务价格：￥199.00', '折扣码: -￥20.00', '优惠: -￥10.00', '总价：￥169.00'])
    expect(s.row('优惠券')?.text()).toContain('已自动选中')
    expect(s.row('优惠券')?.text()).toContain('- ¥10.00')
    expect(s.wrapper.find('.confirm__distance').exists()).toBe(false)
  })

  it('takes an address chosen in the address choice: distance, quote, slots and time anew', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // Scripted before the address is emitted, because choosing an address requests the slots
    // straight away.
    app.sandbox.script('StaffInfo/getWorkTimeByStaffId', [
      { code: 0, data: { datas: ['今天', '明天'], times: [{ time: '20:00', type: 3, can: 0 }] } },
    ])
    appEvents.emit('checkAddress', { ...NEAR, default: true })
    await flushPromises()
    expect(app.sent('order/calcTotalPrice').map((b) => b.addressid)).toEqual([12, 11])
    expect(s.wrapper.get('.confirm__address').text()).toContain('北京市东城区第11号院 11号楼')
    // 0.6 km: no distance; no bookable slot: the earlier time stays
    expect(s.wrapper.find('.confirm__distance').exists()).toBe(false)
    expect(s.time()).toContain('今天 10:00')
    expect(s.lines()).toEqual(['服务价格：￥199.00', '总价：￥199.00'])
  })

  it('shows no distance for an address without a position', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // Arithmetic on undefined coordinates gives NaN, which must not reach the page.
    appEvents.emit('checkAddress', { ...NEAR, id: 11, latitude: undefined, longitude: undefined })
    await flushPromises()
    expect(s.wrapper.find('.confirm__distance').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('NaN')
  })

  it('stops hearing "checkAddress" once it is closed', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    await s.fire('unload')
    appEvents.emit('checkAddress', NEAR)
    await flushPromises()
    // The single quote is the one made while opening; a listener left behind after `unload` would
    // add a second.
    expect(app.sent('order/calcTotalPrice')).toHaveLength(1)
  })
})

describe('the discount code', () => {
  // The columns are the code, the number of extra quotes and the toasts. An empty code is ignored,
  // seven characters are turned down on the screen without a request, and the eight-character code
  // is quoted.
  it.each([
    ['', 0, []],
    ['QIHE202', 0, ['请输入正确的折扣码']],
    ['QIHE2026', 1, ['折扣码可用，已优惠20.00元']],
  ])('"%s" asks %i quotes and shows %j', async (code, quotes, toasts) => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    await s.code(code)
    // The first quote belongs to opening the screen, so it is dropped before counting.
    const asked = app.sent('order/calcTotalPrice').slice(1)
    expect(asked).toHaveLength(quotes)
    if (quotes) expect(asked[0]).toMatchObject({ addressid: 12, couponCode: code })
    expect(app.ui.toastTitles()).toEqual(toasts)
    if (quotes) expect(s.lines()).toContain('折扣码: -￥20.00')
  })

  it('goes whole however long it is typed, while the remark counts against the 255 the server keeps', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // Eight repeats of eight characters make 64, enough to show that the input does not cut a long
    // code.
    const code = 'QIHE2026'.repeat(8)
    await s.code(code)
    expect(app.sent('order/calcTotalPrice').at(-1)).toMatchObject({ couponCode: code })
    await s.wrapper.get('.confirm__remark textarea').setValue('请带按摩油')
    expect(s.wrapper.get('.confirm__remark .van-field__word-limit').text()).toBe('5/255')
  })

  it('goes with every later quote, whatever its length', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // The code is typed but its use button is not tapped. The length check belongs to that button,
    // so the quote caused by the new address carries even these three characters.
    await s.wrapper.get('.confirm__code-input').setValue('ABC')
    appEvents.emit('checkAddress', NEAR)
    await flushPromises()
    expect(app.sent('order/calcTotalPrice').at(-1)).toMatchObject({ addressid: 11, couponCode: 'ABC' })
  })
})

describe('"立即支付"', () => {
  it('sends the order exactly as the quote and the screen hold it, and makes way for the pay screen', async () => {
    // The total is 199.00 + 2.00 - 10.00 - 20.00 = 171.00. The order must return postage,
    // distance, coupon and code result as quoted, strings included, and not recompute them.
    const quote = {
      total_project_price: '199.00',
      postage: '2.00',
      coupon_price: '10.00',
      coupon: { id: 3, title: '新客立减', money: '10.00' },
      coupon_code: { code_status: 1, discount: '20.00', msg: '折扣码可用' },
      distance: '3.80',
      total_price: '171.00',
    }
    const s = await openConfirm({ addresses: DEFAULT_FAR, quotes: [{ code: 0, data: quote }] })
    // The ampersand in the order number checks the encoding: put into the URL as it is, it would
    // end the `order_no` parameter after Q2026. The expected redirect has `%26` instead.
    app.sandbox.script('order/createOrder', [{ code: 0, data: { data: { orderNo: 'Q2026&1' } } }])
    await s.wrapper.get('.confirm__remark textarea').setValue('请带按摩油')
    await s.submit()
    expect(app.sent('order/createOrder')).toEqual([
      {
        goods: [ITEM],
        address_id: 12,
        orderType: '1',
        remark: '请带按摩油',
        pid: 0,
        servive_time: '今天 10:00',
        postage: '2.00',
        distance: '3.80',
        staff_ids: 101,
        coupon_code: quote.coupon_code,
        coupon: quote.coupon,
      },
    ])
    expect(app.ui.loadings).toEqual([{ title: '订单提交中...', mask: true }])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/order/pay?order_no=Q2026%261' })
  })

  it('takes the coupon the server chose from those the user holds, and sends it back with the order', async () => {
    // The threshold equals the service price of 199.00, so reaching it exactly is enough. The
    // total becomes 199.00 + 2.00 - 30.00 = 171.00, and the sandbox's stored order must show the
    // same amount.
    const held = {
      id: 2,
      user_id: 1,
      status: 1,
      name: '推拿满减券',
      amount: '30.00',
      is_threshold: 1,
      threshold_amount: '199.00',
      end_time: '2027-02-15 23:59:59',
    }
    const s = await openConfirm({ addresses: DEFAULT_FAR, coupons: [held] })
    expect(s.row('优惠券')?.text()).toContain('已自动选中')
    expect(s.row('优惠券')?.text()).toContain('- ¥30.00')
    expect(s.lines()).toEqual([
      '服务价格：￥199.00',
      '预估出行费: ￥2.00',
      '优惠: -￥30.00',
      '总价：￥171.00',
    ])
    await s.submit()
    expect(app.sent('order/createOrder')[0]).toMatchObject({ coupon: { id: 2, amount: '30.00' } })
    expect(app.sandbox.state.orders).toMatchObject([{ pay_price: '171.00', coupon_amount: '30.00' }])
  })

  it.each([
    ['at any hour', undefined],
    // the server's clock is the test's, not the machine's: a Beijing afternoon,
    // New Year's Eve a minute before midnight and a leap day book the same slot
    ['on a Beijing afternoon', '2027-01-03T14:20:00+08:00'],
    ['before New Year in Beijing', '2027-12-31T23:59:30+08:00'],
    ['on a leap day', '2028-02-29T18:00:00Z'],
  ])('makes one order from a double tap, in the sandbox too, %s', async (_when, wallClock) => {
    // Only `Date` is faked. Timers stay real, so requests and `flushPromises` go on working
    // without the clock being advanced. The first row passes undefined and runs on the machine's
    // own time.
    if (wallClock) vi.useFakeTimers({ now: new Date(wallClock), toFake: ['Date'] })
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    const button = s.wrapper.get('.pay-bar__button')
    await button.trigger('click')
    // There is no flush between the taps, so the second arrives while the first order is still
    // being submitted.
    await button.trigger('click')
    await flushPromises()
    expect(app.sent('order/createOrder')).toHaveLength(1)
    expect(app.sandbox.state.orders).toHaveLength(1)
    expect(app.nav.urls('redirectTo')).toHaveLength(1)
  })

  it('sends no service time when none is chosen', async () => {
    // With no slots at all nothing is preselected. The order is still accepted, and the time key
    // is left out of the body, not sent empty.
    const s = await openConfirm({ addresses: DEFAULT_FAR, slots: { datas: ['今天'], times: [] } })
    expect(s.time()).toContain('请选择服务时间')
    await s.submit()
    expect(app.sent('order/createOrder')[0]).not.toHaveProperty('servive_time')
    expect(app.nav.urls('redirectTo')).toHaveLength(1)
  })

  // The toast tells the cases apart: the server's text when there is one, 操作失败 when an unusable
  // response came back, 请求失败 when none came. Each stays for 3000 ms.
  it.each<[string, object, [string, number][]]>([
    [
      'a refusal',
      { code: 1, msg: '该时间段不可预约，请重新选择服务时间' },
      [['该时间段不可预约，请重新选择服务时间', 3000]],
    ],
    ['an HTML error page', HTML_500, [['操作失败', 3000]]],
    ['an empty body', { status: 502, empty: true }, [['操作失败', 3000]]],
    ['no answer', { noAnswer: true }, [['请求失败', 3000]]],
  ])('after %s hides "订单提交中...", says why and frees the button', async (_case, answer, toasts) => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    await s.wrapper.get('.confirm__remark textarea').setValue('请带按摩油')
    app.sandbox.script('order/createOrder', [answer])
    await s.submit()
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual(toasts)
    expect(app.nav.urls('redirectTo')).toHaveLength(0)
    expect((s.wrapper.get('.confirm__remark textarea').element as HTMLTextAreaElement).value).toBe(
      '请带按摩油',
    )
    // The failing answer was scripted once, so this second attempt reaches the sandbox: two
    // requests were sent, but only one order is stored.
    await s.submit()
    expect(app.sent('order/createOrder')).toHaveLength(2)
    expect(app.sandbox.state.orders).toHaveLength(1)
  })

  // Code 0 means the server said yes, so an order may exist even though its number cannot be read.
  // Freeing the button here could create a duplicate; the customer is led to the list to look
  // instead.
  it.each<[string, object]>([
    ['no data', { code: 0, msg: 'ok', data: null }],
    ['no order number', { code: 0, msg: 'ok', data: { data: {} } }],
  ])('never offers a second order after a yes with %s, and leads to the order list', async (_k, answer) => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    app.sandbox.script('order/createOrder', [answer])
    await s.submit()
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['提交结果未知，请查看记录确认', 3000]])
    expect(app.ui.toastTitles()).not.toContain('ok')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/order/list2' })
    expect(s.wrapper.get('.pay-bar__button').attributes('disabled')).toBeDefined()
    await s.submit()
    expect(app.sent('order/createOrder')).toHaveLength(1)
  })
})

describe('a quote that fails', () => {
  it.each(QUOTE_FAILURES)(
    'first (%s) keeps the screen, offers the quote again and orders only once it has answered',
    async (_k, answer) => {
      // Address, slots and technician load independently of the quote, so its failure may replace
      // only the price details. The retry sits inside that block and the rest of the page stays
      // usable.
      const s = await openConfirm({ addresses: DEFAULT_FAR, quotes: [answer] })
      expect(s.loading()).toBe(false)
      expect(s.wrapper.text()).not.toContain('暂时无法获取价格')
      expect(s.wrapper.get('.confirm__address').text()).toContain('北京市东城区第12号院 12号楼')
      expect(s.time()).toContain('今天 10:00')
      const detail = s.wrapper.get('.confirm__detail')
      expect(detail.text()).toContain('加载失败，请重试')
      expect(s.lines()).toEqual([])
      expect(s.row('优惠券')?.text()).toBe('优惠券')
      // With no quote the amount is reduced to the currency sign, and the button stays disabled
      // until a price is there.
      expect(s.wrapper.get('.pay-bar__amount').text()).toBe('¥')
      expect(s.wrapper.get('.pay-bar__button').attributes('disabled')).toBeDefined()
      await s.wrapper.get('.confirm__remark textarea').setValue('请带按摩油')
      // The remark was typed before this retry and must still be in the order sent further down,
      // so a new quote may not reset the form.
      await detail.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sent('order/calcTotalPrice')).toEqual([
        { staffId: 101, addressid: 12, goods: [{ id: 7, num: 1 }] },
        { staffId: 101, addressid: 12, goods: [{ id: 7, num: 1 }] },
      ])
      expect(s.lines()).toEqual(['服务价格：￥199.00', '预估出行费: ￥2.00', '总价：￥201.00'])
      await s.submit()
      expect(app.sent('order/createOrder')[0]).toMatchObject({
        address_id: 12,
        remark: '请带按摩油',
        servive_time: '今天 10:00',
      })
    },
  )

  it('without an address keeps "请选择服务地址" and its retry asks without an address again', async () => {
    const s = await openConfirm({ addresses: [], quotes: [{ noAnswer: true }] })
    expect(s.wrapper.get('.confirm__address').text()).toContain('请选择服务地址')
    await s.wrapper.get('.confirm__detail .empty-data__retry').trigger('click')
    await flushPromises()
    // The retry repeats the empty address id. Without an address the total is the bare service
    // price, with no travel fee.
    expect(app.sent('order/calcTotalPrice').map((b) => b.addressid)).toEqual(['', ''])
    expect(s.lines()).toEqual(['服务价格：￥199.00', '总价：￥199.00'])
  })

  it.each(QUOTE_FAILURES)(
    'for a discount code (%s) after a good one keeps the address, the time and the remark',
    async (_k, answer) => {
      const s = await openConfirm({ addresses: DEFAULT_FAR })
      await s.wrapper.get('.confirm__remark textarea').setValue('请带按摩油')
      // Scripted after opening, so the first quote succeeds and the failure hits the one that
      // carries the code. The earlier price no longer fits the typed code, hence the disabled
      // button despite a good quote before.
      app.sandbox.script('order/calcTotalPrice', [answer])
      await s.code('QIHE2026')
      expect(s.wrapper.get('.confirm__address').text()).toContain('北京市东城区第12号院 12号楼')
      expect(s.time()).toContain('今天 10:00')
      expect((s.wrapper.get('.confirm__remark textarea').element as HTMLTextAreaElement).value).toBe(
        '请带按摩油',
      )
      expect((s.wrapper.get('.confirm__code-input').element as HTMLInputElement).value).toBe('QIHE2026')
      expect(s.wrapper.get('.confirm__detail').text()).toContain('加载失败，请重试')
      expect(s.wrapper.get('.pay-bar__button').attributes('disabled')).toBeDefined()
      await s.wrapper.get('.confirm__detail .empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sent('order/calcTotalPrice').at(-1)).toMatchObject({
        addressid: 12,
        couponCode: 'QIHE2026',
      })
      expect(s.lines()).toContain('折扣码: -￥20.00')
      await s.submit()
      expect(app.sent('order/createOrder')[0]).toMatchObject({ remark: '请带按摩油', address_id: 12 })
    },
  )

  it('refused, shows the server’s word too', async () => {
    await openConfirm({ addresses: DEFAULT_FAR, quotes: [{ code: 1, msg: '报价服务繁忙' }] })
    expect(app.ui.toastTitles()).toEqual(['报价服务繁忙'])
  })
})

describe('a technician that cannot be read', () => {
  it('offers the load again in its row, and the distance follows', async () => {
    // Only the first technician request fails. The retry in the row gets the sandbox's record, and
    // the distance, which needs both positions, appears without the address being loaded again.
    const s = await openConfirm({
      addresses: DEFAULT_FAR,
      scripts: { 'staff/list': [{ code: 0, data: null }] },
    })
    expect(s.row('服务人员')?.text()).toContain('加载失败，请重试')
    expect(s.wrapper.find('.confirm__distance').exists()).toBe(false)
    await s.wrapper.get('.confirm__staff-retry').trigger('click')
    await flushPromises()
    expect(s.row('服务人员')?.text()).toContain('陈静怡')
    expect(s.wrapper.get('.confirm__distance').text()).toBe('3KM')
  })
})

describe('answers out of order', () => {
  it('shows and sends the later address’s quote when the earlier one answers last', async () => {
    // the default (far) address's quote is slow; the near one, chosen meanwhile, is quick
    const s = await openConfirm({ addresses: DEFAULT_FAR, quotes: [{ delayMs: 40 }] })
    appEvents.emit('checkAddress', NEAR)
    await flushPromises()
    expect(s.lines()).toEqual(['服务价格：￥199.00', '总价：￥199.00'])
    // the slow answer lands during this pause and must change nothing
    await sleep(150)
    await flushPromises()
    expect(s.lines()).toEqual(['服务价格：￥199.00', '总价：￥199.00'])
    expect(s.loading()).toBe(false)
    await s.submit()
    // Address 11 and postage 0.00 must come together. The late quote for address 12 carries a fee
    // of 2.00, so any mix of the two would show here.
    expect(app.sent('order/createOrder')[0]).toMatchObject({ address_id: 11, postage: '0.00' })
    expect(app.sandbox.state.orders).toHaveLength(1)
  })

  it('waits for an open quote before ordering', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // Set after opening, so the first quote has already passed and the hold catches the one caused
    // by the address change.
    const release = holdNext(app, 'order/calcTotalPrice')
    appEvents.emit('checkAddress', NEAR)
    await flushPromises()
    expect(s.loading()).toBe(true)
    expect(s.wrapper.get('.pay-bar__button').attributes('disabled')).toBeDefined()
    await s.submit()
    expect(app.sent('order/createOrder')).toHaveLength(0)
    release()
    await flushPromises()
    expect(s.loading()).toBe(false)
    await s.submit()
    expect(app.sent('order/createOrder')[0]).toMatchObject({ address_id: 11, postage: '0.00' })
  })

  it('ends the loading layer after a quote without answer, and orders only with a quote of its address', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    app.sandbox.script('order/calcTotalPrice', [{ noAnswer: true }])
    appEvents.emit('checkAddress', NEAR)
    await flushPromises()
    expect(s.loading()).toBe(false)
    // the far address's price is not shown for the near one, and nothing can be ordered with it
    expect(s.lines()).toEqual([])
    expect(s.wrapper.get('.pay-bar__button').attributes('disabled')).toBeDefined()
    await s.submit()
    expect(app.sent('order/createOrder')).toHaveLength(0)
    await s.wrapper.get('.confirm__detail .empty-data__retry').trigger('click')
    await flushPromises()
    expect(app.sent('order/calcTotalPrice').at(-1)).toMatchObject({ addressid: 11 })
    await s.submit()
    expect(app.sent('order/createOrder')[0]).toMatchObject({ address_id: 11, postage: '0.00' })
  })
})

describe('the service-time row', () => {
  it('opens the popup for the technician, address and item; a bookable chip sets the time', async () => {
    const s = await openConfirm({ addresses: DEFAULT_FAR })
    // Opening the screen used up the slot answer scripted there, so the popup's request needs its
    // own. That request also carries an empty `day`, which the one made while opening does not.
    app.sandbox.script('StaffInfo/getWorkTimeByStaffId', [{ code: 0, data: SLOTS }])
    await s.row('服务时间')?.trigger('click')
    await flushPromises()
    expect(app.sent('StaffInfo/getWorkTimeByStaffId').at(-1)).toEqual({
      day: '',
      staff_id: 101,
      goods_id: 7,
      address_id: 12,
    })
    const chips = () => s.wrapper.findAll('.service-time__chip')
    // Index 1 is 09:30 with `can: 0`; tapping it must neither choose a time nor close the popup.
    await chips()[1].trigger('click')
    expect(s.wrapper.find('.service-time').exists()).toBe(true)
    app.sandbox.script('StaffInfo/getWorkTimeByStaffId', [
      { code: 0, data: { ...SLOTS, times: [{ time: '14:30', type: 1, can: 1 }] } },
    ])
    // The second day, 明天, triggers a new slot request, which is why its answer is scripted first.
    // Its only chip, 14:30, is bookable, so tapping it sets 明天 14:30 and closes the popup.
    await s.wrapper.findAll('.service-time__day')[1].trigger('click')
    await flushPromises()
    await chips()[0].trigger('click')
    await flushPromises()
    expect(s.time()).toContain('明天 14:30')
    expect(s.wrapper.find('.service-time').exists()).toBe(false)
  })
})
