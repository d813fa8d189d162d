import { globalData } from '@/app/globals'
import { api } from '@/api'
import { loginPayloadFrom, type LoginPayload } from '@/api/wire/account'
import { BASE_URL } from '@/config'
import { navigation } from '@/runtime/navigation'
import { OTHER_LOGIN_CODE, signin, type SigninError, type UniverifySheet } from '@/runtime/signin'
import { ui } from '@/runtime/ui'
import { useAppStore } from '@/store'
import { goLogin } from './auth'

export const LOGIN_SCREEN = '/pages/login/login'
export const HOME_SCREEN = '/pages/index/index'

export function univerifySheet(): UniverifySheet {
  return {
    fullScreen: false,
    authButton: { title: '一键登录/注册' },
    otherLoginButton: {
      visible: true,
      title: '其他登录方式',
      textColor: '#656565',
      normalColor: '',
      highlightColor: '',
      borderColor: '',
      borderRadius: '0px',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      isCenterHint: false,
      uncheckedImage: '/static/app/images/check-box-outline-blank.png',
      checkedImage: '/static/app/images/check-box.png',
      checkBoxSize: 28,
      textColor: '#BBBBBB',
      termsColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: `${BASE_URL}/index/index/user_agreement`, title: '《栖禾用户协议》' },
        { url: `${BASE_URL}/index/index/privacy_policy`, title: '《栖禾隐私政策》' },
      ],
    },
  }
}

// Through goLogin, so that two quick taps on a gated target, each starting a
// one-tap attempt that falls back, open one sign-in screen.
function openSmsSignIn() {
  goLogin()
}

function isSigninError(e: unknown): e is SigninError {
  return typeof e === 'object' && e !== null && typeof (e as SigninError).code === 'number'
}

/**
 * The one-tap sign-in with the carrier's phone number. Resolves once the
 * user is signed in; rejects when the attempt ends without a session (given
 * up, failed, or handed over to the SMS sign-in screen).
 */
export async function __univerifyLogin(): Promise<void> {
  ui.showLoading()
  try {
    await signin.preLogin()
  } catch (err) {
    ui.hideLoading()
    openSmsSignIn()
    throw err
  }
  ui.hideLoading()

  let authResult: Record<string, unknown>
  try {
    authResult = (await signin.login(univerifySheet())).authResult
  } catch (err) {
    if (isSigninError(err) && err.code === OTHER_LOGIN_CODE) {
      signin.closeAuthView()
      openSmsSignIn()
    }
    throw err
  }

  try {
    await api.login.createPreUniverifySession.post(authResult)
  } catch (err) {
    // Without the server's half of the session the attempt cannot go on; the
    // sheet must not be left open with nothing behind it.
    signin.closeAuthView()
    throw err
  } finally {
    ui.hideLoading()
  }

  let answer
  try {
    answer = await signin.getPhone(authResult)
  } catch (err) {
    signin.closeAuthView()
    openSmsSignIn()
    throw err
  }

  const payload = answer?.result?.code === 0 ? loginPayloadFrom(answer.result.data) : undefined
  if (!payload) {
    ui.showToast({ title: '登录失败', icon: 'none' })
    throw new Error('one-tap sign-in refused')
  }
  signin.closeAuthView()
  useAppStore().LOGIN(payload)
  ui.showToast({ title: '登录成功', icon: 'none' })
}

/**
 * What follows a sign-in on the SMS screen, by WeChat or on the binding
 * screen: the kept target opens the way its caller chose, else the app
 * restarts at the home tab.
 */
export async function afterSignIn(payload: LoginPayload): Promise<void> {
  useAppStore().LOGIN(payload)
  // A toast of the sign-in screen ("验证码已发送", still up when the code was
  // typed quickly) belongs to that screen, not to the one the user goes on to.
  ui.hideToast()
  const target = globalData.callbackPath
  if (target) {
    const method = globalData.callbackMethod ?? 'redirectTo'
    const result = await navigation[method](target)
    globalData.callbackPath = ''
    if (result.opened) return
    // A kept target that names no screen must not strand the user here.
  }
  await navigation.reLaunch(HOME_SCREEN)
}
