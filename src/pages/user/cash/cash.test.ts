/*
 * Mounts the withdrawal page against an in-memory sandbox server and checks what a user sees and
 * what gets sent. `open` prepares the server, signs a user in, mounts the page and wraps the
 * result in `withForm`, whose helpers type, tap and read the page through its DOM. Server failures
 * are queued with `sandbox.script`, which a request to that path uses up, so the moment of
 * scripting decides which request fails. The harness sits in the module-level `app`, and
 * assertions on toasts, modals, navigation and sent requests read it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { CUSTOMER_ID, JOB_SEEKER_ID, TECHNICIAN_ID, storePassword } from '@/testing/wallet'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import Cash from './cash.vue'

/**
 * Replaced whenever a test opens a page. A test's `before` callback may already use it, because
 * `open` assigns it before calling that callback.
 */
let app: AppHarness

// Pages are attached to `document.body`, so their markup would otherwise stay there for the next
// test. Real timers come back here because the password set-up test switches to fake ones, and
// other tests wait on real `setTimeout` delays.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The destructuring assignment does two jobs: it stores the harness in `app`, and, since an
 * assignment evaluates to its right-hand side, it passes the whole opened screen on to `withForm`.
 */
const open = async (userId = CUSTOMER_ID, options: { password?: string; before?: () => void } = {}) =>
  withForm(
    ({ app } = await openScreen(Cash, {
      route: 'pages/user/cash/cash',
      as: userId,
      before: async (h) => {
        app = h // the caller's own setup reads it
        // Storing a password decides which way a withdrawal tap goes: with one the verification
        // sheet opens, without one the page offers to set it up. Tests that want to reach the
        // sheet directly must pass it.
        if (options.password) await storePassword(h, options.password)
        options.before?.()
      },
      mount: { attachTo: document.body },
    })),
  )

function withForm(screen: OpenedScreen) {
  const w = screen.wrapper
  // A function and not a stored wrapper, so the field is looked up afresh on each use; `get`
  // throws when the field is not on the page.
  const amount = () => w.get('input[aria-label="提现金额"]')
  return {
    ...screen,
    amount,
    async setAmount(value: string) {
      await amount().setValue(value)
    },
    amountValue: () => (amount().element as HTMLInputElement).value,
    method: () => w.get('.cash__method-value').text(),
    async tapWithdraw() {
      await w.get('.cash__submit').trigger('click')
      await flushPromises()
    },
    // Reports which password layer the user sees. `exists` has to come before `isVisible`, which
    // throws on an element that was not found. The sheet is tested first, so it wins if both
    // layers were visible.
    keyboard: () => {
      const sheet = w.find('.password-keyboard__sheet')
      const cover = w.find('.password-keyboard__cover')
      if (sheet.exists() && sheet.isVisible()) return 'verify'
      if (cover.exists() && cover.isVisible()) return 'set'
      return 'closed'
    },
    // Clicks one key per character and waits for the DOM after each click, so the layer can react
    // between digits. Promises are flushed once at the end, when the last digit may have set off a
    // request. A key missing from the chosen layer makes `get` throw.
    async press(layer: 'sheet' | 'cover', digits: string) {
      for (const d of digits) {
        await w.get(`.password-keyboard__${layer} .number-pad__key[aria-label="${d}"]`).trigger('click')
      }
      await flushPromises()
    },
    async openMethods() {
      await w.get('.cash__method').trigger('click')
    },
    rows: () => w.findAll('.cash-methods__row'),
  }
}

