import type { JobUserInfo } from '@/api/wire/jobs'
import type { LoginPayload, UserInfo } from '@/api/wire/account'
import type { AppHarness } from './harness'

/** The address the in-process sandbox writes into its answers. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:3100'

const withOrigin = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', SANDBOX_ORIGIN)) as T

/**
 * Signs the sandbox account in as a sign-in would: a session the sandbox
 * knows, its token in storage and the LoginPayload in the store. The job
 * seeker (id 3) brings the seeded profile; `profile` replaces it (null: none).
 */
export function signInJobSeeker(
  app: AppHarness,
  options: { userId?: number; profile?: JobUserInfo | null } = {},
) {
  const userId = options.userId ?? 3
  const token = `token-of-${userId}`
  app.sandbox.state.sessions[token] = { user_id: userId, issued_at: Date.now() }
  const user = app.sandbox.state.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no sandbox user ${userId}`)
  let job = app.sandbox.state.jobUsers.find((j) => j.user_id === userId)
  if (options.profile !== undefined) {
    app.sandbox.state.jobUsers = app.sandbox.state.jobUsers.filter((j) => j.user_id !== userId)
    job = options.profile ? { user_id: userId, ...options.profile } : undefined
    if (job) app.sandbox.state.jobUsers.push(job)
  }
  const payload: LoginPayload = {
    token,
    time: 3600,
    userInfo: withOrigin(user) as unknown as UserInfo,
    staffInfo: null,
    jobUserInfo: job ? withOrigin(job) : null,
  }
  app.store.LOGIN(payload)
  return payload
}

/** The request bodies or queries sent to a path, as the sandbox recorded them. */
export function sent(app: AppHarness, path: string): Record<string, unknown>[] {
  return app.sandbox
    .requests(path)
    .map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, unknown>)))
}

/** `count` attachment entries as the companion would store them. */
export function entries(count: number) {
  return Array.from({ length: count }, (_v, i) => ({
    url: `${SANDBOX_ORIGIN}/files/resume/zhao-zimo.pdf?v=${i + 1}`,
    filename: `简历${i + 1}.pdf`,
    size: '182.4K',
    create_time: `2026-12-0${i + 1}`,
  }))
}
