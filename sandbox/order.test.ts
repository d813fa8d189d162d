// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

// 2026-12-28 15:10 in China
const NOW = Date.parse('2026-12-28T07:10:00Z')
/**
 * The amounts expected below follow from this price of 199.00: two items make 398.00, and one paid
 * in full is reported as a `total_fee` of 19900, counted in hundredths.
 */
const GOODS = [
  {
    id: 7,
    name: '中式推拿',
    img: 'tuina.jpg',
    price: '199.00',
    original_price: '268.00',
    unit: 60,
    sub_name: '舒筋活络',
  },
]
// No demo orders: the orders a test counts are the ones it made; no coupons
// unless a test grants some, so prices read as the catalogue's.
const served = serveSandbox({ now: () => NOW, seed: { goods: { items: GOODS }, orders: [], coupons: [] } })

// Near the technician (王府井, 10 km range) and far from it (the seed's 大兴 address).
const NEAR = { latitude: 39.9151, longitude: 116.404 }
/**
 * Within the technician's range but far enough to cost a travel fee of 2.00, whereas `NEAR` costs
 * none. Tests use the pair to tell a price with a fee from one without.
 */
const FOUR_KM = { latitude: 39.9487, longitude: 116.411 }

type Addresses = Reply & { data: { available: { id: number }[]; disable: { id: number }[] } }

/**
 * Signs in as the first demo user and returns helpers bound to that session. They are meant to be
 * chained: `addAddress` gives an id, `quote` prices it, `order` copies the fee, distance and
 * coupon out of that quote, and `createOrder` sends the result. The server compares those copied
 * values with its own, so an order needs a quote made for the same address.
 */
