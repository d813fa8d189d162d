/*
 * Drives the launch screen from first run to the choice of a section, with a sandbox answering its
 * three requests: banners, notice and sections. On iOS a missing `isPermissionTips` sends the user
 * to the privacy notice before anything is asked; otherwise the content is built under a
 * placeholder and revealed 500 ms after the last answer. Slides then lead through the sign-in gate
 * to their target, while cards store a category and restart the app at its home. Tests share
 * `app`, which must exist, with its answers scripted, before the screen loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { openScreen, type MountedScreen } from '@/testing/openScreen'
import Launch from './launch.vue'
import Tips from '../index/permissiontips.vue'

let app: AppHarness

// Fake timers are switched on inside single tests, so real ones must return afterwards or a later
// `vi.waitFor` or real wait would run on a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Android is the default because the privacy notice does not hold up loading there. Tests that
 * script an answer build the app themselves instead, since here `app` is not available until the
 * screen has been opened.
 */
const open = async (options: { platform?: 'ios' | 'android'; seen?: boolean } = {}) =>
  ({ app } = await openScreen(Launch, {
    route: 'pages/launch/launch',
    harness: {
      system: { platform: options.platform ?? 'android' },
      storage: options.seen ? { isPermissionTips: 1 } : {},
    },
  }))

/** Waits out the 500 ms after the three answers. */
async function settle() {
  // Needs fake timers. The first flush brings the answers in, which starts the wait; advancing the
  // clock earlier would find no timer to run. The last flush lets Vue draw the revealed content.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const cards = (s: MountedScreen) => s.wrapper.findAll('.launch__card')

describe('first run on iOS', () => {
  it('restarts at the privacy notice and asks nothing', async () => {
    await open({ platform: 'ios' })
    await flushPromises()
    expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/permissiontips' }])
    expect(app.sandbox.requests()).toEqual([])
  })

  it.each(['.van-button', '.tips__refuse'])(
    'the notice answered with %s is remembered and the launch screen loads',
    async (button) => {
      app = setupApp({ system: { platform: 'ios' } })
      // The notice is mounted on its own, and the launch screen later in the same app, so the
      // stored answer is what links the two.
      const tips = mountScreen(Tips, { route: { path: 'pages/index/permissiontips' } })
      await tips.wrapper.get(button).trigger('click')
      expect(app.storage.get('isPermissionTips')).toBe(1)
      expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/launch/launch' }])
      const again = mountScreen(Launch)
      await again.load({})
      // Still the single restart made by the notice: the second launch found the stored 1 and went
      // on to load.
      expect(app.nav.urls('reLaunch')).toEqual(['/pages/launch/launch'])
      expect(app.sandbox.requests('Slider/index')).toHaveLength(1)
    },
  )

  it('opens the agreements from the notice without answering it', async () => {
    app = setupApp({ system: { platform: 'ios' } })
    const tips = mountScreen(Tips)
    const links = tips.wrapper.findAll('.tips__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(app.nav.urls()).toEqual([
      '/pages/login/modules/article?key=user_agreement',
      '/pages/login/modules/article?key=privacy_policy',
    ])
    // Reading an agreement is not an answer, so the next launch on iOS would show the notice
    // again.
    expect(app.storage.has('isPermissionTips')).toBe(false)
  })
})

