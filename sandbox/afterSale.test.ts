// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

/**
 * The clock returns the same instant on every call, 18:00 in China, so answers that depend on the
 * time do not change with the day or speed of the run.
 */
const served = serveSandbox({ now: () => Date.parse('2026-12-20T10:00:00Z') })

let auth: Record<string, string>
// The refusal cases below expect order 1007 to have no refund although an earlier test files one,
// so every test has to start from fresh state and sign in for itself.
beforeEach(async () => {
  auth = bearer(await signIn(served, '13800000001'))
})

/**
 * A function rather than a constant, so that each call reads the current state and not an array
 * captured before it was replaced.
 */
const orders = () => served.sandbox.state.orders
const order = (id: number) => orders().find((o) => o.id === id)
const refundInfo = (id: number) =>
  served.get<Reply & { data: Record<string, unknown> }>(
    `/api/orderRefund/getUserOrderRefundInfo?order_id=${id}`,
    auth,
  )
const doRefund = (body: unknown) => served.post('/api/orderRefund/doRefund', body, auth)
/**
 * Supplies the fields that stay the same, with the caller's fields spread last so that they win.
 * The order id, `refund_num` and `order_num_data` have no default and must come from the caller.
 */
const partial = (body: Record<string, unknown>) =>
  served.post(
    '/api/orderRefund/refund',
    {
      order_detail_id: '',
      remark: '技师迟到太久',
      refund_type: 1,
      apply_refund_reason: '',
      refund_img: '',
      ...body,
    },
    auth,
  )

describe('written refund requests', () => {
  // The amounts are compared as text with two decimals, so a plain `84` would fail. The 84.00 of
  // order 1006 is half of the 168.00 left once the travel fee is taken off.
  it.each([
    // waiting, accepted: everything paid; on the way: less the travel fee; in service: half of that
    [1010, '218.00'],
    [1009, '336.00'],
    [1008, '298.00'],
    [1006, '84.00'],
  ])('order %i may get back at most %s', async (id, most) => {
    const info = await refundInfo(id)
    expect(info.code).toBe(0)
    expect(info.data.refund_amount).toBe(most)
  })

  it('answers the lines, the technician, the number and the amounts, and refuses other orders', async () => {
    const info = await refundInfo(1009)
    expect(info.data).toMatchObject({
      goods: [{ goods_name: '肩颈调理', unit: 45, price: '168.00', cart_num: 2 }],
      staff: { real_name: '陈静怡' },
      order_no: 'QH20261220100954',
      postage: '10.00',
      pay_price: '336.00',
    })
    // These three fail for different reasons: the state of the service, the payment and the owner.
    // The last one shows that a valid token alone does not open an order.
    expect((await refundInfo(1005)).code).toBe(1) // service over
    expect((await refundInfo(1012)).code).toBe(1) // not paid
    expect((await refundInfo(1015)).code).toBe(1) // another customer's
  })

  // Pins the limit from both sides: 255 characters pass and 256 do not. The character used takes
  // three bytes in UTF-8, so the limit has to count characters and not bytes.
  it('files a reason once and keeps it awaiting approval', async () => {
    expect(await doRefund({ order_id: '1009', refund_reason: '' })).toMatchObject({ code: 1 })
    expect(await doRefund({ order_id: '1009', refund_reason: '字'.repeat(256) })).toMatchObject({ code: 1 })
    const filed = await doRefund({ order_id: '1009', refund_reason: '字'.repeat(255) })
    expect(filed).toMatchObject({ code: 0, msg: '退款申请已提交，请等待审核' })
    expect(order(1009)?.refund.at(-1)).toMatchObject({
      status: 1,
      refund_price: '336.00',
      apply_refund_reason: '字'.repeat(255),
      refund_img: '',
    })
    // A second request is refused while the first still awaits approval.
    expect(await doRefund({ order_id: '1009', refund_reason: '再申请一次' })).toMatchObject({ code: 1 })
    // The order already had one refund entry, so a length of two means that just the valid request
    // was added.
    expect(order(1009)?.refund).toHaveLength(2)
  })

  // The request names lines and counts but no price; the 158.00 is worked out by the server. The
  // lines travel as JSON text and are stored parsed, and the stored reason comes from `remark`,
  // since `apply_refund_reason` is sent blank.
  it('files a partial refund of the chosen lines with its pictures', async () => {
    const pictures = `${served.origin}/uploads/a/1.jpg,${served.origin}/uploads/b/2.jpg`
    const answer = await partial({
      order_id: '1007',
      refund_img: pictures,
      refund_num: 1,
      order_num_data: JSON.stringify([{ order_detail_id: 5008, num: 1 }]),
    })
    expect(answer).toMatchObject({ code: 0 })
    expect(order(1007)?.refund.at(-1)).toMatchObject({
      status: 1,
      refund_price: '158.00',
      apply_refund_reason: '技师迟到太久',
      refund_img: pictures,
      lines: [{ order_detail_id: 5008, num: 1 }],
    })
  })

  // Each row spoils an otherwise valid request. The row without lines also sets `refund_num` to 0,
  // so that the count agrees with the list and the missing lines are what gets refused. The last
  // check makes sure that a refusal stores nothing.
  it.each([
    ['a list instead of its text', { order_num_data: [{ order_detail_id: 5008, num: 1 }] }],
    ['no line', { order_num_data: '[]', refund_num: 0 }],
    ['a line of another order', { order_num_data: '[{"order_detail_id":5001,"num":1}]' }],
    ['more than was booked', { order_num_data: '[{"order_detail_id":5008,"num":2}]' }],
    ['a count that is not the lines', { refund_num: 2 }],
    ['a local picture', { refund_img: 'blob:http://127.0.0.1/abc' }],
    ['an address never uploaded', { refund_img: 'undefined' }],
  ])('refuses a partial refund with %s', async (_, change) => {
    const answer = await partial({
      order_id: '1007',
      refund_num: 1,
      order_num_data: '[{"order_detail_id":5008,"num":1}]',
      ...change,
    })
    expect(answer).toMatchObject({ code: 1 })
    expect(order(1007)?.refund).toEqual([])
  })
})

