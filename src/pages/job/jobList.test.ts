import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { sent, signInJobSeeker } from '@/testing/jobBoard'
import JobList from './jobList.vue'

let app: AppHarness

async function open(query: Record<string, string>, signedIn = true) {
  app = setupApp({ start: 'pages/job/jobList' })
  if (signedIn) signInJobSeeker(app)
  const s = mountScreen(JobList, { route: { path: 'pages/job/jobList' } })
  await s.load(query)
  return s
}

type Screen = Awaited<ReturnType<typeof open>>
const current = (s: Screen) => s.wrapper.get('.job-records__tab--current').text()
const tabs = (s: Screen) => s.wrapper.findAll('.job-records__tab')

/** Five follows of the job seeker, one page of five. */
function fiveFollows(h: AppHarness) {
  const job = h.sandbox.state.job as { relations: unknown[] }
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
    expect(app.sandbox.requests('/jobUser/record')[0].rawQuery).toBe('page=1&limit=5&status[]=2')
    expect(sent(app, '/jobUser/record')).toEqual([{ page: '1', limit: '5', status: ['2'] }])
    expect(s.wrapper.get('.position-card__status').classes()).toContain('position-card__status--interview')
    await tabs(s)[2].trigger('click')
    await flushPromises()
    expect(sent(app, '/jobUser/record')).toHaveLength(1)
  })

  it.each([['abc'], ['-1'], ['7'], ['']])('reads status %j as the first tab', async (status) => {
    const s = await open({ status })
    expect(current(s)).toBe('我的关注')
    expect(sent(app, '/jobUser/record')[0].status).toEqual(['0'])
  })

  it('switches tab from page 1, emptying the list, and never shows an older tab under a newer one', async () => {
    const s = await open({})
    app.sandbox.script('/jobUser/record', [{ delayMs: 40 }])
    await tabs(s)[1].trigger('click')
    expect(s.wrapper.findAll('.position-card')).toHaveLength(0)
    await tabs(s)[2].trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(current(s)).toBe('约面试')
    expect(s.wrapper.findAll('.position-card__status').map((t) => t.text())).toEqual(['约面试'])
  })

  it('shows "noMore" for five rows of the last page and asks nothing at the bottom', async () => {
    app = setupApp()
    signInJobSeeker(app)
    fiveFollows(app)
    const s = mountScreen(JobList)
    await s.load({ status: '0' })
    expect(s.wrapper.findAll('.position-card')).toHaveLength(5)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
    await s.fire('reachBottom')
    expect(sent(app, '/jobUser/record')).toHaveLength(1)
  })

  it('toasts "加载失败，请重试" for a request without answer, and still shows itself', async () => {
    app = setupApp()
    signInJobSeeker(app)
    app.sandbox.script('/jobUser/record', [{ noAnswer: true }])
    const s = mountScreen(JobList)
    await s.load({ status: '1' })
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
    expect(s.wrapper.get('.empty-data').text()).toBe('暂无记录')
    // an answer with another code changes nothing and says nothing
    app.sandbox.script('/jobUser/record', [{ code: 1, msg: 'x' }])
    await s.fire('pullDownRefresh')
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
    expect(app.nav.refreshStops()).toBe(1)
    // a later show loads again while the list is empty
    await s.fire('show')
    expect(sent(app, '/jobUser/record')).toHaveLength(3)
  })

  it('says "请先登录" while signed out and asks nothing', async () => {
    const s = await open({ status: '1' }, false)
    expect(s.wrapper.get('.empty-data').text()).toBe('请先登录')
    await s.fire('show')
    expect(app.sandbox.requests()).toEqual([])
  })
})
