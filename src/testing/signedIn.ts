import { api } from '@/api'
import { loginPayloadOf } from '@/api/readers'
import type { AppHarness } from './harness'

/**
 * Signs the harness's session in with the in-process sandbox, as an SMS
 * sign-in would, and forgets the requests that took.
 */
export async function signInHarness(app: AppHarness, phone = '13800000001'): Promise<void> {
  await api.common.sendSms.post({ phone, event: 'login' })
  const body = await api.login.loginBySms.post({ phone, code: app.sandbox.smsCode(phone), source_id: 5 })
  const payload = loginPayloadOf(body)
  if (!payload) throw new Error(`sign-in failed: ${JSON.stringify(body)}`)
  app.store.LOGIN(payload)
  app.sandbox.clearRequests()
}
