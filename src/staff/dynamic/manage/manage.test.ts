/*
 * Drives the technician's own post manager through the sandbox: paging, tabs, deletes, and the
 * picking of media for a new post. `open` signs in a technician, refreshes the shared `app`, and
 * passes the screen through `withCards`, which adds finders and gestures. The tests queue the
 * answers for dialogs, pickers or requests before the gesture that consumes them, then compare the
 * requests, toasts and navigation recorded by the harness. Because every answer is queued ahead,
 * the order of scripting and tapping matters throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import InlineVideo from '@/runtime/videoPlayer/InlineVideo.vue'
import type { AppHarness } from '@/testing/harness'
import { tapTab } from '@/testing/kit'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../../failureAnswers'
import Manage from './manage.vue'

let app: AppHarness

/**
 * Pull-down is enabled in the route's style because some tests fire `pullDownRefresh` on this
 * screen.
 */
const open = async () =>
  withCards(
    ({ app } = await openScreen(Manage, {
      route: { path: 'staff/dynamic/manage/manage', style: { enablePullDownRefresh: true } },
      start: 'staff/index/index',
      as: 'technician',
    })),
  )

/**
 * Spreads the opened screen, so `fire`, `ctx` and `wrapper` stay usable beside the helpers. The
 * helpers are functions that search again on each call, as the list is emptied and refilled during
 * the tests.
 */
function withCards(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    msgs: () => w.findAll('.post-manage__msg').map((m) => m.text()),
    cards: () => w.findAll('.post-manage__card'),
    tab: (title: string) => tapTab(w, title),
    async add() {
      // The add button belongs to the navigation bar and not to the screen's own markup, so its
      // registered handlers are called directly instead of clicking an element.
      s.ctx.hooks.navigationBarButtonTap.forEach((fn) => fn({ index: 0, text: '新增' }))
      await flushPromises()
    },
  }
}

/**
 * Reads the requests afresh on each call, the opening load included, so index 0 is the load made
 * by `open`.
 */
const asked = () => app.sent('StaffInfo/getMyTopic')

