// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

const served = serveSandbox()

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number }
/**
 * Takes the reply's promise unawaited, so a request can be written inline, and returns its data
 * alone. The cast is unchecked and the code is dropped, so tests that care about the code look at
 * the reply itself.
 */
const dataOf = async <T = Row>(answer: Promise<Reply>) => (await answer).data as T
const TECHNICIAN = '13800000002'
const CUSTOMER = '13800000001'

describe("the technician's messages", () => {
  it('pages the own messages newest first, fills a deleted one from a position, and marks one read', async () => {
    const auth = bearer(await signIn(served, TECHNICIAN))
    const first = await dataOf<Page>(
      served.post('/api/user/getMsg', { page: 1, is_staff: 1, limit: 10 }, auth),
    )
    // Three pages of ten mean between 21 and 30 messages.
    expect([first.data.length, first.last_page]).toEqual([10, 3])
    const times = first.data.map((m) => String(m.create_time))
    // Sorting happens on a copy because sort changes its array in place, and times would then be
    // compared with itself in the wrong order.
    expect([...times].sort().reverse()).toEqual(times)
    // Page 2 must be read before the deletion, since afterwards its first message belongs to page
    // 1.
    const second = await dataOf<Page>(
      served.post('/api/user/getMsg', { page: 2, is_staff: 1, limit: 10 }, auth),
    )
    expect(await served.post('/api/user/delMsg', { id: first.data[0].id }, auth)).toMatchObject({ code: 0 })
    // the first message of page 2 moved up into the last place of page 1
    const filler = await dataOf<Row>(served.get('/api/user/getSingleMsg?is_staff=1&pos=9', auth))
    // Positions count from zero, so pos 9 is the tenth place, the gap a deletion leaves at the end
    // of a page of ten.
    expect(filler.id).toBe(second.data[0].id)
    // A position beyond the last message answers null data, which tells a caller there is nothing
    // left to fill in.
    expect(await dataOf(served.get('/api/user/getSingleMsg?is_staff=1&pos=99', auth))).toBeNull()

    // The first message has just been deleted, so the search starts at the second. An is_read of 1
    // means unread and 2 means read; the test relies on at least one unread message among the nine
    // left.
    const unread = first.data.slice(1).find((m) => m.is_read === 1)!
    expect(await served.post('/api/user/setMsgRead', { id: unread.id }, auth)).toMatchObject({ code: 0 })
    const after = await dataOf<Page>(
      served.post('/api/user/getMsg', { page: 1, is_staff: 1, limit: 10 }, auth),
    )
    expect(after.data.find((m) => m.id === unread.id)?.is_read).toBe(2)
  })

  it('lets no one else read or delete them', async () => {
    const auth = bearer(await signIn(served, CUSTOMER))
    // A user without technician messages gets an empty page with last page 0 here, not an error
    // code. Deleting someone else's message by id is refused with 1.
    expect(
      await dataOf<Page>(served.post('/api/user/getMsg', { page: 1, is_staff: 1, limit: 10 }, auth)),
    ).toMatchObject({
      data: [],
      last_page: 0,
    })
    expect(await served.post('/api/user/delMsg', { id: 5023 }, auth)).toMatchObject({ code: 1 })
    expect(await served.post('/api/user/getMsg', { page: 1, is_staff: 1 })).toMatchObject({ code: -999 })
  })
})

