/*
 * Opens the referral page as a signed-in customer and checks what it asks the server, what it
 * renders and where its entries lead. `open` scripts the answers to `user/info`, stops the clock
 * at `NOW` and mounts the page; a test then reads requests and navigation through the shared
 * `app`, and the DOM through the returned screen. Scripted answers are used up in request order,
 * so a script for `System/getConfig` lists the background picture first and the explanation
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RichText from '@/components/richText/RichText.vue'
import { BASE_URL } from '@/config'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import Referral from './tuiguang.vue'

// happy-dom cannot sanitise (the widget then shows nothing); what the screen hands the widget is what counts here.
vi.mock('@/components/richText/sanitize', () => ({ sanitizeHtml: () => '' }))

/**
 * Set anew by `open`, so a test may read it only after `open` has started.
 */
let app: AppHarness

// `open` replaces `Date`; without this the stopped clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

/**
 * The page puts the current time into its addresses, so a fixed moment lets the tests compare them
 * exactly.
 */
const NOW = Date.parse('2026-12-28T08:00:00Z')
const USER = { code: 0, msg: '', data: { userInfo: { id: 1, nickname: '林晓雨', code: 260001 } } }

/**
 * `user` lists the answers to successive `user/info` requests: the first serves the opening, later
 * ones serve pull-downs and retries.
 */
const open = async (setup?: () => void, user: object[] = [USER]) =>
  ({ app } = await openScreen(Referral, {
    as: 'customer',
    start: 'pages/launch/launch',
    script: { 'user/info': user },
    // Runs before the page loads, so what `setup` scripts is ready for the first requests. Only
    // `Date` is faked; timers keep running and delayed work still settles.
    before: (h) => {
      app = h // the caller's setup reads it
      setup?.()
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    },
  }))

describe('the referral page', () => {
  it('asks the user and both texts at once and fills each part', async () => {
    const s = await open()
    expect(app.sandbox.requests().map((r) => r.path)).toEqual([
      'user/info',
      'System/getConfig',
      'System/getConfig',
    ])
    expect(app.sandbox.requests('System/getConfig').map((r) => r.query)).toEqual([
      { key: 'extension_picture', rand: String(NOW) },
      { key: 'extension_text', rand: String(NOW) },
    ])
    expect(s.wrapper.get('.referral__share').attributes('src')).toBe(
      `${BASE_URL}/api/common/get_miniprogram_share_qrcode?spid=share_spid_1.png`,
    )
    expect(s.wrapper.getComponent(RichText).props('html')).toContain('推广佣金')
    expect(s.wrapper.get('.referral__button').text()).toBe('立即分享')
  })

  it.each([
    // the seeded address carries a query already: a second "?" would spoil its value
    [
      'http://img.example.com/api/common/images?path=%2Fa.jpg',
      `http://img.example.com/api/common/images?path=%2Fa.jpg&${NOW}`,
    ],
    ['http://img.example.com/poster.jpg', `http://img.example.com/poster.jpg?${NOW}`],
  ])('breaks the cache of the background %s', async (value, shown) => {
    // A single scripted answer goes to the first config request, the picture; the explanation gets
    // the sandbox's regular answer.
    const s = await open(() =>
      app.sandbox.script('System/getConfig', [{ code: 0, data: { text: '推广海报', value } }]),
    )
    expect(s.wrapper.get('.referral__background').attributes('src')).toBe(shown)
  })

  it('hands the explanation to the sanitising rich-text view only', async () => {
    const html = '<p>邀请<b>好友</b></p><img src="x" onerror="alert(1)">'
    const s = await open(() =>
      app.sandbox.script('System/getConfig', [
        { code: 0, data: { text: '', value: 'http://img.example.com/p.jpg' } },
        { code: 0, data: { text: '', value: html } },
      ]),
    )
    expect(s.wrapper.getComponent(RichText).props('html')).toBe(html)
    // The mocked sanitiser returns an empty text, so the raw HTML could show up here only if the
    // page rendered it somewhere itself.
    expect(s.wrapper.html()).not.toContain('onerror')
  })

  it.each<[string, object]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }],
    ['a yes without data', { code: 0, data: null }],
    ['no answer', { noAnswer: true }],
  ])(
    'says the referral picture could not load when the user comes as %s; the retry and the pull-down ask again',
    async (_n, answer) => {
      // Three answers for three requests: the opening and the pull-down both fail, and the retry
      // gets the user.
      const s = await open(undefined, [answer, answer, USER])
      expect(s.wrapper.find('img.referral__share').exists()).toBe(false)
      // The text runs two elements together: the message "加载失败，请重试" and the retry label "点击重试".
      expect(s.wrapper.get('.referral__code .empty-data').text()).toBe('加载失败，请重试点击重试')
      expect(s.wrapper.find('.referral__background').exists()).toBe(true)
      // Drops the opening requests, so the list checked below holds just what the pull-down sent.
      app.sandbox.clearRequests()
      await s.fire('pullDownRefresh')
      expect(app.nav.refreshStops()).toBe(1)
      expect(app.sandbox.requests().map((r) => r.path)).toEqual(['user/info'])
      await s.wrapper.get('.referral__code .empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.wrapper.find('img.referral__share').exists()).toBe(true)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('keeps the referral picture when a pull-down fails', async () => {
    const s = await open(undefined, [USER, { noAnswer: true }])
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect(s.wrapper.find('img.referral__share').exists()).toBe(true)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it('says the explanation could not load, and its retry asks only what failed', async () => {
    const s = await open(() =>
      app.sandbox.script('System/getConfig', [
        { code: 0, data: { text: '', value: 'http://img.example.com/p.jpg' } },
        { status: 500, raw: '<html>500</html>' },
      ]),
    )
    expect(s.wrapper.get('.referral__text .empty-data').text()).toBe('加载失败，请重试点击重试')
    app.sandbox.clearRequests()
    await s.wrapper.get('.referral__text .empty-data__retry').trigger('click')
    await flushPromises()
    // The picture loaded, so its key is not asked for again. The script is used up by now, and the
    // sandbox's regular explanation arrives.
    expect(app.sandbox.requests('System/getConfig').map((r) => r.query.key)).toEqual(['extension_text'])
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    expect(s.wrapper.getComponent(RichText).props('html')).toContain('推广佣金')
  })

  it('opens the invited users and the commission records on top, and "立即分享" does nothing', async () => {
    const s = await open()
    // Clicked before the two entries: had it navigated, `app.nav.calls` would start with a third
    // call and the exact comparison at the end would fail.
    await s.wrapper.get('.referral__button').trigger('click')
    const [records, commissions] = s.wrapper.findAll('.referral__entry')
    expect(records.text()).toBe('推广记录')
    expect(commissions.text()).toBe('佣金记录')
    expect(records.get('img').attributes('src')).toBe('/static/app/s1.png')
    expect(commissions.get('img').attributes('src')).toBe('/static/app/s2.png')
    await records.trigger('click')
    await commissions.trigger('click')
    expect(app.nav.calls).toEqual([
      { method: 'navigateTo', url: '/pages/user/share/log' },
      { method: 'navigateTo', url: '/pages/index/money' },
    ])
  })
})
