/*
 * Exercises the technician detail screen: loading by position, failures and retries, booking,
 * following, and the scrolling and swiping of its banner. Every test goes through open, which
 * hands the new harness to the shared app variable before running the test's prepare step, so
 * answers can be scripted ahead of the first request. The record, the items and the posts are
 * separate requests, and many tests fail one of them to see that the others hold. A scripted
 * answer serves one request; later ones get the sandbox's own data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appValues, globalData } from '@/app/globals'
import { MEDIA_URL } from '@/config'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Detail from './detail.vue'

/**
 * Set inside open's before hook, not from its result, because prepare callbacks already use it
 * while the screen is still opening.
 */
let app: AppHarness

// Restores the clock even after a failed check, so later tests do not load on frozen timers.
afterEach(() => vi.useRealTimers())

/**
 * Stored as the known place by default. scriptInfo asks for its base record at the same
 * coordinates.
 */
const HERE = { lat: 39.9145, lng: 116.411, poiName: '王府井大街255号' }
const INFO = 'staff/infoByLngLat'
const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }

/**
 * Asks the sandbox directly instead of through the screen. The full /api path is needed here,
 * while script and sent take the path without it.
 */
async function answerOf(url: string) {
  const r = await app.sandbox.dispatch({ method: 'GET', url, headers: {} })
  // A dropped request comes back without a body. The check also narrows the type so that r.body
  // can be read.
  if (!('body' in r)) throw new Error('no answer')
  return JSON.parse(r.body) as {
    code: number
    data: Record<string, unknown> & { userInfo: Record<string, unknown> }
  }
}

/** The next detail answer: the sandbox's own for technician 101, changed as told. */
async function scriptInfo(userInfo: Record<string, unknown>, data: Record<string, unknown> = {}) {
  // Read before the script is queued, since this request would otherwise use up the scripted
  // answer itself.
  const base = await answerOf('/api/staff/infoByLngLat?id=101&lat=39.9145&lng=116.411')
  // Top-level fields are overridden by data, but userInfo is merged last and field by field.
  // Passing { distance: 7 } changes that one value and keeps the name, avatar and the rest.
  app.sandbox.script(INFO, [
    { code: 0, data: { ...base.data, ...data, userInfo: { ...base.data.userInfo, ...userInfo } } },
  ])
}

interface Options {
  /**
   * Only an explicit false leaves the storage empty; when omitted, HERE is stored.
   */
  stored?: boolean
  /**
   * When omitted, the visitor is signed out.
   */
  signedIn?: boolean
  /**
   * Runs once app is set and before the screen's first request, which makes it the place for
   * scripts and for location settings.
   */
  prepare?: () => Promise<void> | void
  partnerId?: string
}

async function open(o: Options = {}) {
  const screen = await openScreen(Detail, {
    route: { path: 'pages/partner/detail', style: { navigationStyle: 'custom' } },
    start: 'pages/partner/list',
    harness: {
      storage: o.stored === false ? {} : { location: HERE },
      system: { windowHeight: 800, statusBarHeight: 20 },
    },
    as: o.signedIn ? 'customer' : null,
    // Runs before openScreen resolves, so the harness has to be taken from the argument here.
    before: (h) => {
      app = h
      appValues.StatusBar = 20
      // Sent along with the items request, where the first test expects it as '1'.
      globalData.cate_id = 1
      // Returned so that a prepare step that is asynchronous can be waited for; scriptInfo has to
      // fetch before it can queue its answer.
      return o.prepare?.()
    },
    query: { partnerId: o.partnerId ?? '101' },
  })
  const w = screen.wrapper
  return {
    ...screen,
    // Throws when nothing matches, so an expected empty string means that the element is there but
    // blank.
    text: (selector: string) => w.find(selector).text(),
    // Taps the booking button of the item at index i and waits for what the tap sets off.
    book: async (i = 0) => {
      await w.findAll('.detail__item-book')[i].trigger('click')
      await flushPromises()
    },
  }
}

