/*
 * Answers the sign-in calls of a screen from one prepared outcome per step, kept in a shared
 * `state`. A module call settles with whatever is there when it is made, so a method that swaps an
 * outcome has to run before the screen asks. Left alone, the one-tap steps succeed and the WeChat
 * one rejects as cancelled.
 */
import type { CloudPhoneResult, SigninError, SigninModule, UniverifyResult, UniverifySheet } from '../signin'

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/**
 * Drives every one-tap and WeChat outcome: set what each step answers
 * before the screen asks, and read back what was asked.
 */
export function createFakeSignin() {
  const state = {
    preLogin: { ok: true, value: undefined } as Outcome<void>,
    login: {
      ok: true,
      value: { authResult: { openid: 'carrier-openid', access_token: 'at-1' } },
    } as Outcome<UniverifyResult>,
    getPhone: { ok: true, value: { result: { code: 1 } } } as Outcome<CloudPhoneResult>,
    wechat: { ok: false, error: { code: -2, errMsg: 'wechat:fail cancel' } } as Outcome<string>,
  }
  const sheets: UniverifySheet[] = []
  const phoneCalls: Record<string, unknown>[] = []
  let closed = 0

  // The promise is made per call, so a prepared failure that nobody asks for never becomes an
  // unhandled rejection.
  const settle = <T>(o: Outcome<T>): Promise<T> => (o.ok ? Promise.resolve(o.value) : Promise.reject(o.error))

  const signin: SigninModule = {
    preLogin: () => settle(state.preLogin),
    login(sheet) {
      sheets.push(sheet)
      return settle(state.login)
    },
    closeAuthView() {
      closed++
    },
    getPhone(authResult) {
      phoneCalls.push(authResult)
      return settle(state.getPhone)
    },
    wechatAuthCode: () => settle(state.wechat),
  }

  return {
    signin,
    sheets,
    phoneCalls,
    // A function, because a plain `closed` property would copy the number and stay at 0.
    closedCount: () => closed,
    preLoginFails(error: SigninError = { code: 30005, errMsg: 'preLogin:fail' }) {
      state.preLogin = { ok: false, error }
    },
    sheetFails(code: number) {
      state.login = { ok: false, error: { code, errMsg: `login:fail ${code}` } }
    },
    sheetSucceeds(authResult: Record<string, unknown>) {
      state.login = { ok: true, value: { authResult } }
    },
    // The call itself still resolves here, whatever code the result carries; `phoneCallFails`
    // makes it reject.
    phoneAnswers(result: CloudPhoneResult['result']) {
      state.getPhone = { ok: true, value: { result } }
    },
    phoneCallFails() {
      state.getPhone = { ok: false, error: new Error('cloud function failed') }
    },
    wechatGives(code: string) {
      state.wechat = { ok: true, value: code }
    },
  }
}

export type FakeSignin = ReturnType<typeof createFakeSignin>
