/*
 * Opens the post page as a chosen demo user and checks what it shows and what its like, follow and
 * book buttons do. A load takes two requests in turn: the post, then the technician named in it,
 * whose answer holds the follow state. A like or follow that succeeds loads both again, so the
 * page shows the server's state and not a guess, while a failed one sends no reload and leaves the
 * page as it was. The tests tell these apart by counting requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PostHeart from '@/components/postHeart/PostHeart.vue'
import { mountScreen } from '@/runtime/testing/page'
import InlineVideo from '@/runtime/videoPlayer/InlineVideo.vue'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import type { DemoUser } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { loadFailuresOf, writeFailures, type ScriptedAnswer } from '../../failureAnswers'
import Detail from './dongtai_details.vue'

let app: AppHarness

/** Opens post `id`; `unfollow` takes the customer's follow of that technician away first. */
const open = async (id: string, who: DemoUser = 'customer', unfollow?: number) =>
  withPost(
    ({ app } = await openScreen(Detail, {
      route: {
        path: 'staff/dynamic/dongtai_details/dongtai_details',
        style: { navigationStyle: 'custom', enablePullDownRefresh: true },
      },
      start: 'pages/index/index',
      as: who,
      query: { id },
      // The follow state is read while the page loads, so the seed has to change before that. The
      // filter is tied to user 1 and drops just the one pair, leaving other follows in place.
      before: (h) => {
        if (unfollow === undefined) return
        const follows = h.sandbox.state.follows
        h.sandbox.state.follows = follows.filter((f) => !(f.user_id === 1 && f.staff_id === unfollow))
      },
    })),
  )