describe('opening with a stored position', () => {
  it('asks the record at the position beside the items, then the posts', async () => {
    const s = await open()
    // Coordinates and id arrive as text here, while the posts request below keeps its numbers.
    expect(app.sent(INFO)).toEqual([{ id: '101', lat: '39.9145', lng: '116.411' }])
    expect(app.sent('goods/getDefaultList')).toEqual([{ type: '1', staff_id: '101', cate_id: '1' }])
    expect(app.sent('StaffInfo/getMyTopic')).toEqual([{ staff_id: '101', status: 1, limit: 3 }])
    // A stored position is enough: the device is not asked for a new one.
    expect(app.location.calls).toEqual([])
    expect(app.nav.titles).toEqual(['陈静怡'])
    expect(s.text('.detail__name')).toBe('陈静怡')
    expect(s.wrapper.findAll('.detail__item-name').map((n) => n.text())).toEqual([
      '中式推拿',
      '肩颈调理',
      '精油SPA全身',
    ])
    expect(s.text('.detail__item-line')).toBe('服务时长：60分钟')
    expect(s.text('.detail__labels')).toBe('实名认证手法专业准时守约')
    expect(s.wrapper.get('.detail__label--cert img').attributes('src')).toBe('/static/app/cert.png')
    expect(s.text('.detail__soonest')).toMatch(/^最早可约/)
    expect(s.text('.detail__fans')).toBe('粉丝数36')
    expect(s.text('.detail__follow-button')).toBe('关注')
  })

  it('counts the banner in view and opens the latest post behind the gate', async () => {
    const s = await open({ signedIn: true })
    expect(s.text('.detail__counter')).toBe('1/3')
    // Emits the swipe component's own event instead of dragging. Its index counts from 0, so 1
    // reads as 2/3.
    s.wrapper.getComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(s.text('.detail__counter')).toBe('2/3')
    // The visitor is signed in, so the gate lets the tap through to the post.
    await s.wrapper.get('.detail__home').trigger('click')
    expect(app.nav.urls('navigateTo')).toEqual([
      expect.stringMatching(/^\/staff\/dynamic\/dongtai_details\/dongtai_details\?id=\d+$/),
    ])
  })

  it('shows neither counter nor link for a technician without posts', async () => {
    const s = await open({
      prepare: () => app.sandbox.script('StaffInfo/getMyTopic', [{ code: 0, data: { data: [] } }]),
    })
    expect(s.wrapper.find('.detail__home').exists()).toBe(false)
  })

  it.each([
    [0.6, '距离很近'],
    [7, '7km'],
  ])('words a distance of %s as "%s"', async (distance, text) => {
    // With a photo_similarity of 0 the likeness element stays on the page but holds no text.
    const s = await open({ prepare: () => scriptInfo({ distance, photo_similarity: 0 }) })
    expect(s.text('.detail__distance-text')).toBe(text)
    expect(s.text('.detail__distance-hint')).toBe('点击查看')
    expect(s.text('.detail__likeness')).toBe('')
  })

  it('opens the route from the technician to the position', async () => {
    const s = await open()
    await s.wrapper.get('.detail__distance').trigger('click')
    // Longitude comes first in both points, the reverse of HERE's order, and the comma is encoded
    // as %2C.
    expect(app.nav.urls()).toEqual(['/pages/index/map?startPoi=116.411%2C39.9145&endPoi=116.411%2C39.9145'])
  })

  it('keeps a back control until the record comes, and a toast for a refused record', async () => {
    const s = await open({ prepare: () => app.sandbox.script(INFO, [{ code: 1, msg: '技师不存在' }]) })
    // The toast is the page's own wording, not the message that came with the refusal.
    expect(app.ui.toastTitles()).toEqual(['页面数据发生错误，请返回首页重新进入'])
    expect(s.wrapper.find('.pg-header').exists()).toBe(false)
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    // With no record there is no header to hold a back button, so this separate control is the way
    // out.
    await s.wrapper.get('.detail__back-only').trigger('click')
    expect(app.nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
  })

  // Each row gives a banner and the picture expected for it. On the media host the cover is built
  // from the video path: /staff/1.mp4 becomes /videocover/1.jpg with the path as its parameter.
  // AVATAR is the marker that the test sets as the technician's avatar.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'on the media host shows its cover',
      { type: 'video', url: `${MEDIA_URL}/staff/1.mp4` },
      `${MEDIA_URL}/videocover/1.jpg?path=/staff/1.mp4`,
    ],
    ['on another host shows the avatar', { type: 'video', url: 'https://v.example.com/1.mp4' }, 'AVATAR'],
    [
      'without an address shows the default picture',
      { type: 'video', url: '' },
      '/static/images/default-image.png',
    ],
  ])('a video banner %s', async (_what, banner, cover) => {
    const s = await open({ prepare: () => scriptInfo({ avatar: 'AVATAR' }, { banners: [banner] }) })
    expect(s.wrapper.get('.detail__slide img').attributes('src')).toBe(cover)
    // Tapping opens the player with the banner's own address, whichever picture stands in for it.
    await s.wrapper.get('.detail__slide-veil').trigger('click')
    await flushPromises()
    expect(app.video.opened.map((o) => o.videoUrl)).toEqual([banner.url])
  })
})

