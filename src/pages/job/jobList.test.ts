/*
 * Drives the job records screen against the sandbox server and checks which tab a status query
 * selects, which requests go out and what list, footer and failure state show. Most tests mount
 * through open, which also sets the shared app harness. Tests that need seeded rows or a scripted
 * first answer build the harness themselves, because rows and answers must be in place before load
 * sends the first request. Each scripted answer serves one request to its path, in order, and
 * later requests get the sandbox's normal answer.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen } from '@/testing/openScreen'
import JobList from './jobList.vue'

let app: AppHarness

/**
 * The destructuring assignment sets app and still evaluates to the whole openScreen result, so one
 * call gives a test both the harness and the mounted screen.
 */
const open = async (query: Record<string, string>, signedIn = true) =>
  ({ app } = await openScreen(JobList, {
    route: 'pages/job/jobList',
    as: signedIn ? 'jobSeeker' : null,
    query,
  }))

type Screen = Awaited<ReturnType<typeof open>>
const current = (s: Screen) => s.wrapper.get('.job-records__tab--current').text()
const tabs = (s: Screen) => s.wrapper.findAll('.job-records__tab')

/** Five follows of the job seeker, one page of five. */
function fiveFollows(h: AppHarness) {
  // Replaces the seeded relations, so exactly these rows count. Status 0 is the kind behind the
  // first tab, and the index gives times from 2026-12-10 to 2026-12-14.
  const job = h.sandbox.state.job
  job.relations = [1001, 1002, 1004, 1005, 1006].map((position_id, i) => ({
    user_id: 3,
    position_id,
    status: 0,
    resume: '',
    time: `2026-12-1${i} 10:00:00`,
  }))
}