describe('reviews', () => {
  type Entries = Reply & { data: { id: number; staff_id: number; goods_name: string; nickname: string }[] }
  const entries = (id: number) => served.get<Entries>(`/api/order/getOrderDetail?order_id=${id}`, auth)
  const appraise = (body: unknown) => served.post('/api/userOrder/appraise_detail', body, auth)

  // An order served by two technicians gives two entries. Here an entry's id is the order id with
  // a two-digit running number: 1007 gives 100701 and 100702.
  it('lists one entry per technician with the line each served', async () => {
    expect((await entries(1007)).data).toEqual([
      { id: 100701, staff_id: 101, goods_id: 1, goods_name: '中式推拿', nickname: '陈静怡' },
      { id: 100702, staff_id: 102, goods_id: 4, goods_name: '足疗养生', nickname: '王雅婷' },
    ])
    expect((await entries(1005)).data).toHaveLength(1)
    expect((await entries(1015)).code).toBe(1)
  })

  it('keeps one review per technician and moves the order on to reviewed', async () => {
    const [entry] = (await entries(1005)).data
    // The entry from the server is sent back with the review fields added, so its ids stay intact.
    // Neither refused attempt may mark the order as reviewed, or the valid save further down would
    // fail.
    const info = [{ ...entry, content: '  ', partnerRate: 0 }]
    expect(await appraise({ order_id: '1005', info })).toMatchObject({ code: 1 })
    expect(await appraise({ order_id: '1005', info: [] })).toMatchObject({ code: 1 })
    const saved = await appraise({
      order_id: '1005',
      info: [{ ...entry, content: '很专业', partnerRate: 4 }],
    })
    expect(saved).toMatchObject({ code: 0, msg: '评价成功' })
    // The rating sent as `partnerRate` is stored as `type`, and status 9 marks the order as
    // reviewed. That state is what blocks the second review below.
    expect(order(1005)).toMatchObject({
      status: 9,
      comment: [{ staff_id: 101, type: 4, content: '很专业', goods_name: '中式推拿' }],
    })
    // reviewed already
    expect(
      await appraise({ order_id: '1005', info: [{ ...entry, content: '再评', partnerRate: 5 }] }),
    ).toMatchObject({ code: 1 })
  })
})

