import { api } from '@/api'
import { loginPayloadOf } from '@/api/readers'
import { setupApp, type HarnessOptions } from './harness'

/**
 * The harness with the sandbox's customer signed in by SMS, as after a
 * sign-in on the phone: the session store holds the token and storage keeps it.
 */
export async function signedInApp(options: HarnessOptions = {}, phone = '13800000001') {
  const app = setupApp(options)
  await api.common.sendSms.post({ phone })
  const body = await api.login.loginBySms.post({ phone, code: app.sandbox.smsCode(phone), source_id: 5 })
  const payload = loginPayloadOf(body)
  if (!payload) throw new Error(`the sandbox did not sign ${phone} in`)
  app.store.LOGIN(payload)
  app.sandbox.clearRequests()
  return app
}
