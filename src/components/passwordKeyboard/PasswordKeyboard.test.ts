/*
 * Drives the mounted password keyboard through taps and checks what it shows, what it sends and
 * which events its parent gets. Each test first calls `customer`, which sets up the app and signs
 * in, then `open`, which mounts the keyboard closed, then `show`. The object from `open` reads the
 * rendered layer afresh at each call, while requests, toasts and dialogs are read from the shared
 * `app`. Delays of 300 and 1500 ms are stepped through with fake timers, which those tests turn on
 * before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { setupApp, type AppHarness } from '@/testing/harness'
import { unmountAfterTest } from '@/testing/openScreen'
import { signIn } from '@/testing/signIn'
import { passwordIs, storePassword } from '@/testing/wallet'
import PasswordKeyboard from './PasswordKeyboard.vue'
import type { KeyboardMode } from './keyboard'

/**
 * Replaced by `customer` in each test, so nothing may read it before that call.
 */
let app: AppHarness

// Several tests switch to fake timers; without this the next test would inherit a clock that
// stands still.
afterEach(() => vi.useRealTimers())

/**
 * Hides the DOM's `Event` in this module. An event without payload is recorded as a one-item
 * array, so `['cancel']` compares equal.
 */
type Event = [name: string, payload?: unknown]

/** The keyboard with a parent that binds it as the withdrawal page does. */
function open(options: { mode?: KeyboardMode; password?: string; trigger?: boolean } = {}) {
  // Starts closed. Tests may also write to this object directly, to close the keyboard or set its
  // mode from outside.
  const parent = reactive({ value: false, mode: options.mode ?? 1 })
  const events: Event[] = []
  const Parent = defineComponent({
    setup: () => () =>
      h(PasswordKeyboard, {
        value: parent.value,
        mode: parent.mode,
        digits: 6,
        ...(options.trigger === undefined ? {} : { trigger: options.trigger }),
        // Writing the value back is what closes the keyboard: it only asks, and the parent's state
        // decides. The mode handler below works the same way.
        onInput: (v: boolean) => {
          events.push(['input', v])
          parent.value = v
        },
        'onUpdate:mode': (m: KeyboardMode) => {
          events.push(['update:mode', m])
          parent.mode = m
        },
        onSubmit: (r: unknown) => events.push(['submit', r]),
        onCancel: () => events.push(['cancel']),
      }),
  })
  const wrapper = unmountAfterTest(mount(Parent, { attachTo: document.body }))
  // Mode 1 is drawn as a sheet, the other modes as a full cover. The lookup follows the current
  // mode, so the helpers keep working after a switch in the middle of a test.
  const layer = () =>
    wrapper.get(parent.mode === 1 ? '.password-keyboard__sheet' : '.password-keyboard__cover')
  const cells = () => layer().findAll('.digit-cells__cell')
  return {
    wrapper,
    parent,
    events,
    async show() {
      parent.value = true
      await flushPromises()
    },
    /** Taps keys: digits, " " for the blank key, "<" for backspace. */
    async press(keys: string) {
      // Promises are flushed only after the last key, while each tap waits just for its own
      // trigger. A string may run past one entry: "135790135790" fills the first entry and its
      // repeat.
      for (const k of keys) {
        // The blank and backspace keys show no text, so keys are found by their label.
        const label = k === '<' ? '删除' : k === ' ' ? '空白' : k
        await layer().get(`.number-pad__key[aria-label="${label}"]`).trigger('click')
      }
      await flushPromises()
    },
    stars: () => cells().filter((c) => c.text() === '*').length,
    // Gives -1 when no cell holds the caret, which is how a hidden caret is asserted.
    caretAt: () => cells().findIndex((c) => c.classes('digit-cells__cell--caret')),
    tapCell: (i: number) => cells()[i].trigger('click'),
    title: () => layer().find('.pk-band__title, .pk-cover__title').text(),
    subtitle: () => layer().get('.pk-subtitle').text(),
    // For the cover only: the sheet has no such element, and reading text from a missing one
    // throws.
    inline: () => layer().find('.pk-error').text(),
    // Reads the inline style, so the pad has to stay in the document while it is hidden.
    padShown: () => (layer().get('.number-pad').element as HTMLElement).style.display !== 'none',
  }
}

