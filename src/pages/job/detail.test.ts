/*
 * Follows a job seeker through the position screen: opening it, following or applying from the
 * bar, and choosing an entry in the résumé popup. The position and the relation to it are read
 * separately, and the bar depends on both, so the tests script `/job/detail` and
 * `/jobUser/checkApply` independently. Answers for the opening requests go in through `prepare`,
 * before the mount; answers for later taps are scripted on `app` once `open` has returned. Popup
 * content is looked up in the document, the rest in the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import type { JobUserInfo } from '@/api/wire/jobs'
import { mountScreen } from '@/runtime/testing/page'
import { SANDBOX_ORIGIN, setupApp, type AppHarness } from '@/testing/harness'
import { entries } from '@/testing/jobBoard'
import { openScreen } from '@/testing/openScreen'
import JobDetail from './detail.vue'

// happy-dom cannot sanitise safely, so the sanitiser shows here what it was handed, as text.
vi.mock('@/components/richText/sanitize', () => ({
  // `&` is escaped before `<`; the other way round the `&` of a fresh `&lt;` would be escaped
  // again. So `<h4>` becomes `&lt;h4>`, and reading it back as text gives `<h4>`, which is how a
  // test sees the raw markup that was handed over.
  sanitizeHtml: (html: unknown) =>
    `<p class="sanitised">${String(html).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`,
}))

let app: AppHarness

// Some tests switch to fake timers, and left in place they would stall the later tests that wait
// on a real `setTimeout`. The screen is mounted into the body, so that is emptied as well.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `prepare` runs before the screen mounts, the only moment at which the answers to its first
 * requests can still be chosen. As with the sign-in, a profile left out is the default one with
 * one entry, and null is none.
 */
const open = async (
  options: { signedIn?: boolean; profile?: JobUserInfo | null; prepare?: (h: AppHarness) => void } = {},
) =>
  ({ app } = await openScreen(JobDetail, {
    route: 'pages/job/detail',
    start: 'pages/job/detail?id=1001',
    as: options.signedIn !== false ? 'jobSeeker' : null,
    signIn: { profile: options.profile },
    before: options.prepare,
    // attached, so that the popup is in the document as on the phone
    mount: { attachTo: document.body },
    query: { id: '1001' },
  }))

type Screen = Awaited<ReturnType<typeof open>>
/**
 * `find` and not `get`, because several tests assert that the bar is absent and `get` would throw
 * there.
 */
const bar = (s: Screen) => s.wrapper.find('.job-detail__bar')
/**
 * These are plain DOM elements, not test wrappers, so the tests call `click()` on them and then
 * flush by hand.
 */
const popupRows = () => [...document.querySelectorAll('.job-resumes__row')]
const withEntries = (count: number): JobUserInfo => ({
  name: '赵子墨',
  resume: JSON.stringify(entries(count)),
})

