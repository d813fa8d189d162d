/*
 * Checks what the real-name result page draws for the status in the technician's record, and where
 * its link and back button lead. `open` patches the sandbox record before the page reads it and
 * returns just the wrapper; the test of failed reads mounts the page itself to queue a failing
 * answer first. Two further groups cover the rejected page with its fixed texts, which needs no
 * record, and the pull-down behaviour that four screens share.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { hasHook } from '@/runtime/pageContext'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, unmountAfterTest } from '@/testing/openScreen'
import RealName from '../add_info/add_info.vue'
import Profile from '../jishi_info/jishi_info.vue'
import Rejected from '../info_no_tonguo/info_no_tonguo.vue'
import Result from './info_tongguo.vue'
import { LOAD_FAILURES } from '../../failureAnswers'

let app: AppHarness

/**
 * The assignment keeps `app` for the navigation checks, and its value, the opened screen, supplies
 * the wrapper.
 */
const open = async (patch: Record<string, unknown>) =>
  ({ app } = await openScreen(Result, {
    route: 'staff/info/info_tongguo/info_tongguo',
    start: 'staff/info/add_info/add_info',
    as: 'technician',
    before: (h) => Object.assign(h.sandbox.state.staff[0], patch),
    settle: true,
  })).wrapper

/**
 * The picture differs by status, so its address shows which of the results was chosen.
 */
const picture = (w: Awaited<ReturnType<typeof open>>) => w.get('.ident-result__picture').attributes('src')

describe('the real-name result', () => {
  it('3: rejected with the reason and "马上去修改", which opens the form', async () => {
    const w = await open({ status: 3, remark: '身份证照片不完整' })
    expect(picture(w)).toBe('/static/app/images/renzheng_tg_1.png')
    // `text()` joins heading, reason and link without separators; the reason in the middle is the
    // record's `remark`.
    expect(w.get('.ident-result').text()).toBe('栖禾技师认证审核未通过原因：身份证照片不完整马上去修改')
    expect(w.get('.ident-result__divider').attributes('src')).toBe('/static/app/images/renz_xian.png')
    await w.get('.ident-result__link').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: 'staff/info/add_info/add_info' }])
  })

  it('4: accepted with "马上去入驻", which opens the application', async () => {
    const w = await open({ status: 4 })
    expect(picture(w)).toBe('/static/app/images/renzheng_tg.png')
    expect(w.get('.ident-result').text()).toBe('栖禾技师认证审核通过马上去入驻')
    await w.get('.ident-result__link').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: 'staff/ruzhu/rz_shenqing/rz_shenqing' }])
  })

  it('2: under review, no divider and no link', async () => {
    const w = await open({ status: 2 })
    expect(picture(w)).toBe('/static/app/images/renzheng_jg.png')
    // An exact match, so a link text after the heading would fail it too.
    expect(w.get('.ident-result').text()).toBe('栖禾技师认证审核中')
    expect(w.find('.ident-result__divider').exists()).toBe(false)
  })

  // Status 1 has no result to tell, but the header bar must remain, or there would be no way back.
  it('1 shows only the header bar, whose back opens the customer home', async () => {
    const w = await open({ status: 1 })
    expect(w.find('.ident-result').exists()).toBe(false)
    expect(w.get('.title-bar').text()).toBe('实名认证')
    await w.get('.title-bar__back').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'switchTab', url: 'pages/index/index' }])
  })
})

describe('the real-name result that cannot be read', () => {
  it.each(LOAD_FAILURES)('%s: says so with a retry, which shows the result', async (_n, answer) => {
    app = setupApp({ start: 'staff/info/add_info/add_info' })
    await signIn(app, 'technician')
    // Status 2 gives the retry a known text to draw once the failing answer is used up.
    Object.assign(app.sandbox.state.staff[0], { status: 2 })
    app.sandbox.script('StaffInfo/newInfo', [answer])
    const s = mountScreen(Result, { route: { path: 'staff/info/info_tongguo/info_tongguo' } })
    unmountAfterTest(s.wrapper)
    await s.load({})
    await flushPromises()
    // A failed read must not be shown as some status; the header bar stays, with the retry below
    // it.
    expect(s.wrapper.find('.ident-result').exists()).toBe(false)
    expect(s.wrapper.get('.title-bar').text()).toBe('实名认证')
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.ident-result').text()).toBe('栖禾技师认证审核中')
  })
})

describe('the fixed rejected page', () => {
  it('shows its fixed texts, asks nothing, and its link leads nowhere', async () => {
    // No sign-in is needed, since the page asks for nothing.
    app = setupApp()
    const s = mountScreen(Rejected, { route: { path: 'staff/info/info_no_tonguo/info_no_tonguo' } })
    unmountAfterTest(s.wrapper)
    await s.load({})
    expect(s.wrapper.get('.ident-result').text()).toBe(
      '栖禾技师认证审核未通过原因：身份证照片不清晰模糊马上去修改',
    )
    // The request check comes after the tap, so it covers both loading and tapping.
    await s.wrapper.get('.ident-result__link').trigger('click')
    expect(app.nav.calls).toEqual([])
    expect(app.sandbox.requests()).toEqual([])
  })
})

// Pull-down is switched on in the page style, yet none of these screens may register a handler for
// it. The test looks at the hook itself, because a screen that registered one would take over from
// the page frame, which ends the indicator here.
describe('pull-down', () => {
  it.each<[string, Component]>([
    ['staff/info/info_no_tonguo/info_no_tonguo', Rejected],
    ['staff/info/info_tongguo/info_tongguo', Result],
    ['staff/info/add_info/add_info', RealName],
    ['staff/info/jishi_info/jishi_info', Profile],
  ])('%s registers no reload: the page frame ends the indicator', async (path, component) => {
    app = setupApp()
    const s = mountScreen(component, { route: { path, style: { enablePullDownRefresh: true } } })
    unmountAfterTest(s.wrapper)
    await s.load({})
    expect(hasHook(s.ctx, 'pullDownRefresh')).toBe(false)
  })
})