async function customer() {
  const auth = bearer(await signIn(served, '13800000001'))
  const get = <T = Reply>(path: string, query: Record<string, string | number> = {}) =>
    served.get<T>(
      `/api/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
      auth,
    )
  const post = <T = Reply>(path: string, body: unknown = {}) => served.post<T>(`/api/${path}`, body, auth)
  // Finds the new id by reading the book back and taking the highest one, which relies on ids
  // growing with each address added. `extra` is spread last, so it can override the defaults, such
  // as `is_default: 2` for an address that is not the default.
  const addAddress = async (at: object, extra: object = {}) => {
    await post('address/add', {
      real_name: '林晓雨',
      phone: '13800000001',
      address: '北京市东城区王府井大街255号',
      detail: '8号楼1201',
      is_default: 2,
      ...at,
      ...extra,
    })
    const list = (await get<Reply & { data: { id: number }[] }>('address/getUserAddress')).data
    return Math.max(...list.map((a) => a.id))
  }
  /** The quote of one item 7 for the address ('' for none). */
  const quote = async (addressid: number | string, extra: object = {}) =>
    (
      await post<Reply & { data: Record<string, unknown> }>('order/calcTotalPrice', {
        staffId: 101,
        addressid,
        goods: [{ id: 7, num: 1 }],
        ...extra,
      })
    ).data
  /** An order as the confirm screen sends it with that quote. */
  const order = (
    addressId: number,
    priced: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) => ({
    goods: [{ id: 7, num: 1 }],
    address_id: addressId,
    orderType: '1',
    remark: '',
    pid: 0,
    postage: priced.postage,
    distance: priced.distance,
    staff_ids: 101,
    coupon_code: priced.coupon_code,
    coupon: priced.coupon,
    ...extra,
  })
  // The order number sits two levels down, in `data.data.orderNo`, because the answer nests its
  // own `data` inside the envelope's.
  const createOrder = (body: object) =>
    post<Reply & { data: { data: { orderNo: string } } }>('order/createOrder', body)
  return { auth, get, post, addAddress, quote, order, createOrder }
}

/**
 * Looks the list up at the moment of the call, so it shows orders made since the last one. Tests
 * read `orders()[0]` as their own first order and so count on starting with none.
 */
const orders = () => served.sandbox.state.orders

describe('addresses', () => {
  it('splits the book by the technician’s range and finds a default only inside it', async () => {
    const c = await customer()
    const start = await c.get<Addresses>('address/getUserAddressByStaffId', { staffId: 101 })
    // the demo book: 东四 inside the range, the default in 大兴 outside it
    expect(start.data.available.map((a) => a.id)).toEqual([2])
    expect(start.data.disable.map((a) => a.id)).toEqual([1])
    // For this endpoint code 0 means no default address was found in range and code 1 means one
    // was, the reverse of the usual 0 for success. The user does have a default here, but it is
    // the one outside the range.
    expect((await c.get('address/getDefaultAddressOrder', { staffId: 101 })).code).toBe(0)

    const near = await c.addAddress(NEAR, { is_default: 1 })
    const split = await c.get<Addresses>('address/getUserAddressByStaffId', { staffId: 101 })
    // The new default is listed ahead of the older address 2, although its id is higher.
    expect(split.data.available.map((a) => a.id)).toEqual([near, 2])
    const found = await c.get('address/getDefaultAddressOrder', { staffId: 101 })
    expect(found).toMatchObject({ code: 1, data: { id: near, is_default: 1 } })
    // one default per user
    const book = (
      await c.get<Reply & { data: { id: number; is_default: number }[] }>('address/getUserAddress')
    ).data
    // Adding an address with `is_default: 1` must take the flag away from address 1, which held it
    // until then.
    expect(book.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([near])
    // a typed address without a position is outside every range
    const typed = await c.addAddress({})
    expect(
      (await c.get<Addresses>('address/getUserAddressByStaffId', { staffId: 101 })).data.disable.map(
        (a) => a.id,
      ),
    ).toContain(typed)
  })

  // Each row spoils one field of an otherwise valid address, so the message can be traced to that
  // field. A single space counts as an empty detail, and 选择省市区, the form's prompt text, counts as
  // no region chosen.
  it.each([
    [{ real_name: '' }, '请填写姓名'],
    [{ phone: '12800000001' }, '请输入正确的手机号码'],
    [{ address: '选择省市区' }, '请选择省市区'],
    [{ detail: ' ' }, '请填写门牌号信息'],
  ])('refuses %j with "%s"', async (wrong, text) => {
    const c = await customer()
    const answer = await c.post('address/add', {
      real_name: '林晓雨',
      phone: '13800000001',
      address: '北京市',
      detail: '1栋',
      is_default: 2,
      ...wrong,
    })
    expect(answer).toMatchObject({ code: 1, msg: text })
  })

  it('edits and deletes only the user’s own addresses, and answers an empty default', async () => {
    const c = await customer()
    // Leaves out `is_default` as well as the position. Address 1 was the default before, so saving
    // it this way leaves the user with no default at all, which `getDefaultAddress` answers with
    // an empty array.
    expect(
      (
        await c.post('address/edit', {
          id: 1,
          real_name: '林晓雨',
          phone: '13900000000',
          address: '北京市大兴区',
          detail: '3号楼',
        })
      ).code,
    ).toBe(0)
    const edited = (
      await c.get<Reply & { data: Record<string, unknown>[] }>('address/getUserAddress')
    ).data.find((a) => a.id === 1)
    // the form sends the whole record: no position sent, none kept
    expect(edited).toMatchObject({ id: 1, phone: '13900000000', is_default: 2 })
    expect(edited).not.toHaveProperty('latitude')
    expect((await c.get('address/getDefaultAddress')).data).toEqual([])
    // The stranger's attempt comes before the owner's deletion: the owner can still delete address
    // 1 afterwards, which shows that the refused call removed nothing.
    const other = bearer(await signIn(served, '13800000003'))
    expect((await served.post('/api/Address/del', { id: 1 }, other)).code).toBe(1)
    expect((await c.post('Address/del', { id: 1 })).code).toBe(0)
    const left = (await c.get<Reply & { data: { id: number }[] }>('address/getUserAddress')).data
    expect(left.map((a) => a.id)).toEqual([2])
    expect((await served.get('/api/address/getUserAddress')).code).toBe(-999)
  })
})

describe('quotes and orders', () => {
  const item = {
    id: 7,
    num: 1,
    name: '中式推拿',
    rule: '60分钟※肩颈',
    price: '199.00',
    slider_image: 'x.jpg',
  }

  it('quotes items, travel fee and a discount code', async () => {
    const c = await customer()
    const far = await c.addAddress(FOUR_KM)
    // With no address there is no distance to charge for, so postage is 0.00 and the total is 2 ×
    // 199.00 = 398.00.
    const bare = await c.post('order/calcTotalPrice', {
      staffId: 101,
      addressid: '',
      goods: [{ id: 7, num: 2 }],
    })
    expect(bare.data).toMatchObject({
      total_project_price: '398.00',
      postage: '0.00',
      coupon_price: '0.00',
      total_price: '398.00',
    })
    // 199.00 for the item plus 2.00 travel gives 201.00; the code below takes 20.00 off that,
    // leaving 181.00.
    expect(await c.quote(far)).toMatchObject({ postage: '2.00', total_price: '201.00' })
    expect(await c.quote(far, { couponCode: 'QIHE2026' })).toMatchObject({
      total_price: '181.00',
      coupon_code: { code_status: 1, discount: '20.00' },
    })
    // An unknown code does not fail the quote. The full price comes back with `code_status` 0, so
    // the caller has to look at that field to learn that the code was not accepted.
    expect(await c.quote(far, { couponCode: 'NOTACODE' })).toMatchObject({
      total_price: '201.00',
      coupon_code: { code_status: 0 },
    })
    // Item 99 is not in the seeded catalogue, so the whole quote is refused.
    expect(
      (await c.post('order/calcTotalPrice', { staffId: 101, addressid: '', goods: [{ id: 99, num: 1 }] }))
        .code,
    ).toBe(1)
  })

  it('makes one unpaid order that books its slot, and refuses a price made for another address', async () => {
    const c = await customer()
    const near = await c.addAddress(NEAR)
    const far = await c.addAddress(FOUR_KM)
    const order = c.order(near, await c.quote(near), {
      goods: [item],
      remark: '请带按摩油',
      servive_time: '明天 10:00',
    })

    // the near address's price sent with the far address
    expect((await c.post('order/createOrder', { ...order, address_id: far })).code).toBe(1)
    // The near quote carries no travel fee while the far address needs 2.00, hence the refusal. It
    // must happen before anything is stored, or a rejected order would stay behind and hold its
    // slot.
    expect(orders()).toHaveLength(0)

    const made = await c.createOrder(order)
    expect(made.code).toBe(0)
    expect(orders()).toHaveLength(1)
    // A new order starts at `status` 2 and `pay_status` 1, unpaid. The request's `id` and `num`
    // are stored as `goods_id` and `cart_num`, and the address is copied into the order as
    // `address_info`.
    expect(orders()[0]).toMatchObject({
      order_no: made.data.data.orderNo,
      status: 2,
      pay_status: 1,
      staff_id: 101,
      user_id: 1,
      servive_time: '明天 10:00',
      pay_price: '199.00',
      total_fee: 19900,
      remark: '请带按摩油',
      detail: [{ goods_id: 7, goods_name: '中式推拿', rule: '60分钟※肩颈', price: '199.00', cart_num: 1 }],
      address_info: { address: '北京市东城区王府井大街255号', detail: '8号楼1201' },
    })
    // The slot is taken by creating the order, before any payment. Type 3 marks the booked time,
    // and the day is asked for by the same word, 明天, that opens the order's `servive_time`.
    const slots = await served.post<Reply & { data: { times: { time: string; type: number }[] } }>(
      '/api/StaffInfo/getWorkTimeByStaffId',
      { staff_id: 101, day: '明天' },
    )
    expect(slots.data.times.find((t) => t.time === '10:00')?.type).toBe(3)
    // the booked slot cannot be booked again; an order without a time can
    expect((await c.post('order/createOrder', order)).code).toBe(1)
    // Drops the time from the request by destructuring it away. Such an order claims no slot, so
    // it succeeds where the timed one was refused, and it is stored with an empty `servive_time`.
    const { servive_time: _time, ...untimed } = order as Record<string, unknown>
    expect((await c.post('order/createOrder', untimed)).code).toBe(0)
    expect(orders()[1].servive_time).toBe('')
  })

  it('settles a zero amount with code 1 once, and only a zero amount', async () => {
    const c = await customer()
    // A discount of 500.00 against a price of 199.00 would give -301.00; the total stops at 0.00,
    // which makes this a way to get an order with nothing to pay.
    served.sandbox.mergeState({ discountCodes: [{ code: 'FREE0001', discount: '500.00' }] })
    const near = await c.addAddress(NEAR)
    const quote = await c.quote(near, { couponCode: 'FREE0001' })
    expect(quote.total_price).toBe('0.00')
    const made = await c.createOrder(c.order(near, quote))
    const no = made.data.data.orderNo
    expect((await c.get('order/getOrderInfo', { order_no: no })).data).toEqual({
      order_no: no,
      pay_price: '0.00',
      total_fee: 0,
    })
    // `zeroPay` has its own codes: 1 for settled and 2 for a repeat on the same order. Settling
    // moves the order from `status` 2 to 3 and `pay_status` from 1 to 2, the same change a
    // reported payment makes.
    expect(await c.post('order/zeroPay', { order_no: no })).toMatchObject({ code: 1, msg: '支付成功' })
    expect(orders()[0]).toMatchObject({ status: 3, pay_status: 2 })
    expect((await c.post('order/zeroPay', { order_no: no })).code).toBe(2)
  })
})

describe('coupons the user holds', () => {
  // Builds a coupon that is usable by default: it belongs to the signed-in user 1, is unused, and
  // ends after the fixed `NOW`. A threshold of 0.00 means no minimum and clears `is_threshold`;
  // `extra` then spoils one property at a time.
  const coupon = (id: number, amount: string, threshold: string, extra: object = {}) => ({
    id,
    user_id: 1,
    status: 1,
    name: `券${id}`,
    amount,
    is_threshold: threshold === '0.00' ? 0 : 1,
    threshold_amount: threshold,
    end_time: '2027-01-31 23:59:59',
    ...extra,
  })

  it('quotes the largest usable one, and the order takes it once', async () => {
    // For one item at 199.00, coupons 1 and 2 qualify. Coupon 2's threshold is exactly 199.00, so
    // reaching the threshold is enough, and its 30.00 beats 20.00. Coupon 3 needs 298.00. The
    // expected total is 199.00 - 30.00 = 169.00.
    served.sandbox.mergeState({
      coupons: [
        coupon(1, '20.00', '0.00'),
        coupon(2, '30.00', '199.00'),
        // over the threshold, used, expired, someone else's: never chosen
        coupon(3, '50.00', '298.00'),
        coupon(4, '60.00', '0.00', { status: 2 }),
        coupon(5, '70.00', '0.00', { end_time: '2026-12-27 23:59:59' }),
        coupon(6, '80.00', '0.00', { user_id: 2 }),
      ],
    })
    const c = await customer()
    const near = await c.addAddress(NEAR)
    const quote = await c.quote(near)
    expect(quote).toMatchObject({
      total_project_price: '199.00',
      coupon_price: '30.00',
      coupon: { id: 2, amount: '30.00' },
      total_price: '169.00',
    })
    const made = await c.createOrder(c.order(near, quote))
    expect(made.code).toBe(0)
    expect(orders()[0]).toMatchObject({ pay_price: '169.00', total_fee: 16900, coupon_amount: '30.00' })
    // used now: the same quote cannot make a second order, and the next quote takes the next coupon
    expect(await c.post('order/createOrder', c.order(near, quote))).toMatchObject({
      code: 1,
      msg: '优惠券不可用，请返回重新确认订单',
    })
    // With coupon 2 spent, coupon 1 is the one left that qualifies, so the discount falls to
    // 20.00.
    expect(await c.quote(near)).toMatchObject({ coupon_price: '20.00', coupon: { id: 1 } })
  })
})

describe('the payment provider’s stand-in', () => {
  async function unpaidOrder() {
    const c = await customer()
    const near = await c.addAddress(NEAR)
    const made = await c.createOrder(c.order(near, await c.quote(near)))
    return { c, no: made.data.data.orderNo }
  }
  // Sent without a session and outside `/api/`, as the report comes from the provider and not from
  // the user; the order is identified by `out_trade_no` alone.
  const report = (query: Record<string, string | number>) =>
    served.get(`/provider/pay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)

  it('marks an order paid for exactly its amount, once, and answers GET only', async () => {
    // Three reports have to fail first: a wrong amount, an unknown provider, and a POST whose
    // parameters are otherwise right. The check that follows them shows the order still unpaid, so
    // a refused report leaves no trace.
    const { no } = await unpaidOrder()
    expect((await report({ provider: 'wxpay', type: 'goods', out_trade_no: no, total_fee: 100 })).msg).toBe(
      '支付金额与订单不符',
    )
    expect(
      (await report({ provider: 'paypal', type: 'goods', out_trade_no: no, total_fee: 19900 })).code,
    ).toBe(1)
    expect(
      (
        await served.fetch(`/provider/pay?provider=wxpay&type=goods&out_trade_no=${no}&total_fee=19900`, {
          method: 'POST',
        })
      ).status,
    ).toBe(405)
    expect(orders()[0]).toMatchObject({ status: 2, pay_status: 1 })
    expect(
      (await report({ provider: 'alipay', type: 'goods', out_trade_no: no, total_fee: 19900 })).code,
    ).toBe(0)
    // The payment text comes from the provider named in the report, here alipay; nothing in the
    // order request had chosen one.
    expect(orders()[0]).toMatchObject({
      status: 3,
      status_txt: '待接单',
      pay_status: 2,
      pay_txt: '支付宝支付',
    })
    // Repeating the very same report is refused, so a payment reported twice is not counted twice.
    expect(
      (await report({ provider: 'alipay', type: 'goods', out_trade_no: no, total_fee: 19900 })).msg,
    ).toBe('该订单已支付')
  })

  it('creates tip orders whose answer is what the payment module takes, and pays them', async () => {
    // The unpaid order is made first so that the tip's `order_id` has an order to point at; a tip
    // for order 99 is refused further down.
    const { c } = await unpaidOrder()
    // Money and ids are sent as strings. They are stored as `50.00` and as numbers, and the answer
    // gives the amount in hundredths, 50 × 100 = 5000.
    const tip = await c.post<Reply & { data: Record<string, unknown> }>('order/addDashangOrder', {
      money: '50',
      staff_id: '101',
      pay_channel: 'alipay',
      order_id: '1',
    })
    // The exact comparison matters because this answer is handed on to the payment module as it
    // is. `out_trade_no` repeats `order_no`, so the later report can find the tip.
    expect(tip.data).toEqual({
      provider: 'alipay',
      total_fee: 5000,
      type: 'dashang',
      order_no: expect.stringMatching(/^DS\d+$/),
      out_trade_no: tip.data.order_no,
      description: '技师打赏',
    })
    expect(served.sandbox.state.dashang).toMatchObject([
      { money: '50.00', staff_id: 101, order_id: 1, pay_status: 1 },
    ])
    // The amount is right but the tip was opened for alipay, so a report from wxpay is refused.
    // The same report with the matching provider then goes through, which shows that the tip was
    // still payable.
    expect(
      (
        await report({
          provider: 'wxpay',
          type: 'dashang',
          out_trade_no: String(tip.data.order_no),
          total_fee: 5000,
        })
      ).code,
    ).toBe(1)
    expect(
      (
        await report({
          provider: 'alipay',
          type: 'dashang',
          out_trade_no: String(tip.data.order_no),
          total_fee: 5000,
        })
      ).code,
    ).toBe(0)
    expect(served.sandbox.state.dashang).toMatchObject([{ pay_status: 2 }])
    expect((await c.post('order/addDashangOrder', { staff_id: 101, pay_channel: 'wxpay' })).msg).toBe(
      '请选择打赏金额',
    )
    expect(
      (await c.post('order/addDashangOrder', { money: 5, staff_id: 101, pay_channel: 'wxpay', order_id: 99 }))
        .code,
    ).toBe(1)
    expect(await c.get('user/getOpenid', { channel: 1 })).toMatchObject({
      code: 0,
      data: 'openid-demo-bound',
    })
    // The second user has no openid bound, and gets code 1 instead of an empty value.
    const unbound = bearer(await signIn(served, '13800000003'))
    expect((await served.get('/api/user/getOpenid?channel=1', unbound)).code).toBe(1)
  })
})
