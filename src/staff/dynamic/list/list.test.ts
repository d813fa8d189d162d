/*
 * Mounts the post list of a single technician against the sandbox server and checks its rows, its
 * hearts and its failure states. `open` starts the app with a signed-in customer, keeps the
 * harness in the shared `app` and returns the screen with a finder for its cards. The tests then
 * script answers, click, and read back what was sent, shown and navigated. Where the first load
 * itself must fail, the harness is built by hand, because an answer has to be scripted before the
 * screen loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PostHeart from '@/components/postHeart/PostHeart.vue'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import { LOAD_FAILURES, writeFailures } from '../../failureAnswers'
import List from './list.vue'

let app: AppHarness

const open = async (id: string) => {
  const s = ({ app } = await openScreen(List, {
    route: 'staff/dynamic/list/list',
    start: 'pages/index/index',
    as: 'customer',
    query: { id },
  }))
  // `cards` is a function so that each call searches the current DOM; wrappers kept from before a
  // reload could point at rows that were replaced.
  return { ...s, cards: () => s.wrapper.findAll('.post-list__card') }
}

describe("one technician's posts", () => {
  it('lists the visible posts of the technician in the query at once, with titles and hearts', async () => {
    const s = await open('101')
    expect(app.sent('StaffInfo/getMyTopic')).toEqual([{ status: 1, staff_id: '101', limit: 50 }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(s.cards().map((c) => c.get('.post-list__title').text())).toHaveLength(5)
    expect(s.cards()[0].get('.post-list__picture').attributes('src')).toContain('topic%2F28.jpg')
    await s.cards()[0].trigger('click')
    expect(app.nav.urls()).toEqual(['/staff/dynamic/dongtai_details/dongtai_details?id=28'])
  })

  it("covers a video post with the poster's avatar under a veil and the play mark", async () => {
    const s = await open('105')
    const video = s.cards().find((c) => c.find('.post-list__veil').exists())!
    expect(video.get('.post-list__picture').attributes('src')).toContain('staff-105.jpg')
    expect(video.get('.post-list__play').attributes('src')).toBe('/static/app/play.png')
  })

  it('likes from the heart without opening the post and reloads the rows', async () => {
    const s = await open('101')
    const heart = s.cards()[0].getComponent(PostHeart)
    // Taken before the click, because the reloaded row is compared with it: a count of n has to
    // come back as n + 1.
    const count = heart.props('count')
    await heart.trigger('click')
    await flushPromises()
    // No navigation proves that the tap stayed with the heart; a click that reached the card would
    // have opened post 28.
    expect(app.nav.urls()).toEqual([])
    expect(app.sent('Staff/add_star')).toEqual([{ id: '28' }])
    expect(app.sent('StaffInfo/getMyTopic')).toHaveLength(2)
    expect(s.cards()[0].getComponent(PostHeart).props()).toMatchObject({ liked: true, count: count + 1 })
  })

  it('shows the kit empty state for a technician without posts', async () => {
    const s = await open('126')
    expect(s.wrapper.get('.van-empty').text()).toContain('暂无动态')
  })

  it.each(writeFailures('操作失败'))(
    'a like that fails (%s) is told and changes nothing',
    async (_n, answer, told) => {
      const s = await open('101')
      const count = s.cards()[0].getComponent(PostHeart).props('count')
      // Scripted once the rows are up, so the first load is answered normally and only the like
      // fails.
      app.sandbox.script('Staff/add_star', [answer])
      await s.cards()[0].getComponent(PostHeart).trigger('click')
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual([told])
      // Still the single load from opening: a failed like does not ask for the rows again.
      expect(app.sent('StaffInfo/getMyTopic')).toHaveLength(1)
      expect(s.cards()[0].getComponent(PostHeart).props('count')).toBe(count)
    },
  )

  it.each(LOAD_FAILURES)(
    'posts that cannot be read (%s) show the failure, not "暂无动态"',
    async (_n, answer) => {
      app = setupApp({ start: 'pages/index/index' })
      await signIn(app, 'customer')
      app.sandbox.script('StaffInfo/getMyTopic', [answer])
      const s = mountScreen(List, { route: { path: 'staff/dynamic/list/list' } })
      await s.load({ id: '101' })
      await flushPromises()
      expect(app.ui.isLoading()).toBe(false)
      expect(s.wrapper.find('.van-empty').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
      // The script held one answer and the first load used it up, so the retry gets the sandbox's
      // normal five posts.
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.wrapper.findAll('.post-list__card')).toHaveLength(5)
    },
  )

  it('keeps the posts shown when the reload after a like fails, and says so', async () => {
    const s = await open('101')
    // Meets the second getMyTopic, the reload that follows a like which itself succeeds.
    app.sandbox.script('StaffInfo/getMyTopic', [{ noAnswer: true }])
    await s.cards()[0].getComponent(PostHeart).trigger('click')
    await flushPromises()
    expect(s.cards()).toHaveLength(5)
    expect(app.ui.toastTitles()).toEqual(['请求失败'])
  })
})