describe('the withdrawal page', () => {
  // Mounts by hand instead of through `open`, so the page can be examined while the user record is
  // still on its way.
  it('shows nothing before the user record, then the Alipay card and the balance, with the amount field focused', async () => {
    app = setupApp()
    await signIn(app, CUSTOMER_ID)
    app.sandbox.script('user/info', [{ delayMs: 30 }])
    const screen = mountScreen(Cash, {
      route: { path: 'pages/user/cash/cash' },
      mount: { attachTo: document.body },
    })
    await screen.load()
    expect(screen.wrapper.find('.cash__method').exists()).toBe(false)
    expect(screen.wrapper.find('.page-loading').exists()).toBe(true)
    // 50 ms outlasts the 30 ms delay scripted for the user record, so the answer has arrived by
    // the next assertions.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(screen.wrapper.find('.page-loading').exists()).toBe(false)
    expect(screen.wrapper.get('.cash__method-value').text()).toBe('提现到支付宝林晓雨 13800000001')
    expect(screen.wrapper.get('.cash__balance').text()).toBe('当前可提现余额128.50元，全部提现')
    // Focus can be checked because the page is attached to the document; an element in a detached
    // tree does not become `document.activeElement`.
    expect(document.activeElement).toBe(screen.wrapper.get('input[aria-label="提现金额"]').element)
  })

  it.each<[string, string, object]>([
    ['user/info', 'an error page', { status: 500, raw: '<html><body>500</body></html>' }],
    ['user/info', 'a yes without data', { code: 0, data: null }],
    ['user/info', 'a refusal', { code: 1, msg: '系统繁忙' }],
    ['user/info', 'no answer', { noAnswer: true }],
    ['user/getWithdrawalAccount', 'an error page', { status: 500, raw: '<html><body>500</body></html>' }],
  ])(
    'says it could not load when %s brings %s, offers no withdrawal, and shows the page on "点击重试"',
    async (path, _n, answer) => {
      // One scripted answer spoils just the first load. The retry further down gets the sandbox's
      // normal answer, which is why the same test can end on a working page.
      const s = await open(CUSTOMER_ID, { before: () => app.sandbox.script(path, [answer]) })
      expect(s.wrapper.find('.cash__submit').exists()).toBe(false)
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      // The expected text is the message "加载失败，请重试" run together with the label of the retry
      // button, "点击重试".
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.method()).toBe('提现到支付宝林晓雨 13800000001')
      expect(s.wrapper.get('.cash__balance').text()).toBe('当前可提现余额128.50元，全部提现')
    },
  )

  it('keeps the page and the amount typed when a later show fails, and says so', async () => {
    const s = await open(CUSTOMER_ID)
    await s.setAmount('12')
    // Scripted after the page has opened, so the failure hits the reload on show and not the first
    // load. With data already present the page answers with a toast and keeps its content.
    app.sandbox.script('user/info', [{ status: 500, raw: '<html>500</html>' }])
    await s.fire('show')
    expect(app.ui.toastTitles()).toEqual(['加载失败，请重试'])
    expect([s.amountValue(), s.method()]).toEqual(['12', '提现到支付宝林晓雨 13800000001'])
  })

  it('a dropped session leads to the sign-in, with no retry', async () => {
    const s = await open(CUSTOMER_ID, {
      before: () => app.sandbox.script('user/info', [{ code: -999, msg: '登录已失效，请重新登录' }]),
    })
    // The message is followed directly by the button label "登录", where other load failures carry
    // "点击重试".
    expect(s.wrapper.get('.empty-data').text()).toBe('登录已失效，请重新登录登录')
    expect(s.wrapper.find('.cash__submit').exists()).toBe(false)
  })

  // The WeChat limit is inclusive: 200 passes and 200.01 is stopped. The same 200.01 goes through
  // to the keyboard for Alipay, though that customer's balance is 128.50, so the tap itself does
  // not compare the amount with the balance.
  it.each([
    ['', 'alipay', 'toast'],
    ['0', 'alipay', 'toast'],
    ['0.00', 'alipay', 'toast'],
    ['abc', 'alipay', 'toast'],
    ['-5', 'alipay', 'toast'],
    ['200', 'wxpay', 'keyboard'],
    ['200.01', 'wxpay', 'limit'],
    ['200.01', 'alipay', 'keyboard'],
  ])('takes the amount %j to %s: %s', async (value, method, outcome) => {
    // The method is chosen through the user: the technician has both accounts and defaults to
    // WeChat, the customer defaults to Alipay. The stored password makes a passed check show up as
    // the verification sheet and not as the offer to set one.
    const s = await open(method === 'wxpay' ? TECHNICIAN_ID : CUSTOMER_ID, { password: '135790' })
    await s.setAmount(value)
    const typed = s.amountValue()
    await s.tapWithdraw()
    if (outcome === 'toast') {
      expect(app.ui.toastTitles()).toEqual(['请输入提现金额'])
      expect(s.keyboard()).toBe('closed')
    } else if (outcome === 'limit') {
      expect(app.ui.modals.map((m) => m.options)).toEqual([
        {
          title: '微信提现额度最高200元',
          content: '您可以多次提现',
          showCancel: false,
          confirmText: '我知道了',
        },
      ])
      expect(s.keyboard()).toBe('closed')
    } else {
      expect(s.keyboard()).toBe('verify')
      expect(typed).toBe(value)
    }
  })

  it('withdraws to WeChat by default when both accounts exist; a choice in the popup holds until the page shows again', async () => {
    const s = await open(TECHNICIAN_ID)
    expect(s.method()).toBe('提现到微信静怡')
    await s.openMethods()
    expect(s.rows().map((r) => r.text())).toEqual([
      '提现到支付宝陈静怡 chenjingyi@example.com 修改',
      '提现到微信静怡',
    ])
    // a tap outside does not close it
    await s.wrapper.get('.van-overlay').trigger('click')
    expect(s.wrapper.get('.cash-methods').isVisible()).toBe(true)
    await s.rows()[0].trigger('click')
    expect(s.method()).toBe('提现到支付宝陈静怡 chenjingyi@example.com')
    expect(s.wrapper.get('.cash-methods').isVisible()).toBe(false)
    // Showing the page again works the default out anew, so the Alipay choice made in the popup
    // gives way to WeChat.
    await s.fire('show')
    expect(s.method()).toBe('提现到微信静怡')
  })

  // Both links sit inside a method row, and a tap on a row can choose that method. Comparing the
  // label before and after shows that a tap on the link leaves the choice alone.
  it.each([
    ['修改', CUSTOMER_ID, '.cash-methods__account .cash-methods__link'],
    ['立即设置', JOB_SEEKER_ID, '.cash-methods__row > .cash-methods__link'],
  ])(
    '"%s" goes for the Alipay account screen, which does not exist, and chooses nothing',
    async (text, user, selector) => {
      const s = await open(user)
      await s.openMethods()
      const before = s.method()
      await s.wrapper.get(selector).trigger('click')
      await flushPromises()
      expect(s.wrapper.get(selector).text()).toBe(text)
      expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/user/set' })
      expect(s.method()).toBe(before)
    },
  )

  it('with no payout account asks for a method after the amount checks and opens no keyboard', async () => {
    // With a password stored, the closed keyboard below can be put down to the missing payout
    // method and not to a missing password.
    const s = await open(JOB_SEEKER_ID, { password: '135790' })
    expect(s.method()).toBe('请选择到账方式')
    await s.openMethods()
    await s.rows()[0].trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/user/set' })
    await s.setAmount('10')
    await s.tapWithdraw()
    // The list holds this one toast, so the amount 10 passed its own check first and the method
    // was asked for after it.
    expect(app.ui.toastTitles()).toEqual(['请选择到账方式'])
    expect(s.keyboard()).toBe('closed')
  })

  it.each([
    ['0.00', '5'],
    ['128.50', '128.50'],
  ])('"全部提现" with a balance of %s leaves the field at %s', async (balance, after) => {
    const s = await open(CUSTOMER_ID, {
      // Changes the balance on the server before the page loads, so the page reads it as part of
      // the normal user record.
      before: () => void (app.sandbox.state.users[0].balance = balance),
    })
    // The 5 typed first tells the two outcomes apart: a zero balance leaves it standing, while
    // 128.50 overwrites it.
    await s.setAmount('5')
    await s.wrapper.get('.cash__all').trigger('click')
    expect(s.amountValue()).toBe(after)
  })
})