describe('tips received', () => {
  it("lists the technician's tips in pages of ten, with what was credited", async () => {
    const auth = bearer(await signIn(served, TECHNICIAN))
    const page = await dataOf<Page>(served.post('/api/user/getStaffDaShang', { page: 1, limit: 10 }, auth))
    expect([page.data.length, page.last_page]).toEqual([10, 2])
    // The exact set of keys is checked, so an extra field in the answer fails the test. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(page.data[0]).sort()).toEqual(['balance', 'create_time', 'money', 'name', 'order_no'])
    // The credited balance is 80 percent of the tip: 20.00 gives 16.00.
    expect(page.data[0]).toMatchObject({ money: '20.00', balance: '16.00', name: '林晓雨' })
    expect(
      await served.post('/api/user/getStaffDaShang', { page: 1 }, bearer(await signIn(served, CUSTOMER))),
    ).toMatchObject({
      code: -100,
    })
  })

  it('adds a tip a customer paid in this run', async () => {
    const auth = bearer(await signIn(served, TECHNICIAN))
    // Both tips are put straight into the sandbox's state for the same technician. The first is
    // paid, with pay_status 2 and a pay_time; the second is unpaid, with pay_status 1 and none.
    served.sandbox.mergeState({
      dashang: [
        {
          id: 1,
          order_no: 'DS1',
          user_id: 1,
          staff_id: 101,
          money: '9.90',
          pay_status: 2,
          create_time: '2026-12-28 09:00:00',
          pay_time: '2026-12-28 09:01:00',
        },
        {
          id: 2,
          order_no: 'DS2',
          user_id: 1,
          staff_id: 101,
          money: '5.00',
          pay_status: 1,
          create_time: '2026-12-28 09:00:00',
          pay_time: '',
        },
      ],
    })
    const page = await dataOf<Page>(served.post('/api/user/getStaffDaShang', { page: 1, limit: 10 }, auth))
    // 9.90 at 80 percent is 7.92. The create_time shown is the time of payment, 09:01, not the
    // 09:00 at which the tip was created.
    expect(page.data[0]).toEqual({
      money: '9.90',
      balance: '7.92',
      name: '林晓雨',
      order_no: 'DS1',
      create_time: '2026-12-28 09:01:00',
    })
    expect(page.data.some((t) => t.order_no === 'DS2')).toBe(false)
  })
})

describe('articles', () => {
  it('lists one category, the operation guide being 7', async () => {
    const guide = await dataOf<Row[]>(served.get('/api/article/list?cate_id=7'))
    expect(guide.map((a) => a.title)).toEqual([
      '新手接单流程',
      '设置可接单时间',
      '接单位置与定位模式',
      '发布个人动态',
      '佣金与提现说明',
    ])
    // The list leaves out the article text. A category without articles answers an empty list.
    expect(guide[0]).not.toHaveProperty('content')
    expect(await dataOf(served.get('/api/article/list?cate_id=99'))).toEqual([])
  })
})

