import { api } from '@/api'
import { loginPayloadOf } from '@/api/readers'
import type { LoginPayload } from '@/api/types'
import { useAppStore } from '@/store'
import type { AppHarness } from './harness'

/**
 * A session of the in-process sandbox for the account of `phone`, by its SMS
 * sign-in; the requests it took are cleared from the record.
 */
export async function sandboxSession(app: AppHarness, phone: string): Promise<LoginPayload> {
  await api.common.sendSms.post({ phone })
  const code = app.sandbox.smsCode(phone)
  const payload = loginPayloadOf(await api.login.loginBySms.post({ phone, code, source_id: 5 }))
  if (!payload) throw new Error(`the sandbox refused to sign ${phone} in`)
  app.sandbox.clearRequests()
  return payload
}

/** Signs the app in as the account of `phone`, as a finished sign-in leaves it. */
export async function signInAs(app: AppHarness, phone: string): Promise<LoginPayload> {
  const payload = await sandboxSession(app, phone)
  useAppStore().LOGIN(payload)
  return payload
}