describe('the payment password before a withdrawal', () => {
  it('waits for a slow answer before it opens anything, then verifies', async () => {
    const s = await open(CUSTOMER_ID, {
      password: '135790',
      // The delay covers the question the page asks on opening, so the answer is still pending
      // when the button is tapped.
      before: () => app.sandbox.script('user/isSetPassword', [{ delayMs: 40 }]),
    })
    await s.setAmount('10')
    await s.tapWithdraw()
    expect(s.keyboard()).toBe('closed')
    expect(app.ui.modals).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(s.keyboard()).toBe('verify')
    expect(app.ui.modals).toHaveLength(0)
    // One request in total: the tap waits for the question already under way instead of asking a
    // second time.
    expect(app.sent('user/isSetPassword')).toHaveLength(1)
  })

  it('asks again on the tap after a failed answer', async () => {
    const s = await open(CUSTOMER_ID, {
      password: '135790',
      before: () => app.sandbox.script('user/isSetPassword', [{ noAnswer: true }]),
    })
    await s.setAmount('10')
    await s.tapWithdraw()
    // The first request is the one from opening, which used up the scripted failure; the tap sends
    // the second and gets a normal answer.
    expect(app.sent('user/isSetPassword')).toHaveLength(2)
    expect(s.keyboard()).toBe('verify')
  })

  it.each<[string, object, string]>([
    ['no answer', { noAnswer: true }, '请求失败'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '操作失败'],
  ])('tells a failure that persists (%s) and opens nothing', async (_n, answer, told) => {
    const s = await open(CUSTOMER_ID, {
      // Two failures are needed, one for the request on opening and one for the repeat on the tap.
      // The single toast expected below shows that the first failure passes silently and the user
      // hears of it on tapping.
      before: () => app.sandbox.script('user/isSetPassword', [answer, answer]),
    })
    await s.setAmount('10')
    await s.tapWithdraw()
    expect(app.ui.toastTitles()).toEqual([told])
    expect([s.keyboard(), app.ui.modals.length, app.ui.isLoading()]).toEqual(['closed', 0, false])
    expect(s.amountValue()).toBe('10')
  })

  it('offers to set one when there is none; "暂不设置" opens nothing, "立即设置" the set-up, after which it counts as set', async () => {
    // Must precede `open`, so that timers started by the page are fake and the 1500 ms below can
    // be skipped. `shouldAdvanceTime` keeps the fake clock moving with real time, so waits inside
    // the harness still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open(CUSTOMER_ID)
    await s.setAmount('10')
    // The reply is set before the tap because the modal is answered as part of the flow the tap
    // starts.
    app.ui.answerModals(false)
    await s.tapWithdraw()
    expect(app.ui.modals[0].options).toMatchObject({
      title: '未设置安全密码',
      content: '为了您的资金安全，设置安全密码后即可提现',
      cancelText: '暂不设置',
      confirmText: '立即设置',
    })
    expect(s.keyboard()).toBe('closed')
    app.ui.answerModals(true)
    await s.tapWithdraw()
    expect(s.keyboard()).toBe('set')
    // Twelve digits are the code 246810 entered twice, once to set it and once to confirm it.
    await s.press('cover', '246810246810')
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.keyboard()).toBe('verify')
    // closed without withdrawing, then tapped again before any reload
    app.ui.answerModals(true)
    await s.wrapper.get('.pk-band__close').trigger('click')
    await flushPromises()
    await s.tapWithdraw()
    expect(s.keyboard()).toBe('verify')
    // The first two titles belong to the two taps made without a password, the third to closing
    // the verification sheet. The last tap adds none, so the new password is known without a
    // reload.
    expect(app.ui.modals.map((m) => m.options.title)).toEqual([
      '未设置安全密码',
      '未设置安全密码',
      '关闭提示',
    ])
  })
})

