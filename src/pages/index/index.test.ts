/*
 * Drives the home screen against a sandbox server: its opening, blocks that fail to load, the
 * coupon offer, the feed and the title bar. `open` prepares the session and scripted answers, runs
 * the app root's launch, lets the screen load, and returns readers for the parts of the page. It
 * also fills the shared `app`, `updates` and `exit`; afterEach then calls `exit` and gives back
 * real timers. Order matters throughout, because launch and the screen send requests as soon as
 * they start, so answers for them must be scripted first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { launch } from '@/app/root'
import { createFakeUpdate, type FakeUpdate } from '@/runtime/testing/update'
import { updateSlot } from '@/runtime/update'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Home from './index.vue'
import StaffBlock from './modules/StaffBlock.vue'

/**
 * Assigned inside `before`, ahead of the screen's own loading, so it is usable as soon as `open`
 * returns.
 */
let app: AppHarness
let updates: FakeUpdate
/**
 * What launch returned for ending its work; undefined until a test has launched.
 */
let exit: (() => void) | undefined

afterEach(() => {
  // Optional, because a test may fail before launch has run. Clearing it afterwards keeps one
  // launch from being ended twice.
  exit?.()
  exit = undefined
  // Some coupon tests fake the timers. Left fake, they would stall later tests that wait for real
  // milliseconds.
  vi.useRealTimers()
})

/**
 * Used on both sides, as the key of the sandbox's session and as the login_token in storage. The
 * two must match for the cached session to be known.
 */
const TOKEN = 'token-of-1'
/** Every post of the seed that the feed shows (not waiting for review). */
const visiblePosts = () => app.sandbox.state.topics.filter((t) => t.status === 1).length
const PICKED = {
  name: '国贸',
  address: '北京市朝阳区建国门外大街1号',
  latitude: 39.9087,
  longitude: 116.4597,
}

/**
 * What a test may vary before the screen opens. Left empty, it describes a signed-out first run
 * with no stored position.
 */
interface Options {
  /** Storage at start; a stored position makes the screen ask a fresh fix. */
  stored?: Record<string, unknown>
  /**
   * Opens the screen as a customer. It takes precedence over the cached token: with both this and
   * checkAfter set, checkAfter only times the check's answer.
   */
  signedIn?: boolean
  /** The start-up session check runs (with a token in storage) and answers after this many ms. */
  checkAfter?: number
  /**
   * Runs after the session check is scripted and before launch, so its answers are ready for the
   * first request.
   */
  prepare?: (h: AppHarness) => void
  query?: Record<string, string>
}

/** A session the sandbox knows, as a previous run would have left its token in storage. */
function knownSession(h: AppHarness) {
  // issued_at is the current time, so the session is new when the check meets it.
  h.sandbox.state.sessions[TOKEN] = { user_id: 1, issued_at: Date.now() }
}

/**
 * Opens the home screen with the given start state. The returned readers query the page on each
 * call, so they show what is drawn at that moment.
 */
async function open(o: Options = {}) {
  // Compared with undefined because 0 is a valid delay. { checkAfter: 10 } alone puts the token in
  // storage; { signedIn: true, checkAfter: 0 } does not, and only scripts the check.
  const cached = !o.signedIn && o.checkAfter !== undefined
  const screen = await openScreen(Home, {
    route: { path: 'pages/index/index', style: { onReachBottomDistance: 500 } },
    harness: { storage: { cate_id: 1, ...(o.stored ?? {}), ...(cached ? { login_token: TOKEN } : {}) } },
    as: o.signedIn ? 'customer' : null,
    // Order counts here: the fake update must be in its slot and the answers scripted before
    // launch, which starts the session check. The screen loads after that.
    before: (h) => {
      app = h
      updates = createFakeUpdate()
      updateSlot.use(updates)
      if (cached) knownSession(h)
      if (o.checkAfter !== undefined) h.sandbox.script('login/checkLogin', [{ delayMs: o.checkAfter }])
      o.prepare?.(h)
      // The app root's start-up: the stored position and the session check.
      exit = launch()
    },
    query: o.query ?? {},
  })
  const w = screen.wrapper
  return {
    ...screen,
    place: () => w.get('.place-bar__name').text(),
    tips: () => w.find('.location-tips').exists(),
    staffNames: () => w.findAll('.home__staff-name').map((n) => n.text()),
    cards: () => w.findAll('.dongtai__card'),
  }
}

