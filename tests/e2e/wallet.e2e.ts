/*
 * Walks through the wallet and withdrawal screens and compares what they show with the requests
 * the sandbox recorded. Each test signs in, passes the launch screen and opens the wallet, then
 * taps digits into one of two keyboard layers: the cover, where a password is set or reset, and
 * the sheet, where it is verified. The steps within a test build on each other, since a password
 * set early is typed again later and the recorded requests are picked by position or count.
 * Another call to the same endpoint in between would shift those checks.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, sandbox, signedIn, openByPush, state, PHONES, SHOTS } from './fixtures'

const top = (page: Page) => topScreen(page)
/**
 * These locators are looked up again at each use. The visible filter leaves out layers that stay
 * in the page but are hidden, so a count of zero means not shown, not necessarily removed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheet = (page: Page) => page.locator('.password-keyboard__sheet:visible')
const cover = (page: Page) => page.locator('.password-keyboard__cover:visible')

/**
 * Taps the on-screen keys one by one, found by their aria-label. The layer is looked up again for
 * each digit, so one string can span two steps of the same layer: 135790135790 enters a password
 * and then its repetition.
 */
async function type(layer: ReturnType<typeof sheet>, digits: string) {
  for (const d of digits) await layer.locator(`.number-pad__key[aria-label="${d}"]`).click()
}

/** Waits until the popups have slid into place, so a screenshot shows them at rest. */
async function settled(page: Page) {
  // With no popup in the page, every() is true at once and this returns without waiting. Callers
  // therefore first check that something in the layer they want is shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-popup')].every((p) => p.getAnimations().length === 0),
  )
}

/**
 * The route is checked on the launch screen and again on the wallet, so a start that ends
 * elsewhere fails here and not at some later locator.
 */
async function openWallet(page: Page, phone: string) {
  await signedIn(page, phone)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  await openByPush(page, '/pages/user/wallet/wallet')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/wallet/wallet')
}

test('a customer sees the wallet, sets a payment password, withdraws to Alipay and finds the request in the records', async ({
  page,
}) => {
  await openWallet(page, PHONES.customer)
  // The starting balance for the sums below: 128.50 less the withdrawal of 28.50 leaves the 100.00
  // expected at the end.
  await expect(top(page).locator('.wallet__balance')).toHaveText('¥128.50')
  await expect(top(page).locator('.wallet__row')).toHaveCount(15)
  await expect(top(page).locator('.wallet__row').first()).toContainText('等待结算')
  await page.screenshot({ path: `${SHOTS}/wallet.png` })

  // the withdrawal page, its Alipay card and the method popup
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/cash/cash')
  await expect(top(page).locator('.cash__method-value')).toHaveText('提现到支付宝林晓雨 13800000001')
  // Nothing has clicked the field, so the page itself must give it the focus on opening.
  await expect(top(page).getByLabel('提现金额')).toBeFocused()
  await top(page).locator('.cash__method').click()
  await expect(page.locator('.cash-methods')).toBeVisible()
  // An image element counts as visible before its picture has arrived. Its naturalWidth stays 0
  // until the file is loaded, and also when loading fails. The value is polled because evaluate()
  // reads only once.
  await expect
    .poll(() =>
      page
        .locator('.cash-methods__icon')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/cash-methods.png` })
  await page.locator('.cash-methods__close').click()
  await expect(page.locator('.cash-methods')).toBeHidden()

  // The amount is typed without a trailing zero. The request must carry it as the string 28.5,
  // while the records show it as 28.50.
  await top(page).getByLabel('提现金额').fill('28.5')
  await page.screenshot({ path: `${SHOTS}/cash.png` })
  await top(page).getByRole('button', { name: '立即提现' }).click()

  // no password yet: set one (mode 2)
  await expect(dialog(page)).toContainText('未设置安全密码')
  await dialog(page).getByRole('button', { name: '立即设置' }).click()
  await expect(cover(page).locator('.pk-cover__title')).toHaveText('设置安全密码')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/keyboard-mode2.png` })
  // The sixth digit completes an entry by itself; no confirm key is tapped anywhere in these
  // tests.
  await type(cover(page), '135790')
  await expect(cover(page).locator('.pk-subtitle')).toHaveText('请再次输入安全密码以确认')
  // The last digit differs on purpose, 1 instead of 0, to bring up the mismatch message.
  await type(cover(page), '135791')
  await expect(cover(page).locator('.pk-error')).toHaveText('两次安全密码输入不一致')
  await page.screenshot({ path: `${SHOTS}/keyboard-mode2-mismatch.png` })
  // A mismatch clears only the repetition. The first entry is kept, so typing 135790 once more is
  // enough to store the password.
  await expect(cover(page).locator('.digit-cells__cell--filled')).toHaveCount(0)
  await type(cover(page), '135790')
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()

  // the same keyboard turns into the verification sheet (mode 1)
  await expect(sheet(page).locator('.pk-band__title')).toHaveText('输入安全密码')
  await settled(page)
  // a wrong password is told above the sheet, clear of its title band
  await type(sheet(page), '111111')
  const refused = page.locator('.van-toast', { hasText: '安全密码错误' })
  await expect(refused).toBeVisible()
  // The sheet is at rest by now, so the top of its band is measured once, while the toast may
  // still be moving and is measured again at each poll. Since y grows downwards, the toast is
  // clear of the band when its y plus its height is less than the band's y.
  const bandTop = (await sheet(page).locator('.pk-band').boundingBox())!.y
  const toastBottom = async () => {
    const box = (await refused.boundingBox())!
    return box.y + box.height
  }
  await expect.poll(toastBottom).toBeLessThan(bandTop)
  await page.screenshot({ path: `${SHOTS}/keyboard-mode1-refused.png` })
  // The refused digits are cleared, so the right password can be typed straight away.
  await expect(sheet(page).locator('.digit-cells__cell--filled')).toHaveCount(0)
  // The password is split into 13 and 5790 so that the picture shows a partly filled row. The last
  // digit of the second part submits it.
  await type(sheet(page), '13')
  await page.screenshot({ path: `${SHOTS}/keyboard-mode1.png` })
  await type(sheet(page), '5790')
  await expect(page.locator('.van-toast', { hasText: '提现成功，请等待审核' })).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  // An emptied field and the lower balance mark a withdrawal that went through; after a failed one
  // both stay as they were.
  await expect(top(page).getByLabel('提现金额')).toHaveValue('')
  await expect(top(page).locator('.cash__balance')).toContainText('100.00')

  // the refused attempt first, then the one the withdrawal carries on
  const verifications = await sandbox.requests('user/verifyPassword')
  expect(verifications).toHaveLength(2)
  const verification = verifications[1]
  const applies = await sandbox.requests('addons/agent/api.index/apply')
  // Comparing the whole list also proves that a single withdrawal was sent, so the refused
  // password led to none. The expected keyId and password are taken from the second verification,
  // because the withdrawal must repeat exactly what was accepted there.
  expect(applies.map((r) => r.body)).toEqual([
    {
      apply_amount: '28.5',
      type: 'alipay',
      newApply: 1,
      keyId: (verification.body as { keyId: string }).keyId,
      password: (verification.body as { password: string }).password,
      account: '13800000001',
      name: '林晓雨',
    },
  ])

  // the records show the request first, awaiting review
  await top(page).getByText('提现记录', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/cash/log')
  const first = top(page).locator('.cash-log__card').first()
  await expect(first.locator('.cash-log__state')).toHaveText('待审批')
  await expect(first).toContainText('提现金额：￥28.50')
  await expect(first).toContainText('提现至  支付宝 林晓雨 13800000001')
  await expect(top(page).locator('.load-more')).toHaveText('我是有底线的')
  // A loading toast still on show would cover part of the picture.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/cash-log.png` })
})