/**
 * Without an argument no password is stored here, which suits the tests that set a first one or
 * never complete an entry.
 */
async function customer(password?: string) {
  app = setupApp()
  await signIn(app, 'customer')
  if (password) await storePassword(app, password)
}

describe('verifying in mode 1', () => {
  it('shows the sheet, verifies the six digits under a fresh key and hands on that very cipher text', async () => {
    await customer('135790')
    const k = open()
    await k.show()
    expect([k.title(), k.subtitle()]).toEqual(['输入安全密码', '请输入安全密码'])
    // Twelve keys in reading order; the two empty strings are the blank key and backspace.
    expect(k.wrapper.findAll('.password-keyboard__sheet .number-pad__key').map((b) => b.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      '',
    ])
    // No confirm tap follows: the sixth digit submits by itself.
    await k.press('135790')
    expect(app.sent('common/makePublicKey')).toHaveLength(1)
    const [verification] = app.sent('user/verifyPassword')
    expect(Object.keys(verification).sort()).toEqual(['keyId', 'password'])
    expect(verification.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['校验安全密码中'])
    expect(app.ui.isLoading()).toBe(false)
    // The order matters: the keyboard asks to close, hands on the result, then reports `cancel`. A
    // parent therefore gets `cancel` after a success too and cannot take it as a sign that the
    // customer gave up.
    expect(k.events).toEqual([
      ['input', false],
      [
        'submit',
        {
          type: 'check',
          verify: true,
          data: { encryptedPassword: verification.password, keyId: verification.keyId },
        },
      ],
      ['cancel'],
    ])
    // closing cleared the entry
    await k.show()
    expect(k.stars()).toBe(0)
  })

  it('sends one verification and one submit for a double tap on the sixth digit', async () => {
    await customer('135790')
    const k = open()
    await k.show()
    // Five digits leave the entry one short, so the first tap on 0 starts the verification and the
    // second arrives while it is on its way.
    await k.press('13579')
    const zero = k.wrapper.get('.password-keyboard__sheet .number-pad__key[aria-label="0"]')
    await zero.trigger('click')
    await zero.trigger('click')
    await flushPromises()
    expect(app.sent('common/makePublicKey')).toHaveLength(1)
    expect(app.sent('user/verifyPassword')).toHaveLength(1)
    expect(k.events.filter(([n]) => n === 'submit')).toHaveLength(1)
  })

  it('toasts a refusal without an inline line, lets a further key submit again, and empties the entry after 300 ms', async () => {
    // Set before mounting, so the delay that empties the entry runs on the fake clock.
    vi.useFakeTimers()
    await customer('135790')
    const k = open()
    await k.show()
    await k.press('111111')
    expect(app.ui.toastTitles()).toEqual(['安全密码错误'])
    // near the top, clear of the sheet's title band
    expect(app.ui.lastToast()).toMatchObject({ position: 'top', duration: 1500, icon: 'none' })
    expect(k.wrapper.find('.password-keyboard__sheet .pk-error').exists()).toBe(false)
    expect(k.stars()).toBe(6)
    // nothing is in flight now: the full entry submits again
    await k.press(' ')
    expect(app.sent('user/verifyPassword')).toHaveLength(2)
    // No fake time passed between the two refusals, so a single step of 300 ms covers the delay of
    // both.
    await vi.advanceTimersByTimeAsync(300)
    expect([k.stars(), k.caretAt()]).toEqual([0, 0])
    // A refusal neither submits nor closes; the customer can type again at once.
    expect(k.events.filter(([n]) => n === 'submit')).toHaveLength(0)
    expect(k.parent.value).toBe(true)
  })

  // Each row gives the failure, how to cause it, and the toast expected. The rows follow the steps
  // of a verification: fetching the key, encrypting, sending. Requests without an answer have
  // their own text, while unusable answers fall back to the general one.
  it.each<[string, (a: AppHarness) => void, string]>([
    [
      'no answer to the key',
      (a) => a.sandbox.script('common/makePublicKey', [{ noAnswer: true }]),
      '请求失败',
    ],
    ['a key answer without data', (a) => a.sandbox.script('common/makePublicKey', [{ code: 0 }]), '操作失败'],
    [
      'an error page for the key',
      (a) => a.sandbox.script('common/makePublicKey', [{ status: 500, raw: '<html>500</html>' }]),
      '操作失败',
    ],
    ['a failing encryptor', (a) => void (a.crypto.failing = true), '安全密码加密失败，请重试'],
    [
      'no answer to the verification',
      (a) => a.sandbox.script('user/verifyPassword', [{ noAnswer: true }]),
      '请求失败',
    ],
    [
      'an error page for the verification',
      (a) => a.sandbox.script('user/verifyPassword', [{ status: 500, raw: '<html>500</html>' }]),
      '操作失败',
    ],
  ])(
    'after %s it says so, ends the busy indicator, keeps the entry and frees the keys',
    async (_n, spoil, told) => {
      // The clock runs along with real time here and can still be pushed forward by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true })
      await customer('135790')
      const k = open()
      await k.show()
      // Done after opening, so the failure meets the requests of the submission.
      spoil(app)
      await k.press('135790')
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.ui.lastToast()?.position).toBe('top')
      expect(app.ui.isLoading()).toBe(false)
      // This is the delay after which refused digits are emptied. The server turned nothing down
      // here, so all six stars must outlast it.
      await vi.advanceTimersByTimeAsync(300)
      expect(k.stars()).toBe(6)
      expect(k.events).toEqual([])
      // The encryptor fails until it is switched back, whereas each scripted answer covers a
      // single request.
      app.crypto.failing = false
      // A digit on a full entry changes nothing but submits again: the password accepted now is
      // still 135790, without the 9.
      await k.press('9')
      expect(k.events.map(([n]) => n)).toEqual(['input', 'submit', 'cancel'])
    },
  )

  it('puts the caret no further than the first empty cell, and backspace on the first cell removes the first digit', async () => {
    await customer('314562')
    const k = open()
    await k.show()
    expect(k.caretAt()).toBe(0)
    await k.press('12')
    // Two digits are in, so a tap on the fifth cell puts the caret at index 2.
    await k.tapCell(4)
    expect(k.caretAt()).toBe(2)
    await k.tapCell(0)
    await k.press('<')
    expect([k.stars(), k.caretAt()]).toEqual([1, 0])
    // "2" is left; digits go in at the caret: 3 before it, then 1456 after the 3
    await k.press('31456')
    // The entry grew as 32, 312, 3142, 31452, 314562. That equals the stored password, so the
    // accepted submit proves where each digit went.
    expect(k.events.map(([n]) => n)).toEqual(['input', 'submit', 'cancel'])
  })

  it('hides the pad and the caret on a tap beside the cells, and a cell brings them back', async () => {
    await customer()
    const k = open()
    await k.show()
    await k.press('12')
    await k.wrapper.get('.password-keyboard__sheet .pk-body').trigger('click')
    expect([k.padShown(), k.caretAt()]).toEqual([false, -1])
    // Any cell brings the pad back, but the caret still stops at the first empty one, index 2.
    await k.tapCell(5)
    expect([k.padShown(), k.caretAt()]).toEqual([true, 2])
  })

  it('asks "请输入6位安全密码" for a short entry on an explicit submit when digits do not submit by themselves', async () => {
    await customer('135790')
    // With `trigger` off a full entry waits for the confirm button.
    const k = open({ trigger: false })
    await k.show()
    await k.press('135')
    await k.wrapper.get('.password-keyboard__sheet .pk-confirm').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请输入6位安全密码'])
    // The short entry survived the warning, so three more digits complete 135790, and still
    // nothing is sent.
    await k.press('790')
    expect(app.sent('user/verifyPassword')).toHaveLength(0)
    await k.wrapper.get('.password-keyboard__sheet .pk-confirm').trigger('click')
    await flushPromises()
    expect(k.events.map(([n]) => n)).toEqual(['input', 'submit', 'cancel'])
  })
})

