import { slot } from './swap'

/** A failure of the phone's sign-in services; `code` tells the cause. */
export interface SigninError {
  code: number
  errMsg: string
}

/** The user chose "其他登录方式" on the one-tap sheet. */
export const OTHER_LOGIN_CODE = 30002

/** What the one-tap sheet shows. */
export interface UniverifySheet {
  fullScreen?: boolean
  authButton: { title: string }
  otherLoginButton: {
    visible: boolean
    title: string
    textColor: string
    normalColor: string
    highlightColor: string
    borderColor: string
    borderRadius: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
}

/** The sheet's result, handed on unchanged to the server and the cloud function. */
export interface UniverifyResult {
  authResult: Record<string, unknown>
}

export interface CloudPhoneResult {
  result: { code: number; data?: unknown; msg?: string }
}

export interface SigninModule {
  /** The carrier's pre-check: can this phone sign in with one tap? */
  preLogin(): Promise<void>
  /** Shows the sheet; resolves when the user tapped the sign-in button. */
  login(sheet: UniverifySheet): Promise<UniverifyResult>
  closeAuthView(): void
  /** The cloud function `getPhone`: turns a one-tap result into a session. */
  getPhone(authResult: Record<string, unknown>): Promise<CloudPhoneResult>
  /** A WeChat authorisation code (no profile). */
  wechatAuthCode(): Promise<string>
}

const inBrowser = (what: string): SigninError => ({
  code: 30005,
  errMsg: `${what}:fail not available in the browser`,
})

/**
 * A browser has neither the carrier's one-tap service nor WeChat: the
 * pre-check fails, so the app takes its SMS road, and WeChat is refused.
 */
export const browserSignin: SigninModule = {
  preLogin: () => Promise.reject(inBrowser('preLogin')),
  login: () => Promise.reject(inBrowser('login')),
  closeAuthView: () => undefined,
  getPhone: () => Promise.reject(inBrowser('getPhone')),
  wechatAuthCode: () => Promise.reject(inBrowser('wechat')),
}

export const signinSlot = slot<SigninModule>(browserSignin)
export const signin = signinSlot.api
