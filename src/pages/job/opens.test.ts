/*
 * Checks that tapping a control several times opens its target just once, for controls on five job
 * screens. One table lists the controls, and a single test signs in, mounts the screen, brings the
 * control into view, taps it and compares the full list of navigation calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupApp } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { entries } from '@/testing/jobBoard'
import { openScreen } from '@/testing/openScreen'
import JobDetail from './detail.vue'
import JobHome from './index.vue'
import JobRecords from './jobList.vue'
import JobMy from './my.vue'
import JobSearch from './search.vue'

// Vitest hoists this call above the imports, so the screens already get the stub when they load.
vi.mock('@/components/richText/sanitize', () => ({ sanitizeHtml: () => '' }))

// The screens are mounted into document.body, so what one case leaves there could otherwise reach
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

type Screen = typeof JobHome | typeof JobSearch | typeof JobMy | typeof JobRecords | typeof JobDetail

/**
 * Each row gives the name, the screen, its route, a step that makes the control appear, the
 * control's selector and the address expected.
 */
const OPENS: [string, Screen, string, (w: VueWrapper) => Promise<unknown>, string, string][] = [
  [
    'a position card of the home',
    JobHome,
    'pages/job/index',
    async () => undefined,
    '.position-card',
    '/pages/job/detail?id=1001',
  ],
  [
    'a position card of the search',
    JobSearch,
    'pages/job/search',
    (w) => w.get('.job-search__go').trigger('click'),
    '.position-card',
    '/pages/job/detail?id=1024',
  ],
  ['the profile card', JobMy, 'pages/job/my', async () => undefined, '.job-my__card', '/pages/job/resume'],
  ['"附件简历"', JobMy, 'pages/job/my', async () => undefined, '.job-my__files', '/pages/job/attachment'],
  [
    'a counter',
    JobMy,
    'pages/job/my',
    async () => undefined,
    '.job-my__counter',
    '/pages/job/jobList?status=0',
  ],
  [
    'a record card',
    JobMy,
    'pages/job/my',
    async () => undefined,
    '.position-card',
    '/pages/job/detail?id=1003',
  ],
  [
    'a card of the records',
    JobRecords,
    'pages/job/jobList',
    async () => undefined,
    '.position-card',
    '/pages/job/detail?id=1003',
  ],
  [
    '"添加附件简历"',
    JobDetail,
    'pages/job/detail',
    (w) => w.get('.job-detail__apply').trigger('click'),
    '.job-resumes__add',
    '/pages/job/attachment',
  ],
]

describe('a double tap', () => {
  it.each(OPENS)('on %s opens one screen', async (_what, screen, route, ready, selector, url) => {
    const app = setupApp({ start: route })
    await signIn(app, 'jobSeeker', {
      profile: { ...app.sandbox.state.jobUsers[0], resume: JSON.stringify(entries(1)) },
    })
    // Passing app makes openScreen use the harness signed in above, whose navigation calls are
    // checked at the end.
    const s = await openScreen(screen, {
      app,
      route,
      mount: { attachTo: document.body },
      query: { id: '1001' },
    })
    await ready(s.wrapper)
    await flushPromises()
    const control = s.wrapper.get(selector)
    await control.trigger('click')
    // The second tap comes before pending work is flushed and the third after it, so both a quick
    // repeat and a later one must be ignored.
    await control.trigger('click')
    await flushPromises()
    await control.trigger('click')
    await flushPromises()
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url }])
  })
})