/**
 * Page numbers of the feed requests in the order sent. A retry or a fresh start shows as a
 * repeated number, such as 1, 2, 2.
 */
const feedPages = () => app.sent('Staff/getTopic').map((q) => q.page)
const HTML_500 = { status: 500, raw: '<html><body>Internal Server Error</body></html>' }

describe('opening', () => {
  it('on a first run asks everything at the default point and offers the location bubble', async () => {
    const s = await open()
    expect(s.tips()).toBe(true)
    expect(s.place()).toBe('北京')
    // With no stored position the screen takes no fix by itself and sends the default point.
    expect(app.location.calls).toEqual([])
    expect(app.sent('Slider/index')).toEqual([{ cate_id: '1', version: '1.3.1' }])
    expect(app.sent('goods/getDefaultList')).toEqual([
      { name: '', type: '1', page: '1', limit: '6', cate_id: '1' },
    ])
    expect(app.sent('staff/getStaffByLabel')).toEqual([
      { is_top: '2', limit: '10', latitude: '39.915077', longitude: '116.403838', attribute: '1' },
    ])
    // The feed sends numbers and a boolean where the lists above send strings, and toEqual tells
    // the two apart. `first` marks the request made without a position.
    expect(app.sent('Staff/getTopic')).toEqual([
      { limit: 10, page: 1, lat: 39.915077, lng: 116.403838, poiName: '北京', first: true },
    ])
    expect(s.wrapper.find('.home__tag--on').text()).toBe('金牌技师')
    expect(s.staffNames().length).toBeGreaterThan(0)
    expect(s.wrapper.findAll('.home__item')).toHaveLength(6)
    expect(s.cards()).toHaveLength(10)
    expect(s.wrapper.findAll('.banner-swiper__slide')).toHaveLength(2)
  })

  it('copies spid to the globals and keeps scene, and checks for an update once', async () => {
    const s = await open({ query: { spid: '77', scene: 'abc' } })
    // The two parameters go to different places: spid into the globals for this run, scene into
    // storage under the key spId.
    expect(globalData.spid).toBe('77')
    expect(app.storage.get('spId')).toBe('abc')
    await s.fire('ready')
    expect(updates.checks).toBe(1)
  })

  it('leaves spId alone for an empty scene', async () => {
    await open({ query: { scene: '' } })
    // Checks that the key is absent, since writing an empty value would replace whatever an
    // earlier visit had stored.
    expect(app.storage.has('spId')).toBe(false)
    expect(globalData.spid).toBeUndefined()
  })

  it('with a stored position shows "定位中" until the fix answers, then lists at the fix', async () => {
    const s = await open({
      stored: { location: { lat: 39.9, lng: 116.4, poiName: '旧位置' } },
      // The fix stays unanswered until app.location.fix is called below, which leaves time to look
      // at the waiting state.
      prepare: (h) => h.location.hold(),
    })
    expect(s.place()).toBe('定位中')
    expect(s.tips()).toBe(false)
    // Technicians wait for the position and are not listed at the old stored point in the
    // meantime.
    expect(app.sent('staff/getStaffByLabel')).toEqual([])
    app.location.fix({ latitude: 39.9087, longitude: 116.4597 })
    await flushPromises()
    expect(s.place()).toBe('建国门外大街1号')
    expect(app.sent('staff/getStaffByLabel')[0]).toMatchObject({
      latitude: '39.9087',
      longitude: '116.4597',
    })
    // Index 0 is the first feed request of the run, so the feed too waited for the fix, and
    // without the mark of a request at the default point.
    expect(app.sent('Staff/getTopic')[0]).not.toHaveProperty('first')
  })

  it.each([
    [1, ['请在设置中打开系统定位权限'], 0],
    [22, [], 1],
  ])(
    'a fix failing with code %i tells so, names "定位失败" and lists near the default point',
    async (code, toasts, modals) => {
      const s = await open({
        stored: { location: { lat: 39.9, lng: 116.4, poiName: '旧位置' } },
        prepare: (h) => h.location.refuse(code),
      })
      expect(s.place()).toBe('定位失败')
      expect(app.ui.toastTitles()).toEqual(toasts)
      expect(app.ui.modals).toHaveLength(modals)
      // After a failure the default point is used, not the stored 39.9 and 116.4, which may be out
      // of date.
      expect(app.sent('staff/getStaffByLabel')[0]).toMatchObject({
        latitude: '39.915077',
        longitude: '116.403838',
      })
      // The label replaces the old place name in the globals as well, so it is not just text in
      // the title bar.
      expect(globalData.location.poiName).toBe('定位失败')
    },
  )

  it('asks no technicians and draws no block for an empty attribute list', async () => {
    const s = await open({
      // An empty list is a valid answer and removes the block quietly. Null data on the same path
      // counts as a failure and offers a retry, as tested further down.
      prepare: (h) => h.sandbox.script('/user/staffAttributeTag', [{ code: 0, data: [] }]),
    })
    expect(app.sent('staff/getStaffByLabel')).toEqual([])
    expect(s.wrapper.find('.home__staff').exists()).toBe(false)
    expect(s.wrapper.find('.home__tag').exists()).toBe(false)
  })

  it('hides the block with its tags when the chosen attribute has nobody', async () => {
    const s = await open({
      prepare: (h) => h.sandbox.script('staff/getStaffByLabel', [{ code: 0, data: { data: [] } }]),
    })
    expect(s.wrapper.find('.home__tags').exists()).toBe(false)
    // The placeholder must go as well, or an attribute with nobody would look as if it were still
    // loading.
    expect(s.wrapper.find('.flexible-skeleton').exists()).toBe(false)
  })

  it('lets a newer technician load win over an older one that answers late', async () => {
    const s = await open()
    // Asks the sandbox directly for the names it gives at the default point, so the expected lists
    // need not be written out here.
    const namesOf = async (attribute: number) => {
      const body = await app.sandbox.dispatch({
        method: 'GET',
        url: `/api/staff/getStaffByLabel?is_top=2&limit=10&latitude=39.915077&longitude=116.403838&attribute=${attribute}`,
        headers: {},
      })
      // The result may carry no body; then there are no names.
      const rows = 'body' in body ? (JSON.parse(body.body).data.data as { nickname: string }[]) : []
      return rows.map((r) => r.nickname)
    }
    const [newcomers, certified] = [await namesOf(2), await namesOf(3)]
    // If both attributes had the same people, the test could not tell which answer won.
    expect(newcomers).not.toEqual(certified)
    // The older choice is answered after 80 ms, the newer one at once with the sandbox's own data.
    app.sandbox.script('staff/getStaffByLabel', [{ delayMs: 80 }, {}])
    const block = s.wrapper.findComponent(StaffBlock)
    const tags = block.props('tags')
    await s.wrapper.findAll('.home__tag')[1].trigger('click')
    // the chips give way to the placeholder while the first choice loads; a second one comes meanwhile
    expect(s.wrapper.find('.home__tag').exists()).toBe(false)
    // The chips are off the screen while loading, so the second choice is emitted by the block
    // itself, using the tags read before the first tap.
    block.vm.$emit('choose', tags[2])
    await flushPromises()
    expect(s.staffNames()).toEqual(certified)
    // 120 ms outlasts the 80 ms delay, so the older answer has come in before the names are
    // checked again.
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    expect(s.staffNames()).toEqual(certified)
    expect(s.wrapper.find('.home__tag--on').text()).toBe('持证上岗')
  })
})