test('a technician who forgot the password resets it after the SMS re-check, and is sent to the waiting transfer', async ({
  page,
}) => {
  await openWallet(page, PHONES.technician)
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await expect(top(page).locator('.cash__method-value')).toHaveText('提现到微信静怡')
  await top(page).locator('.cash__method').click()
  await expect(page.locator('.cash-methods__row')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/cash-methods-wechat.png` })
  await page.locator('.cash-methods__close').click()

  // a first password, then a second withdrawal attempt that forgets it
  await top(page).getByLabel('提现金额').fill('100')
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await dialog(page).getByRole('button', { name: '立即设置' }).click()
  // Twelve equal digits serve as both entries: the first six set the password and the last six
  // confirm it.
  await type(cover(page), '111111111111')
  await expect(sheet(page).locator('.pk-band__title')).toHaveText('输入安全密码')

  // the sign-in's code is not the one the re-check waits for
  await state.merge({ sms: { [PHONES.technician]: null } })
  // The stored code is cleared before this tap, so that a code found later cannot be the one left
  // from the sign-in.
  await sheet(page).getByRole('button', { name: '忘记密码？' }).click()
  await dialog(page).getByRole('button', { name: '前往验证' }).click()
  const sms = page.locator('.verify-sms:visible')
  await expect(sms.locator('.verify-sms__tip')).toHaveText(
    '验证码已发送至138****0002，请在下方输入框内输入6位数字',
  )
  // The seconds count down while the test runs, so the pattern accepts whatever number is showing.
  await expect(sms.locator('.verify-sms__resend')).toHaveText(/\d+秒后重新发送/)
  await settled(page)
  await sms.getByLabel('短信验证码').fill('12')
  await page.screenshot({ path: `${SHOTS}/verify-sms.png` })
  // The code is asked for only after the tip has said that one was sent. fill() replaces the 12
  // typed for the picture, and the complete code is accepted without a button.
  await sms.getByLabel('短信验证码').fill(await sandbox.smsCode(PHONES.technician))
  await expect(cover(page).locator('.pk-cover__title')).toHaveText('重置安全密码')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/keyboard-mode5.png` })
  await type(cover(page), '246810')
  await type(cover(page), '246810')
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()
  // Index 0 is the request that stored the first password, and index 1 is the reset. Only the
  // reset's code is checked, and only for its form of six digits, not against the code that was
  // typed.
  const stores = await sandbox.requests('user/updatePassword')
  expect((stores[1].body as { code: string }).code).toMatch(/^\d{6}$/)

  // the new password verifies; a WeChat transfer still waits, so the request is turned back
  await expect(sheet(page).locator('.pk-band__title')).toHaveText('输入安全密码')
  await type(sheet(page), '246810')
  await expect(dialog(page)).toContainText('您有一笔微信提现待确认收款')
  await dialog(page).getByRole('button', { name: '立即接收' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/cash/log')
  const waiting = top(page).locator('.cash-log__card', { hasText: '等待接收' })
  await expect(waiting).toHaveCount(1)
  await waiting.scrollIntoViewIfNeeded()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/cash-log-waiting.png` })
  // The first page holds ten cards, and the tap on the line below them brings the remaining two,
  // which makes 12. The end text then shows that nothing is left to load.
  await expect(top(page).locator('.cash-log__card')).toHaveCount(10)
  await top(page).locator('.load-more').click()
  await expect(top(page).locator('.cash-log__card')).toHaveCount(12)
  await expect(top(page).locator('.load-more')).toHaveText('我是有底线的')
  // a browser has no WeChat plugin: the attempt is only logged
  await waiting.getByRole('button', { name: '立即接收资金' }).click()
  // The tap gives the test nothing to wait for on the page, so the recorded requests are polled
  // until the one for the transfer's settings arrives.
  await expect.poll(async () => (await sandbox.requests('common/getWxPayConfig')).length).toBe(1)
})

test('the wallet and a withdrawal answered by a server error page say so, keep what was entered, and go through on a second try', async ({
  page,
  consoleErrors,
}) => {
  // A failure status with HTML where the app expects data. Each script() call below lists it once,
  // so one request fails and the next try gets the ordinary answer.
  const ERROR_PAGE = { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' }
  // The steps of openWallet are written out here because the failure has to be set up between the
  // launch screen and the wallet. Set earlier, it could be used up by another read of the user
  // record.
  await signedIn(page, PHONES.customer)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/launch/launch')

  // the wallet cannot read the user record: it says so instead of staying blank
  await sandbox.script('user/info', [ERROR_PAGE])
  await openByPush(page, '/pages/user/wallet/wallet')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/wallet/wallet')
  await expect(top(page).locator('.empty-data')).toContainText('加载失败，请重试')
  await expect(top(page).locator('.wallet__card')).toHaveCount(0)
  // A loader left running beside the failure message would suggest that the page is still trying.
  await expect(page.locator('.page-loading:visible, .van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/wallet-failed.png` })
  await top(page).getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).locator('.wallet__balance')).toHaveText('¥128.50')

  // a first password, then its verification
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/cash/cash')
  await top(page).getByLabel('提现金额').fill('28.5')
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await dialog(page).getByRole('button', { name: '立即设置' }).click()
  await type(cover(page), '135790135790')
  await expect(sheet(page).locator('.pk-band__title')).toHaveText('输入安全密码')
  await settled(page)

  // the withdrawal is answered by an error page: told, the amount and method stay, the button is free
  await sandbox.script('addons/agent/api.index/apply', [ERROR_PAGE])
  // The password itself is accepted; only the withdrawal request that follows it meets the error
  // page.
  await type(sheet(page), '135790')
  await expect(page.locator('.van-toast', { hasText: '操作失败' })).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(top(page).getByLabel('提现金额')).toHaveValue('28.5')
  await expect(top(page).locator('.cash__method-value')).toHaveText('提现到支付宝林晓雨 13800000001')
  // The balance is still the full 128.50, as the failed request must not take anything off the
  // display.
  await expect(top(page).locator('.cash__balance')).toContainText('128.50')
  await page.screenshot({ path: `${SHOTS}/cash-failed.png` })

  // the second try goes through
  await top(page).getByRole('button', { name: '立即提现' }).click()
  // The password is asked for again on the second try, but the dialog for setting one does not
  // return, since it was stored before the failure.
  await expect(sheet(page).locator('.pk-band__title')).toHaveText('输入安全密码')
  await settled(page)
  await type(sheet(page), '135790')
  await expect(page.locator('.van-toast', { hasText: '提现成功，请等待审核' })).toBeVisible()
  await expect(top(page).getByLabel('提现金额')).toHaveValue('')
  await expect(top(page).locator('.cash__balance')).toContainText('100.00')
  // One request met the error page and one was accepted. A third would mean that the app had
  // repeated the withdrawal by itself.
  expect((await sandbox.requests('addons/agent/api.index/apply')).map((r) => r.body)).toHaveLength(2)

  // the browser reports each error page it was given; nothing else may be in the console
  const served = consoleErrors.filter((e) => e.includes('status of 500'))
  expect(served).toHaveLength(2)
  // The array belongs to the fixture, so it is changed in place; assigning a filtered copy would
  // leave the original as it was. Messages other than the two expected ones stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !served.includes(e)))
})