describe('setting a password in mode 2', () => {
  it('takes the entry twice, stores exactly those digits, ignores keys meanwhile and turns into the verification after 1500 ms', async () => {
    vi.useFakeTimers()
    await customer()
    const k = open({ mode: 2 })
    await k.show()
    expect([k.title(), k.subtitle()]).toEqual(['设置安全密码', '请设置安全密码'])
    await k.press('135790')
    // The first entry sends nothing; the cells empty and the subtitle asks for the repeat.
    expect([k.subtitle(), k.stars(), k.caretAt()]).toEqual(['请再次输入安全密码以确认', 0, 0])
    await k.press('135790')
    const [store] = app.sent('user/updatePassword')
    // The store names its fields differently from the verification: `key_id` and `new_password`
    // against `keyId` and `password`.
    expect(Object.keys(store).sort()).toEqual(['code', 'key_id', 'new_password'])
    // Empty because no SMS re-check took place; only that route supplies a code.
    expect(store.code).toBe('')
    expect(app.ui.toastTitles()).toEqual(['设置成功'])
    // the full-screen cover has no band in the middle: its toasts stay there
    expect(app.ui.lastToast()?.position).toBe('center')
    // Typed during the wait before the switch. The entry must stay at six stars and no second
    // store may start.
    await k.press('1')
    // One millisecond short of the delay nothing has been emitted; the next one brings the change
    // of mode.
    await vi.advanceTimersByTimeAsync(1499)
    expect(k.events).toEqual([])
    expect(k.stars()).toBe(6)
    await vi.advanceTimersByTimeAsync(1)
    expect(k.events).toEqual([['update:mode', 1]])
    expect([k.title(), k.subtitle(), k.stars()]).toEqual(['输入安全密码', '请输入安全密码', 0])
    expect(app.sent('user/updatePassword')).toHaveLength(1)
    // One key for the whole flow: the entries are compared on the device, and only the store needs
    // encryption.
    expect(app.sent('common/makePublicKey')).toHaveLength(1)
    vi.useRealTimers()
    expect(await passwordIs(app, '135790')).toBe(true)
    expect(await passwordIs(app, '135791')).toBe(false)
  })

  it('shows a mismatch inline, empties only the repeat after 300 ms, and the next key clears the line', async () => {
    vi.useFakeTimers()
    await customer()
    const k = open({ mode: 2 })
    await k.show()
    await k.press('135790')
    await k.press('135791')
    expect(k.inline()).toBe('两次安全密码输入不一致')
    // A mismatch belongs to the inline line alone; a toast would tell it twice.
    expect(app.ui.toasts).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect([k.subtitle(), k.stars(), k.caretAt()]).toEqual(['请再次输入安全密码以确认', 0, 0])
    await k.press('1')
    expect(k.inline()).toBe('')
    // Completes 135790, equal to the first entry. The single store that follows shows that the
    // first entry was kept and that the mismatch sent nothing.
    await k.press('35790')
    expect(app.sent('user/updatePassword')).toHaveLength(1)
  })

  it('after a refused store empties the repeat after 300 ms and keeps the first entry', async () => {
    vi.useFakeTimers()
    await customer()
    // Only the first store is refused; the second gets the sandbox's normal answer.
    app.sandbox.script('user/updatePassword', [{ code: 1, msg: '设置失败，请稍后再试' }])
    const k = open({ mode: 2 })
    await k.show()
    await k.press('246810246810')
    expect(app.ui.toastTitles()).toEqual(['设置失败，请稍后再试'])
    await vi.advanceTimersByTimeAsync(300)
    expect([k.subtitle(), k.stars()]).toEqual(['请再次输入安全密码以确认', 0])
    // Six digits are enough for another store, so only the repeat had been emptied.
    await k.press('246810')
    expect(app.sent('user/updatePassword')).toHaveLength(2)
    expect(app.ui.toastTitles()).toEqual(['设置失败，请稍后再试', '设置成功'])
  })

  // Neither answer is a ruling on the digits, so unlike a refusal they must not empty the repeat.
  it.each<[string, object, string]>([
    ['an error page', { status: 500, raw: '<html>500</html>' }, '保存失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('a store answered by %s says so and keeps both entries for another try', async (_n, answer, told) => {
    vi.useFakeTimers()
    await customer()
    app.sandbox.script('user/updatePassword', [answer])
    const k = open({ mode: 2 })
    await k.show()
    await k.press('246810246810')
    expect(app.ui.toastTitles()).toEqual([told])
    expect(app.ui.isLoading()).toBe(false)
    // Longer than the 300 ms of a refusal and as long as the switch after a success, so neither
    // may have happened.
    await vi.advanceTimersByTimeAsync(1500)
    expect([k.subtitle(), k.stars()]).toEqual(['请再次输入安全密码以确认', 6])
    expect(k.events).toEqual([])
    // On a full entry the blank key submits again without changing a digit.
    await k.press(' ')
    expect(app.ui.toastTitles().at(-1)).toBe('设置成功')
    expect(await passwordIs(app, '246810')).toBe(true)
  })

  it('switches to mode 1 after a store also when the keyboard was closed meanwhile', async () => {
    vi.useFakeTimers()
    await customer()
    const k = open({ mode: 2 })
    await k.show()
    await k.press('135790135790')
    // Closed by the parent, so no `input` event follows, just `cancel`. The pending switch of mode
    // has to survive the closing.
    k.parent.value = false
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(k.events).toEqual([['cancel'], ['update:mode', 1]])
  })
})

describe('closing', () => {
  // `as const` keeps the numbers as literals, which `KeyboardMode` requires.
  it.each([
    [1 as const, '您是否要放弃修改安全密码'],
    [2 as const, '您是否要放弃设置安全密码'],
    [5 as const, '您是否要放弃重置安全密码'],
  ])('in mode %s asks "%s"; "我再想想" stays, "关闭" closes and clears', async (mode, question) => {
    await customer()
    const k = open({ mode })
    await k.show()
    await k.press('12')
    const closer = k.wrapper.get(mode === 1 ? '.pk-band__close' : '.pk-cover__bar .close-button')
    // Answers are used up in order: the first dialog is declined and the keyboard stays, the
    // second is confirmed and it closes.
    app.ui.answerModals(false, true)
    await closer.trigger('click')
    await flushPromises()
    expect(k.events).toEqual([])
    await closer.trigger('click')
    await flushPromises()
    expect(
      app.ui.modals.map((m) => [
        m.options.title,
        m.options.content,
        m.options.cancelText,
        m.options.confirmText,
      ]),
    ).toEqual([
      ['关闭提示', question, '我再想想', '关闭'],
      ['关闭提示', question, '我再想想', '关闭'],
    ])
    // Both events stem from the second tap; giving up reports no `submit`.
    expect(k.events).toEqual([['input', false], ['cancel']])
    await k.show()
    expect(k.stars()).toBe(0)
  })
})

describe('a forgotten password', () => {
  it('goes through the SMS re-check to mode 5, keeps the digits typed, and stores the new password with the SMS code for the keyboard’s life', async () => {
    vi.useFakeTimers()
    await customer('111111')
    const k = open()
    await k.show()
    await k.press('12')
    app.ui.answerModals(true)
    await k.wrapper.get('.pk-forget span').trigger('click')
    await flushPromises()
    expect(app.ui.modals[0].options).toMatchObject({
      title: '提示',
      content: '忘记安全密码，如需修改，接下来将验证您的身份，是否继续？',
      confirmText: '前往验证',
      cancelText: '取消',
    })
    expect(app.sent('common/sendSms')).toEqual([{ phone: '13800000001', type: 'login_sms_code' }])
    const code = app.sandbox.smsCode('13800000001') ?? ''
    // Filling in the code is enough to have it verified; no button is tapped.
    await k.wrapper.get('input[aria-label="短信验证码"]').setValue(code)
    await flushPromises()
    expect(app.sent('user/verifySms')).toEqual([{ phone: '13800000001', type: 'login_sms_code', code }])
    expect(k.events).toEqual([['update:mode', 5]])
    // The two digits typed in mode 1 now count towards the new password.
    expect([k.title(), k.subtitle(), k.stars()]).toEqual(['重置安全密码', '请输入安全密码', 2])
    // With the 12 already there this completes 123456 as the first entry; the next call repeats
    // it.
    await k.press('3456')
    await k.press('123456')
    expect(app.sent('user/updatePassword')[0].code).toBe(code)
    await vi.advanceTimersByTimeAsync(1500)
    expect(k.parent.mode).toBe(1)

    // closing does not forget the accepted code
    app.ui.answerModals(true)
    await k.wrapper.get('.pk-band__close').trigger('click')
    await flushPromises()
    // The mode is set from outside with no new SMS round, so the code sent below can only be the
    // one remembered.
    k.parent.mode = 5
    await k.show()
    await k.press('654321654321')
    expect(app.sent('user/updatePassword')[1].code).toBe(code)
    vi.useRealTimers()
    expect(await passwordIs(app, '123456')).toBe(true)
  })
})
