/*
 * Drives the wallet page through loading, paging, pull-down and failure, against a sandbox server
 * whose state and answers a test can change. `mountWallet` signs a user in and mounts the page
 * without loading it, and `withRows` adds readers for the rows, the balance and the requested
 * paths. A page of changes takes two requests, `user/info` and then `balanceLog`, so a test can
 * make either step fail by scripting that path. A scripted answer is used once; the request after
 * it gets the regular answer, which is how the retries succeed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ScriptAnswer } from '../../../../sandbox/server.mjs'
import { flushPromises } from '@vue/test-utils'
import type { AppHarness } from '@/testing/harness'
import { CUSTOMER_ID, JOB_SEEKER_ID } from '@/testing/wallet'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Wallet from './wallet.vue'

/**
 * The app of the running test, replaced by `mountWallet`; `asked` reads it at call time.
 */
let app: AppHarness

/**
 * Ways an answer can be unusable, each paired with the words for the test title. Two of them
 * arrive as well-formed answers, so checking the HTTP status alone would not catch them. They are
 * applied first to the user record and then to the list of changes.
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
 * `before` runs ahead of mounting, in time to change the sandbox's state or script answers. With
 * `load: false` the test calls `s.load()` itself and can look at the page before any data is
 * there.
 */
const mountWallet = async (userId = CUSTOMER_ID, before?: () => void) =>
  withRows(
    ({ app } = await openScreen(Wallet, {
      route: 'pages/user/wallet/wallet',
      as: userId,
      before: (h) => {
        app = h // the caller's own setup reads it
        before?.()
      },
      load: false,
    })),
  )

/**
 * The readers query the DOM on each call, so they show the page as it is at that moment and can be
 * reused after every step.
 */
function withRows(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    // `text` joins title, sign, amount, time and mark without separators. `tone` is the modifier
    // class of the amount, or undefined when it has none.
    rows: () =>
      w.findAll('.wallet__row').map((r) => ({
        text: r.text(),
        tone: r
          .get('.wallet__money')
          .classes()
          .find((c) => c.startsWith('wallet__money--')),
      })),
    balance: () => w.get('.wallet__balance').text(),
    /** The paths asked for, in order. */
    asked: () => app.sandbox.requests().map((r) => r.path),
  }
}

