import { api } from '@/api'
import { isOk, replyMsg } from '@/api/readers'

export { IDLE_LABEL } from '@/utils/sendCodeCountdown'
export const WRONG_PHONE = '请输入正确的手机号'
export const AGREE_FIRST = '请阅读并同意《用户协议》和《隐私政策》'
export const SIGN_IN_FAILED = '登录失败'

/**
 * What to show for a sign-in answer that started no session: the server's
 * text, except for a code-0 answer whose session the app cannot use, whose
 * text would claim a success that did not happen.
 */
export function refusalText(body: unknown): string {
  return isOk(body) ? SIGN_IN_FAILED : replyMsg(body)
}

/** Asks the server to text a code; no answer reads as no Reply at all. */
export async function sendCode(phone: string): Promise<unknown> {
  try {
    return await api.common.sendSms.post({ phone })
  } catch {
    return undefined
  }
}
