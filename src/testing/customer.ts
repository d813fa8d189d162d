import { api } from '@/api'
import { loginPayloadOf } from '@/api/wire/account'
import { setupApp, type AppHarness, type HarnessOptions } from './harness'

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

/**
 * Keeps the next request to `path` (the key after "/api/") from the in-process
 * sandbox until the test calls the answered release, so that a test can decide
 * which of two answers comes last without relying on timers.
 */
export function holdNext(app: AppHarness, path: string): () => void {
  const dispatch = app.sandbox.dispatch
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  let held = false
  app.sandbox.dispatch = async (req) => {
    const [rawPath = ''] = req.url.split('?')
    if (!held && rawPath === `/api/${path}`) {
      held = true
      await gate
    }
    return dispatch(req)
  }
  return release
}
