/*
 * Drives the job seeker's own screen, with its profile card, three counters and records, both
 * signed out and signed in. The counters and the records come from separate requests, so the tests
 * fail one of them and check that the other part still shows. Tests mount through open, or build
 * the shared app harness themselves when an answer has to be scripted before the first load. Later
 * reads are set off by show, pull-down, reaching the bottom or a retry button.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import type { JobUserInfo } from '@/api/wire/jobs'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { SANDBOX_ORIGIN, setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type MountedScreen } from '@/testing/openScreen'
import JobMy from './my.vue'

let app: AppHarness

/**
 * Leaving out signedIn means signed in. For profile, null and undefined differ: null signs in a
 * user without a profile, while undefined leaves the choice to signIn, which then gives the seeded
 * one.
 */
const open = async (options: { profile?: JobUserInfo | null; signedIn?: boolean } = {}) =>
  ({ app } = await openScreen(JobMy, {
    route: 'pages/job/my',
    as: options.signedIn !== false ? 'jobSeeker' : null,
    signIn: { profile: options.profile },
  }))

type Screen = MountedScreen
/**
 * Kept as text, because a counter that could not be read shows "--" and must not be mistaken for
 * "0".
 */
const counts = (s: Screen) => s.wrapper.findAll('.job-my__count').map((c) => c.text())
const statuses = (s: Screen) => s.wrapper.findAll('.position-card__status')

describe('signed out', () => {
  it('shows the logo, "请先登录", no intention, zero counters and the sign-in offer', async () => {
    const s = await open({ signedIn: false })
    expect(app.sandbox.requests()).toEqual([])
    expect(s.wrapper.get('.job-my__avatar').attributes('src')).toBe('/static/app/logo.png')
    expect(s.wrapper.get('.job-my__name').text()).toBe('请先登录')
    expect(s.wrapper.find('.job-my__phone').exists()).toBe(false)
    expect(s.wrapper.get('.job-my__intention').text()).toBe('期望职位暂无')
    expect(counts(s)).toEqual(['0', '0', '0'])
    expect(s.wrapper.get('.job-my__signed-out').text()).toContain('登录后可查看投递记录')
    expect(s.wrapper.findAll('.van-tabbar-item--active').map((t) => t.text())).toEqual(['我的'])
  })

  it.each([
    ['the card', '.job-my__card', '/pages/job/resume'],
    ['"附件简历"', '.job-my__files', '/pages/job/attachment'],
    ['a counter', '.job-my__counter', '/pages/job/jobList?status=0'],
  ])('%s starts the sign-in', async (_what, selector, target) => {
    const s = await open({ signedIn: false })
    // With the one-tap way failing, the tap has to end on the login page.
    app.signin.preLoginFails()
    await s.wrapper.get(selector).trigger('click')
    await flushPromises()
    // The screen the tap was meant for is only remembered here. The single navigation checked next
    // is the login page, so the target itself has not been opened.
    expect(globalData.callbackPath).toBe(target)
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })

  it('"立即登录" comes back to this tab, and a one-tap success loads it in place', async () => {
    const s = await open({ signedIn: false })
    const user = app.sandbox.state.users.find((u) => u.id === 3)!
    const token = 'one-tap-token'
    // The sandbox has to know this token as a session of user 3, or the reads that follow the
    // sign-in would not be answered for that user.
    app.sandbox.state.sessions[token] = { user_id: 3, issued_at: Date.now() }
    // The JSON round trip fills in the origin placeholder wherever it occurs in the profile, and
    // yields a copy, so the sandbox's own record stays as it was.
    const job = JSON.parse(
      JSON.stringify(app.sandbox.state.jobUsers[0]).replaceAll('{{origin}}', SANDBOX_ORIGIN),
    )
    // Shaped like a successful login answer; its jobUserInfo is where the name on the card comes
    // from once the sign-in is done.
    app.signin.phoneAnswers({
      code: 0,
      data: { token, time: 3600, userInfo: user, staffInfo: null, jobUserInfo: job },
    })
    await s.wrapper.get('.job-my__login').trigger('click')
    await flushPromises()
    expect([globalData.callbackMethod, globalData.callbackPath]).toEqual(['reLaunch', '/pages/job/my'])
    expect(s.wrapper.get('.job-my__name').text()).toBe('赵子墨')
    expect(counts(s)).toEqual(['1', '0', '1'])
    // Two cards agree with the counters 1, 0 and 1 just checked: the records were loaded in place,
    // without opening the screen again.
    expect(statuses(s)).toHaveLength(2)
  })
})

