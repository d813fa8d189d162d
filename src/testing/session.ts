import { loginPayloadOf, type LoginPayload } from '@/api/wire/account'
import type { AppHarness } from './harness'

/** Demo accounts of the sandbox seed. */
export const DEMO_PHONES = { customer: '13800000001', technician: '13800000002' } as const

/**
 * A session of the in-process sandbox for the account of `phone`, by its SMS
 * sign-in, without handing it to the app. The sign-in's own requests are
 * cleared afterwards.
 */
export async function sandboxSession(app: AppHarness, phone: string): Promise<LoginPayload> {
  const post = (path: string, body: unknown) =>
    app.sandbox.dispatch({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  await post('common/sendMsg', { phone })
  const answer = await post('login/loginBySms', { phone, code: app.sandbox.smsCode(phone), source_id: 5 })
  const payload = 'body' in answer ? loginPayloadOf(JSON.parse(answer.body)) : undefined
  if (!payload) throw new Error(`the sandbox refused the sign-in of ${phone}`)
  app.sandbox.clearRequests()
  return payload
}

/**
 * Signs the account of `phone` in with the in-process sandbox and puts the
 * session in the store (and its token in storage), as a finished sign-in
 * leaves them.
 */
export async function signInAs(app: AppHarness, phone: string): Promise<LoginPayload> {
  const payload = await sandboxSession(app, phone)
  app.store.LOGIN(payload)
  return payload
}
