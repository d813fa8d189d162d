// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

const served = serveSandbox()

/**
 * The outer `data` belongs to the reply envelope, the inner one holds the rows of the page.
 */
type Paged<T = Record<string, unknown>> = Reply & { data: { data: T[]; last_page: number } }

describe('profile', () => {
  it('answers the signed-in user and saves nickname and avatar only', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const info = await served.get<Reply & { data: { userInfo: Record<string, unknown> } }>(
      '/api/user/info',
      auth,
    )
    expect(info.data.userInfo).toMatchObject({ id: 1, nickname: '林晓雨', phone: '13800000001' })
    const avatar = `${served.origin}/uploads/abc/me.jpg`
    // Sends the whole record back with a padded nickname and a changed balance and phone. The
    // nickname must come back trimmed, while balance stays at 128.50 and the phone at the number
    // signed in with.
    const whole = { ...info.data.userInfo, nickname: ' 小雨 ', avatar, balance: '9999.00', phone: '1' }
    expect(await served.post('/api/user/update', whole, auth)).toMatchObject({ code: 0, msg: '保存成功' })
    const after = await served.get<Reply & { data: { userInfo: Record<string, unknown> } }>(
      '/api/user/info',
      auth,
    )
    expect(after.data.userInfo).toMatchObject({
      nickname: '小雨',
      avatar,
      balance: '128.50',
      phone: '13800000001',
    })
  })

  // The second nickname has 21 characters, one over the limit of 20. The last row has a valid
  // nickname, so its refusal comes from the avatar's `javascript:` address alone.
  it.each([
    [{ nickname: '' }, '昵称不能为空'],
    [{ nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ nickname: '小雨', avatar: 'javascript:alert(1)' }, '头像地址错误'],
  ])('refuses %j', async (fields, msg) => {
    const auth = bearer(await signIn(served, '13800000001'))
    expect(await served.post('/api/user/update', fields, auth)).toMatchObject({ code: 1, msg })
  })

  it('needs a session', async () => {
    // No auth argument is passed here; -999 is the code for a missing session, distinct from the 1
    // used for refused input.
    expect((await served.get('/api/user/info')).code).toBe(-999)
    expect((await served.post('/api/user/getMyDaShang', { page: 1, limit: 10 })).code).toBe(-999)
  })
})

