// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rasterOf, serveSandbox, type Reply } from './test-helpers'

const served = serveSandbox()

/**
 * `data` holds the rows of one page, and `last_page` counts the pages of the whole filtered list,
 * not the rows.
 */
interface Page<T> {
  data: T[]
  last_page: number
}
interface GoodsRow {
  id: number
  name: string
  img: string
  price: string
}
interface StaffRow {
  id: number
  nickname: string
  sex: number
  distance: number
  server_ids: string
  service_time: string
  labels: string[]
  attributes: { type: string; value: string }[]
  /**
   * Lets a test read a field that is not declared above, such as `avatar`; it arrives as `unknown`
   * and needs a cast.
   */
  [field: string]: unknown
}
/**
 * Takes the page out of the reply. Without it a test would have to write `data.data` to reach the
 * rows.
 */
const page = async <T>(path: string) => (await served.get<Reply & { data: Page<T> }>(path)).data

describe('service items', () => {
  // Seventeen items at seven a page give 7, 7 and 3, so `last_page` is 3. Page 4 is past the end:
  // it is empty but still reports 3. The set of 17 ids shows that no item is repeated or lost
  // between pages.
  it('lists a section in pages of the size asked, with last_page 0 for nothing', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) =>
        page<GoodsRow>(`/api/goods/getDefaultList?name=&type=1&page=${p}&limit=7&cate_id=1`),
      ),
    )
    expect(pages.map((p) => p.data.length)).toEqual([7, 7, 3, 0])
    expect(pages.every((p) => p.last_page === 3)).toBe(true)
    const ids = pages.flatMap((p) => p.data.map((g) => g.id))
    expect(new Set(ids).size).toBe(17)
    const none = await page<GoodsRow>(
      '/api/goods/getDefaultList?name=%E6%97%A0&type=1&page=1&limit=7&cate_id=1',
    )
    expect(none).toMatchObject({ data: [], last_page: 0 })
  })

  // `toEqual` on the names checks the order as well as the choice. With `staff_id`, the list
  // narrows to what that technician offers, which for 109 is nothing in section 1.
  it.each([
    ['name=SPA&cate_id=1', ['精油SPA全身', '热石SPA']],
    ['name=&cate_id=17', ['油烟机清洗', '空调清洗']],
    ['name=%E4%BF%9D%E6%B4%81&cate_id=14', ['日常保洁', '深度保洁', '开荒保洁']],
    ['name=&cate_id=1&staff_id=109', []],
    ['name=&cate_id=1&staff_id=101', ['中式推拿', '肩颈调理', '精油SPA全身']],
  ])('filters by %s', async (query, names) => {
    const p = await page<GoodsRow>(`/api/goods/getDefaultList?type=1&page=1&limit=10&${query}`)
    expect(p.data.map((g) => g.name)).toEqual(names)
  })

  // An item without options has one price entry with the sku `0`. Item 1 joins its options with
  // `※`, and of the six pairs of duration and strength only five exist: 90 minutes with the light
  // strength is missing. A client must therefore look a pair up and not assume that it is sold.
  it('answers the detail of each channel in one shape, and an unknown item with a failure', async () => {
    const one = (await served.get<Reply & { data: Record<string, unknown> }>('/api/goods/detail?id=2')).data
    expect(one).toMatchObject({
      goodsDetail: { id: 2, name: '肩颈调理', unit: 45 },
      goodsRule: { rule: [] },
      goodsRuleMap: [{ sku: '0', price: '168.00' }],
    })
    const many = (
      await served.get<Reply & { data: { goodsRuleMap: { sku: string }[] } }>('/api/goods/detail?id=1')
    ).data
    expect(many.goodsRuleMap.map((e) => e.sku)).toEqual([
      '60分钟※轻柔',
      '60分钟※适中',
      '60分钟※加重',
      '90分钟※适中',
      '90分钟※加重',
    ])
    // The flash sale and package channels use ids of their own. Item 1 exists as a plain service,
    // yet the package channel refuses it at the end of this test.
    const flash = await served.get<Reply & { data: { goodsDetail: { start_time: string } } }>(
      '/api/addons/seckill/api.index/detail?id=201',
    )
    expect(flash.data.goodsDetail.start_time).not.toBe('')
    const pack = await served.get<Reply & { data: { ruleInfo: unknown[] } }>(
      '/api/addons/seckill/api.mgood/detail?id=301',
    )
    expect(pack.data.ruleInfo.length).toBeGreaterThan(1)
    expect(await served.get('/api/goods/detail?id=999')).toMatchObject({ code: 1, data: null })
    expect(await served.get('/api/addons/seckill/api.mgood/detail?id=1')).toMatchObject({ code: 1 })
  })

  it('serves the pictures of items and technicians, and no picture of an unknown one', async () => {
    const row = (await page<GoodsRow>('/api/goods/getDefaultList?type=1&page=1&limit=1&cate_id=1')).data[0]
    const tech = (await page<StaffRow>('/api/staff/list?ids=102')).data[0]
    // The rows carry full addresses, so the global `fetch` is used. The bytes are examined too,
    // because a correct content type could still stand on a body of another format.
    for (const url of [row.img, tech.avatar as string]) {
      const r = await fetch(url)
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
      expect(rasterOf(new Uint8Array(await r.arrayBuffer()))?.format).toBe('jpeg')
    }
    const missing = await served.fetch('/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fgoods%2F999.jpg')
    expect(missing.status).toBe(404)
  })
})