describe('posts', () => {
  // Builds the media list as JSON text, the form in which addNewTopic takes imgs. The addresses
  // end in .jpg even for type 'video', so a post counts as a video by its type and not by its file
  // name.
  const pictures = (n: number, type = 'img') =>
    JSON.stringify(Array.from({ length: n }, (_v, i) => ({ url: `http://127.0.0.1/uploads/${i}.jpg`, type })))

  it('publishes pictures at once into the home feed and the own list; a video waits for review', async () => {
    const auth = bearer(await signIn(served, TECHNICIAN))
    const answer = await served.post(
      '/api/StaffInfo/addNewTopic',
      { id: '', msg: '新动态', imgs: pictures(2) },
      auth,
    )
    expect(answer).toMatchObject({ code: 0 })
    const id = (answer.data as Row).id
    // The home feed is read without a session, as any visitor would. It carries the message as
    // title and a single img, while the author's own list has msg and the full imgs.
    const feed = await dataOf<Page>(
      served.post('/api/Staff/getTopic', { page: 1, limit: 10, lat: 39.9, lng: 116.4 }),
    )
    expect(feed.data[0]).toMatchObject({ id, staff_id: 101, title: '新动态', img: { type: 'img' } })
    // Status 0 does not restrict the list to posts of that status: the new post comes back with
    // status 1. Asking for 2, as below, gives those waiting for review.
    const own = await dataOf<Page>(
      served.post('/api/StaffInfo/getMyTopic', { status: 0, limit: 5, page: 1 }, auth),
    )
    expect(own.data[0]).toMatchObject({ id, msg: '新动态', status: 1, star: 0, is_star: 0 })
    // The pictures must keep the order in which they were sent.
    expect((own.data[0].imgs as Row[]).map((m) => m.url)).toEqual([
      'http://127.0.0.1/uploads/0.jpg',
      'http://127.0.0.1/uploads/1.jpg',
    ])

    await served.post('/api/StaffInfo/addNewTopic', { id: '', msg: '', imgs: pictures(1, 'video') }, auth)
    const waiting = await dataOf<Page>(
      served.post('/api/StaffInfo/getMyTopic', { status: 2, limit: 5, page: 1 }, auth),
    )
    expect(waiting.data[0]).toMatchObject({ msg: '', status: 2, img: { type: 'video' } })
    const feedAgain = await dataOf<Page>(served.post('/api/Staff/getTopic', { page: 1, limit: 10 }))
    // The video is the newer post and would stand first if it were shown, so the picture post
    // still leading proves that it is held back.
    expect(feedAgain.data[0].id).toBe(id)
  })

  // The first column only names the case. The last row sends the array itself, where the others
  // send JSON text, so even well-formed media are refused in the wrong form.
  it.each([
    ['no media', '[]'],
    ['ten pictures', pictures(10)],
    [
      'a video with a picture',
      JSON.stringify([
        { url: 'http://x/a.mp4', type: 'video' },
        { url: 'http://x/b.jpg', type: 'img' },
      ]),
    ],
    ['a script address', JSON.stringify([{ url: 'javascript:alert(1)', type: 'img' }])],
    ['a list instead of its text', [{ url: 'http://x/a.jpg', type: 'img' }]],
  ])('refuses %s', async (_n, imgs) => {
    const auth = bearer(await signIn(served, TECHNICIAN))
    expect(await served.post('/api/StaffInfo/addNewTopic', { id: '', msg: 'x', imgs }, auth)).toMatchObject({
      code: 1,
    })
  })

  it('deletes only own posts and shows one waiting for review only to its author', async () => {
    const technician = bearer(await signIn(served, TECHNICIAN))
    const customer = bearer(await signIn(served, CUSTOMER))
    // Post 30 is waiting for review. The customer is told code 1 for the same id that its author
    // can open.
    expect(await served.post('/api/StaffInfo/getTopicInfo', { id: 30 }, customer)).toMatchObject({ code: 1 })
    expect(await dataOf(served.post('/api/StaffInfo/getTopicInfo', { id: 30 }, technician))).toMatchObject({
      id: 30,
      status: 2,
      desc_time: '2026-12-27 21:05',
    })
    // Post 2 is refused and post 28 accepted for the same technician. Reading 28 again then fails,
    // which shows that the deletion took effect.
    expect(await served.post('/api/StaffInfo/delMyTopic', { id: 2 }, technician)).toMatchObject({ code: 1 })
    expect(await served.post('/api/StaffInfo/delMyTopic', { id: 28 }, technician)).toMatchObject({ code: 0 })
    expect(await served.post('/api/StaffInfo/getTopicInfo', { id: 28 }, technician)).toMatchObject({
      code: 1,
    })
  })

  it("switches the user's like, and tells whether the user follows the post's technician", async () => {
    const customer = bearer(await signIn(served, CUSTOMER))
    // Fetches the post anew on each call, because the like changes on the server between the
    // checks.
    const star = async () => dataOf(served.post('/api/StaffInfo/getTopicInfo', { id: 29 }, customer))
    const before = await star()
    expect(await served.post('/api/Staff/add_star', { id: 29 }, customer)).toMatchObject({ code: 0 })
    // The count is compared with the one read before, so the test does not depend on the starting
    // number. It does need the customer not to have liked post 29 yet, since add_star flips the
    // state: the first call adds one and the second takes it back.
    expect(await star()).toMatchObject({ is_star: 1, star: Number(before.star) + 1 })
    await served.post('/api/Staff/add_star', { id: 29 }, customer)
    expect(await star()).toMatchObject({ is_star: 0, star: before.star })
    expect(await served.post('/api/Staff/add_star', { id: 29 })).toMatchObject({ code: -999 })

    expect(await dataOf(served.get('/api/staff/info?id=102', customer))).toMatchObject({
      id: 102,
      favorite: true,
    })
    expect(await dataOf(served.get('/api/staff/info?id=120', customer))).toMatchObject({ favorite: false })
    // Without a session the technician's record is still answered, with favorite false instead of
    // an error.
    expect(await dataOf(served.get('/api/staff/info?id=102'))).toMatchObject({ favorite: false })
  })
})

describe("the technician's reviews", () => {
  it('answers the reviews of one day', async () => {
    // The reviews sit one level deeper than other pages, under list. An empty type sets no filter.
    const day = await dataOf<{ list: Page }>(
      served.get('/api/goods/getComments?page=1&limit=10&date=2026-05-26&staff_id=101&type='),
    )
    expect(day.list.data.map((c) => c.create_time)).toEqual(['2026-05-26 10:26'])
    const all = await dataOf<{ list: Page }>(
      served.get('/api/goods/getComments?page=1&limit=10&date=&staff_id=101&type='),
    )
    // With the date left empty every day counts, and two pages of ten mean 11 to 20 reviews.
    expect(all.list.last_page).toBe(2)
  })
})