describe('loading', () => {
  it('asks banners, notice and sections together and ends the placeholder 500 ms after the last answer', async () => {
    vi.useFakeTimers()
    const s = await open()
    await flushPromises()
    // Query values reach the sandbox as text, hence '0' and not 0.
    expect(app.sandbox.requests('Slider/index')[0].query).toEqual({ cate_id: '0', version: '1.3.1' })
    expect(app.sandbox.requests('common/getNotice')).toHaveLength(1)
    expect(app.sandbox.requests('GoodsCate/index')[0]).toMatchObject({ method: 'GET', query: { pid: '0' } })
    // the requests leave first; the content is built under the placeholder right after
    expect(s.wrapper.find('.launch__content').exists()).toBe(false)
    // Advancing by 0 runs what is already due without using up any of the 500 ms, so the 499 and
    // the 1 below add up to the exact wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.wrapper.find('.launch__content').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    // built under the placeholder, but none shows or can be reached before the wait ends
    const waiting = s.wrapper.get('.launch__content')
    // `aria-hidden` takes the waiting content away from screen readers and `inert` from focus and
    // taps, so a card cannot be chosen while the placeholder covers it.
    expect(waiting.attributes()).toMatchObject({ 'aria-hidden': 'true', inert: '' })
    expect(waiting.classes()).toContain('launch__content--waiting')
    expect(s.wrapper.find('.launch-skeleton').exists()).toBe(true)
    expect(cards(s)).toHaveLength(3)
    expect(cards(s).every((c) => waiting.element.contains(c.element))).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // `waiting` still points at the same element: the content is revealed in place, not built a
    // second time.
    expect(waiting.attributes()).not.toHaveProperty('aria-hidden')
    expect(waiting.attributes()).not.toHaveProperty('inert')
    expect(waiting.classes()).not.toContain('launch__content--waiting')
    expect(s.wrapper.find('.launch-skeleton').exists()).toBe(false)
    expect(cards(s).map((c) => c.text())).toEqual([
      '推拿按摩>>24小时上门服务',
      '家政服务>>24小时上门服务',
      '免费就业>>',
    ])
    expect(s.wrapper.find('.launch__notice').exists()).toBe(true)
    expect(s.wrapper.findAll('.van-swipe-item')).toHaveLength(3)
  })

  it('takes every answer whatever its code', async () => {
    vi.useFakeTimers()
    app = setupApp({ system: { platform: 'android' } })
    // The code says refusal, yet the text in `data` is shown: the notice is read without looking
    // at the code.
    app.sandbox.script('common/getNotice', [{ code: 1, msg: 'x', data: '维护通知' }])
    const s = mountScreen(Launch)
    await s.load({})
    await settle()
    expect(s.wrapper.get('.launch__notice').text()).toContain('维护通知')
  })

  it.each(['Slider/index', 'common/getNotice'])(
    'shows the content at once when %s gets no answer, and the sections still work',
    async (path) => {
      app = setupApp({ system: { platform: 'android' } })
      app.sandbox.script(path, [{ noAnswer: true }])
      const s = mountScreen(Launch)
      await s.load({})
      // Timers are real here and nothing waits 500 ms, so the cards must be usable as soon as the
      // failed request has been handled.
      await flushPromises()
      expect(cards(s)).toHaveLength(3)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
      // Tapping the third card shows that a lost banner or notice does not block the choice of a
      // section.
      await cards(s)[2].trigger('click')
      expect(app.nav.urls('reLaunch')).toEqual(['/pages/job/index'])
    },
  )

  it.each<[string, ScriptAnswer]>([
    ['no answer', { noAnswer: true }],
    ['an error page', { status: 502, raw: '<html>502 Bad Gateway</html>' }],
    ['a code 0 without a list', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '系统维护中' }],
  ])(
    'says the sections could not be read after %s, not "服务器正在维护", and reads them again',
    async (_w, answer) => {
      app = setupApp({ system: { platform: 'android' } })
      app.sandbox.script('GoodsCate/index', [answer])
      const s = mountScreen(Launch)
      await s.load({})
      await flushPromises()
      // The failure text may need more than one flush to appear, so it is polled for.
      await vi.waitFor(() => expect(s.wrapper.get('.empty-data__text').text()).toBe('加载失败，请重试'))
      expect(s.wrapper.find('.launch__heading').exists()).toBe(true)
      expect(cards(s)).toHaveLength(0)
      expect(app.ui.toastTitles()).toEqual([])
      // The retry runs a full round with its 500 ms wait, which `settle` steps through on a fake
      // clock. The scripted failure is used up by now, so the sandbox answers with its own
      // sections.
      vi.useFakeTimers()
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await settle()
      expect(app.sandbox.requests('GoodsCate/index')).toHaveLength(2)
      expect(cards(s)).toHaveLength(3)
      await cards(s)[0].trigger('click')
      expect(app.nav.urls('reLaunch')).toEqual(['/pages/index/index'])
    },
  )

  it('offers sign-in when the sections find the session dropped', async () => {
    app = setupApp({ system: { platform: 'android' }, storage: { login_token: 'old' } })
    app.sandbox.script('GoodsCate/index', [{ code: -999, msg: '登录已失效，请重新登录' }])
    const s = mountScreen(Launch)
    await s.load({})
    // The text is the answer's own message instead of the general failure text, and the retry
    // button turns into a way to sign in.
    await vi.waitFor(() => expect(s.wrapper.get('.empty-data__text').text()).toBe('登录已失效，请重新登录'))
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
  })

  it('shows no notice bar for an empty text', async () => {
    vi.useFakeTimers()
    app = setupApp({ system: { platform: 'android' } })
    app.sandbox.script('common/getNotice', [{ code: 0, msg: '', data: '' }])
    const s = mountScreen(Launch)
    await s.load({})
    await settle()
    expect(s.wrapper.find('.launch__notice').exists()).toBe(false)
  })
})