describe('technicians', () => {
  const list = (query: string) => page<StaffRow>(`/api/staff/list?${query}`)
  // The customer's position, from which the list works out `distance`.
  const AT = 'latitude=39.915077&longitude=116.403838'

  // Asking by id bypasses the filters: neither `sex` nor `cate_id` may drop or reorder a row,
  // since callers take the first row as the first id they asked for. The second call sends no
  // position and is answered as well.
  it('answers ids in the order asked, the first id as the first row, whatever the filters', async () => {
    const p = await list(`ids=104,101&${AT}&sex=2&cate_id=14`)
    expect(p.data.map((s) => s.id)).toEqual([104, 101])
    expect(p.data[0]).toMatchObject({ nickname: '何晨阳', distance: 1.8 })
    expect((await list('ids=101')).data[0]).toMatchObject({ id: 101, latitude: 39.9145, longitude: 116.411 })
  })

  it('lists the section nearest first, seven a page, with the customer form only', async () => {
    const first = await list(`name=&distance=&sex=0&service_status=0&${AT}&limit=7&page=1&cate_id=1`)
    expect(first.data).toHaveLength(7)
    expect(first.last_page).toBeGreaterThanOrEqual(3)
    const distances = first.data.map((s) => s.distance)
    // The distances are copied before sorting because `sort` works in place; sorting the original
    // would compare the list with itself and pass whatever its order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    // Compares the full set of keys, so a new internal field that leaks into the customer's list
    // fails here. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(first.data[0]).sort()).toEqual(
      [
        'attributes',
        'avatar',
        'coll',
        'distance',
        'evaluate',
        'id',
        'labels',
        'latitude',
        'longitude',
        'nickname',
        'server_ids',
        'service_time',
        'sex',
      ].sort(),
    )
    expect(first.data.find((s) => s.id === 101)).toMatchObject({
      labels: ['手法专业', '准时守约'],
      evaluate: 98,
    })
    // Technicians who offer no service yet are still listed.
    expect(first.data.some((s) => s.server_ids === '')).toBe(true)
  })

  it.each([
    ['sex=2', (s: StaffRow) => s.sex === 2],
    ['sex=1', (s: StaffRow) => s.sex === 1],
    ['distance=5', (s: StaffRow) => s.distance <= 5],
    ['name=%E6%9E%97', (s: StaffRow) => s.nickname.includes('林')],
  ])('keeps to %s', async (filter, holds) => {
    const p = await list(`${filter}&${AT}&limit=50&page=1&cate_id=1`)
    // Guards the next check, as `every` is true for an empty list and would pass for a filter that
    // removed everybody.
    expect(p.data.length).toBeGreaterThan(0)
    expect(p.data.every(holds)).toBe(true)
  })

  // The time starts with a word for today, tomorrow or the day after, and with month and day
  // beyond that. If technician 108 were missing, the optional chaining would give `undefined` and
  // the first check would fail.
  it('says when each takes orders, and nothing for one at rest', async () => {
    const p = await list(`${AT}&limit=50&page=1&cate_id=1`)
    const resting = p.data.find((s) => s.id === 108)
    expect(resting?.service_time).toBe('')
    expect(p.data.find((s) => s.id === 102)?.service_time).toMatch(/^(今天|明天|后天|\d\d-\d\d) \d\d:\d\d$/)
  })

  it('answers the label and attribute tags', async () => {
    const labels = await served.get<Reply & { data: { id: number; laber_name: string }[] }>(
      '/api/user/staffTag',
    )
    // Both tag lists use the field name `laber_name`, which clients must read in this spelling.
    const attributes = await served.get<Reply & { data: { id: number; laber_name: string }[] }>(
      '/api//user/staffAttributeTag',
    )
    expect(labels.data[0]).toEqual({ id: 1, laber_name: '手法专业' })
    expect(attributes.data.map((t) => t.laber_name)).toContain('金牌技师')
  })
})
