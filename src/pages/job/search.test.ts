/*
 * Mounts the job search screen against a sandbox backend and compares what it sends to
 * `/job/position` with what it then draws: rows, footer, empty text, failure state and loading
 * layer. `open` mounts the screen and leaves its harness in the shared `app`, so it must run
 * before a test scripts an answer or reads requests. Typing sets the text without asking; a tap,
 * the confirm key, a clear, a pull-down or a retry starts the request. Answers arrive
 * asynchronously, so tests flush promises, or wait in real time for a delayed answer, before
 * reading the screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import JobSearch from './search.vue'

let app: AppHarness

/**
 * The assignment also yields its whole right-hand side, so one call fills `app` and hands the test
 * the mounted screen.
 */
const open = async () => ({ app } = await openScreen(JobSearch, { route: 'pages/job/search' }))

type Screen = Awaited<ReturnType<typeof open>>
const names = (s: Screen) => s.wrapper.findAll('.position-card__name').map((n) => n.text())

async function type(s: Screen, text: string) {
  await s.wrapper.get('input').setValue(text)
}

describe('search', () => {
  it('asks nothing at opening, and sends an empty text with "desc"', async () => {
    const s = await open()
    expect(app.sandbox.requests()).toEqual([])
    expect(s.wrapper.get('input').attributes('placeholder')).toBe('请输入职位名称')
    await s.wrapper.get('.job-search__go').trigger('click')
    await flushPromises()
    expect(app.sent('/job/position')).toEqual([{ name: '', sort: 'desc', page: '1', limit: '10' }])
    expect(names(s)[0]).toBe('陪诊师')
  })

  it.each([
    ['the confirm key', (s: Screen) => s.wrapper.get('input').trigger('keypress', { keyCode: 13 })],
    ['"搜索"', (s: Screen) => s.wrapper.get('.job-search__go').trigger('click')],
  ])('%s searches the text from page 1 with the loading layer', async (_how, start) => {
    const s = await open()
    await type(s, '推拿')
    // The 20 ms delay holds the answer back long enough to see the loading layer; the 40 ms wait
    // further down outlasts it.
    app.sandbox.script('/job/position', [{ delayMs: 20 }])
    await start(s)
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(names(s)).toEqual(['小儿推拿师', '推拿按摩技师'])
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it('says so when nothing is found, without a footer, and clearing searches everything', async () => {
    const s = await open()
    await type(s, '宇航员')
    await s.wrapper.get('.job-search__go').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.job-search__empty').text()).toBe('未搜索到相关职位')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    // Vant draws the clear icon while the field has focus and holds text, and it reacts to
    // `touchstart`, so a plain click would not clear.
    await s.wrapper.get('input').trigger('focus')
    await s.wrapper.get('.van-field__clear').trigger('touchstart')
    await flushPromises()
    // The second, empty name comes from the clear itself: the search button was tapped once.
    expect(app.sent('/job/position').map((q) => q.name)).toEqual(['宇航员', ''])
    expect(s.wrapper.find('.job-search__empty').exists()).toBe(false)
    expect(names(s)).toHaveLength(10)
  })

  it('never shows the rows of an earlier search under a newer one', async () => {
    const s = await open()
    // One scripted answer covers one request, so just the first search is slow. "推拿" is answered
    // after "月嫂" has been, and the 60 ms wait lets that late answer land before the rows are read.
    app.sandbox.script('/job/position', [{ delayMs: 40 }])
    await type(s, '推拿')
    await s.wrapper.get('.job-search__go').trigger('click')
    await type(s, '月嫂')
    await s.wrapper.get('.job-search__go').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(names(s)).toEqual(['金牌月嫂'])
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('reloads page 1 of the current text on a pull-down and appends at the bottom', async () => {
    const s = await open()
    await s.wrapper.get('.job-search__go').trigger('click')
    await flushPromises()
    await s.fire('reachBottom')
    expect(names(s)).toHaveLength(20)
    await s.fire('pullDownRefresh')
    expect(names(s)).toHaveLength(10)
    expect(app.nav.refreshStops()).toBe(1)
    // The bottom asks page 2 and the pull-down goes back to 1, replacing the 20 rows by 10 instead
    // of making 30.
    expect(app.sent('/job/position').map((q) => q.page)).toEqual(['1', '2', '1'])
  })

  it.each<[string, ScriptAnswer]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }],
    ['a code 0 without a page', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['no answer', { noAnswer: true }],
  ])(
    'shows the failure state, not "未搜索到相关职位", after %s; the retry asks the same text',
    async (_w, answer) => {
      const s = await open()
      // an empty result first, so that the failure cannot borrow its flag
      await type(s, '宇航员')
      await s.wrapper.get('.job-search__go').trigger('click')
      await flushPromises()
      app.sandbox.script('/job/position', [answer])
      await type(s, '推拿')
      await s.wrapper.get('.job-search__go').trigger('click')
      await flushPromises()
      expect(s.wrapper.find('.job-search__empty').exists()).toBe(false)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data__text').text()).toBe('加载失败，请重试')
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      // The box now reads "月嫂", but the retry repeats the request that failed, so the last name
      // sent is "推拿" again.
      await type(s, '月嫂')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(app.sent('/job/position').map((q) => q.name)).toEqual(['宇航员', '推拿', '推拿'])
      expect(names(s)).toEqual(['小儿推拿师', '推拿按摩技师'])
    },
  )

  it('keeps the rows after a failed next page and asks that page again from the footer', async () => {
    const s = await open()
    await s.wrapper.get('.job-search__go').trigger('click')
    await flushPromises()
    // A code 0 without data counts as a failed page, not as the end of the list.
    app.sandbox.script('/job/position', [{ code: 0, data: null }])
    await s.fire('reachBottom')
    expect(names(s)).toHaveLength(10)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(names(s)).toHaveLength(20)
    // Page 2 is asked twice: a failure must not advance the page counter, or the retry would skip
    // ten rows.
    expect(app.sent('/job/position').map((q) => q.page)).toEqual(['1', '2', '2'])
  })
})