describe('add-time orders', () => {
  type Items = { id: number; name: string; goods_id: number }[]
  // Uses the plain `fetch` because this endpoint answers a bare array, without the usual `code`
  // and `data` around it.
  const items = async (id: number) =>
    (await served.fetch(`/api/goods/getListByOrderId?type=1&order_id=${id}`, { headers: auth })).json()
  const packages = () =>
    served.get<Reply & { data: { data: { id: number; price: string; unit: number }[] } }>(
      '/api/goods/getDefaultList?type=2',
    )
  const create = (body: Record<string, unknown>) =>
    served.post<Reply & { data: { data: { orderNo: string } } }>(
      '/api/order/createOrderAddTime',
      { orderType: '1', postage: 0, ...body },
      auth,
    )

  // `id` is the add-time package and `goods_id` the booked service it extends, so service 1 is
  // listed as 401 and service 4 as 404. Another customer's order gives an empty list here, as
  // there is no `code` to carry a failure.
  it("lists an order's items as a bare list, each as the package that extends it", async () => {
    const listed = (await items(1007)) as Items
    expect(listed.map((i) => [i.id, i.goods_id])).toEqual([
      [401, 1],
      [404, 4],
    ])
    expect(await items(1015)).toEqual([])
    const all = (await packages()).data.data
    expect(all.map((p) => p.id)).toEqual([401, 402, 403, 404, 405, 406])
  })

  // `count` holds the whole-yuan part of the total: 59 is accepted for a package that costs 59.90.
  // The amount due comes from the package price, as 59.90 yuan and as 5990 fen.
  it('makes an unpaid add-time order under its order, priced from the packages, that pays like any order', async () => {
    const made = await create({
      goods_id: [405],
      pid: '1006',
      count: 59,
      goods_info: [{ goods_id: 405, time: 20 }],
    })
    expect(made.code).toBe(0)
    const orderNo = made.data.data.orderNo
    expect(orderNo).toMatch(/^QHJZ\d+$/)
    const info = await served.get<Reply & { data: { pay_price: string; total_fee: number } }>(
      `/api/order/getOrderInfo?order_no=${orderNo}`,
      auth,
    )
    expect(info.data).toMatchObject({ pay_price: '59.90', total_fee: 5990 })
    expect(orders().find((o) => o.order_no === orderNo)).toMatchObject({
      pid: 1006,
      pay_status: 1,
      status: 2,
    })
    // The provider is told the amount in fen and has to be given the order's exact total. Once
    // paid, the add-time order shows up under `jiazhong` in the detail of its parent, 1006.
    const paid = await served.fetch(
      `/provider/pay?provider=wxpay&type=goods&out_trade_no=${orderNo}&total_fee=5990`,
    )
    expect(((await paid.json()) as Reply).code).toBe(0)
    const detail = await served.get<Reply & { data: { jiazhong: { data: { pay_price: string }[] } } }>(
      '/api/userOrder/detail?id=1006',
      auth,
    )
    expect(detail.data.jiazhong.data.map((a) => a.pay_price)).toEqual(['59.90'])
  })

  // A row replaces whole fields of a valid request for package 401, which is 30 minutes for a
  // `count` of 99. A time of 45 is one and a half packages and is refused; a total of 98 no longer
  // matches the price.
  it.each([
    ['no package', { goods_id: [], goods_info: [], count: 0 }],
    ['a service item', { goods_id: [1], goods_info: [{ goods_id: 1, time: 60 }], count: 198 }],
    ['a time that is no whole number of the package', { goods_info: [{ goods_id: 401, time: 45 }] }],
    ['a stale total', { count: 98 }],
    ['an unpaid order', { pid: '1012' }],
    ['a cancelled order', { pid: '1004' }],
    ["another customer's order", { pid: '1015' }],
  ])('refuses %s', async (_, change) => {
    // Counted before the request so that the last check can show that a refusal leaves no
    // half-made order behind.
    const before = orders().length
    const answer = await create({
      goods_id: [401],
      pid: '1006',
      count: 99,
      goods_info: [{ goods_id: 401, time: 30 }],
      ...change,
    })
    expect(answer.code).toBe(1)
    expect(orders()).toHaveLength(before)
  })
})
