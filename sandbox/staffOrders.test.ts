// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

/**
 * Plays a technician working through orders over the sandbox's HTTP API and checks both the
 * answers and the state the sandbox keeps. The list, get, post and begin helpers send requests
 * with the token in auth, while order and book read served.sandbox.state directly, so a test can
 * compare what was answered with what was stored. The sandbox is reset and the technician signed
 * in again before each test, so a test may change an order freely without affecting the next one.
 * The clock stands still, which lets countdowns be compared exactly.
 */
const clock = Date.parse('2026-12-20T10:00:00Z')
const served = serveSandbox({ now: () => clock })

type Row = Record<string, unknown> & { id: number; status: number }
type ListAnswer = Reply & { data: { data: Row[]; last_page: number } }

const TECHNICIAN = '13800000002'
const CUSTOMER = '13800000001'
const PHOTO = 'http://127.0.0.1:3100/uploads/abc/photo.jpg'

let auth: Record<string, string>
// serveSandbox registers its reset before this hook, so the sign-in happens on the freshly reset
// sandbox. Keep the serveSandbox call above it.
beforeEach(async () => {
  auth = bearer(await signIn(served, TECHNICIAN))
})

const list = (status: number, page = 1, limit = 15) =>
  served.get<ListAnswer>(
    `/api/userOrder/getStaffOrderList?limit=${limit}&page=${page}&status=${status}&keywords=`,
    auth,
  )
/**
 * The default is read at call time, so it picks up the token of the running test. To call without
 * a session pass {}, because undefined would fall back to auth.
 */
const get = (path: string, headers = auth) => served.get(`/api/${path}`, headers)
const post = (path: string, body: unknown, headers = auth) => served.post(`/api/${path}`, body, headers)
/**
 * Searches the state anew on each call, so it shows the order as the last request left it. The !
 * only quiets the type checker: an unknown id gives undefined and the test then fails on reading a
 * field.
 */
const order = (id: number) => served.sandbox.state.orders.find((o) => o.id === id)!
const book = () => served.sandbox.state.staffOrders
/**
 * The extra fields are spread last, so a case can spoil one field and keep the others valid: {
 * start_service_img: '' } still sends both coordinates.
 */
const begin = (id: number, extra: Record<string, unknown> = {}) =>
  post('userOrder/beginServe', {
    id,
    start_service_img: PHOTO,
    start_service_longitude: 116.40387,
    start_service_latitude: 39.91489,
    ...extra,
  })

describe('the technician list', () => {
  it("lists the technician's paid orders by tab, newest first, and nobody else's", async () => {
    const all = (await list(0)).data.data.map((o) => o.id)
    // sort() works in place, so the ids are copied first. Without the copy both sides would be the
    // same sorted array and the check would pass for any order.
    expect(all).toEqual([...all].sort((a, b) => b - a))
    // 1012 is unpaid, 1013 and 1014 are another technician's; 1015 is another customer's order of 101
    expect(all).not.toContain(1012)
    expect(all).not.toContain(1013)
    expect(all).toContain(1015)
    // The set drops repeats but not gaps: tab 2 passes only if 4, 20 and 5 each occur at least
    // once and no other status does.
    const tab = async (status: number) => new Set((await list(status)).data.data.map((o) => o.status))
    expect(await tab(1)).toEqual(new Set([3]))
    expect(await tab(2)).toEqual(new Set([4, 20, 5]))
    expect(await tab(3)).toEqual(new Set([6, 9]))
    expect((await list(0, 2, 5)).data.data).toHaveLength(5)
  })

  // The first call has a valid session of the wrong kind of account. The second replaces the
  // default headers with {}, so no token is sent at all.
  it('answers -100 to an account without a technician record, -999 without a session', async () => {
    const customer = bearer(await signIn(served, CUSTOMER))
    expect((await get('userOrder/getStaffOrderList?status=0', customer)).code).toBe(-100)
    expect((await get('userOrder/getStaffOrderList?status=0', {})).code).toBe(-999)
  })
})

