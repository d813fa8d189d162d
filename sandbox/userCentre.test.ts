// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, rasterOf, serveSandbox, signIn, type Reply } from './test-helpers'

// 2026-12-28 15:10 in China
const served = serveSandbox({ now: () => Date.parse('2026-12-28T07:10:00Z') })

/**
 * One page of rows. last_page depends on the asked limit and is 0, not 1, when nothing matches the
 * filter.
 */
interface PageList<T = Record<string, unknown>> {
  data: T[]
  last_page: number
}
/**
 * The page sits inside the reply's own data field, so the rows are at reply.data.data.
 */
type ListReply<T = Record<string, unknown>> = Reply & { data: PageList<T> }

/**
 * Values pass through String(), so null would be sent as the text "null"; leave a filter out
 * instead. { page: 1, is_staff: 0 } becomes page=1&is_staff=0, and an empty string is sent as an
 * empty parameter.
 */
const query = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()

describe('complaints', () => {
  it('lists the customer own complaints by status, technician and date, in pages of the asked size', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    // The body is spread last, so a call replaces the null filters it names and keeps the rest.
    const list = (body: Record<string, unknown>) =>
      served.post<ListReply>(
        '/api/user/getTouSu',
        { page: 1, limit: 10, staff: null, date: null, ...body },
        auth,
      )
    const all = await list({ status: -1 })
    // Three pages of ten mean 21 to 30 complaints, so the calls below with a limit of 50 get their
    // whole result in one page.
    expect(all.data.last_page).toBe(3)
    expect(all.data.data).toHaveLength(10)
    expect(all.data.data[0]).toMatchObject({
      status_txt: expect.any(String),
      user: { nickname: '林晓雨' },
      detail: { order_no: expect.stringMatching(/^QH\d+/) },
    })
    const waiting = await list({ status: 1, limit: 50 })
    expect(waiting.data.data.every((c) => c.status === 1 && c.status_txt === '待处理')).toBe(true)
    const byStaff = await list({ status: -1, staff: '王雅琴', limit: 50 })
    // every() is true for an empty array, so this line first makes sure the filter found
    // something.
    expect(byStaff.data.data.length).toBeGreaterThan(0)
    expect(byStaff.data.data.every((c) => String(c.staff_names).includes('王雅琴'))).toBe(true)
    // The filter takes the day without dashes: a create_time beginning 2026-12-28 gives 20261228.
    // Taking the day from a listed row guarantees at least one match whatever the data holds.
    const day = String(all.data.data[0].create_time).slice(0, 10).replace(/-/g, '')
    const byDate = await list({ status: -1, date: day })
    expect(byDate.data.data.map((c) => c.id)).toContain(all.data.data[0].id)
    // The dashes are removed from the whole create_time so that its beginning can be compared with
    // the eight digits of day.
    expect(byDate.data.data.every((c) => String(c.create_time).replace(/-/g, '').startsWith(day))).toBe(true)
    const none = await list({ status: -1, date: '19990101' })
    expect(none.data).toMatchObject({ data: [], last_page: 0 })
    // needs a session
    expect((await served.post('/api/user/getTouSu', { page: 1 })).code).toBe(-999)
  })

  it('lists the complaints about a technician by keyword for the workspace', async () => {
    const auth = bearer(await signIn(served, '13800000002'))
    const answer = await served.post<ListReply>(
      '/api/user/getTouSu',
      { page: 1, limit: 50, title: '迟到', status: -1, staff_id: 101 },
      auth,
    )
    expect(answer.data.data.length).toBeGreaterThan(0)
    expect(answer.data.data.every((c) => String(c.title).includes('迟到'))).toBe(true)
    // The id comes from the filtered list, so the detail request is known to ask for a complaint
    // this technician can see.
    const id = answer.data.data[0].id
    const info = await served.get<Reply & { data: { info: Record<string, unknown> } }>(
      `/api/user/getTouSuInfo?id=${id}`,
      auth,
    )
    expect(info.data.info).toMatchObject({ id, imgs: expect.any(Array), reply: expect.any(Array) })
  })

  it('files a complaint about an order and a follow-up, which the detail then shows', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    // Technicians and pictures are each sent as one comma-separated string. The names come back in
    // the list as sent, while the detail answers the pictures as an array.
    const filed = await served.post(
      '/api/user/addTouSu',
      {
        order_id: '77',
        staff_id: '101,102',
        staff_names: '陈静怡,王雅琴',
        good_names: '中式推拿60分钟',
        title: '服务时长不足',
        status: 1,
        tousu_id: '',
        msg: '只按了四十分钟',
        imgs: 'http://127.0.0.1:1/a.jpg,http://127.0.0.1:1/b.jpg',
      },
      auth,
    )
    expect(filed).toMatchObject({ code: 0, msg: '提交成功' })
    // The list puts the newest complaint first, so row 0 is the one just filed. Its id is needed
    // for the follow-up and the detail.
    const first = (
      await served.post<ListReply>('/api/user/getTouSu', { page: 1, limit: 10, status: -1 }, auth)
    ).data.data[0]
    expect(first).toMatchObject({ title: '服务时长不足', status: 1, staff_names: '陈静怡,王雅琴' })
    // A follow-up goes to the same route with status 2 and the first complaint's id in tousu_id,
    // and it may have an empty title. It shows up as a reply of that complaint.
    const followUp = await served.post(
      '/api/user/addTouSu',
      { title: '', status: 2, tousu_id: first.id, msg: '技师也没有道歉', imgs: '' },
      auth,
    )
    expect(followUp.code).toBe(0)
    const info = await served.get<Reply & { data: { info: { imgs: string[]; reply: { msg: string }[] } } }>(
      `/api/user/getTouSuInfo?id=${first.id}`,
      auth,
    )
    // The comma-separated string has become two entries in the order they were sent.
    expect(info.data.info.imgs).toEqual(['http://127.0.0.1:1/a.jpg', 'http://127.0.0.1:1/b.jpg'])
    // The reply list holds the follow-up alone; the complaint's own msg is not repeated in it.
    expect(info.data.info.reply.map((r) => r.msg)).toEqual(['技师也没有道歉'])
    // another customer sees neither the complaint nor its detail
    const other = bearer(await signIn(served, '13800000003'))
    expect((await served.get(`/api/user/getTouSuInfo?id=${first.id}`, other)).code).toBe(1)
    // The empty title that passed for the follow-up is refused here, where status is 1 and no
    // tousu_id is given.
    expect(
      (await served.post('/api/user/addTouSu', { title: '', status: 1, msg: 'x', imgs: '' }, auth)).code,
    ).toBe(1)
  })
  it('files a complaint from the order detail under the order own number, and the order detail then carries it', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const filed = await served.post(
      '/api/user/addTouSu',
      {
        order_id: '1005',
        staff_id: '101',
        staff_names: '陈静怡',
        good_names: '中式推拿',
        title: '技师迟到',
        status: 1,
        tousu_id: '',
        msg: '迟到二十分钟',
        imgs: '',
      },
      auth,
    )
    expect(filed.code).toBe(0)
    // The expected order number is read from the state, so the check holds whatever number the
    // order was given.
    const order = served.sandbox.state.orders.find((o) => o.id === 1005)
    const first = (
      await served.post<ListReply>('/api/user/getTouSu', { page: 1, limit: 10, status: -1 }, auth)
    ).data.data[0]
    expect(first).toMatchObject({ title: '技师迟到', detail: { order_no: order?.order_no } })
    const detail = await served.get<Reply & { data: { tousu: Record<string, unknown> } }>(
      '/api/userOrder/detail?id=1005',
      auth,
    )
    // Comparing with the id from the list shows that the order detail carries this very complaint
    // and not an older one with similar text.
    expect(detail.data.tousu).toMatchObject({
      id: first.id,
      msg: '迟到二十分钟',
      status: 1,
      staff_names: '陈静怡',
    })
  })
})