describe('the post manager', () => {
  it('lists the own posts five at a time under "请求中..", a card showing its first picture or its video', async () => {
    const s = await open()
    expect(asked()).toEqual([{ status: 0, limit: 5, page: 1 }])
    expect(app.ui.loadings).toEqual([{ title: '请求中..' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(s.msgs()).toEqual([
      '今天收到客户送的锦旗，谢谢信任！会一直用心服务每一位客户。',
      '肩颈放松的小视频，大家可以跟着做，每天五分钟。',
      '冬天手脚冰凉的朋友，可以试试足疗加艾灸，促进血液循环。今天给一位阿姨做完，她说脚底一直是暖的。',
      '服务前的准备：一次性床单、消毒毛巾、精油都备齐了，每位客户都用新的。',
      '推拿后记得多喝温水，当天不要吹冷风，效果更持久。',
    ])
    const [picture, video] = s.cards()
    expect(picture.get('img').attributes('src')).toContain('topic%2F31.jpg')
    expect(video.find('img').exists()).toBe(false)
    expect(video.getComponent(InlineVideo).props('src')).toMatch(/\/media\/topic\/30\.mp4$/)

    await picture.trigger('click')
    expect(app.nav.urls()).toEqual(['../dongtai_details/dongtai_details?id=31'])
  })

  it("a tap on a video card's player opens the post, as anywhere else on the card", async () => {
    const s = await open()
    const video = s.cards()[1]
    // The tap below lands on the video element itself, so the player must show no controls of its
    // own and let the card's click open the post.
    expect(video.getComponent(InlineVideo).props('controls')).toBe(false)
    await video.get('video').trigger('click')
    expect(app.nav.urls()).toEqual(['../dongtai_details/dongtai_details?id=30'])
  })

  it('asks one more page at every reach of the bottom, past the last one too, adding nothing then', async () => {
    const s = await open()
    await s.fire('reachBottom')
    // Five posts from page 1 and two from page 2 make the seven; pages 3 and 4 below bring none.
    expect(s.msgs()).toHaveLength(7)
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3, 4])
    expect(s.msgs()).toHaveLength(7)
  })

  it('loads page 1 again on every show, tab and pull-down, emptying the list first', async () => {
    const s = await open()
    await s.fire('reachBottom')
    await s.tab('正在审核')
    // Index 2, after the opening load and page 2 of the first tab. The page number starts over at
    // 1 with the new status.
    expect(asked()[2]).toEqual({ status: 2, limit: 5, page: 1 })
    expect(s.msgs()).toHaveLength(2)
    // long enough that a busy machine still sees the list emptied before the answer
    app.sandbox.script('StaffInfo/getMyTopic', [{ delayMs: 400 }])
    // Not awaited on purpose: the next check has to see the emptied list while the delayed answer
    // is still on its way.
    void s.fire('show')
    await flushPromises()
    expect(s.msgs()).toEqual([])
    await vi.waitFor(() => expect(s.msgs()).toHaveLength(2), { timeout: 3000 })
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    // In order: opening, reach of the bottom, tab change, show, pull-down. The last two keep the
    // chosen tab's status 2.
    expect(asked().map((q) => [q.status, q.page])).toEqual([
      [0, 1],
      [0, 2],
      [2, 1],
      [2, 1],
      [2, 1],
    ])
  })

  it.each([
    ['deleted', undefined, []],
    ['refused', { code: 1, msg: '删除失败' }, ['删除失败']],
    ['answered with an error page', { status: 500, raw: '<html>500</html>' }, ['操作失败']],
    ['unanswered', { noAnswer: true }, ['请求失败']],
  ] as const)(
    'reloads page 1 after a delete that is %s, and deletes nothing when not confirmed',
    async (_n, answer, told) => {
      const s = await open()
      // Declines the dialog first, so the same card proves that a refusal to confirm sends no
      // delete.
      app.ui.answerModals(false)
      await s.cards()[0].get('.post-manage__delete').trigger('click')
      await flushPromises()
      expect(app.ui.modals[0].options.content).toBe('确认删除吗？')
      expect(app.sent('StaffInfo/delMyTopic')).toEqual([])
      // Also shows that a tap on the delete control does not count as a tap on the card, which
      // would open the post.
      expect(app.nav.urls()).toEqual([])
      // The "deleted" row has no scripted answer, so the sandbox carries out the delete; the other
      // rows replace its answer with a failure.
      if (answer) app.sandbox.script('StaffInfo/delMyTopic', [answer])
      app.ui.answerModals(true)
      await s.cards()[0].get('.post-manage__delete').trigger('click')
      await flushPromises()
      expect(app.sent('StaffInfo/delMyTopic')).toEqual([{ id: '31' }])
      // One load from opening and one after the confirmed delete. The declined dialog added none,
      // and a failed delete reloads just like a successful one.
      expect(asked()).toHaveLength(2)
      // True when an answer was scripted: post 31 was then not removed and is still first after
      // the reload. Without one it is gone and another post leads the list.
      expect(s.msgs()[0].startsWith('今天收到客户送的锦旗')).toBe(answer !== undefined)
      expect(app.ui.toastTitles()).toEqual(told)
    },
  )

  it('shows the kit empty state after the last post of a tab is deleted', async () => {
    const s = await open()
    await s.tab('正在审核')
    // Two answers for two dialogs, as the tab under check holds exactly two posts. Each delete
    // looks up the first card again, since the reload has moved the second post to the top.
    app.ui.answerModals(true, true)
    await s.cards()[0].get('.post-manage__delete').trigger('click')
    await flushPromises()
    await s.cards()[0].get('.post-manage__delete').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.van-empty').text()).toContain('暂无动态')
  })

  it.each(LOAD_FAILURES)('a page 1 that fails (%s) shows the failure, not "暂无动态"', async (_n, answer) => {
    const s = await open()
    // Queued after `open`, so the opening load is answered normally and the tab change meets the
    // failure.
    app.sandbox.script('StaffInfo/getMyTopic', [answer])
    await s.tab('正常')
    expect(s.wrapper.find('.van-empty').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    // `slice(1)` drops the opening load. The failed request and its retry are equal, so the retry
    // keeps both the tab's status and page 1.
    expect(
      asked()
        .slice(1)
        .map((q) => [q.status, q.page]),
    ).toEqual([
      [1, 1],
      [1, 1],
    ])
    expect(s.msgs()).toHaveLength(5)
  })

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the posts and offers the page again',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('StaffInfo/getMyTopic', [answer])
      await s.fire('reachBottom')
      expect(s.msgs()).toHaveLength(5)
      // After a failed page the footer is a tappable element, and it disappears again once that
      // page has loaded.
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // Page 2 is asked twice: a failure must not advance the page number, or the two posts on
      // page 2 would be skipped.
      expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
      expect(s.msgs()).toHaveLength(7)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
    },
  )
})

