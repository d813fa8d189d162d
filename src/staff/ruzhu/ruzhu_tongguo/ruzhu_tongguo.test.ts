/*
 * Mounts the progress page against a sandboxed server and checks what it draws for each review
 * status, for a user without a record and for a record that fails to load. The status cases go
 * through `open`, which patches the stored record before the page asks for it. The failure case
 * builds the app by hand, because its answer has to be scripted between signing in and loading.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, unmountAfterTest } from '@/testing/openScreen'
import type { DemoUser } from '@/testing/signIn'
import { LOAD_FAILURES } from '../../failureAnswers'
import Progress from './ruzhu_tongguo.vue'

/**
 * Replaced by `open` and by the failure case, so read it only after the screen has been opened.
 */
let app: AppHarness

/**
 * The assignment in parentheses evaluates to the whole opened screen, so one expression can both
 * set `app` and return the wrapper.
 */
const open = async (patch?: Record<string, unknown>, who: DemoUser = 'technician') =>
  ({ app } = await openScreen(Progress, {
    route: 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo',
    start: 'pages/user/my',
    as: who,
    // Without a patch the record stays as the sandbox seeds it.
    before: (h) => patch && Object.assign(h.sandbox.state.staff[0], patch),
    settle: true,
  })).wrapper

describe('the application progress', () => {
  // All three rows store the same remark, but only status 6 prints it. The two times are not
  // patched and come from the seeded record.
  it.each([
    [5, '入驻信息审核中', '注册时间：2025-11-05 14:08:33'],
    [1, '审核通过', '通过时间：2025-11-08 10:00:00'],
    [6, '审核未通过', '原因：健康证已过期，请重新上传'],
  ])('status %s shows "%s" and "%s" under the photo and name', async (status, state, line) => {
    const w = await open({ status, remark: '健康证已过期，请重新上传' })
    expect(w.get('.progress__avatar').attributes('src')).toContain('avatar%2F2.jpg')
    expect(w.get('.progress__name').text()).toBe('陈静怡')
    expect(w.get('.progress__state').text()).toBe(state)
    expect(w.get('.progress__line').text()).toBe(line)
    expect(w.find('.progress__fix').exists()).toBe(status === 6)
  })

  it('"立即去修改" opens the form on top', async () => {
    const w = await open({ status: 6 })
    await w.get('.progress__fix').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: 'staff/ruzhu/rz_shenqing/rz_shenqing' }])
  })

  it.each([
    ['status 2', { status: 2 }],
    ['status 4', { status: 4 }],
  ])('%s leaves the page empty', async (_what, patch) => {
    const w = await open(patch)
    expect(w.find('.progress__card').exists()).toBe(false)
    // No loading indicator either, so the empty page is its final state and not one still waiting.
    expect(w.find('.page-loading').exists()).toBe(false)
  })

  it('a user without a record sees an empty page', async () => {
    const w = await open(undefined, 'customer')
    expect(w.find('.progress__card').exists()).toBe(false)
    // `.empty-data` holds the retry after a failed load; having no record must not look like a
    // failure.
    expect(w.find('.empty-data').exists()).toBe(false)
    expect(w.find('.page-loading').exists()).toBe(false)
  })

  it.each(LOAD_FAILURES)(
    'a record that cannot be read (%s) says so with a retry, which shows the progress',
    async (_n, answer) => {
      app = setupApp()
      await signIn(app, 'technician')
      Object.assign(app.sandbox.state.staff[0], { status: 5 })
      // Only one answer is scripted: the first load uses it up, and the retry reads the patched
      // record with status 5.
      app.sandbox.script('StaffInfo/newInfo', [answer])
      const s = mountScreen(Progress)
      unmountAfterTest(s.wrapper)
      await s.load({})
      await flushPromises()
      expect(s.wrapper.find('.progress__card').exists()).toBe(false)
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.wrapper.get('.progress__state').text()).toBe('入驻信息审核中')
    },
  )
})