describe('feedback', () => {
  it('lists by status and date only, and files new entries', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const list = (body: Record<string, unknown>) =>
      served.post<ListReply>('/api/user/getFeedBack', { page: 1, limit: 10, ...body }, auth)
    // Two pages of ten mean 11 to 20 entries, so the limit of 50 in the next call leaves no entry
    // out.
    expect((await list({ status: -1 })).data.last_page).toBe(2)
    expect((await list({ status: 3, limit: 50 })).data.data.every((f) => f.status === 3)).toBe(true)
    // A technician name that matches nobody still gives two pages, the same as without it, which
    // shows that the staff filter has no effect on feedback.
    expect((await list({ status: -1, staff: '不存在的技师' })).data.last_page).toBe(2)
    expect(
      (
        await served.post(
          '/api/user/addFeedBack',
          { title: '希望支持开发票', msg: '企业报销需要', status: 1, feed_id: '', imgs: '' },
          auth,
        )
      ).code,
    ).toBe(0)
    // The entry was filed with status 1, so it is expected on top of that status's list.
    const first = (await list({ status: 1 })).data.data[0]
    expect(first).toMatchObject({ title: '希望支持开发票', user: { nickname: '林晓雨' } })
    expect(first).not.toHaveProperty('staff_names')
  })
})

