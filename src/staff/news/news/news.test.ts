/*
 * Exercises the technician's message list: paging, marking as read, deleting, and what is shown
 * when a request fails. `open` puts generated rows into the sandbox before the page loads, and
 * withCards finds cards by their text and taps their buttons. Tests then compare the cards with
 * the requests recorded by `app.sent`, so both the display and the traffic are checked. Scripted
 * answers are queued before the action that uses them. Tests of a failing first page build the
 * harness by hand to queue the answer between sign-in and load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES, SESSION_DROPPED, writeFailures } from '../../failureAnswers'
import News from './news.vue'

let app: AppHarness

/** Messages of the demo technician (staff 101): `unread` of them unread, every third about an order. */
function messages(count: number, unread = 0) {
  // Rows run from newest to oldest, two a day: i = 0 gives id 100, 消息1, order 1000 and the 28th at
  // 10:00; i = 1 gives the 28th at 09:00; i = 2 the 27th at 10:00. An is_read of 1 means unread
  // and 2 means read, and order_id 0 means no order. Keep count at 56 or below, since i = 56 would
  // produce day 00.
  return Array.from({ length: count }, (_v, i) => ({
    id: 100 + i,
    staff_id: 101,
    info: `消息${i + 1}`,
    is_read: i < unread ? 1 : 2,
    order_id: i % 3 === 0 ? 1000 + i : 0,
    create_time: `2026-12-${String(28 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 ? '09' : '10'}:00:00`,
  }))
}

/**
 * The default of 25 rows makes pages of 10, 10 and 5 at the page's limit of 10, with only 消息1 and
 * 消息2 unread.
 */
const open = async (rows = messages(25, 2)) =>
  withCards(
    ({ app } = await openScreen(News, {
      route: { path: 'staff/news/news/news', style: { enablePullDownRefresh: true } },
      start: 'staff/index/index',
      as: 'technician',
      // `void` discards the value of the assignment, so the callback returns nothing.
      before: (h) => void (h.sandbox.state.staffMessages = rows),
    })),
  )