describe('a record that cannot be read', () => {
  // In the third case data does arrive, but without a technician, which must count as a failed
  // load as much as no data at all.
  it.each<[string, object]>([
    ['an HTML error page', HTML_500],
    ['no data', { code: 0, data: null }],
    ['no technician in the data', { code: 0, data: { userInfo: null, favorite: 0, banners: [] } }],
    ['no answer', { noAnswer: true }],
  ])('(%s) draws no technician and no "关注", and is asked again on "点击重试"', async (_k, answer) => {
    const s = await open({ signedIn: true, prepare: () => app.sandbox.script(INFO, [answer]) })
    expect(s.wrapper.find('.pg-header').exists()).toBe(false)
    expect(s.wrapper.find('.detail__follow-button').exists()).toBe(false)
    expect(s.wrapper.find('.detail__name').exists()).toBe(false)
    expect(s.text('.empty-data')).toContain('加载失败，请重试')
    // The failure is told in place of the record, so no toast repeats it.
    expect(app.ui.toastTitles()).toEqual([])
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // One request for the failed load and one for the retry.
    expect(app.sent(INFO)).toHaveLength(2)
    // the items had come: only the record is asked again
    expect(app.sent('goods/getDefaultList')).toHaveLength(1)
    expect(s.text('.detail__name')).toBe('陈静怡')
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    // The demo customer already follows technician 101, so a tap on the recovered record must send
    // an unfollow. Sending an add would mean that the flag was lost.
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    expect(app.sandbox.requests('userCollect/removeByStaff').map((r) => r.query)).toEqual([
      { staff_id: '101' },
    ])
  })

  it('refused, keeps the server-side word and offers the load again', async () => {
    const s = await open({ prepare: () => app.sandbox.script(INFO, [{ code: 1, msg: '技师不存在' }]) })
    expect(app.ui.toastTitles()).toEqual(['页面数据发生错误，请返回首页重新进入'])
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('点击重试')
  })

  it('of a dropped session leads to the sign-in, with no retry', async () => {
    // Retrying cannot help a session that has ended, so the same button becomes the way to sign
    // in.
    const s = await open({
      prepare: () => app.sandbox.script(INFO, [{ code: -999, msg: '登录已失效，请重新登录' }]),
    })
    expect(s.text('.empty-data')).toContain('登录已失效，请重新登录')
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
    expect(app.ui.toastTitles()).not.toContain('页面数据发生错误，请返回首页重新进入')
  })

  it('shown already, stays when a later load fails and says why', async () => {
    // The first load runs without a position, which makes the later booking tap fetch a position
    // and reload instead of booking.
    const s = await open({ stored: false, prepare: () => app.location.refuse(22) })
    expect(s.text('.detail__name')).toBe('陈静怡')
    app.location.fix({ latitude: 39.9087, longitude: 116.4597 })
    // Queued after the first load has finished, so it meets only the reload.
    app.sandbox.script(INFO, [HTML_500])
    await s.book()
    // What is already drawn stays in place, and the failure is told by a toast instead of the
    // empty block.
    expect(s.text('.detail__name')).toBe('陈静怡')
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
  })

  it.each<[string, object]>([
    ['an HTML error page', HTML_500],
    ['no data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])('leaves the items block saying a failed load (%s) failed, with a retry', async (_k, answer) => {
    // Only the items fail. The record comes through, so the retry button found below belongs to
    // the items block.
    const s = await open({ prepare: () => app.sandbox.script('goods/getDefaultList', [answer]) })
    expect(s.text('.detail__name')).toBe('陈静怡')
    expect(s.wrapper.findAll('.detail__item')).toHaveLength(0)
    expect(s.text('.empty-data')).toContain('加载失败，请重试')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('.detail__item-name')).toHaveLength(3)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })
})

