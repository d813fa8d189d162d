// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, rasterOf, serveSandbox, signIn, type Reply } from './test-helpers'

/**
 * Every test below goes through this one handle. Calls without a bearer header reach the same
 * server as an anonymous visitor.
 */
const served = serveSandbox()

type Row = Record<string, unknown>
/**
 * T is only a cast: neither the reply's code nor its shape is checked here, so a refused request
 * shows up later as a failed expectation on the data.
 */
const dataOf = async <T = Row>(answer: Promise<Reply>) => (await answer).data as T

describe('the technician detail', () => {
  it('answers the detail form with banners, and follows the signed-in user', async () => {
    const token = await signIn(served, '13800000001')
    const data = await dataOf<{ userInfo: Row; favorite: boolean; banners: Row[] }>(
      served.get('/api/staff/infoByLngLat?id=107&lat=39.9145&lng=116.411', bearer(token)),
    )
    expect(data.userInfo).toMatchObject({ id: 107, nickname: '林浩然', accept_service: 1 })
    // A distance above 0 needs the lat and lng of this request; the anonymous request below sends
    // none and gets 0.
    expect(data.userInfo.distance).toBeGreaterThan(0)
    expect(data.userInfo.shop).toMatchObject({
      shop_name: expect.any(String),
      shop_license: expect.any(String),
    })
    expect(data.favorite).toBe(true)
    expect(data.banners.map((b) => b.type)).toEqual(['avatar', 'img', 'video'])
    // No token and no coordinates this time: favorite falls to false, and distance and
    // accept_service both come back as 0.
    const anonymous = await dataOf<{ favorite: boolean; userInfo: Row }>(
      served.get('/api/staff/infoByLngLat?id=108'),
    )
    expect([anonymous.favorite, anonymous.userInfo.distance, anonymous.userInfo.accept_service]).toEqual([
      false,
      0,
      0,
    ])
    // An unknown id is an ordinary refusal with code 1, distinct from the -999 that marks a
    // missing session.
    expect(await served.get('/api/staff/infoByLngLat?id=999')).toMatchObject({ code: 1 })
  })

  it('follows and unfollows once, counting the followers', async () => {
    // 郑海波 (116), whom the demo customer does not follow yet
    const token = await signIn(served, '13800000001')
    // Reads the follower count afresh from the detail on each call, so the checks see what the
    // server holds and not what the follow reply claims.
    const coll = async () =>
      (await dataOf<{ userInfo: Row }>(served.get('/api/staff/infoByLngLat?id=116', bearer(token)))).userInfo
        .coll
    expect(await coll()).toBe(81)
    expect(await served.post('/api/userCollect/add', { staff_id: 116 }, bearer(token))).toMatchObject({
      code: 0,
      msg: '关注成功',
    })
    // Following twice is refused and must not count twice: the count goes 81, 82, stays 82 after
    // this call, and returns to 81 once the follow is removed.
    expect(await served.post('/api/userCollect/add', { staff_id: 116 }, bearer(token))).toMatchObject({
      code: 1,
    })
    expect(await coll()).toBe(82)
    // Unfollowing is a GET with the id in the query, while following is a POST with the id in the
    // body.
    expect(await served.get('/api/userCollect/removeByStaff?staff_id=116', bearer(token))).toMatchObject({
      code: 0,
    })
    expect(await coll()).toBe(81)
    expect(await served.post('/api/userCollect/add', { staff_id: 116 })).toMatchObject({ code: -999 })
  })

  it('lists a technician’s items, then up to three posts', async () => {
    const items = await dataOf<{ data: Row[] }>(
      served.get('/api/goods/getDefaultList?type=1&staff_id=101&cate_id=1'),
    )
    // toEqual compares order as well as content, so the items must come back as 1, 2, 3.
    expect(items.data.map((g) => g.id)).toEqual([1, 2, 3])
    const posts = await dataOf<{ data: Row[] }>(
      served.post('/api/StaffInfo/getMyTopic', { staff_id: 101, status: 1, limit: 3 }),
    )
    // The length is checked first because every() is true for an empty list and would let a
    // missing result pass.
    expect(posts.data.length).toBeGreaterThan(0)
    expect(posts.data.every((p) => p.staff_id === 101)).toBe(true)
  })

  it('answers an item without option groups without goodsRule', async () => {
    const plain = await dataOf<Row>(served.get('/api/goods/detail?id=6'))
    // The key itself has to be absent; a goodsRule of null would still count as a property and
    // fail here.
    expect(plain).not.toHaveProperty('goodsRule')
    expect(await dataOf<Row>(served.get('/api/goods/detail?id=1'))).toHaveProperty('goodsRule')
  })
})