describe('a new post', () => {
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)(
    'sheet item %i picks up to nine compressed pictures from the %s and hands them over',
    async (index, source) => {
      const s = await open()
      // The sheet's choice and the picked files are both queued before `add`, which runs the whole
      // way from the bar button to the opened page.
      app.ui.answerActionSheets(index)
      app.media.pickImages('blob:a', 'blob:b')
      await s.add()
      expect(app.ui.sheets[0].options.itemList).toEqual(['拍照', '从相册选择照片', '从相册选择视频'])
      expect(app.media.calls).toEqual([
        { method: 'chooseImage', options: { count: 9, sizeType: ['compressed'], sourceType: [source] } },
      ])
      expect(app.nav.urls()).toEqual(['../add/add'])
      const got: unknown[] = []
      // The listener is attached after the page was opened and the result is checked straight
      // away, so the message must have been held by the channel until someone listened.
      app.nav.topChannel()!.on('data', (d) => got.push(d))
      expect(got).toEqual([
        { type: 'img', file: { tempFilePaths: ['blob:a', 'blob:b'], tempFiles: expect.any(Array) } },
      ])
    },
  )

  // The limit is inclusive: 60 seconds passes, 61 is turned away with a toast and opens no page.
  it.each([
    [60, true],
    [61, false],
  ])('takes a video of %i s: %s', async (duration, taken) => {
    const s = await open()
    app.ui.answerActionSheets(2)
    app.media.pickVideo({ tempFilePath: 'blob:v', width: 1280, height: 720 }, duration)
    await s.add()
    expect(app.media.calls[0]).toEqual({ method: 'chooseVideo', options: { sourceType: ['album'] } })
    expect(app.nav.urls()).toEqual(taken ? ['../add/add'] : [])
    expect(app.ui.toastTitles()).toEqual(taken ? [] : ['请选择60秒内的视频'])
    if (taken) {
      const got: unknown[] = []
      app.nav.topChannel()!.on('data', (d) => got.push(d))
      expect(got).toEqual([
        { type: 'video', file: expect.objectContaining({ tempFilePath: 'blob:v', duration }) },
      ])
    }
  })

  // The prompt depends on the word "permission" in any letter case, not on one code: 11, 2 and 12
  // all lead to it. Its title follows the sheet item: 0 asks for the camera, 1 and 2 for the photo
  // library.
  it.each([
    [{ errMsg: 'chooseImage:fail Permission denied', code: 11 }, 0, '开启相机权限'],
    [{ errMsg: 'chooseImage:fail permission denied', code: 2 }, 0, '开启相机权限'],
    [{ errMsg: 'chooseImage:fail No Permission', code: 12 }, 1, '开启照片权限'],
    [{ errMsg: 'chooseVideo:fail permission', code: 12 }, 2, '开启照片权限'],
  ])('opens the access prompt for %j', async (error, index, title) => {
    const s = await open()
    app.ui.answerActionSheets(index)
    app.media.fail(error)
    await s.add()
    expect(app.ui.modals.map((m) => m.options.title)).toEqual([title])
    expect(app.nav.urls()).toEqual([])
  })

  it('only logs another failed pick, and does nothing for a cancelled sheet or pick', async () => {
    const s = await open()
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // Three answers for the three `add` calls below: the camera, a dismissed sheet (`undefined`),
    // and the album.
    app.ui.answerActionSheets(0, undefined, 1)
    // Carries code 11 like a row above but no "permission" in its message, so it must be logged
    // without opening the access prompt.
    app.media.fail({ errMsg: 'chooseImage:fail busy', code: 11 })
    await s.add()
    await s.add()
    // Set just before the third `add`, the one that picks from the album, so that the picker is
    // closed by the user.
    app.media.cancel()
    await s.add()
    // Just the busy camera is logged; the dismissed sheet and the cancelled pick leave no trace.
    expect(log).toHaveBeenCalledTimes(1)
    expect(app.ui.modals).toEqual([])
    expect(app.ui.toastTitles()).toEqual([])
    expect(app.nav.urls()).toEqual([])
    log.mockRestore()
  })
})
