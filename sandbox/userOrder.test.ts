// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

/**
 * Checks what a customer can see and do with orders: the tabbed list, cancelling, refunds, ending
 * early, deletion and the detail page. Requests go out with the token in auth, and orders() reads
 * the sandbox's state to confirm what a request changed. The sandbox is reset and the customer
 * signed in before each test. The clock is a variable that the countdown test moves forward by a
 * minute; it is not set back, so tests must not rely on its exact start value.
 */
let clock = Date.parse('2026-12-20T10:00:00Z')
const served = serveSandbox({ now: () => clock })

type Row = Record<string, unknown> & { id: number; status: number }
type ListAnswer = Reply & { data: { data: Row[]; last_page: number } }

let auth: Record<string, string>
beforeEach(async () => {
  auth = bearer(await signIn(served, '13800000001'))
})

const list = (status: number, page = 1) =>
  served.get<ListAnswer>(
    `/api/userOrder/getUserOrderList?limit=5&page=${page}&status=${status}&keywords=&search=`,
    auth,
  )
const detail = (id: number, headers = auth) => served.get(`/api/userOrder/detail?id=${id}`, headers)
const orders = () => served.sandbox.state.orders

describe('order lists', () => {
  it('lists the customer own orders newest first, by tab, in pages', async () => {
    // Pages of five are fetched and joined in order. As last_page is 3, nothing is left out, and
    // the checks for absent ids below speak for the whole list.
    const all = [
      ...(await list(0, 1)).data.data,
      ...(await list(0, 2)).data.data,
      ...(await list(0, 3)).data.data,
    ]
    expect((await list(0)).data.last_page).toBe(3)
    const ids = all.map((o) => o.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // no other customer's order, no add-time order of its own
    expect(ids).not.toContain(1015)
    expect(ids).not.toContain(1101)
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([2, 3, 4, 20, 5, 6, 7, 8, 9]))
    const tab = async (status: number) => new Set((await list(status)).data.data.map((o) => o.status))
    expect(await tab(1)).toEqual(new Set([3]))
    expect(await tab(2)).toEqual(new Set([4, 20, 5]))
    expect(await tab(3)).toEqual(new Set([6, 9]))
    // the technician of several of them is the demo technician
    expect(all.filter((o) => o.staff_id === 101).length).toBeGreaterThan(5)
  })

  it('answers an empty tab with last_page 0 and asks for a session', async () => {
    // Empties the orders for this test; the reset before the next one brings them back.
    served.sandbox.mergeState({ orders: [] })
    expect((await list(1)).data).toMatchObject({ data: [], last_page: 0 })
    expect((await served.get('/api/userOrder/getUserOrderList?status=0')).code).toBe(-999)
  })

  it('counts a running order down with the clock', async () => {
    // Asks the server again on each call, so the second value is computed after the clock has
    // moved.
    const left = async () => (await list(2)).data.data.find((o) => o.id === 1006)?.service_surplus_time
    const first = await left()
    clock += 60_000
    // The drop must be exactly the 60,000 ms added. If the order were missing, undefined would be
    // compared with NaN and the test would still fail.
    expect(await left()).toBe(Number(first) - 60_000)
  })
})