describe('signed in', () => {
  it('shows the profile, the counters and every record, "约面试" in red', async () => {
    const s = await open()
    // No status key is sent, so records of all kinds come in one list, and the page size is 10.
    expect(app.sent('/jobUser/record')).toEqual([{ page: '1', limit: '10' }])
    expect(s.wrapper.get('.job-my__name').text()).toBe('赵子墨')
    expect(s.wrapper.get('.job-my__phone').text()).toBe('13800000003')
    expect(s.wrapper.get('.job-my__intention').text()).toBe('期望职位推拿技师')
    // The slash of the path is percent-encoded in src, so the check looks for %2F.
    expect(s.wrapper.get('.job-my__avatar').attributes('src')).toContain('avatar%2F3.jpg')
    expect(counts(s)).toEqual(['1', '0', '1'])
    // Pairs each label with whether it carries the interview class, so a red mark on the wrong
    // record fails as clearly as a missing one.
    expect(
      statuses(s).map((t) => [t.text(), t.classes().includes('position-card__status--interview')]),
    ).toEqual([
      ['已收藏', false],
      ['约面试', true],
    ])
    // The third counter leads to status=2, so a counter's position serves as the status in the
    // address.
    await s.wrapper.findAll('.job-my__counter')[2].trigger('click')
    await s.wrapper.findAll('.position-card')[1].trigger('click')
    expect(app.nav.urls()).toEqual(['/pages/job/jobList?status=2', '/pages/job/detail?id=1007'])
  })

  it('without profile offers to set one and only toasts on "附件简历"', async () => {
    const s = await open({ profile: null })
    expect(s.wrapper.get('.job-my__name').text()).toBe('立即设置求职信息')
    expect(s.wrapper.find('.job-my__phone').exists()).toBe(false)
    expect(s.wrapper.get('.job-my__intention').text()).toBe('期望职位暂无')
    await s.wrapper.get('.job-my__files').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请先设置求职信息'])
    // Looks at all navigation calls, not just addresses: without a profile the tap must go
    // nowhere.
    expect(app.nav.calls).toEqual([])
  })

  it('shows "暂无投递记录" without records', async () => {
    const s = await open()
    // Changed after the first load, so the rows on show are out of date until the pull-down reads
    // them again. The spread keeps the rest of the job state.
    app.sandbox.state.job = { ...app.sandbox.state.job, relations: [] }
    await s.fire('pullDownRefresh')
    expect(s.wrapper.get('.empty-data').text()).toBe('暂无投递记录')
    expect(app.nav.refreshStops()).toBe(1)
  })

  it('is hidden until its first loads end, and shows the empty form when they fail', async () => {
    app = setupApp({ start: 'pages/job/my' })
    await signIn(app, 'jobSeeker')
    // long enough that a busy machine still draws the screen before the failure comes
    app.sandbox.script('/jobUser/record', [{ noAnswer: true, delayMs: 500 }])
    const s = mountScreen(JobMy, { route: { path: 'pages/job/my' } })
    // The records answer is held back for 500 ms, so the screen is still in its loading phase when
    // load returns.
    await s.load({})
    // only the section's bar while the loads run
    expect(s.wrapper.findAll('.job-my > *').map((e) => e.classes())).toEqual([
      expect.arrayContaining(['van-tabbar__placeholder']),
    ])
    expect(s.wrapper.get('.van-tabbar-item--active').text()).toBe('我的')
    // Polls until the form appears; the 5000 ms limit leaves ample room above the 500 ms delay.
    await vi.waitFor(() => expect(s.wrapper.find('.job-my__card').exists()).toBe(true), { timeout: 5000 })
    // the form with what could be read, and the records' failure with its retry in the list's place
    expect(s.wrapper.get('.job-my__name').text()).toBe('赵子墨')
    // Only the records request failed, so the counters must show their real values.
    expect(counts(s)).toEqual(['1', '0', '1'])
    expect(s.wrapper.get('.job-my__files').text()).toContain('附件简历')
    // The sibling selector matches a failure state that follows the top part, beside it and not
    // within it. This keeps it apart from a notice inside the card area.
    const failed = s.wrapper.get('.job-my__top ~ .empty-data')
    expect(failed.get('.empty-data__text').text()).toBe('加载失败，请重试')
    expect(failed.get('.empty-data__retry').text()).toBe('点击重试')
    expect(s.wrapper.findAll('.position-card')).toHaveLength(0)
  })

  it.each<[string, ScriptAnswer, string]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }, '点击重试'],
    ['a code 0 without a page', { code: 0, data: null }, '点击重试'],
    ['a refusal', { code: 1, msg: '系统繁忙' }, '点击重试'],
    ['no answer', { noAnswer: true }, '点击重试'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录'],
  ])('shows the records\' failure state after %s, never "暂无投递记录"', async (_w, answer, button) => {
    app = setupApp({ start: 'pages/job/my' })
    await signIn(app, 'jobSeeker')
    app.sandbox.script('/jobUser/record', [answer])
    const s = mountScreen(JobMy, { route: { path: 'pages/job/my' } })
    await s.load({})
    expect(s.wrapper.text()).not.toContain('暂无投递记录')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    expect(s.wrapper.get('.job-my__top ~ .empty-data .empty-data__retry').text()).toBe(button)
    // The dropped session ends here, since its button signs in and does not retry. The four other
    // cases go on to tap it.
    if (button !== '点击重试') return
    await s.wrapper.get('.job-my__top ~ .empty-data .empty-data__retry').trigger('click')
    await flushPromises()
    expect(statuses(s)).toHaveLength(2)
    // The retry asks for page 1 again; a page number that had moved on after the failure would
    // show up as 2.
    expect(app.sent('/jobUser/record').map((q) => q.page)).toEqual(['1', '1'])
  })

  it('keeps the records after a failed next page and asks that page again from the footer', async () => {
    app = setupApp({ start: 'pages/job/my' })
    await signIn(app, 'jobSeeker')
    const job = app.sandbox.state.job
    // Eleven rows with a limit of 10 leave exactly one for page 2. The index gives dates from
    // 2026-12-10 to 2026-12-20.
    job.relations = job.positions.slice(0, 11).map((p, i) => ({
      user_id: 3,
      position_id: p.id,
      status: 0,
      resume: '',
      time: `2026-12-${String(10 + i)} 10:00:00`,
    }))
    // Page 1 gets its normal answer and page 2 gets none. The footer tap is the third request, so
    // it succeeds and the list grows from 10 to 11.
    app.sandbox.script('/jobUser/record', [{}, { noAnswer: true }])
    const s = mountScreen(JobMy, { route: { path: 'pages/job/my' } })
    await s.load({})
    await s.fire('reachBottom')
    expect(statuses(s)).toHaveLength(10)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(statuses(s)).toHaveLength(11)
    expect(app.sent('/jobUser/record').map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it.each<[string, ScriptAnswer]>([
    ['an error page', { status: 502, raw: '<html>502</html>' }],
    ['a code 0 without counters', { code: 0, data: null }],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['no answer', { noAnswer: true }],
  ])(
    'does not show counters it could not read after %s as noughts, and reads them again',
    async (_w, answer) => {
      app = setupApp({ start: 'pages/job/my' })
      await signIn(app, 'jobSeeker')
      // Only the counters' request is scripted, so the retry inside the counter block is the one
      // under test.
      app.sandbox.script('/jobUser/stats', [answer])
      const s = mountScreen(JobMy, { route: { path: 'pages/job/my' } })
      await s.load({})
      // Noughts would claim that there are no records, so unread counters show dashes until a read
      // succeeds.
      expect(counts(s)).toEqual(['--', '--', '--'])
      expect(s.wrapper.get('.job-my__stats-failed').text()).toContain('加载失败，请重试')
      await s.wrapper.get('.job-my__stats-failed .empty-data__retry').trigger('click')
      await flushPromises()
      expect(counts(s)).toEqual(['1', '0', '1'])
      expect(s.wrapper.find('.job-my__stats-failed').exists()).toBe(false)
    },
  )

  it('keeps the counters shown when a later read fails', async () => {
    const s = await open()
    // Scripted after the first load succeeded, so the failure meets counters that already hold
    // values. Unlike a failed first read, it must neither blank them nor bring up the failure
    // notice.
    app.sandbox.script('/jobUser/stats', [{ noAnswer: true }])
    await s.fire('show')
    expect(counts(s)).toEqual(['1', '0', '1'])
    expect(s.wrapper.find('.job-my__stats-failed').exists()).toBe(false)
  })

  it('takes the saved profile and fresh counters on every show, and records only when there are none', async () => {
    const s = await open()
    // Writes to the store directly, with no request, so the new phone and intention can reach the
    // screen only through the store.
    app.store.UPDATE_JOB_USER({ name: '赵子墨', phone: '13900000000', intention: '康复理疗师' })
    await s.fire('show')
    expect(s.wrapper.get('.job-my__phone').text()).toBe('13900000000')
    expect(s.wrapper.get('.job-my__intention').text()).toBe('期望职位康复理疗师')
    // Two reads are the opening and the show. The records stay at one read because the list
    // already has rows.
    expect(app.sent('/jobUser/stats')).toHaveLength(2)
    expect(app.sent('/jobUser/record')).toHaveLength(1)
  })
})