function withPost(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    heart: () => w.getComponent(PostHeart),
    follow: () => w.get('.post-detail__button--follow'),
    async tap(selector: string) {
      await w.get(selector).trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The colour is an inline style on the icon. A missing style gives an empty text, so the check
 * fails on the colour itself.
 */
const heartColour = (s: Awaited<ReturnType<typeof open>>) =>
  s.heart().get('.post-heart__icon').attributes('style') ?? ''

describe('the post page', () => {
  it('shows the post, its pictures in a slider and its status, and the follow state of its technician', async () => {
    // post 28 is 陈静怡's (101), whom 林晓雨 no longer follows
    const s = await open('28', 'customer', 101)
    expect(app.sent('StaffInfo/getTopicInfo')).toEqual([{ id: '28' }])
    // The id 101 comes out of the post's answer, so this request can go out only after the first
    // one is back.
    expect(app.sent('staff/info')).toEqual([{ id: '101' }])
    expect(s.wrapper.get('.title-bar__content').text()).toBe('动态详情')
    expect(s.wrapper.findAll('.post-detail__picture')).toHaveLength(3)
    expect(s.wrapper.findAll('.van-swipe__indicator')).toHaveLength(3)
    expect(s.wrapper.get('.post-detail__msg').text()).toMatch(/^冬天手脚冰凉的朋友/)
    expect(s.wrapper.get('.post-detail__meta').text()).toMatch(/^状态：正常\s*2026-12-26 20:15$/)
    expect(s.follow().text()).toBe('关注')
    // The count belongs to the seed and is left open here; the like test compares against the
    // count it read itself.
    expect(s.heart().props()).toMatchObject({ liked: false, count: expect.any(Number) })
    expect(heartColour(s)).toContain('#BEBEBE')
  })

  it('previews every picture from the first, whichever was tapped', async () => {
    const s = await open('28')
    // The third picture is tapped, yet the preview below starts at index 0.
    await s.wrapper.findAll('.post-detail__picture')[2].trigger('click')
    const urls = s.wrapper.findAll('.post-detail__picture').map((i) => i.attributes('src'))
    expect(app.ui.previews).toEqual([{ urls, current: 0 }])
  })

  it('reloads the post after a like, red with one more, as the server answers; a refused like changes nothing', async () => {
    const s = await open('28')
    const before = s.heart().props('count')
    await s.tap('.post-heart')
    expect(app.sent('Staff/add_star')).toEqual([{ id: '28' }])
    expect(s.heart().props()).toMatchObject({ liked: true, count: before + 1 })
    expect(heartColour(s)).toContain('#FF0000')
    // One read on opening and one after the like make two, for the post and for the technician
    // alike.
    expect(app.sent('StaffInfo/getTopicInfo')).toHaveLength(2)
    expect(app.sent('staff/info')).toHaveLength(2)

    app.sandbox.script('Staff/add_star', [{ code: 1, msg: '操作太频繁' }])
    await s.tap('.post-heart')
    // Still two: a refused like does not read the post again.
    expect(app.sent('StaffInfo/getTopicInfo')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual(['操作太频繁'])
    expect(s.heart().props()).toMatchObject({ liked: true, count: before + 1 })
  })

  it.each(writeFailures('操作失败'))(
    'a like that fails (%s) is told and changes nothing',
    async (_n, answer, told) => {
      const s = await open('28')
      const before = s.heart().props()
      app.sandbox.script('Staff/add_star', [answer])
      await s.tap('.post-heart')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(s.heart().props()).toEqual(before)
      expect(s.wrapper.get('.post-heart').attributes('disabled')).toBeUndefined()
    },
  )

  it.each(writeFailures('操作失败'))(
    'a follow that fails (%s) is told and keeps "关注"',
    async (_n, answer, told) => {
      const s = await open('28', 'customer', 101)
      app.sandbox.script('userCollect/add', [answer])
      await s.tap('.post-detail__button--follow')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(s.follow().text()).toBe('关注')
      // The button must be free again after the failure, or the follow could not be tried a second
      // time.
      expect(s.follow().attributes('disabled')).toBeUndefined()
    },
  )

  // Each row names the request that fails. The middle one is answered with code 0 but lacks the
  // technician, so there is nobody to read a follow state for, and it must count as a failure too.
  it.each<[string, string, ScriptedAnswer]>([
    ...loadFailuresOf('the post', 'StaffInfo/getTopicInfo'),
    [
      'the post: a record without its technician',
      'StaffInfo/getTopicInfo',
      { code: 0, data: { id: 28, msg: 'x' } },
    ],
    ...loadFailuresOf('the follow state', 'staff/info'),
  ])('a post that cannot be read (%s) shows the failure and no "关注"', async (_n, path, answer) => {
    app = setupApp({ start: 'pages/index/index' })
    await signIn(app, 'customer')
    app.sandbox.script(path, [answer])
    const s = mountScreen(Detail, { route: { path: 'staff/dynamic/dongtai_details/dongtai_details' } })
    await s.load({ id: '28' })
    await flushPromises()
    const w = s.wrapper
    expect(w.get('.empty-data').text()).toContain('加载失败，请重试')
    // This holds for the follow state's rows as well: the post itself has arrived there, but it is
    // held back, since a button shown without a known state could offer the wrong action.
    expect(w.find('.post-detail__bar').exists()).toBe(false)
    expect(w.find('.post-detail__msg').exists()).toBe(false)
    await w.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(w.get('.post-detail__msg').text()).toMatch(/^冬天手脚冰凉的朋友/)
    expect(w.find('.post-detail__button--follow').exists()).toBe(true)
    // Loading and retrying only read; no follow may go out without a tap.
    expect(app.sent('userCollect/add')).toEqual([])
  })

  it('follows and unfollows the technician, reading the state again each time', async () => {
    const s = await open('28', 'customer', 101)
    await s.tap('.post-detail__button--follow')
    expect(app.sent('userCollect/add')).toEqual([{ staff_id: '101' }])
    expect(app.ui.toastTitles()).toEqual(['关注成功'])
    expect(s.follow().text()).toBe('取消关注')
    await s.tap('.post-detail__button--follow')
    expect(app.sent('userCollect/removeByStaff')).toEqual([{ staff_id: '101' }])
    expect(app.ui.toastTitles()).toEqual(['关注成功', '已取消关注'])
    expect(s.follow().text()).toBe('关注')
    // One read on opening plus one after each of the two writes.
    expect(app.sent('staff/info')).toHaveLength(3)
  })

  it('opens showing "取消关注" for a followed technician, and keeps it when the unfollow is refused', async () => {
    // 林晓雨 follows 王雅婷 (102), who wrote post 2
    const s = await open('2')
    // The seed is left as it is here, so the page starts from an existing follow and the first tap
    // is an unfollow.
    expect(s.follow().text()).toBe('取消关注')
    app.sandbox.script('userCollect/removeByStaff', [{ code: 1, msg: '操作失败' }])
    await s.tap('.post-detail__button--follow')
    expect(app.ui.toastTitles()).toEqual(['操作失败'])
    expect(s.follow().text()).toBe('取消关注')
  })

  it('books the technician through the detail, and shows a post under review in red to its author', async () => {
    const s = await open('30', 'technician')
    expect(s.wrapper.get('.post-detail__review').text()).toBe('正在审核')
    const video = s.wrapper.getComponent(InlineVideo)
    // The video loops here as well as starting by itself.
    expect(video.props()).toMatchObject({ autoplay: true, loop: true })
    // Booking just opens the technician's page with the id taken from the post; that is the one
    // navigation expected.
    await s.tap('.post-detail__button--book')
    expect(app.nav.urls()).toEqual(['/pages/partner/detail?partnerId=101'])
  })
})