function withCards(screen: OpenedScreen) {
  const w = screen.wrapper
  // Compares the whole text because 消息1 is also the start of 消息10 to 消息19. The `!` only quiets the
  // type checker: an unknown text gives undefined and fails at the first use.
  const card = (info: string) => w.findAll('.news__card').find((c) => c.get('.news__info').text() === info)!
  return {
    ...screen,
    infos: () => w.findAll('.news__info').map((p) => p.text()),
    card,
    buttons: (info: string) =>
      card(info)
        .findAll('button')
        .map((b) => b.text()),
    // Flushes promises after the click, so the request and its answer have normally been handled
    // on return. A test that needs the state before the answer clicks the button directly instead.
    async tap(info: string, button: string) {
      await card(info)
        .findAll('button')
        .find((b) => b.text() === button)!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe("the technician's messages", () => {
  it('shows page 1 at the top with the workspace tab-bar colour, and gives the colour back when left', async () => {
    const s = await open()
    expect(app.sent('user/getMsg')).toEqual([{ page: 1, is_staff: 1, limit: 10 }])
    expect(app.nav.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    expect(app.tabState.style).toEqual({ backgroundColor: '#7878fe' })
    expect(s.infos()).toHaveLength(10)
    expect(s.card('消息1').find('.news__dot').attributes('src')).toBe('/static/app/images/dian.png')
    expect(s.card('消息3').find('.news__dot').exists()).toBe(false)
    expect(s.card('消息3').classes()).toContain('news__card--read')
    expect(s.card('消息1').get('.news__time').text()).toBe('发布时间:2026-12-28 10:00:00')
    // The four cards cover each pairing of read state and order: 1 is unread with an order, 2
    // unread without, 3 read without, 4 read with.
    expect(s.buttons('消息1')).toEqual(['查看订单', '标为已读'])
    expect(s.buttons('消息2')).toEqual(['标为已读'])
    expect(s.buttons('消息3')).toEqual(['删除消息'])
    expect(s.buttons('消息4')).toEqual(['查看订单', '删除消息'])

    await s.tap('消息4', '查看订单')
    // 消息4 has i = 3, hence order 1003.
    expect(app.nav.urls()).toEqual(['/pages/order/staff_detail?orderId=1003'])

    // Hide and unload both restore the colour, and show sets it again. Show also scrolls to the
    // top, which adds the second scroll entry.
    await s.fire('hide')
    expect(app.tabState.style).toEqual({ backgroundColor: '#44cef6' })
    await s.fire('show')
    expect(app.tabState.style).toEqual({ backgroundColor: '#7878fe' })
    expect(app.nav.scrolls).toHaveLength(2)
    await s.fire('unload')
    expect(app.tabState.style).toEqual({ backgroundColor: '#44cef6' })
  })

  it('pages on reaching the bottom until the last page, and every show and pull-down load page 1 again', async () => {
    const s = await open()
    await s.fire('reachBottom')
    await s.fire('reachBottom')
    expect(s.infos()).toHaveLength(25)
    // Page 3 held 5 rows, fewer than the limit, so this third event must not request a page 4.
    await s.fire('reachBottom')
    expect(app.sent('user/getMsg').map((q) => q.page)).toEqual([1, 2, 3])
    await s.fire('show')
    // Ten rows, not 35, because the reload replaces the list instead of appending to it.
    expect(s.infos()).toHaveLength(10)
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect(app.sent('user/getMsg').map((q) => q.page)).toEqual([1, 2, 3, 1, 1])
  })

  it('marks a message read at once without waiting for the server', async () => {
    const s = await open()
    // The delay leaves time to look at the card before the server has answered.
    app.sandbox.script('user/setMsgRead', [{ delayMs: 50 }])
    // Index 1 is the mark-as-read button, since an unread card with an order lists the order
    // button first. There is no flush here, so the next two checks see the change made ahead of
    // the answer.
    await s.card('消息1').findAll('button')[1].trigger('click')
    expect(s.card('消息1').find('.news__dot').exists()).toBe(false)
    expect(s.buttons('消息1')).toEqual(['查看订单', '删除消息'])
    await vi.waitFor(() => expect(app.sent('user/setMsgRead')).toEqual([{ id: '100' }]))
    await flushPromises()
    expect(s.buttons('消息1')).toEqual(['查看订单', '删除消息'])
    expect(app.ui.toastTitles()).toEqual([])
  })

  it.each(writeFailures('操作失败'))(
    'a mark-read that fails (%s) is told, and the message is unread again',
    async (_n, answer, told) => {
      const s = await open()
      // The card changes before the answer arrives, so a failure has to undo it: the dot and the
      // mark-as-read button must both return.
      app.sandbox.script('user/setMsgRead', [answer])
      await s.tap('消息1', '标为已读')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(s.card('消息1').find('.news__dot').exists()).toBe(true)
      expect(s.buttons('消息1')).toEqual(['查看订单', '标为已读'])
    },
  )

  it.each(writeFailures('操作失败'))(
    'a delete that fails (%s) is told and keeps the message',
    async (_n, answer, told) => {
      const s = await open()
      app.ui.answerModals(true)
      app.sandbox.script('user/delMsg', [answer])
      await s.tap('消息3', '删除消息')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(s.infos()).toContain('消息3')
      // No filler is fetched after a failed delete, because the list has no gap. The delete button
      // must be usable again as well.
      expect(app.sent('user/getSingleMsg')).toEqual([])
      expect(s.card('消息3').get('.news__delete').attributes('disabled')).toBeUndefined()
    },
  )

  it.each([
    [1, 9],
    [2, 19],
  ])('with %i page(s) loaded, a delete fetches the message at pos %i to fill the gap', async (pages, pos) => {
    const s = await open()
    // `open` has already loaded page 1, so the loop runs pages - 1 times: not at all for one page,
    // once for two.
    for (let p = 1; p < pages; p++) await s.fire('reachBottom')
    app.ui.answerModals(true)
    await s.tap('消息3', '删除消息')
    expect(app.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定要删除此消息吗？' })
    expect(app.sent('user/delMsg')).toEqual([{ id: '102' }])
    // The position counts from zero and is pages * 10 - 1. With one page, deleting 消息3 moves 消息11
    // into index 9 of the server's list; with two, 消息21 moves into index 19.
    expect(app.sent('user/getSingleMsg')).toEqual([{ is_staff: '1', pos: String(pos) }])
    const infos = s.infos()
    expect(infos).not.toContain('消息3')
    expect(infos).toHaveLength(pages * 10)
    // the server's list lost one, so the one at `pos` is the first not yet shown
    expect(infos[infos.length - 1]).toBe(`消息${pages * 10 + 1}`)
  })

  it('keeps the message when the delete is cancelled or refused, and adds nothing when no filler comes', async () => {
    const s = await open(messages(8, 0))
    app.ui.answerModals(false)
    await s.tap('消息2', '删除消息')
    expect(app.sent('user/delMsg')).toEqual([])
    app.ui.answerModals(true)
    app.sandbox.script('user/delMsg', [{ code: 1, msg: '删除失败' }])
    await s.tap('消息2', '删除消息')
    expect(s.infos()).toHaveLength(8)
    expect(app.ui.toastTitles()).toEqual(['删除失败'])
    expect(app.sent('user/getSingleMsg')).toEqual([])
    app.ui.answerModals(true)
    await s.tap('消息2', '删除消息')
    // The position follows the pages loaded, not the rows shown: one page gives 9 even though only
    // 8 messages existed. Nothing is stored there, so the list simply shrinks to 7.
    expect(app.sent('user/getSingleMsg')).toEqual([{ is_staff: '1', pos: '9' }])
    expect(s.infos()).toHaveLength(7)
  })

  it('reads "暂无消息" with no messages', async () => {
    const s = await open([])
    expect(s.wrapper.get('.news__empty').text()).toContain('暂无消息')
    // An empty first page is also the last one, so reaching the bottom sends nothing more.
    await s.fire('reachBottom')
    expect(app.sent('user/getMsg')).toHaveLength(1)
  })

  it.each(LOAD_FAILURES)(
    'a first page that fails (%s) shows the failure, not "暂无消息"',
    async (_n, answer) => {
      app = setupApp({ start: 'staff/index/index' })
      await signIn(app, 'technician')
      // Only the first request gets this answer, so the retry succeeds. This test sets no
      // staffMessages, so the ten cards at the end depend on the sandbox's own data.
      app.sandbox.script('user/getMsg', [answer])
      const screen = mountScreen(News, {
        route: { path: 'staff/news/news/news', style: { enablePullDownRefresh: true } },
      })
      await screen.load({})
      await flushPromises()
      const w = screen.wrapper
      expect(w.find('.news__empty').exists()).toBe(false)
      expect(w.get('.empty-data').text()).toContain('加载失败，请重试')
      await w.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(w.findAll('.news__card')).toHaveLength(10)
    },
  )

  it.each(LOAD_FAILURES)(
    'a next page that fails (%s) keeps the rows and offers the page again',
    async (_n, answer) => {
      const s = await open()
      app.sandbox.script('user/getMsg', [answer])
      await s.fire('reachBottom')
      expect(s.infos()).toHaveLength(10)
      expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
      await s.wrapper.get('.load-more').trigger('click')
      await flushPromises()
      // Page 2 is requested twice: a failed page must not advance the counter, or the retry would
      // skip ten messages.
      expect(app.sent('user/getMsg').map((q) => q.page)).toEqual([1, 2, 2])
      expect(s.infos()).toHaveLength(20)
    },
  )

  it('a pull-down that fails keeps the messages shown', async () => {
    const s = await open()
    app.sandbox.script('user/getMsg', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('pullDownRefresh')
    await flushPromises()
    // The old rows may only be replaced once a new first page has arrived. Clearing them earlier
    // would leave the list empty here.
    expect(s.infos()).toHaveLength(10)
    expect(s.wrapper.find('.news__empty').exists()).toBe(false)
  })

  it('a dropped session offers the sign-in, not a retry', async () => {
    app = setupApp({ start: 'staff/index/index' })
    await signIn(app, 'technician')
    app.sandbox.script('user/getMsg', [SESSION_DROPPED])
    const screen = mountScreen(News, { route: { path: 'staff/news/news/news' } })
    await screen.load({})
    await flushPromises()
    // The same button that retries after other failures reads as sign-in here. Tapping it opens
    // the login page and sends no second message request, which the final count confirms.
    const button = screen.wrapper.get('.empty-data__retry')
    expect(button.text()).toBe('登录')
    await button.trigger('click')
    expect(app.nav.urls('navigateTo')).toEqual(['/pages/login/login'])
    expect(app.sent('user/getMsg')).toHaveLength(1)
  })
})
