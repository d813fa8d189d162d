/*
 * Mounts the attachment screen against a sandbox server and a fake phone, then taps rows and
 * buttons or fires `show` and checks three things together: what is drawn, what the sandbox was
 * sent and what the store holds. The list lives as JSON text in the profile's `resume`, so a
 * change counts only when the rows and that string agree. `open` fills the shared `app`, so a test
 * has to open the screen before it scripts an answer or queues a modal reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import type { JobUserInfo } from '@/api/wire/jobs'
import { MINIPROGRAM_ID } from '@/config'
import type { AppHarness } from '@/testing/harness'
import { entries } from '@/testing/jobBoard'
import { openScreen } from '@/testing/openScreen'
import JobAttachment from './attachment.vue'

let app: AppHarness

// The tests share one document, so what a test leaves in the body would still be there for the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `signedIn` left out means signed in, since only an explicit false turns it off. `profile: null`
 * is a job seeker without a profile, while leaving it out keeps the default one, which has a
 * single entry. The assignment in parentheses sets `app` and still yields the whole object, so the
 * caller gets `wrapper` and `fire` as well.
 */
const open = async (options: { profile?: JobUserInfo | null; wechat?: boolean; signedIn?: boolean } = {}) =>
  ({ app } = await openScreen(JobAttachment, {
    route: 'pages/job/attachment',
    harness: { wechat: options.wechat },
    as: options.signedIn !== false ? 'jobSeeker' : null,
    signIn: { profile: options.profile },
  }))

type Screen = Awaited<ReturnType<typeof open>>
const rows = (s: Screen) => s.wrapper.findAll('.job-attachment__row')
/**
 * The cast lets a text id past the numeric type, which the launch test needs for an id with
 * reserved characters.
 */
const withEntries = (count: number, userId: number | string = 3): JobUserInfo => ({
  user_id: userId as number,
  name: '赵子墨',
  resume: JSON.stringify(entries(count)),
})

describe('the list', () => {
  it('shows the stored entries with their icon, name and day', async () => {
    const s = await open()
    expect(rows(s)).toHaveLength(1)
    expect(rows(s)[0].get('img').attributes('src')).toBe('/static/app/images/file.png')
    expect(rows(s)[0].text()).toContain('赵子墨-推拿技师.pdf')
    expect(rows(s)[0].text()).toContain('2026-12-02')
    expect(s.wrapper.get('.job-attachment__upload').text()).toBe('微信上传')
  })

  it('shows the empty picture for an empty list', async () => {
    const s = await open({ profile: withEntries(0) })
    expect(s.wrapper.get('.job-attachment__empty').text()).toBe('暂无附件简历')
    expect(s.wrapper.get('.job-attachment__empty img').attributes('src')).toBe('/static/images/empty.png')
  })

  it('stays empty while signed out', async () => {
    const s = await open({ signedIn: false })
    expect(s.wrapper.text()).toBe('')
  })

  it('sends a job seeker without profile to the profile form first, and shows the list after it', async () => {
    const s = await open({ profile: null })
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请先设置求职信息', 'none']])
    expect(app.nav.urls()).toEqual(['/pages/job/resume'])
    expect(s.wrapper.text()).toBe('')
    // The new profile has no `resume` at all, and the screen must treat that as an empty list, not
    // as a failure.
    app.store.UPDATE_JOB_USER({ user_id: 3, name: '赵子墨' })
    await s.fire('show')
    expect(s.wrapper.get('.job-attachment__empty').text()).toBe('暂无附件简历')
  })
})

describe('preview and delete', () => {
  it('previews a document, and tells a failed download from a failed opening', async () => {
    const s = await open({
      profile: {
        user_id: 3,
        resume: JSON.stringify([
          { url: 'http://127.0.0.1:3100/files/resume/zhao-zimo.pdf', filename: 'a.pdf' },
          { url: 'http://127.0.0.1:3100/files/resume/missing.pdf', filename: 'b.pdf' },
          { url: 'javascript:alert(1)', filename: 'c.pdf' },
        ]),
      },
    })
    // In each row action 0 previews and action 1 deletes.
    for (const row of rows(s)) await row.findAll('.job-attachment__action')[0].trigger('click')
    await flushPromises()
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['下载失败', 'none'],
      ['下载失败', 'none'],
    ])
    // Three taps leave two requests: the `javascript:` address is turned down before anything is
    // fetched, and it is told with the same toast as a failed download.
    expect(app.sandbox.requests().map((r) => r.path)).toEqual([
      '/files/resume/zhao-zimo.pdf',
      '/files/resume/missing.pdf',
    ])
  })

  it('deletes after the confirmation, and keeps the list when it is refused', async () => {
    const s = await open({ profile: withEntries(2) })
    // The replies are used in order: the first tap is refused, the second confirmed.
    app.ui.answerModals(false, true)
    await rows(s)[0].findAll('.job-attachment__action')[1].trigger('click')
    await flushPromises()
    expect(rows(s)).toHaveLength(2)
    await rows(s)[0].findAll('.job-attachment__action')[1].trigger('click')
    await flushPromises()
    expect(app.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([
      ['提示', '确定要删除该简历吗？'],
      ['提示', '确定要删除该简历吗？'],
    ])
    expect(rows(s).map((r) => r.get('.job-attachment__name').text())).toEqual(['简历2.pdf'])
    // With the first of two entries gone, the second must be saved exactly as it was. The single
    // request expected below also proves that the refused tap sent nothing.
    const remaining = JSON.stringify([entries(2)[1]])
    expect(app.sent('/job/saveFileResume')).toEqual([{ resume: remaining }])
    expect(app.store.jobUserInfo?.resume).toBe(remaining)
    expect(app.lastToast()?.title).toBe('删除成功')
  })

  it('brings the entry back and tells why when the server does not take the deletion', async () => {
    const s = await open({ profile: withEntries(2) })
    // The save is refused after the user has confirmed, so rows and store must both end up with
    // the full list, in the old order.
    app.sandbox.script('/job/saveFileResume', [{ code: 1, msg: '简历数据格式错误' }])
    app.ui.answerModals(true)
    await rows(s)[0].findAll('.job-attachment__action')[1].trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['简历数据格式错误'])
    expect(rows(s).map((r) => r.get('.job-attachment__name').text())).toEqual(['简历1.pdf', '简历2.pdf'])
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(2)))
  })
})

