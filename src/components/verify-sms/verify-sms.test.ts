/*
 * Drives the SMS check from a small parent component, on a fake clock and against the sandbox
 * server. Showing the popup sends a code and starts a countdown; typing six digits sends the
 * check; the outcome reaches the parent as `success` or `close`. Each test signs in afresh through
 * `open`, then reads the tip, the resend text, the toasts and the recorded events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import type { UserInfo } from '@/api/wire/account'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { CUSTOMER_ID } from '@/testing/wallet'
import { unmountAfterTest } from '@/testing/openScreen'
import VerifySms from './verify-sms.vue'

let app: AppHarness

afterEach(() => {
  // `open` installs fake timers, which would otherwise stay in force for later tests.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(phone?: string) {
  // The fake clock has to be in place before the component mounts, so that its countdown runs on
  // it and can be moved forward by hand.
  vi.useFakeTimers()
  app = setupApp()
  await signIn(app, CUSTOMER_ID)
  // Compared with undefined because an empty phone is a case of its own. Without the argument the
  // signed-in user's phone stays, which the tests below look up as 13800000001.
  if (phone !== undefined) app.store.UPDATE_USER({ phone } as Partial<UserInfo>)
  // Starts hidden, so a test can script an answer before the first code is requested. The parent
  // only records events and never hides the popup by itself.
  const parent = reactive({ show: false })
  const events: [string, unknown?][] = []
  const Parent = defineComponent({
    setup: () => () =>
      h(VerifySms, {
        show: parent.show,
        onSuccess: (code: string) => events.push(['success', code]),
        onClose: () => events.push(['close']),
      }),
  })
  const wrapper = unmountAfterTest(mount(Parent, { attachTo: document.body }))
  return {
    wrapper,
    events,
    async setShown(shown: boolean) {
      parent.show = shown
      await flushPromises()
    },
    tip: () => wrapper.get('.verify-sms__tip').text(),
    resend: () => wrapper.get('.verify-sms__resend').text(),
    type: async (code: string) => {
      await wrapper.get('input[aria-label="短信验证码"]').setValue(code)
      await flushPromises()
    },
  }
}

describe('the SMS re-check', () => {
  // An 11-digit number keeps its first three and last four digits. The 13-digit and the empty one
  // are masked completely, yet the request still carries the stored value unchanged.
  it.each([
    ['13800000001', '138****0001', '13800000001'],
    ['8613800000001', '***', '8613800000001'],
    ['', '***', ''],
  ])('shows the stored phone %j as %j and sends it unmasked', async (stored, masked, wire) => {
    const s = await open(stored)
    await s.setShown(true)
    expect(s.tip()).toBe(`验证码已发送至${masked}，请在下方输入框内输入6位数字`)
    expect(app.sent('common/sendSms')[0]).toEqual({ phone: wire, type: 'login_sms_code' })
  })

  it('counts 59 s down while hidden, sends no code when shown again meanwhile, and "重新发送" sends one after', async () => {
    const s = await open()
    await s.setShown(true)
    expect(s.resend()).toBe('59秒后重新发送')
    expect(app.ui.toastTitles()).toEqual(['验证码已发送'])
    await s.setShown(false)
    // The countdown goes on while the popup is hidden: 59 minus 30 leaves the 29 seconds expected
    // after it is shown again.
    await vi.advanceTimersByTimeAsync(30_000)
    await s.setShown(true)
    expect(s.resend()).toBe('29秒后重新发送')
    // Tapped with 29 seconds left, so it must send nothing; the count of one request below covers
    // both this tap and the second showing.
    await s.wrapper.get('.verify-sms__resend').trigger('click')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(s.resend()).toBe('重新发送')
    expect(app.sent('common/sendSms')).toHaveLength(1)
    // the sandbox lets a code go again after 60 s
    await vi.advanceTimersByTimeAsync(1_000)
    await s.wrapper.get('.verify-sms__resend').trigger('click')
    await flushPromises()
    expect(app.sent('common/sendSms')).toHaveLength(2)
    expect(s.resend()).toBe('59秒后重新发送')
  })

  it.each<[string, object, string]>([
    ['a refusal', { code: 1, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('starts no countdown when the code was not sent (%s), and says why', async (_n, answer, told) => {
    const s = await open()
    app.sandbox.script('common/sendSms', [answer])
    await s.setShown(true)
    // The whole list is compared, so a "sent" toast beside the failure would be caught too.
    expect(app.ui.toastTitles()).toEqual([told])
    expect(s.resend()).toBe('重新发送')
    expect(app.ui.isLoading()).toBe(false)
  })

  it.each<[string, object, string]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])(
    'a check answered by %s says so and stays open, and the same code can be checked again',
    async (_n, answer, told) => {
      const s = await open()
      await s.setShown(true)
      // Reads the code the sandbox issued when the popup was shown; it exists only after
      // `setShown(true)`.
      const code = app.sandbox.smsCode('13800000001') ?? ''
      app.sandbox.script('user/verifySms', [answer])
      await s.type(code)
      expect(app.lastToast()?.title).toBe(told)
      expect(app.ui.isLoading()).toBe(false)
      expect(s.events).toEqual([])
      // The input already holds all six digits. Dropping one and typing it again makes the value
      // change, which starts a new check; the scripted failure is used up by then, so the sandbox
      // itself answers.
      await s.type(code.slice(0, 5))
      await s.type(code)
      expect(s.events).toEqual([['success', code]])
    },
  )

  it('checks the six digits once they are all typed; a refusal keeps it open, an acceptance reports the code', async () => {
    const s = await open()
    await s.setShown(true)
    await s.type('12345')
    // Five digits must not start a check.
    expect(app.sent('user/verifySms')).toHaveLength(0)
    await s.type('000000')
    expect(app.lastToast()?.title).toBe('验证码错误')
    expect(s.events).toEqual([])
    const code = app.sandbox.smsCode('13800000001') ?? ''
    await s.type(code)
    expect(app.ui.loadings.at(-1)?.title).toBe('正在验证')
    expect(app.lastToast()?.title).toBe('验证成功')
    expect(s.events).toEqual([['success', code]])
    // No time has been advanced since the code was sent, so this text shows that success ended the
    // countdown rather than the clock running out.
    expect(s.resend()).toBe('重新发送')
  })

  it('asks before giving up: "我再想想" stays, "关闭" reports close', async () => {
    const s = await open()
    await s.setShown(true)
    // Answers are used in order: the first dialog is cancelled and the second confirmed, so only
    // the second tap on the close button emits `close`.
    app.ui.answerModals(false, true)
    await s.wrapper.get('.verify-sms__bar .close-button').trigger('click')
    await flushPromises()
    expect(s.events).toEqual([])
    await s.wrapper.get('.verify-sms__bar .close-button').trigger('click')
    await flushPromises()
    expect(app.ui.modals[0].options).toMatchObject({
      title: '关闭提示',
      content: '您确定要关闭验证流程吗？',
      cancelText: '我再想想',
      confirmText: '关闭',
    })
    expect(s.events).toEqual([['close']])
  })
})