describe('lists of the user centre', () => {
  it('pages the tips given, newest first, ten to a page', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const first = await served.post<Paged>('/api/user/getMyDaShang', { page: 1, limit: 10 }, auth)
    const second = await served.post<Paged>('/api/user/getMyDaShang', { page: 2, limit: 10 }, auth)
    // The demo data holds 14 tips for this user: ten on the first page, four on the second, so
    // `last_page` is 2.
    expect(first.data.last_page).toBe(2)
    expect([first.data.data.length, second.data.data.length]).toEqual([10, 4])
    // Joins both pages before comparing, so the order is also checked across the page break. The
    // times are year-first text of fixed width, so sorting them as strings sorts them by time; the
    // copy keeps `sort` from changing the list under test.
    const times = [...first.data.data, ...second.data.data].map((t) => String(t.create_time))
    expect(times).toEqual([...times].sort().reverse())
    // The exact key list fails when a row gains a field as well as when it loses one, so a new
    // field of the stored tip cannot slip into the answer unnoticed.
    expect(Object.keys(first.data.data[0]).sort()).toEqual([
      'create_time',
      'id',
      'money',
      'order_no',
      'staff',
    ])
    expect(first.data.data[0]).toMatchObject({ staff: '陈静怡', money: '20.00' })
    // a tip order paid in the sandbox joins them; one not paid yet does not
    const order = {
      ...served.sandbox.state.tips[0],
      order_no: 'DS1',
      pay_time: '2026-12-28 09:00:00',
    }
    // Both orders borrow their remaining fields from an existing tip. DS1 must come first with its
    // `pay_time` shown as `create_time`; DS2 has `pay_status` 1, which means unpaid, and must stay
    // out.
    served.sandbox.mergeState({ dashang: [order, { ...order, order_no: 'DS2', pay_status: 1 }] })
    const now = await served.post<Paged>('/api/user/getMyDaShang', { page: 1, limit: 10 }, auth)
    expect(now.data.data[0]).toMatchObject({ order_no: 'DS1', create_time: '2026-12-28 09:00:00' })
    expect(now.data.data.map((t) => t.order_no)).not.toContain('DS2')
    // The `dashang` array given here takes the place of the earlier one, so DS1 is gone too. With
    // nothing left to list, `last_page` is 0, not 1.
    served.sandbox.mergeState({ tips: [], dashang: [{ ...order, pay_status: 1 }] })
    const none = await served.post<Paged>('/api/user/getMyDaShang', { page: 1, limit: 10 }, auth)
    expect(none.data).toMatchObject({ data: [], last_page: 0 })
  })

  it('answers coupons by state, each user their own', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    const names = async (status: number) =>
      (
        await served.post<Paged>(
          '/api/addons/coupon/api.userCoupon/myCoupon',
          { status, page: 1, limit: 10 },
          auth,
        )
      ).data.data.map((c) => c.name)
    expect(await names(1)).toEqual(['新人专享券', '推拿满减券', '春节暖心券'])
    expect(await names(2)).toHaveLength(2)
    expect(await names(3)).toEqual(['国庆特惠券'])
    const job = bearer(await signIn(served, '13800000003'))
    // This user holds no coupons, so an empty page here shows that the first user's coupons do not
    // leak into another session.
    const none = await served.post<Paged>('/api/addons/coupon/api.userCoupon/myCoupon', { status: 1 }, job)
    expect(none.data).toMatchObject({ data: [], last_page: 0 })
  })

  it('answers followed technicians fifteen to a page, with the distance only for a known position', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    type Row = { staff_id: number; staff: Record<string, unknown> }
    const list = (body: Record<string, unknown>) =>
      served.post<Reply & { data: { data: Row[] } }>('/api/userCollect/followList', body, auth)
    // The position goes in as strings, with an empty string standing for an unknown one. `juli` is
    // the distance worked out from it, as text with one decimal.
    const first = await list({ limit: 15, page: 1, longitude: '116.403838', latitude: '39.915077' })
    expect(first.data.data).toHaveLength(15)
    expect(first.data.data[0]).toMatchObject({
      staff_id: 101,
      staff: { id: 101, nickname: '陈静怡', juli: '0.6' },
    })
    // The row carries the distance but not the coordinates it was computed from.
    expect(first.data.data[0].staff).not.toHaveProperty('latitude')
    // the technician's own record, its attributes and labels as tags
    expect(first.data.data[1].staff).toMatchObject({
      nickname: '王雅婷',
      service_type: 2,
      attribute: [
        { id: 1, laber_name: '金牌技师' },
        { id: 3, laber_name: '持证上岗' },
      ],
      label: [
        { id: 1, laber_name: '手法专业' },
        { id: 2, laber_name: '态度亲和' },
      ],
    })
    // The first page was full with 15 rows, so an empty second page means exactly 15 technicians
    // are followed.
    expect((await list({ limit: 15, page: 2, longitude: '', latitude: '' })).data.data).toEqual([])
    const nowhere = await list({ limit: 15, page: 1, longitude: '', latitude: '' })
    // Without a position `juli` is still present but empty, so an unknown distance cannot be read
    // as zero.
    expect(nowhere.data.data.every((r) => r.staff.juli === '')).toBe(true)
  })
})

describe('articles', () => {
  it('answers an article in detail form, and code 1 for an unknown one', async () => {
    // Articles are read without a session, so no auth is passed. The image address is built from
    // `served.origin`, as the content must point at the server that is answering.
    const found = await served.get<Reply & { data: Record<string, unknown> }>('/api/article/detail?id=11')
    expect(found.data).toMatchObject({ id: 11, title: '联系我们', create_time: '2026-10-08 09:00:00' })
    expect(String(found.data.content)).toContain(`<IMG src="${served.origin}/api/common/images?path=`)
    expect((await served.get('/api/article/detail?id=99')).code).toBe(1)
  })
})