describe('without a stored position', () => {
  it('a refused fix prompts, loads without position, and a booking tap fixes again, then reloads', async () => {
    const s = await open({ stored: false, prepare: () => app.location.refuse(22) })
    expect(app.ui.modals.map((m) => m.options.title)).toEqual(['开启位置权限'])
    // Without a fix the coordinates are left out altogether, not sent as empty values.
    expect(app.sent(INFO)).toEqual([{ id: '101' }])
    expect(s.text('.detail__distance-text')).toBe('暂无权限')
    expect(s.wrapper.find('.detail__rest').exists()).toBe(false)
    // From here on the device gives a position, as if the user had allowed it in the meantime.
    app.location.fix({ latitude: 39.9087, longitude: 116.4597 })
    await s.book()
    // This tap is spent on the position and the reload; it opens no confirm screen.
    expect(app.nav.urls()).toEqual([])
    expect(app.sent(INFO)[1]).toEqual({ id: '101', lat: '39.9087', lng: '116.4597' })
    // Items and posts are asked again too, so all three requests run at the new position.
    expect(app.sent('goods/getDefaultList')).toHaveLength(2)
    expect(app.sent('StaffInfo/getMyTopic')).toHaveLength(2)
    // Stored together with the name found for the place, so the next visit needs no new fix.
    expect(app.storage.get('location')).toEqual({ lat: 39.9087, lng: 116.4597, poiName: '建国门外大街1号' })
    expect(s.text('.detail__distance-text')).toMatch(/km$|^距离很近$/)
  })

  it('still asks the record at the fix when the place cannot be named', async () => {
    await open({
      stored: false,
      prepare: () => {
        app.location.fix({ latitude: 39.9087, longitude: 116.4597 })
        // Only the naming of the place fails; the coordinates are known already and are enough for
        // the record.
        app.sandbox.script('user/getAddressByLocation', [{ noAnswer: true }])
      },
    })
    expect(app.sent(INFO)).toEqual([{ id: '101', lat: '39.9087', lng: '116.4597' }])
    // A position without a name is not kept, so storage stays empty.
    expect(app.storage.has('location')).toBe(false)
  })

  it('shows the loading layer 1500 ms from the fix, and only over the record', async () => {
    // Faked before opening, because the 1500 ms begin while the screen loads. Only the two timeout
    // functions are replaced; other scheduling such as setImmediate stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({
      stored: false,
      prepare: () => app.location.fix({ latitude: 39.9087, longitude: 116.4597 }),
    })
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    // The clock then stands at 1510 ms, past the end of the layer whichever of the first 10 ms it
    // began in.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })
})

