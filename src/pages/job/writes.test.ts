import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { entries } from '@/testing/jobBoard'
import { openScreen } from '@/testing/openScreen'
import JobDetail from './detail.vue'
import JobResume from './resume.vue'

// happy-dom cannot sanitise; the position's description plays no part here.
vi.mock('@/components/richText/sanitize', () => ({ sanitizeHtml: () => '' }))

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

interface Write {
  control: string
  path: string
  screen: typeof JobDetail | typeof JobResume
  route: string
  query: Record<string, string>
  /** Readies the control, and answers the element a tap lands on. */
  ready(w: VueWrapper): Promise<{ trigger(event: 'click'): Promise<void> }>
  /** What the screen shows once the write is done. */
  shown(w: VueWrapper, app: AppHarness): unknown
  /** The same control later on, once the result has been shown, writes again (absent: it is gone by then). */
  again?: true
}

const WRITES: Write[] = [
  {
    control: 'the résumé choice of "立即投递"',
    path: '/job/apply',
    screen: JobDetail,
    route: 'pages/job/detail',
    query: { id: '1001' },
    async ready(w) {
      await w.get('.job-detail__apply').trigger('click')
      return w.get('.job-resumes__row')
    },
    // the popup has closed and the bar reads "已投递"
    shown: (w) => w.findAll('.job-detail__bar button').map((b) => b.text()),
  },
  {
    control: '"收藏"',
    path: '/job/apply',
    screen: JobDetail,
    route: 'pages/job/detail',
    query: { id: '1001' },
    ready: async (w) => w.get('.job-detail__follow'),
    shown: (w) => w.get('.job-detail__follow').text(),
    again: true,
  },
  {
    control: '"保存基本信息"',
    path: '/job/saveResume',
    screen: JobResume,
    route: 'pages/job/resume',
    query: {},
    ready: async (w) => w.get('.job-resume__save'),
    shown: (_w, app) => app.lastToast()?.title,
    again: true,
  },
]

describe('a write tapped twice 40 ms apart, answered within a few milliseconds', () => {
  it.each(WRITES.map((w) => [w.control, w] as const))('%s sends one request', async (_control, write) => {
    vi.useFakeTimers()
    const app = setupApp({ start: `${write.route}?id=1001` })
    await signIn(app, 'jobSeeker', {
      profile: { ...app.sandbox.state.jobUsers[0], resume: JSON.stringify(entries(1)) },
    })
    const s = await openScreen(write.screen, {
      app,
      route: write.route,
      mount: { attachTo: document.body },
      query: write.query,
    })
    await vi.advanceTimersByTimeAsync(0)
    const control = await write.ready(s.wrapper)
    const before = write.shown(s.wrapper, app)
    app.sandbox.script(write.path, [{ delayMs: 5 }, { delayMs: 5 }])

    await control.trigger('click')
    await vi.advanceTimersByTimeAsync(40)
    const after = write.shown(s.wrapper, app)
    await control.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.sent(write.path)).toHaveLength(1)
    // the answer was in and shown before the second tap came
    expect(after).not.toEqual(before)
    expect(write.shown(s.wrapper, app)).toEqual(after)

    if (!write.again) return
    // once the result has had its time on screen, a tap is a new one
    await vi.advanceTimersByTimeAsync(1500)
    await control.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.sent(write.path)).toHaveLength(2)
  })
})
