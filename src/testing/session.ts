import { api } from '@/api'
import { loginPayloadOf } from '@/api/readers'
import type { LoginPayload } from '@/api/types'
import type { AppHarness } from './harness'

/**
 * Signs in with the in-process sandbox by SMS, as the sign-in screen would,
 * and puts the session in the store. The requests it took are forgotten.
 */
export async function signInWithSandbox(app: AppHarness, phone = '13800000001'): Promise<LoginPayload> {
  await api.common.sendSms.post({ phone })
  const body = await api.login.loginBySms.post({ phone, code: app.sandbox.smsCode(phone), source_id: 5 })
  const payload = loginPayloadOf(body)
  if (!payload) throw new Error(`sign-in refused: ${JSON.stringify(body)}`)
  app.store.LOGIN(payload)
  app.sandbox.clearRequests()
  return payload
}