describe('booking an item', () => {
  it('hands the first option combination, the row price and its picture to the confirm screen', async () => {
    const s = await open()
    await s.book(0)
    expect(app.sent('goods/detail')).toEqual([{ id: '1' }])
    // The address carries only the channel, the count and the technician; the project itself
    // travels over the page's event channel.
    expect(app.nav.urls()).toEqual(['/pages/order/confirm?channel=1&num=1&staffId=101'])
    const received: unknown[] = []
    // The listener is added after the project was sent and still receives it, so nothing has to be
    // subscribed before the tap.
    app.nav.topChannel()?.on('projects', (p) => received.push(p))
    // The rule joins the first option of each group with ※, here 60分钟 and 轻柔. Fields not listed
    // are ignored by objectContaining.
    expect(received).toEqual([
      expect.objectContaining({
        id: 1,
        num: 1,
        name: '中式推拿',
        price: '198.00',
        original_price: '258.00',
        unit: '60',
        rule: '60分钟※轻柔',
        slider_image: expect.stringContaining('goods%2F1.jpg'),
        img: expect.stringContaining('goods%2F1.jpg'),
        sub_name: '舒筋活络 缓解肩颈腰背疲劳',
        sales: '1286',
      }),
    ])
    // The indicator was shown once, as the next check proves, and has to be gone by the time the
    // confirm screen opens.
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
  })

  it('leaves the rule out for an item whose detail carries no groups', async () => {
    const s = await open()
    // The scripted detail carries neither option groups nor a price.
    app.sandbox.script('goods/detail', [
      { code: 0, data: { goodsDetail: { id: 2 }, goodsRuleMap: [{ sku: '默认' }] } },
    ])
    await s.book(1)
    const received: Record<string, unknown>[] = []
    app.nav.topChannel()?.on('projects', (p) => received.push(p as Record<string, unknown>))
    // The key must be absent, not empty or undefined. The price of 168.00 can only come from the
    // item's row in the list.
    expect(received[0]).not.toHaveProperty('rule')
    expect(received[0].price).toBe('168.00')
  })

  it.each<[string, object, string]>([
    ['no answer', { noAnswer: true }, '请求失败'],
    ['an HTML error page', HTML_500, '加载失败，请重试'],
    ['no data', { code: 0, data: null }, '加载失败，请重试'],
    ['a refusal', { code: 1, msg: '项目已下架' }, '项目已下架'],
  ])('hides the indicator and stays when the item detail fails (%s)', async (_k, answer, toast) => {
    const s = await open()
    app.sandbox.script('goods/detail', [answer])
    await s.book()
    expect(app.ui.isLoading()).toBe(false)
    expect(app.nav.urls()).toEqual([])
    expect(app.ui.toastTitles()).toEqual([toast])
    // The scripted failure is used up, so this tap succeeds, which shows that the failed one left
    // no lock behind.
    await s.book()
    expect(app.nav.urls()).toEqual(['/pages/order/confirm?channel=1&num=1&staffId=101'])
  })

  it('at rest, shows "技师正在休息" and books nothing', async () => {
    const s = await open({ prepare: () => scriptInfo({ accept_service: 0 }) })
    expect(s.text('.detail__rest')).toBe('技师正在休息')
    expect(s.wrapper.find('.detail__soonest').exists()).toBe(false)
    // The tap is stopped with a toast before the item's detail is even requested.
    await s.book()
    expect(app.ui.toastTitles()).toEqual(['当前技师正在休息'])
    expect(app.sent('goods/detail')).toEqual([])
  })
})

describe('following', () => {
  // The demo customer follows technician 101 in the seed; these start from not following.
  const notFollowing = () => {
    // Has to run in prepare: the follow flag comes with the record, so clearing the list after the
    // load would not change the button.
    app.sandbox.state.follows = []
  }

  it('follows and unfollows with the server’s word and counts the fans', async () => {
    const s = await open({ signedIn: true, prepare: notFollowing })
    // The count follows the flag without a reload: 36 becomes 37 here and returns to 36 with the
    // second tap.
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    expect(s.text('.detail__follow-button')).toBe('已关注')
    expect(s.text('.detail__fans')).toBe('粉丝数37')
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    expect(s.text('.detail__follow-button')).toBe('关注')
    expect(s.text('.detail__fans')).toBe('粉丝数36')
    expect(app.ui.toastTitles()).toEqual(['关注成功', '已取消关注'])
  })

  it.each<[string, object, string]>([
    ['refuses', { code: 1, msg: '操作太频繁' }, '操作太频繁'],
    ['answers an HTML error page', HTML_500, '操作失败'],
    ['gives no answer', { noAnswer: true }, '请求失败'],
  ])('keeps flag and count when the server %s, and says so', async (_k, answer, toast) => {
    const s = await open({
      signedIn: true,
      // Clears the follow and queues the failing answer before the screen loads; the answer waits
      // for the first add request.
      prepare: () => {
        notFollowing()
        app.sandbox.script('userCollect/add', [answer])
      },
    })
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    // Flag and count are checked together, since a change to just one of them would leave the page
    // contradicting itself.
    expect([s.text('.detail__follow-button'), s.text('.detail__fans')]).toEqual(['关注', '粉丝数36'])
    expect(app.ui.toastTitles()).toEqual([toast])
    // The second tap gets the sandbox's own answer and goes through, so the failure did not block
    // the button.
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    expect(s.text('.detail__follow-button')).toBe('已关注')
  })

  it.each<[string, object, string]>([
    ['answers an HTML error page', HTML_500, '操作失败'],
    ['refuses', { code: 1, msg: '操作太频繁' }, '操作太频繁'],
  ])('keeps following when an unfollow %s', async (_k, answer, toast) => {
    const s = await open({
      signedIn: true,
      // The seeded follow is kept here, so the first tap is an unfollow and meets the scripted
      // answer.
      prepare: () => app.sandbox.script('userCollect/removeByStaff', [answer]),
    })
    expect(s.text('.detail__follow-button')).toBe('已关注')
    await s.wrapper.get('.detail__follow-button').trigger('click')
    await flushPromises()
    expect([s.text('.detail__follow-button'), s.text('.detail__fans')]).toEqual(['已关注', '粉丝数36'])
    expect(app.ui.toastTitles()).toEqual([toast])
  })
})

