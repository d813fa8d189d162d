/*
 * Checks the list of withdrawal records and the hand-over of a waiting transfer to WeChat, with
 * the page mounted against the sandbox server. `open` seeds the records and mounts the page
 * without loading it, which leaves room to script failures or change server state before `load`
 * sends the first request. `withRecords` adds readers for the cards, the footer and the page
 * numbers requested. Paging tests use twelve records, which at ten per page make one full page and
 * a last page of two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { MINIPROGRAM_ID } from '@/config'
import type { AppHarness } from '@/testing/harness'
import { CUSTOMER_ID, TECHNICIAN_ID } from '@/testing/wallet'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Log from './log.vue'

let app: AppHarness

/**
 * Shared by the first-load and next-page tests: the same four failures must lead to the failure
 * state in one case and to a footer that offers the page again in the other.
 */
const FAILURES: [string, ScriptAnswer][] = [
  ['an error page', { status: 500, raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['a yes without data', { code: 0, data: null }],
  ['a refusal', { code: 1, msg: '系统繁忙' }],
  ['no answer', { noAnswer: true }],
]

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds a server record whose fields `over` can replace, since it is spread last. The day is 10
 * plus the id modulo 18, so it stays between 10 and 27 and is a valid date for any non-negative
 * integer id; id 3 gives 2026-12-13.
 */
function record(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 1,
    status: 1,
    transfer_status: 0,
    apply_amount: '50.00',
    type: 'alipay',
    name: '林晓雨',
    account: '13800000001',
    nickname: '',
    transfer_info: '',
    create_time: `2026-12-${String(10 + (id % 18)).padStart(2, '0')} 09:00:00`,
    ...over,
  }
}

const open = async (
  options: { userId?: number; records?: unknown[]; platform?: 'ios' | 'android'; wechat?: boolean } = {},
) =>
  withRecords(
    ({ app } = await openScreen(Log, {
      route: 'pages/user/cash/log',
      start: 'pages/launch/launch',
      harness: { system: { platform: options.platform ?? 'android' }, wechat: options.wechat },
      as: options.userId ?? CUSTOMER_ID,
      // Without `records` the sandbox keeps its own data. An empty array is truthy, so it is still
      // merged in, which is how the empty list gets tested.
      before: (h) => options.records && h.sandbox.mergeState({ wallet: { withdrawals: options.records } }),
      load: false,
    })),
  )

function withRecords(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    cards: () => w.findAll('.cash-log__card'),
    footer: () => w.get('.load-more').text(),
    async tapFooter() {
      await w.get('.load-more').trigger('click')
      await flushPromises()
    },
    // Page numbers in the order requested, as the strings that were sent. It reads the shared
    // `app`, so after a second `open` it reports on the newer harness.
    pages: () => app.sent('addons/agent/api.index/withdrawal').map((q) => q.page),
  }
}