describe('banners', () => {
  // One slide for each case: type 1 is a picture without a target, type 2 a video whose target
  // lacks the leading slash, and type 3 a type the screen does not draw, though its target still
  // works.
  const slides = [
    { id: 1, type: 1, pic_url: 'https://img.example.com/a.jpg', target_url: '' },
    { id: 2, type: 2, pic_url: 'https://media.example.com/v/intro.mp4', target_url: 'pages/partner/index' },
    {
      id: 3,
      type: 3,
      pic_url: 'https://img.example.com/c.jpg',
      target_url: '/pages/project/project?projectId=1',
    },
  ]

  // Scripts the slides before loading and waits until the content can be tapped. No token is
  // stored, so a test that wants to pass the sign-in gate has to set one before it taps.
  async function withSlides() {
    vi.useFakeTimers()
    app = setupApp({ system: { platform: 'android' } })
    app.sandbox.script('Slider/index', [{ code: 0, data: slides }])
    const s = mountScreen(Launch)
    await s.load({})
    await settle()
    return s.wrapper.findAll('.van-swipe-item')
  }

  it('draws each slide by its type, an unknown type as an empty slide', async () => {
    const items = await withSlides()
    expect(items).toHaveLength(3)
    expect(items[0].get('img').attributes('src')).toBe(slides[0].pic_url)
    expect(items[1].find('.launch__dim').exists()).toBe(true)
    expect(items[1].get('.launch__play').attributes('src')).toBe('/static/app/play.png')
    // The third slide does have a `pic_url`; its type alone keeps the picture out.
    expect(items[2].find('img').exists()).toBe(false)
  })

  it('follows a target through the sign-in gate, and a slide without one does nothing', async () => {
    const items = await withSlides()
    // No token is stored at this point, and still no navigation follows: the empty target ends the
    // tap.
    await items[0].trigger('click')
    expect(app.nav.calls).toEqual([])
    app.storage.set('login_token', 'tok')
    await items[2].trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/project/project?projectId=1' }])
  })

  it('plays the video of a video slide and also follows its target', async () => {
    const items = await withSlides()
    app.storage.set('login_token', 'tok')
    // One tap on the play icon has both effects, the video and the navigation. The target is
    // passed on as it was sent, without a slash added.
    await items[1].get('.launch__play').trigger('click')
    await flushPromises()
    expect(app.video.opened.map((o) => o.videoUrl)).toEqual([slides[1].pic_url])
    expect(app.nav.urls()).toEqual(['pages/partner/index'])
  })

  it('draws an element that is not a record as an empty slide that keeps its place, and taps on it do nothing', async () => {
    // Vue reports trouble while rendering through the console, so both spies must stay unused for
    // the odd elements to count as handled. The empty implementations keep the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.useFakeTimers()
    app = setupApp({ system: { platform: 'android' }, storage: { login_token: 'tok' } })
    // Neither `null` nor 7 has fields to read. Dropping them would move the picture from place 1
    // to place 0 and leave one indicator instead of three.
    app.sandbox.script('Slider/index', [{ code: 0, data: [null, slides[0], 7] }])
    const s = mountScreen(Launch)
    await s.load({})
    await settle()
    const items = s.wrapper.findAll('.van-swipe-item')
    expect(items).toHaveLength(3)
    expect(s.wrapper.findAll('.van-swipe__indicator')).toHaveLength(3)
    expect(items[0].find('img').exists()).toBe(false)
    expect(items[1].get('img').attributes('src')).toBe(slides[0].pic_url)
    // A token is stored, so a target found on either slide would show up as a navigation.
    await items[0].trigger('click')
    await items[2].trigger('click')
    expect(app.nav.calls).toEqual([])
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('starts the one-tap sign-in instead while no token is stored', async () => {
    const items = await withSlides()
    // With the one-tap sign-in failing, the flow falls back to the login page. The slide's target
    // waits in `callbackPath` until the user has signed in.
    app.signin.preLoginFails()
    await items[2].trigger('click')
    await flushPromises()
    expect(globalData.callbackPath).toBe('/pages/project/project?projectId=1')
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })
})

describe('choosing a section', () => {
  // Returns the cards in screen order, massage, housekeeping, jobs, which does not depend on the
  // order of `categories`.
  async function withCategories(categories: unknown[]) {
    vi.useFakeTimers()
    app = setupApp({ system: { platform: 'android' } })
    app.sandbox.script('GoodsCate/index', [{ code: 0, data: categories }])
    const s = mountScreen(Launch)
    await s.load({})
    await settle()
    return cards(s)
  }

  it.each([
    [0, 21, '/pages/index/index'],
    [1, 14, '/pages/home_services/index'],
    [2, 30, '/pages/job/index'],
  ])('card %i takes its own category in any order and restarts at its home', async (index, id, home) => {
    // The list runs opposite to the cards, so matching by position would fail: card 0 must find id
    // 21 in the last place, by its name.
    const c = await withCategories([
      { id: 30, name: '免费就业' },
      { id: 14, name: '家政服务' },
      { id: 21, name: '推拿按摩' },
    ])
    await c[index].trigger('click')
    // The choice is kept twice, in memory for this run and in storage, and the two must agree.
    expect(globalData.cate_id).toBe(id)
    expect(app.storage.get('cate_id')).toBe(id)
    expect(app.tabState.visible).toBe(true)
    expect(app.nav.calls).toEqual([{ method: 'reLaunch', url: home }])
  })

  it('lets the first category that holds both words serve both cards', async () => {
    const c = await withCategories([
      { id: 5, name: '按摩家政综合' },
      { id: 6, name: '家政服务' },
      { id: 7, name: '推拿按摩' },
    ])
    // Card 0 looks for "按摩" and card 1 for "家政". Id 5 contains both and comes first, so it wins
    // over the closer names of 7 and 6.
    await c[0].trigger('click')
    expect(globalData.cate_id).toBe(5)
    await c[1].trigger('click')
    expect(globalData.cate_id).toBe(5)
  })

  it('shows the maintenance toast and keeps cate_id when nothing matches', async () => {
    const c = await withCategories([])
    // Set after loading, so that the 3 left at the end shows that the taps themselves wrote
    // nothing. An empty list is a valid answer: the three cards are drawn and each tap gives one
    // toast.
    globalData.cate_id = 3
    for (const card of c) await card.trigger('click')
    expect(app.ui.toastTitles()).toEqual(Array(3).fill('服务器正在维护，请稍后再试'))
    expect(globalData.cate_id).toBe(3)
    expect(app.nav.calls).toEqual([])
  })
})