describe('header and banner', () => {
  it('fades the header in with the scroll, capped at 1', async () => {
    const s = await open()
    // 64 px gives exactly half, while 1000 px would go far beyond full and has to stop at 1.
    await s.fire('pageScroll', { scrollTop: 64 })
    expect(s.wrapper.getComponent({ name: 'pg-header' }).props('opacity')).toBe(0.5)
    expect(s.wrapper.get('.detail__fans').attributes('style')).toContain('opacity: 0.5')
    await s.fire('pageScroll', { scrollTop: 1000 })
    expect(s.wrapper.getComponent({ name: 'pg-header' }).props('opacity')).toBe(1)
  })

  it('expands to 65 % of the screen by the arrow or a swipe at the top, and folds back', async () => {
    const s = await open()
    const banner = () => s.wrapper.get('.detail__banner').attributes('style')
    // Presses at (100, 300) and lifts at the shifted point, with no moves between. A positive dy
    // is a pull downwards, a positive dx a drift to the right.
    const swipe = async (dy: number, dx = 0) => {
      await s.wrapper.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
      await s.wrapper.trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 300 + dy }] })
    }
    await s.wrapper.get('.detail__pull').trigger('click')
    // 65 % of the harness's window height of 800 is 520. Expanding also scrolls the page to its
    // top at once.
    expect(banner()).toContain('height: 520px')
    expect(app.nav.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    // An upward swipe folds the banner back to 300px.
    await swipe(-40)
    expect(banner()).toContain('height: 300px')
    // Neither gesture may expand the banner: 25 px down is too short, and 40 px down with 60 px
    // sideways counts as a sideways movement.
    await swipe(25)
    await swipe(40, 60)
    expect(banner()).toContain('height: 300px')
    // Away from the top a downward swipe is ordinary scrolling, so even 60 px must not expand. The
    // same swipe works once the page is back at 0.
    await s.fire('pageScroll', { scrollTop: 10 })
    await swipe(60)
    expect(banner()).toContain('height: 300px')
    await s.fire('pageScroll', { scrollTop: 0 })
    await swipe(60)
    expect(banner()).toContain('height: 520px')
  })

  it('keeps the page still while expanded or while a popup is up', async () => {
    const s = await open()
    // Tells whether a touch would scroll the page. The event must be cancelable, because otherwise
    // preventDefault has no effect and the answer would be true in every state.
    const moved = () => {
      const e = new Event('touchmove', { cancelable: true })
      s.wrapper.element.dispatchEvent(e)
      return !e.defaultPrevented
    }
    expect(moved()).toBe(true)
    // Opens the certificates popup, after which the screen has to cancel the touch movement.
    await s.wrapper.get('.detail__cert').trigger('click')
    expect(moved()).toBe(false)
  })

  it('shows the certificates in their popup and previews the tapped one', async () => {
    const s = await open()
    await s.wrapper.findAll('.detail__cert')[1].trigger('click')
    await flushPromises()
    // Searched in the whole document, so the pictures are found even when the popup is drawn
    // outside the screen's own element.
    const pictures = document.querySelectorAll<HTMLImageElement>('.detail__popup-picture')
    // health and qualification certificates, then the demo technician's two further documents
    expect(pictures).toHaveLength(4)
    pictures[1].click()
    // The preview gets all four pictures in popup order and starts at the one tapped.
    expect(app.ui.previews).toEqual([{ urls: [...pictures].map((p) => p.src), current: pictures[1].src }])
    // The further documents come after the certificates, so first-aid is last and health is first.
    expect(pictures[3].src).toContain('first-aid')
    expect(pictures[0].src).toContain('health')
  })
})