describe('"微信上传"', () => {
  it('refuses with 5 entries and launches nothing', async () => {
    // WeChat is present here, so the refusal can come only from the count: five entries are
    // already the limit.
    const s = await open({ profile: withEntries(5), wechat: true })
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['最多只能上传5份简历'])
    expect(app.wechat.launches).toEqual([])
  })

  it('says WeChat is missing, and only logs when the services cannot be listed', async () => {
    const s = await open()
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['当前环境不支持微信操作!', 'none']])
    // From here the tap fails earlier, while listing the services. That goes to the console alone,
    // so the toast count stays at the one from the first tap.
    app.wechat.failListing = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    expect(app.ui.toasts).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('[job] the share services could not be listed', expect.any(Error))
  })

  it('launches the companion with the encoded user id and reloads the list on every later show', async () => {
    // An id holding `&` and `=` would split into two parameters if it were put into the path as it
    // is; encoded it becomes `3%26x%3D1`.
    const s = await open({ profile: withEntries(1, '3&x=1'), wechat: true })
    await s.fire('show')
    // A show before any launch reads nothing: only after the companion was opened can the list
    // have changed elsewhere.
    expect(app.sent('/jobUser/getResumeById')).toEqual([])
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    expect(app.wechat.launches).toEqual([
      { id: MINIPROGRAM_ID, path: 'pages/job/attachment?user_id=3%26x%3D1', type: 2 },
    ])
    // One answer for each of the two shows below, growing the list to 3 and then shrinking it to
    // 2, so each show must replace the rows instead of adding to them.
    app.sandbox.script('/jobUser/getResumeById', [
      { code: 0, data: entries(3) },
      { code: 2, data: entries(2) },
    ])
    await s.fire('show')
    expect(rows(s)).toHaveLength(3)
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(3)))
    await s.fire('show')
    // any code but -1 is taken
    expect(rows(s)).toHaveLength(2)
    // The request body carries the raw id; only the launch path is encoded.
    expect(app.sent('/jobUser/getResumeById')).toEqual([{ user_id: '3&x=1' }, { user_id: '3&x=1' }])
  })

  // The last column is the label of the failure block's button, and undefined means no such block.
  // Code -1 is thus a quiet "nothing new", while a dropped session offers sign-in because a retry
  // could not help.
  it.each<[string, ScriptAnswer, string | undefined]>([
    ['code -1', { code: -1, msg: '暂无简历', data: [] }, undefined],
    ['data that is not a list', { code: 0, data: { url: 'x' } }, '点击重试'],
    ['a code 0 without data', { code: 0, data: null }, '点击重试'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '点击重试'],
    ['no answer', { noAnswer: true }, '点击重试'],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, '登录'],
  ])('keeps the list shown before the launch after %s', async (_what, answer, button) => {
    const s = await open({ profile: withEntries(2), wechat: true })
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    app.sandbox.script('/jobUser/getResumeById', [answer])
    await s.fire('show')
    expect(rows(s)).toHaveLength(2)
    // The store is checked too, since a bad answer written there would lose the stored entries
    // even with the rows still on screen.
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(2)))
    expect(
      s.wrapper.find('.empty-data__retry').exists() ? s.wrapper.get('.empty-data__retry').text() : undefined,
    ).toBe(button)
  })

  it('says the list could not be read instead of "暂无附件简历", and reads it again from the retry', async () => {
    // Starting from an empty list matters: with no rows to keep, the failure has to take the place
    // of the empty picture, which would claim that there are no entries.
    const s = await open({ profile: withEntries(0), wechat: true })
    await s.wrapper.get('.job-attachment__upload').trigger('click')
    await flushPromises()
    // The first answer meets the show, the second the tap on retry.
    app.sandbox.script('/jobUser/getResumeById', [{ noAnswer: true }, { code: 0, data: entries(1) }])
    await s.fire('show')
    expect(s.wrapper.find('.job-attachment__empty').exists()).toBe(false)
    expect(s.wrapper.get('.empty-data__text').text()).toBe('加载失败，请重试')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(rows(s)).toHaveLength(1)
    expect(s.wrapper.find('.empty-data').exists()).toBe(false)
  })
})