describe('the wallet', () => {
  it('shows nothing but the loading layer before the user record, then the balance and the first 15 changes', async () => {
    const s = await mountWallet()
    // Not awaited yet: the checks before `await pending` see the page while its requests are still
    // open.
    const pending = s.load()
    expect(s.wrapper.find('.wallet__card').exists()).toBe(false)
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    await pending
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.balance()).toBe('¥128.50')
    expect(s.rows()).toHaveLength(15)
    expect(s.asked()).toEqual(['user/info', 'addons/agent/api.index/balanceLog'])
    expect(app.sent('addons/agent/api.index/balanceLog')).toEqual([{ page: '1', limit: '15' }])
  })

  it('signs income with "+", other changes with "-", colours them, and marks unsettled income', async () => {
    // The types come as the number 1 and as the text "1", and both must read as income. Status 0
    // on an income of 8.50 gives the plain tone and "等待结算"; status 1 gives the settled tone.
    const s = await mountWallet(CUSTOMER_ID, () =>
      app.sandbox.mergeState({
        wallet: {
          balanceLogs: [
            {
              id: 1,
              user_id: 1,
              title: '邀请好友下单佣金',
              type: 1,
              status: 0,
              money: '8.50',
              create_time: '2026-12-21 10:12:09',
            },
            {
              id: 2,
              user_id: 1,
              title: '订单退款',
              type: '1',
              status: 1,
              money: '198.00',
              create_time: '2026-12-20 15:40:22',
            },
            {
              id: 3,
              user_id: 1,
              title: '提现至支付宝',
              type: 2,
              status: 1,
              money: '150.00',
              create_time: '2026-12-16 09:30:05',
            },
          ],
        },
      }),
    )
    await s.load()
    expect(s.rows()).toEqual([
      { text: '邀请好友下单佣金+￥8.502026-12-21 10:12:09等待结算', tone: 'wallet__money--plain' },
      { text: '订单退款+￥198.002026-12-20 15:40:22', tone: 'wallet__money--settled' },
      { text: '提现至支付宝-￥150.002026-12-16 09:30:05', tone: 'wallet__money--expense' },
    ])
  })

  it('shows the empty state and 0 for a user without changes or balance', async () => {
    const s = await mountWallet(JOB_SEEKER_ID, () => void (app.sandbox.state.users[2].balance = ''))
    await s.load()
    expect(s.balance()).toBe('¥0')
    expect(s.wrapper.get('.empty-data').text()).toBe('暂无余额记录')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('asks for the user record before every page, appends the next page, and does not reload on return', async () => {
    const s = await mountWallet()
    await s.load()
    await s.fire('reachBottom')
    // Page 1 brought 15 changes and page 2 the remaining 3. Since 3 is less than the limit of 15,
    // the footer reports the end.
    expect(s.rows()).toHaveLength(18)
    expect(s.wrapper.get('.load-more').text()).toBe('没有更多了')
    await s.fire('hide')
    await s.fire('show')
    // Two requests for each of the two pages. A reload on `show` would add further paths to this
    // list.
    expect(s.asked()).toEqual([
      'user/info',
      'addons/agent/api.index/balanceLog',
      'user/info',
      'addons/agent/api.index/balanceLog',
    ])
  })

  it('reloads page 1 on pull-down, refreshing the balance, and ends the indicator after the answer', async () => {
    const s = await mountWallet()
    await s.load()
    await s.fire('reachBottom')
    // Changed on the server after the first load, so ¥99.90 can appear only if the pull-down asks
    // for the user record again.
    app.sandbox.state.users[0].balance = '99.90'
    // Holds the list back for 20 ms, which leaves time to see that the indicator is still running;
    // the 40 ms wait below outlasts it.
    app.sandbox.script('addons/agent/api.index/balanceLog', [{ delayMs: 20 }])
    const pull = s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(0)
    await new Promise((r) => setTimeout(r, 40))
    await pull
    await flushPromises()
    expect(app.nav.refreshStops()).toBe(1)
    // The list had grown to 18; 15 shows that page 1 replaced the rows and was not appended to
    // them.
    expect(s.rows()).toHaveLength(15)
    expect(s.balance()).toBe('¥99.90')
  })

  it('opens the withdrawal page from "立即提现"', async () => {
    const s = await mountWallet()
    await s.load()
    await s.wrapper.get('.wallet__cash').trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/user/cash/cash' })
  })

  it.each(FAILURES)(
    'says it could not load when the user record comes as %s, with no empty state, and shows all on "点击重试"',
    async (_n, answer) => {
      const s = await mountWallet(CUSTOMER_ID, () => app.sandbox.script('user/info', [answer]))
      await s.load()
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      // Without a user record there is no balance to show, so the card stays away altogether.
      expect(s.wrapper.find('.wallet__card').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.balance()).toBe('¥128.50')
      expect(s.rows()).toHaveLength(15)
    },
  )

  it.each(FAILURES)(
    'shows the balance over a failure state when the changes come as %s, never "暂无余额记录"',
    async (_n, answer) => {
      const s = await mountWallet(CUSTOMER_ID, () =>
        app.sandbox.script('addons/agent/api.index/balanceLog', [answer]),
      )
      await s.load()
      // The user record arrived before the list failed, so the balance stands while the failure
      // takes the place of the rows.
      expect(s.balance()).toBe('¥128.50')
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.rows()).toHaveLength(15)
    },
  )

  it('a next page or pull-down that fails keeps the changes shown and the footer offers it again', async () => {
    const s = await mountWallet()
    await s.load()
    // Only the next list request fails: page 2, asked for by the scroll below.
    app.sandbox.script('addons/agent/api.index/balanceLog', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('reachBottom')
    expect(s.rows()).toHaveLength(15)
    expect(s.wrapper.get('.load-more').text()).toBe('加载失败，请重试')
    // This time the first of the two requests fails, so the pull-down never gets a new balance,
    // and the old one must stay along with the rows.
    app.sandbox.script('user/info', [{ noAnswer: true }])
    await s.fire('pullDownRefresh')
    expect(app.nav.refreshStops()).toBe(1)
    expect([s.rows().length, s.balance()]).toEqual([15, '¥128.50'])
    // The click repeats what failed last, the pull-down, and so fetches page 1: 15 rows and more
    // to come. Page 2 would have given 18 rows and "没有更多了".
    await s.wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(s.rows()).toHaveLength(15)
    expect(s.wrapper.get('.load-more').text()).toBe('上拉加载更多')
  })
})