describe('a block that cannot be read', () => {
  it.each<[string, string, object, string]>([
    ['the banners', 'Slider/index', HTML_500, '.home__banner'],
    ['the attributes', '/user/staffAttributeTag', { code: 0, data: null }, '.home__block'],
    ['the technicians', 'staff/getStaffByLabel', { noAnswer: true }, '.home__block'],
    ['the hot items', 'goods/getDefaultList', { code: 1, msg: '服务繁忙' }, '.home__block'],
  ])('says %s failed in its place and loads them again on "点击重试"', async (_what, path, answer, block) => {
    const s = await open({ prepare: (h) => h.sandbox.script(path, [answer]) })
    // Several blocks share the class .home__block, so the failed one is picked by the notice
    // inside it.
    const failed = s.wrapper.findAll(block).find((b) => b.find('.empty-data').exists())
    expect(failed?.text()).toContain('加载失败，请重试')
    // Exactly one notice: the other blocks loaded and are not marked as failed.
    expect(s.wrapper.findAll('.empty-data')).toHaveLength(1)
    await failed?.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // A second request to the same path succeeds because the single scripted answer is used up.
    expect(app.sent(path)).toHaveLength(2)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    expect(s.wrapper.findAll('.banner-swiper__slide').length).toBeGreaterThan(0)
    expect(s.staffNames().length).toBeGreaterThan(0)
    expect(s.wrapper.findAll('.home__item').length).toBeGreaterThan(0)
  })
})

