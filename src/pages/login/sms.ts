import { api } from '@/api'
import { ask, send } from '@/api/failure'
import { replyMsg } from '@/api/readers'
import { loginPayloadFrom, type LoginPayload } from '@/api/wire/account'

export { IDLE_LABEL } from '@/lib/sendCodeCountdown'
export const WRONG_PHONE = '请输入正确的手机号'
export const AGREE_FIRST = '请阅读并同意《用户协议》和《隐私政策》'
/** What a sign-in that started no session says when the server gives no text of its own. */
export const SIGN_IN_FAILED = '登录失败'
/** What a code that was not sent says when the server gives no text of its own. */
export const SEND_FAILED = '操作失败'

/**
 * Asks the server to text a code. Resolves with the server's text for the
 * user; rejects with the Failure of a refused, unreadable or missing answer.
 */
export async function sendCode(phone: string): Promise<string> {
  const answer = api.common.sendSms.post({ phone })
  await send(answer)
  return replyMsg(await answer)
}

/**
 * The session a sign-in request starts. A code-0 answer whose session the
 * app cannot use rejects like any other failure (its text would claim a
 * success that did not happen).
 */
export function sessionOf(request: Promise<unknown>): Promise<LoginPayload> {
  return ask(request, loginPayloadFrom)
}