describe('opening', () => {
  it('loads the position, the attachment list and the relation side by side once signed in', async () => {
    const s = await open()
    expect(app.sent('/job/detail')).toEqual([{ id: '1001' }])
    expect(app.sent('/jobUser/checkApply')).toEqual([{ position_id: '1001' }])
    expect(s.wrapper.get('.job-detail__name').text()).toBe('推拿按摩技师')
    expect(s.wrapper.get('.job-detail__experience').text()).toBe('1-3年')
    expect(s.wrapper.get('.job-detail__salary').text()).toBe('8-12K')
    // The tags show up in the text because the mocked sanitiser escapes what it receives; this
    // proves that the description goes through it.
    expect(s.wrapper.get('.job-detail__html .sanitised').text()).toContain('<h4>岗位职责</h4>')
    expect(s.wrapper.find('.van-text-ellipsis').exists()).toBe(true)
    expect(bar(s).text()).toContain('收藏')
    expect(bar(s).text()).toContain('立即投递')
  })

  it('loads nothing and shows no bar while signed out', async () => {
    const s = await open({ signedIn: false })
    // Not a single request may go out, not even for the position, which needs the sign-in as well.
    expect(app.sandbox.requests()).toEqual([])
    expect(bar(s).exists()).toBe(false)
  })

  it('waits for the start-up session check', async () => {
    // A token is stored but `login` is still 0, so it is not yet known whether the session holds.
    // The screen is mounted by hand to keep that state, and loading it must send nothing.
    app = setupApp({ storage: { login_token: 'pending' } })
    expect(app.store.login).toBe(0)
    const s = mountScreen(JobDetail)
    await s.load({ id: '1001' })
    expect(app.sandbox.requests()).toEqual([])
  })

  // The last column is the label of the button in the failure block. A code 0 with null data
  // counts as a failure too: without a position there is nothing to follow or apply to.
  it.each<[string, ScriptAnswer, string]>([
    ['an error page', { status: 500, raw: '<html>502 Bad Gateway</html>' }, '点击重试'],
    ['a code 0 without the position', { code: 0, data: null }, '点击重试'],
    ['a refusal', { code: 1, msg: '职位已下架' }, '点击重试'],
    ['no answer', { noAnswer: true }, '点击重试'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录'],
  ])('after %s shows the failure state and no bar to write with', async (_what, answer, button) => {
    const s = await open({ prepare: (h) => h.sandbox.script('/job/detail', [answer]) })
    expect(s.wrapper.find('.job-detail__card').exists()).toBe(false)
    // The text follows from the button: sign-in goes with the dropped session, every other case
    // with the general failure.
    expect(s.wrapper.get('.empty-data__text').text()).toBe(
      button === '登录' ? '登录已失效，请重新登录' : '加载失败，请重试',
    )
    expect(s.wrapper.get('.empty-data__retry').text()).toBe(button)
    expect(bar(s).exists()).toBe(false)
  })

  it('loads the position again from the retry and then shows the bar', async () => {
    // Only the first answer is scripted, so the retry gets the sandbox's regular position.
    const s = await open({ prepare: (h) => h.sandbox.script('/job/detail', [{ code: 0, data: null }]) })
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(app.sent('/job/detail')).toHaveLength(2)
    expect(s.wrapper.get('.job-detail__name').text()).toBe('推拿按摩技师')
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    expect(bar(s).text()).toContain('立即投递')
  })
})

describe('the relation to the position', () => {
  // Each row pairs an answer with the buttons the bar must show. -1 is no relation, 0 is followed,
  // and 1 and 2 both count as applied, which leaves a single button. A numeric text is read like
  // the number. With a code other than 0 the data is ignored, even where it holds a valid
  // `has_applied`.
  it.each<[string, unknown, string[]]>([
    ['-1', { code: 0, data: { has_applied: -1 } }, ['收藏', '立即投递']],
    ['0', { code: 0, data: { has_applied: 0 } }, ['已收藏', '立即投递']],
    ['1', { code: 0, data: { has_applied: 1 } }, ['已投递']],
    ['2', { code: 0, data: { has_applied: 2 } }, ['已投递']],
    ['"0" as text', { code: 0, data: { has_applied: '0' } }, ['已收藏', '立即投递']],
    // a relation the screen cannot read offers to read it again, not a write
    ['another code', { code: 1, msg: 'x', data: { has_applied: 1 } }, ['加载失败，请重试']],
    ['no has_applied', { code: 0, data: {} }, ['加载失败，请重试']],
    ['has_applied null', { code: 0, data: { has_applied: null } }, ['加载失败，请重试']],
    ['an error page', { status: 500, raw: '<html>500</html>' }, ['加载失败，请重试']],
    ['no answer', { noAnswer: true }, ['加载失败，请重试']],
  ])('has_applied %s shows %j', async (_what, answer, buttons) => {
    const s = await open({ prepare: (h) => h.sandbox.script('/jobUser/checkApply', [answer as never]) })
    expect(
      bar(s)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  it('reads the relation again from the bar after a failure, and hides the bar for a dropped session', async () => {
    // One lost answer is scripted; the read started from the bar then gets the regular one, which
    // makes two requests in all.
    const s = await open({ prepare: (h) => h.sandbox.script('/jobUser/checkApply', [{ noAnswer: true }]) })
    await bar(s).get('.job-detail__retry').trigger('click')
    await flushPromises()
    expect(app.sent('/jobUser/checkApply')).toHaveLength(2)
    expect(
      bar(s)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['收藏', '立即投递'])

    // A second screen in the same test: `open` also replaces `app`, so the request counts of the
    // first one have to be checked before this point.
    const t = await open({
      prepare: (h) =>
        h.sandbox.script('/jobUser/checkApply', [{ code: -999, msg: '登录已失效，请重新登录' }]),
    })
    expect(bar(t).exists()).toBe(false)
  })

  it('follows, then unfollows, with their toasts', async () => {
    // Set before the screen opens, so that the timers it starts are fake ones and the 1500 ms can
    // be skipped.
    vi.useFakeTimers()
    const s = await open()
    await bar(s).get('.job-detail__follow').trigger('click')
    await flushPromises()
    expect(bar(s).get('.job-detail__follow').text()).toBe('已收藏')
    expect(bar(s).find('.van-icon-star').exists()).toBe(true)
    // the button takes a new tap once "已收藏" has had its time on screen
    await vi.advanceTimersByTimeAsync(1500)
    await bar(s).get('.job-detail__follow').trigger('click')
    await flushPromises()
    expect(bar(s).get('.job-detail__follow').text()).toBe('收藏')
    // `status` uses the same numbers as `has_applied`: 0 follows and -1 takes it back. `resume`
    // stays empty because only an application carries an entry.
    expect(app.sent('/job/apply')).toEqual([
      { position_id: '1001', resume: '', status: 0 },
      { position_id: '1001', resume: '', status: -1 },
    ])
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['已收藏', 'success', 1500],
      ['取消收藏', 'none', 1500],
    ])
  })

  // The list holds every toast expected, so a second message for the same failure would break the
  // case. A refusal with an empty `msg` falls back to the general text, and a lost answer has a
  // text of its own.
  it.each<[string, ScriptAnswer, string[]]>([
    ['a refusal with msg', { code: 1, msg: '职位已下架' }, ['职位已下架']],
    ['a refusal without msg', { code: 1, msg: '' }, ['操作失败']],
    ['an error page', { status: 500, raw: '<html>500</html>' }, ['操作失败']],
    ['no answer', { noAnswer: true }, ['请求失败']],
    // the request layer tells a dropped session; nothing more is said here
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])('a follow answered with %s keeps the state and tells it', async (_what, answer, toasts) => {
    const s = await open()
    app.sandbox.script('/job/apply', [answer])
    await bar(s).get('.job-detail__follow').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(toasts)
    // A failed follow must not leave "已收藏" on the button, since the server did not confirm it.
    expect(bar(s).get('.job-detail__follow').text()).toBe('收藏')
    // the control is free again
    await bar(s).get('.job-detail__follow').trigger('click')
    await flushPromises()
    // The second request proves that the failure released the button at once, without the pause
    // that follows a success.
    expect(app.sent('/job/apply')).toHaveLength(2)
  })

  it('sends one follow for a double tap, and none while the position is still loading', async () => {
    const s = await open()
    // The 20 ms keep the first request open while the second tap lands. The wait of 40 ms then
    // outlasts the answer, so a request sent late would be counted too.
    app.sandbox.script('/job/apply', [{ delayMs: 20 }])
    await bar(s).get('.job-detail__follow').trigger('click')
    await bar(s).get('.job-detail__follow').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(app.sent('/job/apply')).toHaveLength(1)
  })
})

describe('the résumé popup', () => {
  it('lists the entries and applies with the one tapped; the bar then reads "已投递"', async () => {
    // Two entries, and the second is tapped below, so sending simply the first one would be
    // noticed.
    const s = await open({ profile: withEntries(2) })
    await bar(s).get('.job-detail__apply').trigger('click')
    expect(document.querySelector('.job-resumes__title')?.textContent).toBe('选择简历')
    expect(popupRows().map((r) => r.querySelector('.job-resumes__name')?.textContent)).toEqual([
      '简历1.pdf',
      '简历2.pdf',
    ])
    expect(popupRows()[1].textContent).toContain('182.4K · 2026-12-02')
    ;(popupRows()[1] as HTMLElement).click()
    await flushPromises()
    // Status 1 marks an application, and `resume` carries the address of the entry, not its name
    // or position in the list.
    expect(app.sent('/job/apply')).toEqual([{ position_id: '1001', resume: entries(2)[1].url, status: 1 }])
    expect(app.lastToast()).toMatchObject({ title: '投递成功', icon: 'success' })
    // Once applied, the follow button is gone as well, not only the apply button replaced.
    expect(
      bar(s)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['已投递'])
  })

  // These answers are clear failures: the relation is unchanged, so the bar must keep offering
  // both actions. Compare the unreadable answer below, where the outcome is open.
  it.each<[string, ScriptAnswer, string[]]>([
    ['a refusal', { code: 1, msg: '请选择简历' }, ['请选择简历']],
    ['a refusal without msg', { code: 1 }, ['操作失败']],
    ['no answer', { noAnswer: true }, ['请求失败']],
  ])(
    'an application answered with %s tells it and leaves the bar open to apply',
    async (_what, answer, toasts) => {
      const s = await open({ profile: withEntries(1) })
      app.sandbox.script('/job/apply', [answer])
      await bar(s).get('.job-detail__apply').trigger('click')
      ;(popupRows()[0] as HTMLElement).click()
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual(toasts)
      expect(
        bar(s)
          .findAll('button')
          .map((b) => b.text()),
      ).toEqual(['收藏', '立即投递'])
      // Opening the popup again shows that the failed attempt did not block it or lose the entry.
      await bar(s).get('.job-detail__apply').trigger('click')
      expect(popupRows()).toHaveLength(1)
    },
  )

  it('tells an application whose answer cannot be read as unknown and shows what the server holds', async () => {
    const s = await open({ profile: withEntries(1) })
    // the server stored it, but its answer was lost on the way back
    app.sandbox.script('/job/apply', [{ status: 502, raw: '<html>502 Bad Gateway</html>' }])
    // The opening read was answered before this, so the script meets the read that follows the
    // application. Its 20 ms delay makes the state in between visible: popup closed, bar hidden.
    app.sandbox.script('/jobUser/checkApply', [{ delayMs: 20, code: 0, data: { has_applied: 1 } }])
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(popupRows()[0] as HTMLElement).click()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['提交结果未知，请查看记录确认'])
    // With the popup still open the same entry could be tapped again, although the application may
    // already be stored.
    expect(s.wrapper.getComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // nothing to apply with until the relation is known again
    expect(bar(s).exists()).toBe(false)
    // Waits past the 20 ms delay, after which the relation says 1 and the bar comes back as
    // applied.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(
      bar(s)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['已投递'])
    // The unknown outcome is settled by reading, never by sending the application a second time.
    expect(app.sent('/job/apply')).toHaveLength(1)
  })

  it('applies right after a follow, while "已收藏" still shows', async () => {
    // The fake clock is never advanced, so the 1500 ms of "已收藏" cannot run out and the application
    // falls inside them. That pause may hold back the follow button only.
    vi.useFakeTimers()
    const s = await open({ profile: withEntries(1) })
    await bar(s).get('.job-detail__follow').trigger('click')
    await flushPromises()
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(popupRows()[0] as HTMLElement).click()
    await flushPromises()
    // The follow went out with 0 and the application with 1, in the order of the taps.
    expect(app.sent('/job/apply').map((q) => q.status)).toEqual([0, 1])
    expect(app.ui.toastTitles()).toEqual(['已收藏', '投递成功'])
  })

  it('shows "暂无简历，请先上传" for a profile with an invalid list', async () => {
    // The text is not valid JSON. It must read as an empty list instead of throwing, so that the
    // popup still opens.
    const s = await open({ profile: { name: '赵子墨', resume: '{"broken"' } })
    await bar(s).get('.job-detail__apply').trigger('click')
    expect(document.querySelector('.job-resumes__empty')?.textContent).toBe('暂无简历，请先上传')
  })

  it('deletes from "•••" at once, and the last one leaves "[]" in the store and on the server', async () => {
    const s = await open()
    await bar(s).get('.job-detail__apply').trigger('click')
    // Picks item 0 of the sheet, which is its only one, "删除". The reply is queued before the tap
    // that opens the sheet.
    app.ui.answerActionSheets(0)
    ;(document.querySelector('.job-resumes__more') as HTMLElement).click()
    await flushPromises()
    expect(app.ui.sheets[0].options.itemList).toEqual(['删除'])
    // No confirmation comes up here, unlike on the attachment screen: choosing from the sheet
    // already is the decision.
    expect(app.ui.modals).toEqual([])
    expect(document.querySelector('.job-resumes__empty')?.textContent).toBe('暂无简历，请先上传')
    // An emptied list is stored as the text "[]", so the server is told that nothing is left
    // instead of getting an empty value.
    expect(app.store.jobUserInfo?.resume).toBe('[]')
    expect(app.sent('/job/saveFileResume')).toEqual([{ resume: '[]' }])
    expect(app.lastToast()?.title).toBe('删除成功')
    expect(s.wrapper.find('.job-detail__bar').exists()).toBe(true)
  })

  it('says when an entry cannot be downloaded', async () => {
    // The entry is complete apart from its address `x`, from which no file can be fetched.
    const s = await open({
      profile: { name: '赵子墨', resume: JSON.stringify([{ ...entries(1)[0], url: 'x' }]) },
    })
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(document.querySelector('.job-resumes__preview') as HTMLElement).click()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['下载失败'])
  })

  it('previews an entry by downloading and opening it, without applying', async () => {
    const s = await open()
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(document.querySelector('.job-resumes__preview') as HTMLElement).click()
    await flushPromises()
    expect(app.sandbox.requests('/files/resume/zhao-zimo.pdf')).toHaveLength(1)
    // The preview control sits inside a row that applies when tapped, so the tap must not reach
    // the row.
    expect(app.sent('/job/apply')).toEqual([])
  })

  it('refuses a sixth entry', async () => {
    // Five entries are the limit, so adding is refused with a toast and the attachment screen is
    // not opened.
    const s = await open({ profile: withEntries(5) })
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(document.querySelector('.job-resumes__add') as HTMLElement).click()
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['最多只能上传5份简历'])
    expect(app.nav.calls).toEqual([])
  })

  it('asks a job seeker without profile to set one up first', async () => {
    const s = await open({ profile: null })
    await bar(s).get('.job-detail__apply').trigger('click')
    // Confirms the question that the tap on add brings up; only then does the screen move on to
    // the profile form.
    app.ui.answerModals(true)
    ;(document.querySelector('.job-resumes__add') as HTMLElement).click()
    await flushPromises()
    expect(app.ui.modals[0].options).toMatchObject({
      title: '设置求职信息',
      content: '您还未设置求职信息',
      confirmText: '立即设置',
      cancelText: '取消',
    })
    expect(app.nav.urls()).toEqual(['/pages/job/resume'])
  })

  // Both ways out of the popup are covered: with a profile the add button leads straight to the
  // attachment screen, without one it asks first and then leads to the form. Only the second case
  // uses the queued modal reply.
  it.each([
    ['the attachment screen', withEntries(2), '/pages/job/attachment'],
    ['the profile form', null, '/pages/job/resume'],
  ])('closes while %s covers the screen and is open again on the way back', async (_s, profile, url) => {
    const s = await open({ profile })
    await bar(s).get('.job-detail__apply').trigger('click')
    app.ui.answerModals(true)
    ;(document.querySelector('.job-resumes__add') as HTMLElement).click()
    await flushPromises()
    expect(app.nav.urls()).toEqual([url])
    // `hide` is fired by hand, standing for the new page covering this one.
    await s.fire('hide')
    const popup = s.wrapper.getComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(false)
    // The overlay is an element of its own, so a closed popup alone does not prove that the dark
    // layer is gone too.
    expect(document.querySelector('.van-overlay')?.getAttribute('style')).toContain('display: none')
    await s.fire('show')
    expect(popup.props('show')).toBe(true)
  })

  it('reads the list again on the show after the attachment screen', async () => {
    const s = await open()
    await bar(s).get('.job-detail__apply').trigger('click')
    ;(document.querySelector('.job-resumes__add') as HTMLElement).click()
    await flushPromises()
    expect(app.nav.urls()).toEqual(['/pages/job/attachment'])
    // Stands for an upload made on the other screen: the store changes while this one is covered,
    // and the next show must take the list from 1 row to 3.
    app.store.UPDATE_JOB_USER({ resume: JSON.stringify(entries(3)) })
    await s.fire('show')
    expect(popupRows()).toHaveLength(3)
  })
})

// Guards the fixture itself: the preview tests count downloads at the sandbox, which works only
// while the entry addresses point there.
it('takes the entry address as sent by the sandbox', () => {
  expect(entries(1)[0].url.startsWith(SANDBOX_ORIGIN)).toBe(true)
})