describe('records', () => {
  it('opened with status 2 marks "约面试" and sends the kind as a list; a tap on it sends nothing', async () => {
    const s = await open({ status: '2' })
    expect(current(s)).toBe('约面试')
    // The raw query pins the bracket form status[]=2 on the wire; the parsed form in the next
    // check could not tell it from other ways of writing a list.
    expect(app.sandbox.requests('/jobUser/record')[0].rawQuery).toBe('page=1&limit=5&status[]=2')
    expect(app.sent('/jobUser/record')).toEqual([{ page: '1', limit: '5', status: ['2'] }])
    expect(s.wrapper.get('.position-card__status').classes()).toContain('position-card__status--interview')
    // Index 2 is the tab already current, so the count of requests has to stay at the one from the
    // first load.
    await tabs(s)[2].trigger('click')
    await flushPromises()
    expect(app.sent('/jobUser/record')).toHaveLength(1)
  })

  // %j prints the status in quotes, which keeps the cases readable in the test names. Text, a
  // negative and a number past the last tab all fall back to kind 0.
  it.each([['abc'], ['-1'], ['7'], ['']])('reads status %j as the first tab', async (status) => {
    const s = await open({ status })
    expect(current(s)).toBe('我的关注')
    expect(app.sent('/jobUser/record')[0].status).toEqual(['0'])
  })

  it('switches tab from page 1, emptying the list, and never shows an older tab under a newer one', async () => {
    const s = await open({})
    // Scripted after open has finished its first load, so the 40 ms delay falls on the request of
    // tab 1 and not on the opening one.
    app.sandbox.script('/jobUser/record', [{ delayMs: 40 }])
    await tabs(s)[1].trigger('click')
    // The delayed answer is still out at this point, so the list must have been emptied by the tap
    // itself and not by the answer.
    expect(s.wrapper.findAll('.position-card')).toHaveLength(0)
    await tabs(s)[2].trigger('click')
    // 60 ms outlasts the 40 ms delay. Without this wait the test would end before the older answer
    // arrived and would prove nothing about it.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(current(s)).toBe('约面试')
    expect(s.wrapper.findAll('.position-card__status').map((t) => t.text())).toEqual(['约面试'])
  })

  it('shows "noMore" for five rows of the last page and asks nothing at the bottom', async () => {
    app = setupApp()
    await signIn(app, 'jobSeeker')
    fiveFollows(app)
    const s = mountScreen(JobList)
    // Five rows fill the limit of 5 exactly, so a page shorter than the limit cannot be what tells
    // the screen that it has reached the end.
    await s.load({ status: '0' })
    expect(s.wrapper.findAll('.position-card')).toHaveLength(5)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
    await s.fire('reachBottom')
    expect(app.sent('/jobUser/record')).toHaveLength(1)
  })

  // Each row holds the case name, the scripted answer and the button text expected. Only the
  // dropped session, code -999, offers a sign-in instead of a retry.
  it.each<[string, ScriptAnswer, string]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }, '点击重试'],
    ['a code 0 without a page', { code: 0, data: null }, '点击重试'],
    ['a refusal', { code: 1, msg: '系统繁忙' }, '点击重试'],
    ['no answer', { noAnswer: true }, '点击重试'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录'],
  ])(
    'shows the failure state, not "暂无记录", after %s, and still shows itself',
    async (_w, answer, button) => {
      app = setupApp()
      await signIn(app, 'jobSeeker')
      app.sandbox.script('/jobUser/record', [answer])
      const s = mountScreen(JobList)
      await s.load({ status: '1' })
      expect(s.wrapper.find('.job-records__tabs').exists()).toBe(true)
      expect(s.wrapper.text()).not.toContain('暂无记录')
      expect(s.wrapper.get('.empty-data__retry').text()).toBe(button)
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
    },
  )

  it('asks page 1 of the chosen kind again from the retry, the pull-down and a later show', async () => {
    app = setupApp()
    await signIn(app, 'jobSeeker')
    // Used up in order by the first load, the retry tap and the pull-down. The show that follows
    // is the fourth request and gets a normal answer, which is why rows appear at the end.
    app.sandbox.script('/jobUser/record', [{ noAnswer: true }, { code: 1, msg: 'x' }, { noAnswer: true }])
    const s = mountScreen(JobList)
    await s.load({ status: '2' })
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    await s.fire('pullDownRefresh')
    // The refresh indicator has to stop even though this refresh was refused.
    expect(app.nav.refreshStops()).toBe(1)
    expect(s.wrapper.get('.empty-data__text').text()).toBe('加载失败，请重试')
    await s.fire('show')
    expect(app.sent('/jobUser/record').map((q) => [q.page, q.status])).toEqual([
      ['1', ['2']],
      ['1', ['2']],
      ['1', ['2']],
      ['1', ['2']],
    ])
    expect(s.wrapper.findAll('.position-card').length).toBeGreaterThan(0)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })

  it('retries a tab whose first page failed as page 1 of that tab', async () => {
    const s = await open({})
    // Only the next request fails, which is the first page of tab 2. The retry is no longer
    // scripted and succeeds, giving the kinds 0, 2, 2.
    app.sandbox.script('/jobUser/record', [{ status: 502, raw: '<html>502</html>' }])
    await tabs(s)[2].trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('.position-card')).toHaveLength(0)
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(app.sent('/jobUser/record').map((q) => q.status)).toEqual([['0'], ['2'], ['2']])
    expect(s.wrapper.findAll('.position-card__status').map((t) => t.text())).toEqual(['约面试'])
  })

  it('keeps the rows after a failed next page and asks that page again from the footer', async () => {
    app = setupApp()
    await signIn(app, 'jobSeeker')
    const job = app.sandbox.state.job
    // Six rows with a limit of 5 make two pages, five rows and then one, so reaching the bottom
    // has a second page to ask for.
    job.relations = [1001, 1002, 1004, 1005, 1006, 1007].map((position_id, i) => ({
      user_id: 3,
      position_id,
      status: 0,
      resume: '',
      time: `2026-12-1${i} 10:00:00`,
    }))
    // The empty entry lets page 1 through with its normal answer, so that the failure lands on
    // page 2.
    app.sandbox.script('/jobUser/record', [{}, { code: 0, data: null }])
    const s = mountScreen(JobList)
    await s.load({ status: '0' })
    await s.fire('reachBottom')
    expect(s.wrapper.findAll('.position-card')).toHaveLength(5)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('.position-card')).toHaveLength(6)
    expect(app.sent('/jobUser/record').map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('says "请先登录" while signed out and asks nothing', async () => {
    const s = await open({ status: '1' }, false)
    expect(s.wrapper.get('.empty-data').text()).toBe('请先登录')
    await s.fire('show')
    // Called without a path, requests covers the whole harness, so neither the load nor the later
    // show may have contacted the server at all.
    expect(app.sandbox.requests()).toEqual([])
  })
})
