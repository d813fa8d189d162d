// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

const served = serveSandbox()

/**
 * The trailing underscore keeps the name apart from the built-in Record, which the type itself
 * uses.
 */
type Record_ = Reply & { data: Record<string, unknown> }

describe("the technician's own record", () => {
  it('answers the record, -100 without one, and -999 without a session', async () => {
    const staff = bearer(await signIn(served, '13800000002'))
    const own = await served.get<Record_>('/api/StaffInfo/newInfo', staff)
    expect(own.code).toBe(0)
    expect(own.data).toMatchObject({ id: 101, status: 1, auto_poi: 1, server_ids: '1,2,3' })
    const customer = bearer(await signIn(served, '13800000001'))
    // The two refusals differ: -100 means a valid session whose user has no technician record,
    // -999 means no session at all.
    expect((await served.get('/api/StaffInfo/newInfo', customer)).code).toBe(-100)
    expect((await served.get('/api/StaffInfo/newInfo')).code).toBe(-999)
  })

  it('stores the parts it is sent, but never the fields the platform keeps', async () => {
    const staff = bearer(await signIn(served, '13800000002'))
    // Status 7 and id 5 are sent along with fields that may change. The call still succeeds, so
    // protected fields are dropped silently rather than refused.
    const saved = await served.post(
      '/api/StaffInfo/update',
      {
        latitude: 39.93,
        longitude: '116.41',
        poi_address: '北京市东城区南锣鼓巷59号南锣鼓巷',
        status: 7,
        id: 5,
      },
      staff,
    )
    expect(saved).toMatchObject({ code: 0, msg: '修改成功' })
    const record = (await served.get<Record_>('/api/StaffInfo/newInfo', staff)).data
    // Latitude went in as a number and longitude as text, and each comes back in the form it was
    // sent.
    expect(record).toMatchObject({ id: 101, status: 1, latitude: 39.93, longitude: '116.41' })
    expect(record.poi_address).toBe('北京市东城区南锣鼓巷59号南锣鼓巷')
  })

  // Each row holds one bad value and the message it must produce.
  it.each([
    [{ server_km: 120 }, '接单距离有误'],
    [{ auto_poi: 3 }, '定位模式有误'],
    [{ latitude: 'north' }, '坐标错误'],
    [{ service_type: 5 }, '服务状态有误'],
  ])('refuses %j with "%s" and keeps the record', async (params, msg) => {
    const staff = bearer(await signIn(served, '13800000002'))
    // A server_ids change travels with every bad value, to show whether a refused update is partly
    // stored.
    expect(await served.post('/api/StaffInfo/update', { server_ids: '9', ...params }, staff)).toMatchObject({
      code: 1,
      msg,
    })
    // The old list is still there, so one bad field rejects the whole update.
    expect((await served.get<Record_>('/api/StaffInfo/newInfo', staff)).data.server_ids).toBe('1,2,3')
  })
})

describe('service items for the service parameters', () => {
  type Goods = Reply & { data: { data: { id: number; type: number }[]; last_page: number } }

  it('lists every item of a section and kind in one answer, and pages when asked to', async () => {
    // Without page and limit all 17 items arrive together, which makes the last page 1.
    const all = await served.get<Goods>('/api/goods/getDefaultList?name=&type=1&cate_id=1')
    expect(all.data.data.map((g) => g.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17,
    ])
    expect(all.data.last_page).toBe(1)
    const home = await served.get<Goods>('/api/goods/getDefaultList?name=&type=1&cate_id=14')
    expect(home.data.data.map((g) => g.id)).toEqual([18, 19, 20, 21, 22, 23])
    // At two per page, 17 items need nine pages, the ninth holding one item. Page 2 skips the
    // first two, so it starts at id 3.
    const paged = await served.get<Goods>('/api/goods/getDefaultList?type=1&cate_id=1&page=2&limit=2')
    expect(paged.data).toMatchObject({ last_page: 9 })
    expect(paged.data.data.map((g) => g.id)).toEqual([3, 4])
    // The name filter works together with the section. The Chinese text has to be percent-encoded
    // to go into a query string.
    const named = await served.get<Goods>(
      `/api/goods/getDefaultList?cate_id=1&name=${encodeURIComponent('推拿')}`,
    )
    expect(named.data.data.map((g) => g.id)).toEqual([1, 8, 13])
  })
})
