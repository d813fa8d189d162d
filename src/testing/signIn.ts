import { loginPayloadOf } from '@/api/wire/account'
import type { JobUserInfo } from '@/api/wire/jobs'
import type { LoginPayload } from '@/api/wire/account'
import { SANDBOX_ORIGIN, type AppHarness } from './harness'

/** The demo accounts of the sandbox seed: 1 林晓雨, 2 陈静怡 (also a technician), 3 赵子墨 (a job seeker). */
export const DEMO_USERS = {
  customer: { id: 1, phone: '13800000001' },
  technician: { id: 2, phone: '13800000002' },
  jobSeeker: { id: 3, phone: '13800000003' },
} as const

export type DemoUser = keyof typeof DEMO_USERS

export interface SignInOptions {
  /** Replaces the account's job-seeker profile before the sign-in (null: none). */
  profile?: JobUserInfo | null
}

const withOrigin = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', SANDBOX_ORIGIN)) as T

function accountOf(app: AppHarness, who: DemoUser | number) {
  const id = typeof who === 'number' ? who : DEMO_USERS[who].id
  const user = app.sandbox.state.users.find((u) => u.id === id)
  if (!user) throw new Error(`no sandbox user ${id}`)
  return user
}

/**
 * A session of the in-process sandbox for the demo account, by its SMS
 * sign-in, without handing it to the app. The sign-in's own requests and its
 * SMS code are cleared afterwards.
 */
export async function sandboxSession(
  app: AppHarness,
  who: DemoUser | number,
  options: SignInOptions = {},
): Promise<LoginPayload> {
  const user = accountOf(app, who)
  const profile = options.profile && { user_id: user.id, ...options.profile }
  if (options.profile !== undefined) {
    const jobUsers = app.sandbox.state.jobUsers.filter((j) => j.user_id !== user.id)
    if (profile) jobUsers.push(profile)
    app.sandbox.state.jobUsers = jobUsers
  }
  const post = (path: string, body: unknown) =>
    app.sandbox.dispatch({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const phone = user.phone
  await post('common/sendMsg', { phone })
  const answer = await post('login/loginBySms', { phone, code: app.sandbox.smsCode(phone), source_id: 5 })
  const payload = 'body' in answer ? loginPayloadOf(JSON.parse(answer.body)) : undefined
  if (!payload) throw new Error(`the sandbox refused the sign-in of ${phone}`)
  // The profile is the account's even when it names another user id (the sandbox finds none then).
  if (options.profile !== undefined) payload.jobUserInfo = profile ? withOrigin(profile) : null
  // No code is left behind: the test may send the account one at once.
  delete app.sandbox.state.sms[phone]
  app.sandbox.clearRequests()
  return payload
}

/**
 * The one way tests sign in: the demo account signs in with the in-process
 * sandbox and the session lands in the store (and its token in storage), as
 * a finished sign-in on the phone leaves them.
 */
export async function signIn(
  app: AppHarness,
  who: DemoUser | number,
  options: SignInOptions = {},
): Promise<LoginPayload> {
  const payload = await sandboxSession(app, who, options)
  app.store.LOGIN(payload)
  return payload
}