describe('referral records', () => {
  it('lists the invited users by role', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const list = (isStaff: number, page = 1) =>
      served.get<ListReply<{ staff_id: number; phone: string }>>(
        `/api/addons/agent/api.index/getAgentUsers?${query({ page, limit: 10, is_staff: isStaff })}`,
        auth,
      )
    const all = await list(0)
    // Together with the six rows of page 3 checked below, this fixes the number of invited users
    // at 2 × 10 + 6 = 26.
    expect(all.data.last_page).toBe(3)
    expect(all.data.data[0].phone).toMatch(/^1\d{10}$/)
    // is_staff is a choice of filter, not a flag: 0 lists everyone, 1 those without a technician
    // record (staff_id 0), and 2 the technicians.
    expect((await list(1)).data.data.every((u) => u.staff_id === 0)).toBe(true)
    expect((await list(2)).data.data.every((u) => u.staff_id !== 0)).toBe(true)
    expect((await list(0, 3)).data.data).toHaveLength(6)
  })

  it('lists commissions by kind and month with the total of the filter', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    type Commissions = Reply & {
      data: { count: string; data: PageList<{ type: number; balance: string; create_time: string }> }
    }
    // Commissions are nested one level deeper than the other lists, because the total count stands
    // beside the page: the rows are at reply.data.data.data.
    const list = (params: Record<string, unknown>) =>
      served.get<Commissions>(`/api/balanceLog/staffIndex?${query({ page: 1, limit: 50, ...params })}`, auth)
    const all = await list({ type: 0, date: '' })
    // Adds in whole cents, because decimal amounts are not exact in floating point: 19.90 × 100
    // gives 1989.9999999999998, which rounds to 1990. toFixed(2) then gives text of the same form
    // as count.
    const sum = (rows: { balance: string }[]) =>
      (rows.reduce((s, r) => s + Math.round(Number(r.balance) * 100), 0) / 100).toFixed(2)
    // The total can be checked against one page because 50 rows hold the whole list: at ten a page
    // it has four pages, so 40 rows at most.
    expect(all.data.count).toBe(sum(all.data.data.data))
    const referral = await list({ type: 5 })
    expect(referral.data.data.data.every((r) => r.type === 5)).toBe(true)
    // local midnight of 1 November 2026 in China
    const november = await list({ type: 0, date: Date.parse('2026-10-31T16:00:00Z') })
    expect(november.data.data.data.length).toBeGreaterThan(0)
    // China is eight hours ahead of UTC, so the instant sent, 16:00 UTC on 31 October, is already
    // 1 November there. Reading the month in UTC would select October and fail here.
    expect(november.data.data.data.every((r) => r.create_time.startsWith('2026-11'))).toBe(true)
    // The total has to follow the month filter too, not stay at the sum of the full list.
    expect(november.data.count).toBe(sum(november.data.data.data))
    const paged = await served.get<Commissions>(
      `/api/balanceLog/staffIndex?${query({ page: 1, limit: 10, type: 0 })}`,
      auth,
    )
    expect(paged.data.data).toMatchObject({ last_page: 4 })
    expect(paged.data.data.data).toHaveLength(10)
  })
})

describe('referral pictures', () => {
  it('serves the share poster by the user id and the landing pictures', async () => {
    // The user id is written inside a file-like name, here 1 in share_spid_1.png. A value without
    // that form, such as x below, gets 404.
    const poster = await served.fetch('/api/common/get_miniprogram_share_qrcode?spid=share_spid_1.png')
    expect(poster.status).toBe(200)
    expect(poster.headers.get('content-type')).toBe('image/png')
    // rasterOf reads the size from the PNG header, so this checks the format and the declared 600
    // × 700, not what is drawn.
    expect(rasterOf(new Uint8Array(await poster.arrayBuffer()))).toEqual({
      format: 'png',
      width: 600,
      height: 700,
    })
    expect((await served.fetch('/api/common/get_miniprogram_share_qrcode?spid=x')).status).toBe(404)
    for (const path of ['/static/images/app_logo.jpg', '/static/images/mpqrcode.jpg']) {
      expect((await served.fetch(path)).status).toBe(200)
    }
  })
})