describe('the withdrawal records', () => {
  // The two rows with 2 and "2" differ in type alone: the label treats them alike, but the button
  // appears just for the number. Status 2 with transfer status 0 has an empty label.
  it.each([
    [1, 0, '待审批', false],
    [3, 0, '拒绝', false],
    [2, 1, '已到账', false],
    [2, 2, '等待接收', true],
    [2, '2', '等待接收', false],
    [2, 3, '超时原路退回', false],
    [2, 0, '', false],
  ])('status %j with transfer_status %j reads %j, button %s', async (status, transfer, label, button) => {
    const s = await open({ records: [record(12, { status, transfer_status: transfer })] })
    await s.load()
    const [card] = s.cards()
    expect(card.get('.cash-log__state').text()).toBe(label)
    expect(card.get('.cash-log__id').text()).toBe('ID:90012')
    expect(card.find('.cash-log__receive').exists()).toBe(button)
  })

  it.each([
    [{ type: 'alipay' }, '提现至  支付宝 林晓雨 13800000001'],
    [{ type: 'wxpay', nickname: '静怡' }, '提现至  微信钱包 昵称：静怡'],
    [{ type: 'bank' }, '提现至bank'],
  ])('tells where %j went', async (over, line) => {
    const s = await open({ records: [record(3, over)] })
    await s.load()
    // Reads the raw `textContent` because the wrapper's `text()` trims, which would hide stray
    // spaces at either end of the line.
    const text = (s.cards()[0].get('.cash-log__payee').element as HTMLElement).textContent
    expect(text).toBe(line)
    expect(s.cards()[0].text()).toContain('提现金额：￥50.00')
    expect(s.cards()[0].text()).toContain('申请时间：2026-12-13 09:00:00')
  })

  it('pages by the footer tap only, ends on the last page, and reads "我是有底线的" under an empty list', async () => {
    const s = await open({ records: Array.from({ length: 12 }, (_v, i) => record(i + 1)) })
    await s.load()
    expect([s.cards().length, s.footer()]).toEqual([10, '点击加载更多'])
    expect(app.sent('addons/agent/api.index/withdrawal')[0]).toEqual({ page: '1', limit: '10', date: '' })
    // Scrolling to the bottom must send nothing; the page list below still holds the first request
    // alone.
    await s.fire('reachBottom')
    expect(s.pages()).toEqual(['1'])
    await s.tapFooter()
    expect([s.cards().length, s.footer()]).toEqual([12, '我是有底线的'])
    // A tap on the footer after the last page is ignored, so no page 3 is requested.
    await s.tapFooter()
    expect(s.pages()).toEqual(['1', '2'])

    const empty = await open({ records: [] })
    await empty.load()
    expect([empty.cards().length, empty.footer()]).toEqual([0, '我是有底线的'])
  })

  it('ends "请求中.." also when a load fails, and reloads from page 1 at every show', async () => {
    const s = await open({ records: Array.from({ length: 12 }, (_v, i) => record(i + 1)) })
    app.sandbox.script('addons/agent/api.index/withdrawal', [{ noAnswer: true }])
    await s.load()
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['请求中..'])
    expect(app.ui.isLoading()).toBe(false)
    await s.fire('show')
    await s.tapFooter()
    await s.fire('show')
    // In order: the failed first load, the first show, the footer tap for page 2, and the second
    // show. That last one starts over, so ten cards remain and not twelve.
    expect(s.pages()).toEqual(['1', '1', '2', '1'])
    expect(s.cards()).toHaveLength(10)
  })

  it.each(FAILURES)(
    'a first load that fails (%s) shows the failure state, not "我是有底线的"; its retry asks page 1',
    async (_n, answer) => {
      const s = await open({ records: Array.from({ length: 12 }, (_v, i) => record(i + 1)) })
      // Works because the page has not loaded yet: the scripted answer meets the first request,
      // and the retry gets a normal one.
      app.sandbox.script('addons/agent/api.index/withdrawal', [answer])
      await s.load()
      expect(s.wrapper.find('.load-more').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.pages()).toEqual(['1', '1'])
      expect([s.cards().length, s.footer()]).toEqual([10, '点击加载更多'])
    },
  )

  it.each(FAILURES)(
    'a next page that fails (%s) keeps the records and the footer offers it again',
    async (_n, answer) => {
      const s = await open({ records: Array.from({ length: 12 }, (_v, i) => record(i + 1)) })
      await s.load()
      app.sandbox.script('addons/agent/api.index/withdrawal', [answer])
      await s.tapFooter()
      expect([s.cards().length, s.footer()]).toEqual([10, '加载失败，请重试'])
      expect(app.ui.isLoading()).toBe(false)
      await s.tapFooter()
      // The failed page 2 is requested again, not skipped. The card count then reaches twelve, so
      // the ten already shown were neither lost nor repeated.
      expect(s.pages()).toEqual(['1', '2', '2'])
      expect([s.cards().length, s.footer()]).toEqual([12, '我是有底线的'])
    },
  )

  it('ends the pull-down at once and puts page 1 in place of the records when it comes; a failed one keeps them', async () => {
    const s = await open({ records: Array.from({ length: 12 }, (_v, i) => record(i + 1)) })
    await s.load()
    await s.tapFooter()
    // One answer for each of the two pulls: the first is merely late and otherwise normal, the
    // second fails.
    app.sandbox.script('addons/agent/api.index/withdrawal', [
      { delayMs: 20 },
      { status: 500, raw: '<html>500</html>' },
    ])
    // Not awaited, so the page can be checked while the answer is still outstanding: the indicator
    // has been stopped once and the twelve old cards are still there.
    const pull = s.fire('pullDownRefresh')
    await nextTick()
    expect([s.cards().length, app.nav.refreshStops()]).toEqual([12, 1])
    await new Promise((r) => setTimeout(r, 40))
    await pull
    await flushPromises()
    expect([s.cards().length, s.footer()]).toEqual([10, '点击加载更多'])
    await s.fire('pullDownRefresh')
    await flushPromises()
    expect([s.cards().length, s.footer()]).toEqual([10, '加载失败，请重试'])
  })
})

