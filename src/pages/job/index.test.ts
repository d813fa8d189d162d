/*
 * Runs the job home from its opening to the ways out of it, with the sandbox answering the banners
 * and the positions. Opening is a chain: the banners are asked first and the list's page 1 only
 * after their answer, so a test can break either link. After that the tests change sort, page and
 * place, and compare the cards with the exact sequence of requests. Section and position live in
 * `globalData`, which is set before the mount or followed by a `show` so that the screen picks it
 * up.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { globalData } from '@/app/globals'
import type { AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import JobHome from './index.vue'

let app: AppHarness

/**
 * `prepare` is the place for answers to the opening requests; scripts added after `open` meet only
 * later ones.
 */
const open = async (prepare: (h: AppHarness) => void = () => undefined) =>
  ({ app } = await openScreen(JobHome, {
    route: 'pages/job/index',
    // The section has to be set before the mount, because the first banner request already carries
    // it.
    before: (h) => {
      globalData.cate_id = 30
      prepare(h)
    },
  }))

const cards = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('.position-card')
const place = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.get('.job-home__place-name').text()
const failureText = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.get('.empty-data__text').text()

describe('opening', () => {
  it('asks the banners with the section first, and only then page 1 of the positions', async () => {
    const s = await open((h) =>
      h.sandbox.script('Slider/index', [
        // long enough that a slow machine still opens the screen before the answer comes
        { code: 1, data: [{ type: 1, pic_url: 'https://img.example.com/a.jpg' }], delayMs: 600 },
      ]),
    )
    // The number 30 set before the mount arrives as text, like the other query values.
    expect(app.sent('Slider/index')).toEqual([{ cate_id: '30', version: '1.3.1' }])
    // The banner answer is still held back at this point, so a request for positions here would
    // mean that the two run side by side.
    expect(app.sent('/job/position')).toEqual([])
    // Polls instead of sleeping for a fixed time: it goes on as soon as the request shows up and
    // gives up after 5 seconds.
    await vi.waitFor(() => expect(app.sent('/job/position')).toHaveLength(1), { timeout: 5000 })
    await flushPromises()
    expect(app.sent('/job/position')).toEqual([{ sort: 'asc', page: '1', limit: '10' }])
    // the banners are taken whatever the code
    expect(s.wrapper.findAll('.banner-swiper__slide img').map((i) => i.attributes('src'))).toEqual([
      'https://img.example.com/a.jpg',
    ])
    // One full page, matching the limit of 10, so the footer offers more.
    expect(cards(s)).toHaveLength(10)
    expect(cards(s)[0].text()).toContain('推拿按摩技师')
    expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
    expect(s.wrapper.findAll('.van-tabbar-item--active').map((t) => t.text())).toEqual(['首页'])
  })

  it('loads no positions when the banners get no answer, says so, and a pull-down loads them', async () => {
    const s = await open((h) => h.sandbox.script('Slider/index', [{ noAnswer: true }]))
    await flushPromises()
    expect(app.sent('/job/position')).toEqual([])
    expect(failureText(s)).toBe('加载失败，请重试')
    await s.fire('pullDownRefresh')
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    // The pull-down reloads only the positions; the banners keep their single, unanswered request.
    expect(app.sent('Slider/index')).toHaveLength(1)
    // The refresh indicator has to be stopped exactly once, or it would keep turning on the phone.
    expect(app.nav.refreshStops()).toBe(1)
  })

  it('asks the banners and then the positions again from the retry after the banners got no answer', async () => {
    const s = await open((h) => h.sandbox.script('Slider/index', [{ noAnswer: true }]))
    await flushPromises()
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // Unlike the pull-down, the retry starts the chain again from the banners, since that is the
    // step which failed.
    expect(app.sent('Slider/index')).toHaveLength(2)
    expect(cards(s)).toHaveLength(10)
  })

  // The banners answer normally here and the first page fails. A code 0 with null data is a
  // failure as well, not an empty list.
  it.each<[string, ScriptAnswer]>([
    ['an error page', { status: 500, raw: '<html>500 Internal Server Error</html>' }],
    ['a code 0 without a page', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['no answer', { noAnswer: true }],
  ])('shows the failure state after %s on page 1, and the retry loads page 1', async (_what, answer) => {
    const s = await open((h) => h.sandbox.script('/job/position', [answer]))
    await flushPromises()
    expect(cards(s)).toHaveLength(0)
    expect(failureText(s)).toBe('加载失败，请重试')
    // The footer would offer a next page below a list that never came, so only the failure block
    // is shown.
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // The page number does not move on after a failure: the retry asks for page 1 again.
    expect(app.sent('/job/position').map((q) => q.page)).toEqual(['1', '1'])
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it('offers sign-in, not a retry, when page 1 finds the session dropped', async () => {
    const s = await open((h) =>
      h.sandbox.script('/job/position', [{ code: -999, msg: '登录已失效，请重新登录' }]),
    )
    await flushPromises()
    expect(failureText(s)).toBe('登录已失效，请重新登录')
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
  })

  it('draws a video banner muted, pauses autoplay while it plays and pauses it on a slide change', async () => {
    const s = await open((h) =>
      h.sandbox.script('Slider/index', [
        {
          code: 0,
          data: [
            { type: 2, pic_url: 'https://media.example.com/v.mp4' },
            { type: 3, pic_url: 'x' },
          ],
        },
      ]),
    )
    const video = s.wrapper.get('video')
    // Read as a property of the element, the state that decides whether sound plays.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    const swipe = s.wrapper.getComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(10000)
    await video.trigger('play')
    // An interval of 0 stops the swipe, so a playing video is not slid away; when it ends the
    // 10000 ms return.
    expect(swipe.props('autoplay')).toBe(0)
    await video.trigger('ended')
    expect(swipe.props('autoplay')).toBe(10000)
    // Replaces the element's `pause` with a counter, so the test sees the call itself.
    let paused = 0
    ;(video.element as HTMLVideoElement).pause = () => void paused++
    // The slide change is emitted directly on the swipe, without simulating a touch.
    swipe.vm.$emit('change', 1)
    expect(paused).toBe(1)
    // an unknown type is an empty slide
    expect(s.wrapper.findAll('.banner-swiper__slide')[1].element.children).toHaveLength(0)
  })
})

describe('the banner dots', () => {
  it('are dark, at .5 for the current banner and at .2 for the others', async () => {
    const s = await open((h) =>
      h.sandbox.script('Slider/index', [
        {
          code: 0,
          data: [
            { type: 1, pic_url: 'https://img.example.com/a.jpg' },
            { type: 1, pic_url: 'https://img.example.com/b.jpg' },
          ],
        },
      ]),
    )
    const dots = s.wrapper.findAll('.van-swipe__indicator')
    expect(dots).toHaveLength(2)
    const current = dots[0].element as HTMLElement
    expect(current.classList).toContain('van-swipe__indicator--active')
    expect(current.style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)')
    const swipe = s.wrapper.get('.van-swipe').element as HTMLElement
    // The colour of the other dots comes from this custom property on the swipe, not from the
    // dots. That is why the second dot is expected to have no inline background at all.
    expect(swipe.style.getPropertyValue('--van-swipe-indicator-inactive-background')).toBe(
      'rgba(0, 0, 0, 0.2)',
    )
    expect((dots[1].element as HTMLElement).style.backgroundColor).toBe('')
  })
})

describe('sort and pages', () => {
  it('reloads page 1 on every tap of a sort, the current one too', async () => {
    const s = await open()
    const [all, latest] = s.wrapper.findAll('.job-home__sort')
    await latest.trigger('click')
    await flushPromises()
    expect(cards(s)[0].text()).toContain('陪诊师')
    // Two taps on the same sort give two requests. With the opening and the first tap that makes
    // four, the last two identical.
    await all.trigger('click')
    await all.trigger('click')
    await flushPromises()
    expect(app.sent('/job/position').map((q) => [q.sort, q.page])).toEqual([
      ['asc', '1'],
      ['desc', '1'],
      ['asc', '1'],
      ['asc', '1'],
    ])
    expect(all.classes()).toContain('job-home__sort--current')
  })

  it('drops the answer of an older sort when a newer one arrives first', async () => {
    const s = await open()
    // Only the first tap's answer is held for 40 ms; the second one returns at once, so the older
    // answer arrives last.
    app.sandbox.script('/job/position', [{ delayMs: 40 }])
    await s.wrapper.findAll('.job-home__sort')[1].trigger('click')
    await s.wrapper.findAll('.job-home__sort')[0].trigger('click')
    // Waits past the 40 ms, so that the late answer has really come in. If it were taken, the
    // first card would read 陪诊师.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(cards(s)[0].text()).toContain('推拿按摩技师')
  })

  it('appends pages at the bottom until the last, then asks nothing', async () => {
    const s = await open()
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    // 10 and 10 and a last page of 4. The short page ends the list, so the third pull at the
    // bottom leaves the requests at three.
    expect(cards(s)).toHaveLength(24)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
    await s.fire('reachBottom')
    expect(app.sent('/job/position').map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it.each<[string, ScriptAnswer]>([
    ['an error page', { status: 502, raw: '<html>502 Bad Gateway</html>' }],
    ['a code 0 without a page', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '繁忙' }],
    ['no answer', { noAnswer: true }],
  ])(
    'keeps the rows after %s on a next page, and the bottom or the footer asks for it again',
    async (_w, answer) => {
      const s = await open()
      // Two failures are scripted, one for each pull at the bottom; the tap on the footer then
      // gets the regular page 2.
      app.sandbox.script('/job/position', [answer, answer])
      await s.fire('reachBottom')
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      expect(cards(s)).toHaveLength(10)
      await s.fire('reachBottom')
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // Page 2 is asked three times and never skipped: the page moves on only after a success,
      // otherwise ten rows would be missing from the list.
      expect(app.sent('/job/position').map((q) => q.page)).toEqual(['1', '2', '2', '2'])
      expect(cards(s)).toHaveLength(20)
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('keeps the rows when a pull-down fails', async () => {
    const s = await open()
    // The reload of page 1 fails while rows are shown. They stay, and the footer tells the failure
    // in place of the block used for an empty screen.
    app.sandbox.script('/job/position', [{ noAnswer: true }])
    await s.fire('pullDownRefresh')
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    // A failed refresh must stop the indicator just like a successful one.
    expect(app.nav.refreshStops()).toBe(1)
  })

  it("shows no rows of the other sort when the new sort's page 1 fails, and retries that page 1", async () => {
    const s = await open()
    app.sandbox.script('/job/position', [{ status: 500, raw: '<html>500</html>' }])
    await s.wrapper.findAll('.job-home__sort')[1].trigger('click')
    await flushPromises()
    // Here the old rows must go, unlike after a failed pull-down: they belong to the other sort
    // and would be shown under the wrong heading.
    expect(cards(s)).toHaveLength(0)
    expect(failureText(s)).toBe('加载失败，请重试')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // The retry keeps the sort that was chosen, so `desc` is asked twice.
    expect(app.sent('/job/position').map((q) => [q.sort, q.page])).toEqual([
      ['asc', '1'],
      ['desc', '1'],
      ['desc', '1'],
    ])
    expect(cards(s)[0].text()).toContain('陪诊师')
  })
})

describe('place and location', () => {
  it('takes a fix at opening when a place was stored but none taken yet', async () => {
    const s = await open((h) => {
      // Both the flag and the fix must be there before the mount, since the position is taken
      // while the screen opens.
      globalData.isLocation = true
      h.location.fix({ latitude: 31.23, longitude: 121.47 })
    })
    await flushPromises()
    // Exactly one call, and no place picker: the fix is taken without asking the user to choose.
    expect(app.location.calls.map((c) => c.method)).toEqual(['getLocation'])
    expect(globalData.location).toMatchObject({ lat: 31.23, lng: 121.47 })
    expect(place(s)).toBe(globalData.location.poiName)
    expect(s.wrapper.find('.location-tips').exists()).toBe(false)
  })

  // Each row gives a refusal code, the toasts it brings and whether a prompt to open the
  // permission follows. The code decides only how the refusal is told; the place reads the same
  // after all three.
  it.each([
    [22, [], true],
    [1, ['请在设置中打开系统定位权限'], false],
    [3, [], false],
  ])(
    'on "开启" a refusal with code %i is told and the place reads "定位失败"',
    async (code, toasts, prompt) => {
      const s = await open()
      expect(s.wrapper.get('.location-tips').text()).toContain('为了正常使用，请打开定位权限')
      // Keeps the request pending, so that "定位中" can be seen before `refuse` settles it.
      app.location.hold()
      await s.wrapper.get('.location-tips__open').trigger('click')
      expect(place(s)).toBe('定位中')
      expect(s.wrapper.find('.location-tips').exists()).toBe(false)
      app.location.refuse(code)
      await flushPromises()
      expect(place(s)).toBe('定位失败')
      // The bubble was hidden while locating and has to come back, or the user could not try again
      // from it.
      expect(s.wrapper.find('.location-tips').exists()).toBe(true)
      expect(app.ui.toastTitles()).toEqual(toasts)
      expect(app.ui.modals.map((m) => m.options.title)).toEqual(prompt ? ['开启位置权限'] : [])
    },
  )

  it('shows a picked place, closes the bubble, and a cancelled pick changes nothing', async () => {
    const s = await open()
    // Cancelling the picker is no failure: the place stays at "北京" and does not turn to "定位失败".
    app.location.cancel()
    await s.wrapper.get('.job-home__place').trigger('click')
    await flushPromises()
    expect(place(s)).toBe('北京')
    app.location.pick({ name: '国贸大厦', address: '建国门外大街1号', latitude: 39.9, longitude: 116.46 })
    await s.wrapper.get('.job-home__place').trigger('click')
    await flushPromises()
    expect(place(s)).toBe('国贸大厦')
    expect(s.wrapper.find('.location-tips').exists()).toBe(false)
    // the place is not sent with any request
    expect(app.sent('/job/position').every((q) => !('lat' in q) && !('poiName' in q))).toBe(true)
  })

  it('takes the app position again on every show; the bubble closes for good', async () => {
    const s = await open()
    await s.wrapper.get('.location-tips__close').trigger('click')
    // The position changes elsewhere in the app while this screen stays mounted, and the show has
    // to pick it up.
    globalData.location = { lat: 30, lng: 120, poiName: '西湖' }
    await s.fire('show')
    expect(place(s)).toBe('西湖')
    // The show that refreshes the place must not bring back a bubble the user has closed.
    expect(s.wrapper.find('.location-tips').exists()).toBe(false)
  })
})

describe('leaving', () => {
  it('restarts at the launch screen from the back arrow and opens the search', async () => {
    const s = await open()
    await s.wrapper.get('.job-home__back').trigger('click')
    await s.wrapper.get('.job-home__search').trigger('click')
    // Going back uses `reLaunch`, which closes all open pages, while the search is stacked on top
    // so that the user can return.
    expect(app.nav.calls).toEqual([
      { method: 'reLaunch', url: '/pages/launch/launch' },
      { method: 'navigateTo', url: '/pages/job/search' },
    ])
  })

  it('opens a position signed in, and starts the sign-in instead while signed out', async () => {
    const s = await open()
    // With the quick sign-in failing, the tap ends on the login page.
    app.signin.preLoginFails()
    await cards(s)[0].trigger('click')
    await flushPromises()
    // The wanted position is remembered, so that the sign-in can lead on to it afterwards.
    expect(globalData.callbackPath).toBe('/pages/job/detail?id=1001')
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
    await signIn(app, 'jobSeeker')
    await cards(s)[1].trigger('click')
    // The second card now opens directly; the last address is checked because the login page is
    // still in the recorded list.
    expect(app.nav.urls().at(-1)).toBe('/pages/job/detail?id=1002')
  })
})
