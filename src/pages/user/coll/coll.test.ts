/*
 * Mounts the followed-technicians screen against the sandbox server and checks what it asks for,
 * what the cards show and how paging, failures, pull-down and navigation behave. A test calls
 * `open`, which seeds storage and server state, signs in a customer and leaves the harness in the
 * shared `app`. Helpers such as `asked` read that variable, so they belong after `open` has
 * resolved. Screen events are then fired, and the assertions compare the rows, the bottom line and
 * the recorded request bodies. Answers scripted for a path are used up first; later requests are
 * answered from the sandbox's own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/runtime/pageContext'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Coll from './coll.vue'

let app: AppHarness

/**
 * Four ways an answer can bring no page: a broken HTTP reply, success with null data, a non-zero
 * code, and silence. Tests script just one of them, so the request that follows succeeds and
 * recovery can be observed.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

// Runs even after a failed assertion, so a test that faked the clock cannot leave the next one
// waiting on timers nobody advances.
afterEach(() => vi.useRealTimers())

const BEIJING = { lat: 39.915077, lng: 116.403838, poiName: '天安门' }

interface Setup {
  location?: unknown
  follows?: ReturnType<typeof follows>
  script?: Parameters<AppHarness['sandbox']['script']>[1]
}

/**
 * Anything that shapes the first request has to go in here, because that request is already
 * recorded when this resolves. With no location given, the storage key is absent instead of
 * holding undefined.
 */
const open = async (setup: Setup = {}) =>
  ({ app } = await openScreen(Coll, {
    route: 'pages/user/coll/coll',
    harness: { storage: setup.location === undefined ? {} : { location: setup.location } },
    as: 'customer',
    script: setup.script && { 'userCollect/followList': setup.script },
    before: (h) => setup.follows && h.sandbox.mergeState(setup.follows),
  }))

type Screen = Awaited<ReturnType<typeof open>>
const cards = (s: Screen) => s.wrapper.findAll('.followed')
const bottomLine = (s: Screen) => s.wrapper.find('.load-more')
const asked = () => app.sandbox.requests('userCollect/followList').map((r) => r.body)

/** n followed technicians of ids 300…, each record's fields overridable. */
function follows(n: number, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults, and they apply to all n records
  // alike.
  const staff = Array.from({ length: n }, (_v, i) => ({
    id: 300 + i,
    user_id: 0,
    status: 1,
    nickname: `技师${i}`,
    avatar: '',
    service_type: 2,
    coll: i,
    evaluation_number: 4,
    latitude: '39.9',
    longitude: '116.4',
    label: [],
    attributes: [],
    ...fields,
  }))
  // A follow row refers to its technician by staff_id, and user 1 is the customer that `open`
  // signs in. Both lists are needed: one holds the records, the other says who follows them.
  return {
    staff,
    follows: staff.map((s) => ({ user_id: 1, staff_id: s.id, create_time: '2026-12-20 10:00:00' })),
  }
}