describe('accepting a transfer', () => {
  // Status 2 with transfer status 2 is the combination that shows the receive button. The `+`, `&`
  // and `=` in `transfer_info` would reveal any encoding or splitting on the way to WeChat.
  const waiting = record(7, {
    user_id: 2,
    status: 2,
    transfer_status: 2,
    type: 'wxpay',
    name: '',
    nickname: '静怡',
    apply_amount: '200.00',
    transfer_info: 'ABBQO+oYAAAB&x=1',
  })

  // Opens, loads and taps the receive button. Tests that must change the server between opening
  // and loading repeat these steps themselves.
  async function receive(options: Parameters<typeof open>[0]) {
    const s = await open({ userId: TECHNICIAN_ID, records: [waiting], ...options })
    await s.load()
    await s.cards()[0].get('.cash-log__receive').trigger('click')
    await flushPromises()
    return s
  }

  it('tells "系统维护中，请稍后尝试" when transfers cannot be accepted now', async () => {
    const s = await open({ userId: TECHNICIAN_ID, records: [waiting] })
    app.sandbox.mergeState({ wallet: { wxPay: null } })
    await s.load()
    await s.cards()[0].get('.cash-log__receive').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['系统维护中，请稍后尝试'])
    expect(app.wechat.transfers).toEqual([])
  })

  it.each<[string, object, string]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }, '系统维护中，请稍后尝试'],
    ['a yes without data', { code: 0, data: null }, '系统维护中，请稍后尝试'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])(
    'tells why when the transfer settings come as %s, and hands nothing to WeChat',
    async (_n, answer, told) => {
      const s = await open({ userId: TECHNICIAN_ID, records: [waiting] })
      // The settings are requested after a tap on receive, so the list itself still loads and the
      // button is there to press.
      app.sandbox.script('common/getWxPayConfig', [answer])
      await s.load()
      await s.cards()[0].get('.cash-log__receive').trigger('click')
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.wechat.transfers).toEqual([])
    },
  )

  it('hands the transfer to the WeChat plugin outside iOS, then shows the records anew from page 1', async () => {
    const s = await receive({ platform: 'android' })
    expect(app.wechat.transfers).toEqual([
      { mchId: '1650012345', appid: 'wx5c8e2a9f13d7b460', packageStr: 'ABBQO+oYAAAB&x=1' },
    ])
    // accepted in WeChat meanwhile
    app.sandbox.mergeState({ wallet: { withdrawals: [{ ...waiting, transfer_status: 1 }] } })
    await s.fire('show')
    // Two requests, one from loading and one from the show: handing the transfer over does not
    // reload the list by itself.
    expect(s.pages()).toEqual(['1', '1'])
    expect(s.cards()).toHaveLength(1)
    expect(s.cards()[0].get('.cash-log__state').text()).toBe('已到账')
  })

  it('on iOS opens the companion mini program with the values joined as they are', async () => {
    await receive({ platform: 'ios', wechat: true })
    // The path carries `transfer_info` without URL-encoding, its `&x=1` included, with the amount
    // joined on after it.
    expect(app.wechat.launches).toEqual([
      {
        id: MINIPROGRAM_ID,
        path: 'pages/user/cash/receive/receive?mchId=1650012345&appid=wx5c8e2a9f13d7b460&package=ABBQO+oYAAAB&x=1&amount=200.00',
        type: 0,
      },
    ])
    expect(app.wechat.transfers).toEqual([])
  })

  it('on iOS without WeChat tells "当前环境不支持微信操作!"', async () => {
    // Keeps `console.info` output from this case out of the test log.
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await receive({ platform: 'ios', wechat: false })
    expect(app.ui.toastTitles()).toEqual(['当前环境不支持微信操作!'])
    expect(app.wechat.launches).toEqual([])
  })
})