describe('order steps', () => {
  it('cancels an unpaid order only', async () => {
    expect((await served.get('/api/userOrder/payCancel?id=1012', auth)).code).toBe(0)
    expect(orders().find((o) => o.id === 1012)).toMatchObject({ status: 7, status_txt: '已取消' })
    // The next two refusals share code 1 but differ in kind: 1010 is already paid, and 1015
    // belongs to another customer.
    expect((await served.get('/api/userOrder/payCancel?id=1010', auth)).code).toBe(1)
    expect((await served.get('/api/userOrder/payCancel?id=1015', auth)).code).toBe(1)
  })

  // The columns are order id, answer code and status afterwards. Order 1010 is cancelled at once
  // and ends at 7, whereas 1009 answers -3 and is found at 4, so a non-zero code goes with an
  // order that was not cancelled.
  it.each([
    [1010, 0, 7],
    [1009, -3, 4],
    [1011, 1, 3],
    [1012, 1, 2],
  ])('a refund request on order %i answers %i and leaves it at %i', async (id, code, status) => {
    const answer = await served.post<Reply>('/api/userOrder/userRefund', { id }, auth)
    expect(answer.code).toBe(code)
    expect(orders().find((o) => o.id === id)?.status).toBe(status)
  })

  it('ends a running service early with the remark, and deletes only a cancelled order', async () => {
    // The remark contains &, = and spaces on purpose. Unencoded, the & would start a new query
    // parameter and cut the remark short.
    const remark = encodeURIComponent('有事先走 & 下次=再约')
    expect((await served.get(`/api/userOrder/received?id=1006&tq_remark=${remark}`, auth)).code).toBe(0)
    expect(orders().find((o) => o.id === 1006)).toMatchObject({
      status: 6,
      tq_remark: '有事先走 & 下次=再约',
    })
    // The double slash is part of the path under test.
    const del = (id: number) => served.post<Reply>('/api//UserOrder/delOrder', { id }, auth)
    // Order 1006 has just been ended and stands at 6, so this shows that a finished order cannot
    // be deleted.
    expect((await del(1006)).code).toBe(1)
    expect((await del(1003)).code).toBe(0)
    expect((await list(0)).data.data.map((o) => o.id)).not.toContain(1003)
  })
})

describe('order detail', () => {
  it('answers the order with its technicians, add-time orders, reviews and complaint', async () => {
    const answer = (await detail(1001)) as Reply & { data: Record<string, unknown> }
    expect(answer.code).toBe(0)
    expect(answer.data.order).toMatchObject({ id: 1001, pay_price: '100.00' })
    // The reviews stand beside the order in the answer, so they must not appear inside it as well.
    expect(answer.data.order).not.toHaveProperty('comment')
    expect(answer.data.staff).toEqual([expect.objectContaining({ id: 101, nickname: '陈静怡' })])
    // The add-time orders are wrapped in an object with its own data array, and their prices are
    // strings in a fixed order.
    expect((answer.data.jiazhong as { data: unknown[] }).data.map((a) => (a as Row).pay_price)).toEqual([
      '30.00',
      '29.90',
    ])
    expect(answer.data.comment).toEqual([expect.objectContaining({ user_name: '陈静怡', type: 5 })])
    expect(answer.data.tousu).toMatchObject({ status: 2 })
    const two = (await detail(1007)) as Reply & { data: { staff: { nickname: string }[] } }
    expect(two.data.staff.map((s) => s.nickname)).toEqual(['陈静怡', '王雅婷'])
    expect((await detail(1015)).code).toBe(1)
  })

  it('offers a refund request for every paid order waiting for or accepted by its technician', async () => {
    const paid = orders().find((o) => o.id === 1012)
    // Turns the unpaid order into a paid, waiting one directly in the state. is_refund is stored
    // as 0 but expected as 1 in the answer, so it must be worked out from the order and not
    // copied.
    Object.assign(paid ?? {}, { status: 3, pay_status: 2, is_refund: 0 })
    const answer = (await detail(1012)) as Reply & { data: { order: Row } }
    expect(answer.data.order.is_refund).toBe(1)
    const over = (await detail(1005)) as Reply & { data: { order: Row } }
    expect(over.data.order.is_refund).toBe(0)
  })

  it("shows the technician their own orders only, with the customer's review", async () => {
    const staff = bearer(await signIn(served, '13800000002'))
    const answer = (await served.get('/api/userOrder/staffDetail?id=1001', staff)) as Reply & {
      data: { order: Row; comment: unknown }
    }
    expect(answer.data.order).toMatchObject({ address_info: { address: '北京市朝阳区建国路88号' } })
    // The technician gets the review as a single object, whereas the customer's detail answers an
    // array.
    expect(answer.data.comment).toMatchObject({ user_name: '林晓雨', type: 5 })
    expect((await served.get('/api/userOrder/staffDetail?id=1013', staff)).code).toBe(1)
    // A customer's session is refused with -100 even for the customer's own order, while a
    // technician asking for a colleague's order gets 1.
    expect((await served.get('/api/userOrder/staffDetail?id=1001', auth)).code).toBe(-100)
  })
})