describe('followed technicians', () => {
  it('sends the position stored when the screen was made with every page', async () => {
    const s = await open({ location: BEIJING })
    expect(asked()).toEqual([{ limit: 15, page: 1, longitude: 116.403838, latitude: 39.915077 }])
    // Moving the stored position after mounting tells a value read once from one read per request.
    // Both later bodies must still carry the Beijing coordinates.
    app.storage.set('location', { lat: 31.2, lng: 121.4, poiName: '上海' })
    await s.fire('reachBottom')
    fireHook(s.ctx, 'pullDownRefresh')
    await flushPromises()
    expect(asked().slice(1)).toEqual([
      { limit: 15, page: 2, longitude: 116.403838, latitude: 39.915077 },
      { limit: 15, page: 1, longitude: 116.403838, latitude: 39.915077 },
    ])
  })

  it('without a stored position sends empty texts and shows a missing distance as 0', async () => {
    const s = await open()
    expect(asked()[0]).toEqual({ limit: 15, page: 1, longitude: '', latitude: '' })
    expect(cards(s)[0].get('.followed__distance').text()).toBe('0KM')
  })

  it('shows each card with badge, name, followers, distance, stars and tags', async () => {
    const s = await open({ location: BEIJING })
    const second = cards(s)[1]
    expect(second.get('.followed__badge').text()).toBe('空闲')
    expect(second.get('.staff-card__name').text()).toBe('王雅婷')
    expect(second.get('.staff-card__stats').text()).toBe('粉丝数：128')
    // the distance shares the stars' line; no line is left holding it alone
    expect(second.get('.followed__rating .followed__distance').text()).toBe('0.4KM')
    // The comparison is on the whole class list, so it rejects a row whose sole class is
    // staff-card__row, while a row with a further modifier class passes.
    expect(second.findAll('.staff-card__row').map((r) => r.classes())).not.toContainEqual(['staff-card__row'])
    expect(second.findAll('.van-tag--success').map((t) => t.text())).toEqual(['金牌技师', '持证上岗'])
    expect(second.findAll('.van-tag--warning').map((t) => t.text())).toEqual(['手法专业', '态度亲和'])
    // Vant draws one item per possible star, so five is the length of the scale and not this
    // technician's score.
    expect(second.findAll('.van-rate__item')).toHaveLength(5)
    expect(second.find('.van-rate--readonly').exists()).toBe(true)
    expect(second.get('.staff-card__button').text()).toBe('下单')
  })

  it.each([
    [0, '休息', 'rest'],
    [1, '忙碌', 'busy'],
    [2, '空闲', 'free'],
    [5, undefined, undefined],
    ['', undefined, undefined],
  ])('service_type %j shows badge %s', async (type, text, tone) => {
    const s = await open({ follows: follows(1, { service_type: type }) })
    const badge = cards(s)[0].find('.followed__badge')
    // An unknown type must draw no badge at all. Calling text() on a missing element would throw,
    // so absence is turned into undefined to match the table.
    expect(badge.exists() ? badge.text() : undefined).toBe(text)
    if (tone) expect(badge.classes()).toContain(`followed__badge--${tone}`)
  })

  it('15 rows do not end the list: the bottom asks page 2, whose empty answer ends it', async () => {
    const s = await open()
    // 15 rows equal the limit of 15, and a full page cannot tell whether more follow. So there is
    // no end line yet, and page 2 has to be asked; its 0 rows settle it.
    expect(cards(s)).toHaveLength(15)
    expect(bottomLine(s).exists()).toBe(false)
    await s.fire('reachBottom')
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(cards(s)).toHaveLength(15)
    expect(bottomLine(s).text()).toBe('我是有底线的')
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(2)
  })

  // Both counts fall below the limit of 15, so page 1 is known to be the last and reaching the
  // bottom sends nothing more.
  it.each([
    ['14 rows', 14, 14],
    ['no rows', 0, 0],
  ])('%s end the list at once', async (_n, count, shown) => {
    const s = await open({ follows: follows(count) })
    expect(cards(s)).toHaveLength(shown)
    expect(bottomLine(s).text()).toBe('我是有底线的')
    await s.fire('reachBottom')
    expect(asked()).toHaveLength(1)
  })

  it('reaching the bottom again while a page loads asks for it once', async () => {
    vi.useFakeTimers()
    const s = await open()
    // Scripted after `open`, so the delay hits page 2. The two hooks are fired without awaiting,
    // which puts the second inside the 100 ms wait; advancing 200 ms then lets the answer arrive.
    app.sandbox.script('userCollect/followList', [{ delayMs: 100 }])
    fireHook(s.ctx, 'reachBottom')
    fireHook(s.ctx, 'reachBottom')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2])
  })

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the rows, offers the page again and is asked again at the bottom',
    async (_n, answer) => {
      // 20 follows split into a full page of 15 and a short one of 5. The failure leaves 15 rows,
      // and the repeated page 2 brings 20 and the end line.
      const s = await open({ follows: follows(20) })
      app.sandbox.script('userCollect/followList', [answer])
      await s.fire('reachBottom')
      expect(cards(s)).toHaveLength(15)
      expect(bottomLine(s).text()).toBe('加载失败，请重试')
      await s.fire('reachBottom')
      // The second 2 shows that a failed page does not move the page number on; otherwise rows 16
      // to 20 would be skipped.
      expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
      expect(cards(s)).toHaveLength(20)
      expect(bottomLine(s).text()).toBe('我是有底线的')
    },
  )

  it.each(FAILURES)(
    'a first page that fails (%s) shows the failure state, not the end line; its retry loads page 1',
    async (_n, answer) => {
      const s = await open({ script: [answer] })
      expect(cards(s)).toHaveLength(0)
      expect(bottomLine(s).exists()).toBe(false)
      // text() joins the message and the label of the retry button, hence the doubled wording.
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 1])
      expect(cards(s).length).toBeGreaterThan(0)
    },
  )

  it('pull-down ends the indicator at once and puts page 1 in place of the rows when it comes; a failed one keeps them', async () => {
    const s = await open({ follows: follows(20) })
    await s.fire('reachBottom')
    expect(cards(s)).toHaveLength(20)
    fireHook(s.ctx, 'pullDownRefresh')
    // Checked before any promise is flushed, so the indicator is stopped by the hook itself and
    // not by the answer.
    expect(app.nav.refreshStops()).toBe(1)
    await flushPromises()
    // Going from 20 rows back to 15 proves replacement, since appending would give 35. The end
    // line goes too, because a full page leaves the end open again.
    expect(cards(s)).toHaveLength(15)
    expect(bottomLine(s).exists()).toBe(false)
    app.sandbox.script('userCollect/followList', [{ noAnswer: true }])
    fireHook(s.ctx, 'pullDownRefresh')
    await flushPromises()
    expect(cards(s)).toHaveLength(15)
    expect(bottomLine(s).text()).toBe('加载失败，请重试')
  })

  it('the card opens the technician by staff_id, "下单" by the staff record’s id alone', async () => {
    // The two ids differ on purpose, so the url reveals which one was used.
    const row = { staff_id: 300, staff: { id: 500, nickname: '陈静怡', service_type: 2 } }
    const s = await open({ script: [{ code: 0, data: { data: [row] } }] })
    await cards(s)[0].trigger('click')
    await cards(s)[0].get('.staff-card__button').trigger('click')
    // Exactly two calls: a tap on the button must not also reach the card's own handler, which
    // would add a second visit to 300.
    expect(app.nav.calls).toEqual([
      { method: 'navigateTo', url: 'pages/partner/detail?partnerId=300' },
      { method: 'navigateTo', url: 'pages/partner/detail?partnerId=500' },
    ])
  })

  it('data that is no list gives no rows and the end line', async () => {
    // A success whose list is not an array counts as an empty page, not as a failure, so the end
    // line appears instead of a retry.
    const s = await open({ script: [{ code: 0, data: { data: 'x' } }] })
    expect(cards(s)).toHaveLength(0)
    expect(bottomLine(s).text()).toBe('我是有底线的')
  })
})
