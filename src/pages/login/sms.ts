import { api } from '@/api'

export const IDLE_LABEL = '获取验证码'
export const WRONG_PHONE = '请输入正确的手机号'
export const AGREE_FIRST = '请阅读并同意《用户协议》和《隐私政策》'

/** Asks the server to text a code; no answer reads as no Reply at all. */
export async function sendCode(phone: string): Promise<unknown> {
  try {
    return await api.common.sendSms.post({ phone })
  } catch {
    return undefined
  }
}