describe('the coupon offer', () => {
  it('shows the offer 1000 ms after it arrives, receives it once and hides 1500 ms later', async () => {
    // Just the two timeout functions are faked. Promises settle as usual, so flushPromises still
    // works while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ signedIn: true, checkAfter: 0 })
    // Lets timers of 0 ms run, among them the session check, which the offer has to wait for.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toHaveLength(1)
    // The offer has been asked for, but its second is not up, so nothing is drawn yet.
    expect(document.querySelector('.coupon-popup__button')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // Looked up in the document because the popup is not inside the wrapper, and afresh on each
    // call because the button may be drawn anew.
    const button = () => document.querySelector<HTMLButtonElement>('.coupon-popup__button')
    expect(button()?.textContent?.trim()).toBe('立即领取')
    expect(document.querySelector('.coupon-popup__amount')?.textContent).toBe('¥30')
    // Two taps before an answer can arrive; the second must be ignored, so a single request
    // carries both coupon ids.
    button()?.click()
    button()?.click()
    await flushPromises()
    expect(app.sent('addons/coupon/api.userCoupon/receiveHome')).toEqual([{ ids: '3,5' }])
    expect(button()?.textContent?.trim()).toBe('已领取')
    expect(app.ui.toastTitles()).toEqual(['领取成功'])
    // Once received, a further tap sends no request and shows no second toast.
    button()?.click()
    await flushPromises()
    expect(app.sent('addons/coupon/api.userCoupon/receiveHome')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['领取成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(s.wrapper.findComponent({ name: 'CouponPopup' }).props('show')).toBe(false)
  })

  // The toast depends on how the attempt fails: the server's own message for a refusal, a general
  // text for an unreadable page, and another when no answer comes.
  it.each<[string, object, string]>([
    ['refused', { code: 1, msg: '活动已结束' }, '活动已结束'],
    ['answered with an HTML error page', HTML_500, '操作失败'],
    ['not answered', { noAnswer: true }, '请求失败'],
  ])('keeps "立即领取" and shows why when receiving is %s', async (_k, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({
      signedIn: true,
      checkAfter: 0,
      prepare: (h) => h.sandbox.script('addons/coupon/api.userCoupon/receiveHome', [answer]),
    })
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLButtonElement>('.coupon-popup__button')?.click()
    await flushPromises()
    expect(document.querySelector('.coupon-popup__button')?.textContent?.trim()).toBe('立即领取')
    expect(app.ui.toastTitles()).toEqual([toast])
    // The failure must leave the button usable: the scripted answer is used up, so this tap
    // succeeds.
    document.querySelector<HTMLButtonElement>('.coupon-popup__button')?.click()
    await flushPromises()
    expect(document.querySelector('.coupon-popup__button')?.textContent?.trim()).toBe('已领取')
  })

  it('never stays over a screen opened over the home, and shows again once the home is back on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ signedIn: true, checkAfter: 0 })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const popup = () => document.querySelector<HTMLElement>('.coupon-popup')
    // Hidden can mean either not in the document or kept there with display none; both count as
    // not shown.
    const shown = () => !!popup() && popup()?.style.display !== 'none'
    // a push message opens a screen before the offer's second is up
    await s.fire('hide')
    await vi.advanceTimersByTimeAsync(1000)
    // The 1000 ms ran out while another screen was on top, so the offer is due but held back.
    expect(shown()).toBe(false)
    await s.fire('show')
    // Coming back shows the waiting offer at once, with no second delay.
    expect(shown()).toBe(true)
    await s.fire('hide')
    expect(shown()).toBe(false)
  })

  it('asks nothing signed out', async () => {
    await open()
    await flushPromises()
    expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toEqual([])
  })

  it('shows nothing for an empty offer', async () => {
    const s = await open({
      signedIn: true,
      prepare: (h) => h.sandbox.script('addons/coupon/api.index/getHomeCoupon', [{ code: 0, data: [] }]),
    })
    await vi.waitFor(() => expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toHaveLength(1))
    // 1050 ms is just past the 1000 ms delay of an offer, so a popup would have appeared by now.
    await new Promise((r) => setTimeout(r, 1050))
    expect(s.wrapper.findComponent({ name: 'CouponPopup' }).exists()).toBe(false)
  })

  // The delays keep the three apart: the check answers at 10 ms, the banners at 400 and the hot
  // items at 3000.
  it('waits for the banners and the session check, but not for the hot items', async () => {
    const s = await open({
      checkAfter: 10,
      prepare: (h) => {
        h.sandbox.script('Slider/index', [{ delayMs: 400 }])
        h.sandbox.script('goods/getDefaultList', [{ delayMs: 3000 }])
      },
    })
    await vi.waitFor(() => expect(app.store.login).toBe(1))
    // the session is checked, the banners are still out
    expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toEqual([])
    await vi.waitFor(() => expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toHaveLength(1), {
      timeout: 3000,
    })
    // The offer was asked while no item was on screen yet, which proves that it does not wait for
    // the items.
    expect(s.wrapper.findAll('.home__item-name')).toHaveLength(0)
  })

  it('waits for a session check that answers after the banners', async () => {
    // The reverse order of the test above: the banners answer at once and the session check after
    // 500 ms, so the offer has to wait for whichever comes later.
    const s = await open({ checkAfter: 500 })
    await vi.waitFor(() => expect(s.wrapper.findAll('.banner-swiper__slide')).toHaveLength(2))
    expect(app.store.login).toBe(0)
    expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toEqual([])
    await vi.waitFor(() => expect(app.sent('addons/coupon/api.index/getHomeCoupon')).toHaveLength(1), {
      timeout: 3000,
    })
  })
})

describe('the feed', () => {
  it('asks one page per reach of the bottom, past the end too, with nothing appended', async () => {
    const s = await open()
    // Four reaches after the opening make five requests. Three pages hold the visible posts, so
    // pages 4 and 5 bring nothing, and the feed has no end mark that would stop it asking.
    for (let i = 0; i < 4; i++) await s.fire('reachBottom')
    expect(feedPages()).toEqual([1, 2, 3, 4, 5])
    expect(s.cards()).toHaveLength(visiblePosts())
  })

  it('asks the next page at once on a second reach, with no lock on the first', async () => {
    const s = await open({ prepare: (h) => h.sandbox.script('Staff/getTopic', [{}, { delayMs: 60 }]) })
    // The hooks are called directly and not awaited, so the second reach happens while page 2 is
    // still out.
    s.ctx.hooks.reachBottom.forEach((fn) => fn())
    s.ctx.hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // The page number moves on when a request is sent, not when it is answered, so the second
    // reach asks page 3 and not page 2 again.
    expect(feedPages()).toEqual([1, 2, 3])
    // Page 2 arrives after page 3; the full count shows that neither was lost.
    await vi.waitFor(() => expect(s.cards()).toHaveLength(visiblePosts()))
  })

  it('drops a page that answers after a channel switch, and asks nothing for "coll" signed out', async () => {
    // The empty object leaves page 1 to the sandbox's data; the delay falls on page 2, which is
    // still out when the channel changes.
    const s = await open({ prepare: (h) => h.sandbox.script('Staff/getTopic', [{}, { delayMs: 60 }]) })
    await s.fire('reachBottom')
    await s.wrapper.findAll('.home__channel')[1].trigger('click')
    // 90 ms outlasts the 60 ms delay, so the abandoned page has arrived and had its chance to be
    // added.
    await new Promise((r) => setTimeout(r, 90))
    await flushPromises()
    expect(s.cards()).toHaveLength(0)
    expect(s.wrapper.find('.home__empty').text()).toContain('您还没有关注的技师哦~')
    // Signed out, the empty text is shown without asking the server at all.
    expect(app.sandbox.requests('userCollect/myCollect')).toEqual([])
    expect(s.wrapper.find('.home__channel--on').text()).toBe('我的关注')
  })

  it('shows the followed technicians’ posts signed in', async () => {
    const s = await open({ signedIn: true })
    await s.wrapper.findAll('.home__channel')[1].trigger('click')
    await flushPromises()
    expect(app.sent('userCollect/myCollect')).toEqual([{ limit: '10', page: '1', isRepet: '-1' }])
    expect(s.cards().length).toBeGreaterThan(0)
  })

  it.each<[string, object]>([
    ['an HTML error page', HTML_500],
    ['no data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])(
    'says a first page that failed (%s) failed, not "您还没有关注的技师哦~", and retries it',
    async (_k, answer) => {
      const s = await open({ prepare: (h) => h.sandbox.script('Staff/getTopic', [answer]) })
      // The search is limited to the feed, so a notice in another block cannot satisfy the checks.
      const feed = s.wrapper.get('.home__feed')
      expect(feed.find('.home__empty').exists()).toBe(false)
      expect(feed.get('.empty-data').text()).toContain('加载失败，请重试')
      await feed.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The retry asks page 1 again: a failed first page does not move the feed on.
      expect(feedPages()).toEqual([1, 1])
      expect(s.cards()).toHaveLength(10)
    },
  )

  it('keeps the posts after a failed page and asks that page again before any later one', async () => {
    const s = await open({ prepare: (h) => h.sandbox.script('Staff/getTopic', [{}, { noAnswer: true }]) })
    await s.fire('reachBottom')
    expect(s.cards()).toHaveLength(10)
    expect(s.wrapper.get('.home__feed .load-more').text()).toBe('加载失败，请重试')
    // Reaching the bottom serves as the retry here, with no tap needed. The failed page 2 goes
    // first, since going on to page 3 would leave a gap of ten posts.
    await s.fire('reachBottom')
    expect(feedPages()).toEqual([1, 2, 2])
    expect(s.cards()).toHaveLength(20)
    // The failure text goes away as soon as the repeated page succeeds.
    expect(s.wrapper.find('.home__feed .load-more').exists()).toBe(false)
    await s.fire('reachBottom')
    expect(feedPages()).toEqual([1, 2, 2, 3])
    expect(s.cards()).toHaveLength(visiblePosts())
  })

  it('on a pull-down stops the indicator at once and starts again from page 1', async () => {
    const s = await open({
      // Answers for page 1, for a page 2 that takes 60 ms, and for the restart, which at 5 ms
      // overtakes it.
      prepare: (h) => h.sandbox.script('Staff/getTopic', [{}, { delayMs: 60 }, { delayMs: 5 }]),
    })
    await s.fire('reachBottom')
    s.ctx.hooks.pullDownRefresh.forEach((fn) => fn())
    // Checked right after the hook returns, before the new page has answered: the indicator does
    // not wait for the reload.
    expect(app.nav.refreshStops()).toBe(1)
    await vi.waitFor(() => expect(s.cards()).toHaveLength(10))
    // Ten cards could also be the old page 1. Waiting past the 60 ms lets the outdated page 2 come
    // in, and the count below shows that it was dropped.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(feedPages()).toEqual([1, 2, 1])
    expect(s.cards()).toHaveLength(10)
  })
})

describe('the title bar', () => {
  it('"开启" takes a fix and reloads technicians and feed; a failure brings the bubble back', async () => {
    // A first run takes no fix on opening, so the refusal is met by the tap on "开启".
    const s = await open({ prepare: (h) => h.location.refuse(22) })
    await s.wrapper.get('.location-tips__open').trigger('click')
    await flushPromises()
    expect(s.tips()).toBe(true)
    expect(s.place()).toBe('定位失败')
    expect(app.ui.modals).toHaveLength(1)
    app.location.fix({ latitude: 39.9087, longitude: 116.4597 })
    await s.wrapper.get('.location-tips__open').trigger('click')
    await flushPromises()
    expect(s.tips()).toBe(false)
    expect(s.place()).toBe('建国门外大街1号')
    expect(app.sent('staff/getStaffByLabel').at(-1)).toMatchObject({ latitude: '39.9087', attribute: '1' })
    // One request from the opening and one from the successful fix; the failed fix reloaded
    // nothing.
    expect(feedPages()).toEqual([1, 1])
    // The attributes are not tied to the position, so they are not asked again and the chosen one
    // stays.
    expect(app.sent('/user/staffAttributeTag')).toHaveLength(1)
  })

  it('a map pick reloads technicians and feed; a cancelled one changes nothing', async () => {
    const s = await open()
    app.location.cancel()
    await s.wrapper.get('.place-bar__place').trigger('click')
    await flushPromises()
    // The cancelled pick sent no feed request; the single one is from the opening.
    expect(feedPages()).toEqual([1])
    app.location.pick(PICKED)
    await s.wrapper.get('.place-bar__place').trigger('click')
    await flushPromises()
    expect(s.place()).toBe('国贸')
    expect(s.tips()).toBe(false)
    expect(feedPages()).toEqual([1, 1])
    // The picked place's own name is sent as poiName, where a plain fix gets its name from an
    // address.
    expect(app.sent('Staff/getTopic')[1]).toMatchObject({ lat: 39.9087, lng: 116.4597, poiName: '国贸' })
  })

  it('searches technicians or, once chosen, services; goes back to the launch screen', async () => {
    const s = await open()
    await s.wrapper.get('.home__search-go').trigger('click')
    await s.wrapper.get('.home__search-type').trigger('click')
    await flushPromises()
    // Index 1 is the second choice, services. The picker's event is emitted directly, so its wheel
    // need not be moved.
    s.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [1] })
    await flushPromises()
    expect(s.wrapper.get('.home__search-type').text()).toBe('服务')
    await s.wrapper.get('.home__search-go').trigger('click')
    await s.wrapper.get('.place-bar__back').trigger('click')
    // The first search leads to technicians, the choice before the picker was used. The search
    // text is empty because nothing was typed.
    expect(app.nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateTo', '/pages/partner/search'],
      ['navigateTo', '/pages/project/list?search='],
      ['reLaunch', '/pages/launch/launch'],
    ])
  })

  it('opens technicians and items behind the sign-in gate, "全部技师" as a tab', async () => {
    // Signed in, so the gate lets the taps through to their screens.
    const s = await open({ signedIn: true })
    await s.wrapper.get('.home__staff').trigger('click')
    await s.wrapper.get('.home__item').trigger('click')
    await s.wrapper.findAll('.home__more')[0].trigger('click')
    // The ids come from the sandbox's data, so the patterns check the shape of the address. The
    // tab's address carries no query.
    expect(app.nav.calls.map((c) => c.url)).toEqual([
      expect.stringMatching(/^\/pages\/partner\/detail\?partnerId=\d+$/),
      expect.stringMatching(/^\/pages\/project\/project\?projectId=\d+&channel=1$/),
      '/pages/partner/index',
    ])
  })
})