describe('the steps', () => {
  it('carries an order from waiting to service, and refuses a step out of turn', async () => {
    expect(await get('userOrder/startServe?id=1010')).toMatchObject({ code: 0, msg: '接单成功' })
    expect(order(1010).status).toBe(4)
    // Both refusals are tried while the order is at 4: accepting it again repeats a step, and
    // beginning service skips startVisit. After startVisit the same begin call succeeds, so these
    // lines must stay before it.
    expect((await get('userOrder/startServe?id=1010')).code).toBe(1)
    expect((await begin(1010)).code).toBe(1)
    expect(await post('userOrder/startVisit', { id: 1010 })).toMatchObject({ code: 0 })
    expect(order(1010)).toMatchObject({ status: 20, status_txt: '技师已出发' })
    expect(Number(order(1010).service_surplus_time)).toBeGreaterThan(0)
    // The coordinates go out as numbers and are expected in the state as strings, 39.91489 as
    // '39.91489'. No time passes on the fixed clock, so the countdown is exactly 60 × 60 × 1000 =
    // 3,600,000 ms.
    expect(await begin(1010)).toMatchObject({ code: 0, msg: '服务已开始' })
    // the end countdown runs for the booked item's 60 minutes
    expect(order(1010)).toMatchObject({
      status: 5,
      start_service_img: PHOTO,
      start_service_latitude: '39.91489',
      service_surplus_time: 3_600_000,
    })
  })

  it.each([
    [{ start_service_img: '' }, '请上传服务开始照片'],
    [{ start_service_longitude: '' }, '请开启定位后重试'],
    [{ start_service_latitude: 'north' }, '请开启定位后重试'],
  ])('refuses a start of service with %j', async (extra, text) => {
    expect(await begin(1008, extra)).toMatchObject({ code: 1, msg: text })
    // 20 is the status from which a complete request starts the service in the test above, so the
    // refusal is due to the spoilt field, and the order must not move.
    expect(order(1008).status).toBe(20)
  })

  it('refuses an order, and deletes only cancelled or closed ones from the list', async () => {
    expect(await get('userOrder/staffCancel?id=1011')).toMatchObject({ code: 0 })
    expect(order(1011).status).toBe(7)
    // With the slash at its start the path becomes /api//UserOrder/delOrderByStaff, double slash
    // included. Order 1011 passes the same call because staffCancel has just moved it to 7, so the
    // cancel has to come first.
    expect((await post('/UserOrder/delOrderByStaff', { id: 1005 })).code).toBe(1)
    expect(await post('/UserOrder/delOrderByStaff', { id: 1011 })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(await post('/UserOrder/delOrderByStaff', { id: 1002 })).toMatchObject({ code: 0 })
    const ids = (await list(0)).data.data.map((o) => o.id)
    expect(ids).not.toContain(1011)
    expect(ids).not.toContain(1002)
    // the customer still has the order
    expect(order(1011).user_del).toBeUndefined()
  })

  it('takes the end photo once, only when the service is over', async () => {
    const end = (id: number, img = PHOTO) =>
      post('/UserOrder/endServe', {
        id,
        end_service_img: img,
        end_service_longitude: 116.4,
        end_service_latitude: 39.9,
      })
    expect((await end(1006)).code).toBe(1)
    // The empty photo is tried while 1005 can still be ended, so this refusal concerns the photo
    // and must not use up the one allowed ending. The same call after the success is refused as a
    // repeat.
    expect((await end(1005, '')).code).toBe(1)
    expect(await end(1005)).toMatchObject({ code: 0 })
    expect(order(1005)).toMatchObject({ status: 6, end_service_img: PHOTO })
    expect((await end(1005)).code).toBe(1)
    // Status 6 belongs to tab 3, so the ended order is looked up there. If it were absent, shown
    // would be undefined and the next check would fail.
    const shown = (await list(3)).data.data.find((o) => o.id === 1005)
    expect(shown?.end_service_img).toBe(PHOTO)
  })
})

describe('audio segments', () => {
  it('keeps every segment url of a running service under its order', async () => {
    const a = `${PHOTO.replace('photo.jpg', 'a.webm')}`
    const b = `${PHOTO.replace('photo.jpg', 'b.webm')}`
    expect(await post('userOrder/addTape', { id: 1006, url: a })).toMatchObject({ code: 0 })
    expect(await post('userOrder/addTape', { id: 1006, url: b })).toMatchObject({ code: 0 })
    expect(await post('userOrder/addTape', { id: 1007, url: b })).toMatchObject({ code: 0 })
    // The whole object is compared, so the urls must be in the order they were sent and no other
    // order may have an entry.
    expect(book()?.tapes).toEqual({ 1006: [a, b], 1007: [b] })
  })

  // Each row has one thing wrong: 1006 takes segments but gets no url, 1009 is not in service, and
  // 1013 belongs to another technician and is answered as if it did not exist.
  it.each([
    [1006, '', '录音地址不能为空'],
    [1009, PHOTO, '订单未在服务中'],
    [1013, PHOTO, '订单不存在'],
  ])('refuses segment %s with url %j', async (id, url, text) => {
    expect(await post('userOrder/addTape', { id, url })).toMatchObject({ code: 1, msg: text })
    expect(book()?.tapes ?? {}).toEqual({})
  })
})

describe('rating the customer', () => {
  // order_staff_id is the id of one booked row, not of the order. It comes from order_id in the
  // getOrderDetailByUser answer or from an order's detail lines.
  const rate = (order_staff_id: number, extra: Record<string, unknown> = {}) =>
    post('/UserOrder/appraiseByStaff', {
      order_staff_id,
      content: '准时在家，沟通顺畅',
      type: 5,
      pictures: [],
      ...extra,
    })

  it('answers one row per booked item, and saves one rating per row', async () => {
    // Sets the finished status straight in the state instead of walking the order through its
    // steps.
    order(1007).status = 6
    const rows = (await get('order/getOrderDetailByUser?order_id=1007')).data as Row[]
    expect(rows).toHaveLength(2)
    // toEqual allows no further fields, so a row that also carried, say, a phone number would fail
    // here.
    expect(rows[0]).toEqual({
      order_id: expect.any(Number),
      goods_name: expect.any(String),
      nickname: '林晓雨',
    })
    expect(await rate(Number(rows[0].order_id), { type: 4, pictures: [PHOTO] })).toMatchObject({ code: 0 })
    expect((await rate(Number(rows[0].order_id))).msg).toBe('已经评价过了')
    expect(await rate(Number(rows[1].order_id))).toMatchObject({ code: 0 })
    const ratings = served.sandbox.state.staffOrders!.ratings
    // The saved ratings hold the order's id 1007, although the requests sent row ids, and they
    // stand in the order they were made.
    expect(ratings.map((r) => [r.order_id, r.type, r.pictures])).toEqual([
      [1007, 4, [PHOTO]],
      [1007, 5, []],
    ])
  })

  it.each([
    [{ content: ' ' }, '请填写评价内容'],
    [{ type: 0 }, '请选择星级'],
    [{ pictures: [''] }, '图片地址有误'],
    [{ pictures: [PHOTO, PHOTO, PHOTO, PHOTO] }, '图片地址有误'],
  ])('refuses a rating with %j', async (extra, text) => {
    // Code 1 is the same for the four cases, so the message is what tells which check refused the
    // rating.
    const line = order(1005).detail[0].id
    expect(await rate(line, extra)).toMatchObject({ code: 1, msg: text })
  })

  it('refuses a rating before the service is over', async () => {
    const line = order(1006).detail[0].id
    expect((await rate(line)).msg).toBe('服务结束后才能评价')
  })
})

it('answers the alarm number', async () => {
  expect(await get('user/getAlarmPhone')).toMatchObject({ code: 0, data: '110' })
})