describe('reviews', () => {
  it('pages a technician’s reviews by 8, newest first, with counts by stars', async () => {
    // The pages are requested at once, but Promise.all keeps the order of its input, so pages[0]
    // is page 1 whichever answer arrives first.
    const pages = await Promise.all(
      [1, 2, 3].map((p) =>
        dataOf<{ list: { data: Row[]; last_page: number }; num: Record<string, number> }>(
          served.get(`/api/goods/getComments?goods_id=0&staff_id=101&page=${p}&limit=8&type=0`),
        ),
      ),
    )
    expect(pages.map((p) => p.list.data.length)).toEqual([8, 8, 3])
    expect(pages[0].list.last_page).toBe(3)
    // Entry 0 of num is the count over all stars: 8 + 8 + 3 = 19, which at 8 a page also gives the
    // last_page of 3.
    expect(pages[0].num[0]).toBe(19)
    // Joining the pages before comparing also tests the order across page borders, such as the
    // last row of page 1 against the first of page 2.
    const times = pages.flatMap((p) => p.list.data.map((c) => String(c.create_time)))
    expect([...times].sort().reverse()).toEqual(times)
    expect(pages[0].list.data[0]).toMatchObject({ goods_name: expect.any(String), type: expect.any(Number) })
  })

  it('lists an item’s reviews, and none for an item nobody reviewed', async () => {
    const item = await dataOf<{ list: { data: Row[] } }>(
      served.get('/api/goods/getComments?goods_id=9&page=1&limit=8'),
    )
    expect(item.list.data.length).toBeGreaterThan(0)
    // An empty result has a last_page of 0, not 1, so a caller cannot assume that page 1 exists.
    const none = await dataOf<{ list: { data: Row[]; last_page: number } }>(
      served.get('/api/goods/getComments?goods_id=23&page=1&limit=8&type=0'),
    )
    expect(none.list).toMatchObject({ data: [], last_page: 0 })
  })
})

describe('the home tab', () => {
  it('gives the technicians with an attribute, nearest first', async () => {
    const { data } = await dataOf<{ data: Row[] }>(
      served.get(
        '/api/staff/getStaffByLabel?is_top=2&limit=10&latitude=39.915077&longitude=116.403838&attribute=1',
      ),
    )
    expect(data.length).toBeGreaterThan(0)
    const distances = data.map((s) => Number(s.distance))
    // The copy matters because sort() works in place; without it the list would be compared with
    // itself and always match. The comparator is needed too, since the default order is textual
    // and puts 10 before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(data.every((s) => (s.attributes as Row[]).some((a) => a.value === '金牌技师'))).toBe(true)
  })

  it('pages the posts near a position and past the end answers none', async () => {
    const page = (p: number) =>
      dataOf<{ data: Row[]; last_page: number }>(
        served.post('/api/Staff/getTopic', {
          limit: 10,
          page: p,
          lat: 39.915077,
          lng: 116.403838,
          poiName: '北京',
          first: true,
        }),
      )
    // With 10 posts a page, something on page 3 and nothing on page 4 means the seed has to hold
    // between 21 and 30 posts here. Adding or removing seeded posts can break this.
    const [one, three, four] = await Promise.all([page(1), page(3), page(4)])
    expect(one.data).toHaveLength(10)
    expect(one.data[0]).toMatchObject({ avatar: expect.any(String), nickname: expect.any(String) })
    expect(three.data.length).toBeGreaterThan(0)
    expect(four.data).toEqual([])
  })

  it('gives the followed technicians’ posts as a plain list, only with a session', async () => {
    const token = await signIn(served, '13800000001')
    const rows = await dataOf<Row[]>(
      served.get('/api/userCollect/myCollect?limit=10&page=1&isRepet=-1', bearer(token)),
    )
    expect(rows.length).toBeGreaterThan(0)
    // The expected ids come from the sandbox's own state, for user 1, the account signed in above,
    // so the test does not depend on which technicians the seed follows. Set.has compares
    // strictly: a staff_id sent as text would not match a numeric one.
    const followed = new Set(
      served.sandbox.state.follows.filter((f) => f.user_id === 1).map((f) => f.staff_id),
    )
    expect(rows.every((r) => followed.has(r.staff_id as number))).toBe(true)
    expect(await served.get('/api/userCollect/myCollect?limit=10&page=1')).toMatchObject({ code: -999 })
  })

  it('offers the home coupon until it is received, once', async () => {
    const token = await signIn(served, '13800000001')
    const offer = await dataOf<Row>(
      served.post('/api/addons/coupon/api.index/getHomeCoupon', {}, bearer(token)),
    )
    expect(offer).toMatchObject({ ids: '3,5', amount: '30', threshold: '158' })
    // Sends back the ids text exactly as the offer gave it, '3,5', so both coupons are received in
    // one call. The second call repeats it to show that receiving works once.
    const receive = () =>
      served.post('/api/addons/coupon/api.userCoupon/receiveHome', { ids: offer.ids }, bearer(token))
    expect(await receive()).toMatchObject({ code: 0, msg: '领取成功' })
    expect(await receive()).toMatchObject({ code: 1 })
    // Once received, the data is an empty list where the offer was an object, so a caller has to
    // tell the two shapes apart.
    expect(
      await dataOf(served.post('/api/addons/coupon/api.index/getHomeCoupon', {}, bearer(token))),
    ).toEqual([])
  })

  it('draws the storefront a video banner beside its picture', async () => {
    const banners = await dataOf<Row[]>(served.get('/api/Slider/index?pid=14&is_wechat=1'))
    expect(banners.map((b) => b.type)).toEqual([1, 2])
    // Uses the raw fetch because the answer is image bytes, not a JSON reply. The path parameter
    // is percent-encoded, each %2F standing for a slash.
    const picture = await served.fetch('/api/common/images?path=%2Fmp-weixin%2Fstatic%2Ftopic%2F1.jpg')
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Checks the bytes as well as the header, so a picture of another format sent under a JPEG
    // content type would fail.
    expect(rasterOf(new Uint8Array(await picture.arrayBuffer()))).toEqual({
      format: 'jpeg',
      width: 750,
      height: 1000,
    })
  })
})