describe('the request', () => {
  it('sends one request with the verification’s cipher text and key for a double tap, then reloads with the field emptied', async () => {
    const s = await open(CUSTOMER_ID, { password: '135790' })
    // Opening the page already sends user requests, so they are counted first; exactly one more is
    // expected after the withdrawal.
    const shows = app.sent('user/info').length
    await s.setAmount('28.50')
    await s.tapWithdraw()
    // Five digits leave the code one short. The two clicks on 0 that follow then complete 135790
    // and repeat its last key, as a double tap would.
    await s.press('sheet', '13579')
    const zero = s.wrapper.get('.password-keyboard__sheet .number-pad__key[aria-label="0"]')
    await zero.trigger('click')
    await zero.trigger('click')
    await flushPromises()
    const [verification] = app.sent('user/verifyPassword')
    // Comparing the whole list proves that a single request went out. Its `keyId` and `password`
    // must equal those sent for verification, so both requests carry the same encrypted entry.
    expect(app.sent('addons/agent/api.index/apply')).toEqual([
      {
        apply_amount: '28.50',
        type: 'alipay',
        newApply: 1,
        keyId: verification.keyId,
        password: verification.password,
        account: '13800000001',
        name: '林晓雨',
      },
    ])
    expect(app.lastToast()?.title).toBe('提现成功，请等待审核')
    expect(s.amountValue()).toBe('')
    expect(app.sent('user/info')).toHaveLength(shows + 1)
    // 128.50 less the 28.50 withdrawn is 100.00, read from the reloaded user record.
    expect(s.wrapper.get('.cash__balance').text()).toContain('100.00')
    expect(s.keyboard()).toBe('closed')
  })

  it('sends the WeChat account and nickname for a WeChat withdrawal', async () => {
    const s = await open(TECHNICIAN_ID, { password: '135790' })
    // A scripted refusal lets the test check the request and also that the server's own words
    // reach the user and the amount stays.
    app.sandbox.script('addons/agent/api.index/apply', [{ code: 1, msg: '提现申请过于频繁' }])
    await s.setAmount('200')
    await s.tapWithdraw()
    await s.press('sheet', '135790')
    const [request] = app.sent('addons/agent/api.index/apply')
    expect(request).toMatchObject({
      type: 'wxpay',
      account: 'o6Kq25JmB0xR3n7dVfT9sWcZyE4A',
      nickname: '静怡',
    })
    expect(request).not.toHaveProperty('name')
    expect(app.lastToast()?.title).toBe('提现申请过于频繁')
    expect(s.amountValue()).toBe('200')
  })

  it.each([
    [false, undefined],
    [true, '/pages/user/cash/log'],
  ])(
    'on -5 asks in "提示"; "立即接收" %s opens the records, else the page stays as it was',
    async (receive, url) => {
      const s = await open(TECHNICIAN_ID, { password: '135790' })
      await s.setAmount('50')
      await s.tapWithdraw()
      app.ui.answerModals(receive)
      await s.press('sheet', '135790')
      expect(app.ui.modals.at(-1)?.options).toMatchObject({
        title: '提示',
        content: '您有一笔微信提现待确认收款，请先接收后再申请提现',
        confirmText: '立即接收',
        cancelText: '稍后',
      })
      // Searches the whole navigation history, so declining gives `undefined`, which is the value
      // the first row expects.
      expect(app.nav.calls.find((c) => c.url === '/pages/user/cash/log')?.url).toBe(url)
      expect(s.amountValue()).toBe('50')
    },
  )

  it.each<[string, object, string]>([
    [
      'an error page',
      { status: 500, raw: '<html><body>500 Internal Server Error</body></html>' },
      '操作失败',
    ],
    ['a refusal without words', { code: 1, msg: '' }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])(
    'a withdrawal answered by %s says so, keeps the amount and the method, and goes through on a second try',
    async (_n, answer, told) => {
      const s = await open(CUSTOMER_ID, { password: '135790' })
      // Fails the first request alone, so the second try below reaches the normal sandbox answer.
      app.sandbox.script('addons/agent/api.index/apply', [answer])
      await s.setAmount('28.50')
      await s.tapWithdraw()
      await s.press('sheet', '135790')
      expect(app.lastToast()?.title).toBe(told)
      expect(app.ui.isLoading()).toBe(false)
      expect([s.amountValue(), s.method(), s.keyboard()]).toEqual([
        '28.50',
        '提现到支付宝林晓雨 13800000001',
        'closed',
      ])
      // A failed withdrawal closes the sheet, so the second try goes through the password again.
      await s.tapWithdraw()
      await s.press('sheet', '135790')
      expect(app.sent('addons/agent/api.index/apply')).toHaveLength(2)
      expect(app.lastToast()?.title).toBe('提现成功，请等待审核')
      expect(s.amountValue()).toBe('')
      // One deduction of 28.50 from 128.50: the failed try took nothing from the balance.
      expect(s.wrapper.get('.cash__balance').text()).toContain('100.00')
    },
  )
})
