import type { LoginPayload } from '@/api/types'
import type { AppHarness } from './harness'
import { DEMO_USERS, signIn, type DemoUser } from './signIn'

// The older phone-number form of `signIn`, still used by the technician home screen's tests.

export const DEMO_PHONES = {
  customer: DEMO_USERS.customer.phone,
  technician: DEMO_USERS.technician.phone,
} as const

export function signInAs(app: AppHarness, phone: string): Promise<LoginPayload> {
  const who = (Object.keys(DEMO_USERS) as DemoUser[]).find((k) => DEMO_USERS[k].phone === phone)
  if (!who) throw new Error(`no demo account with the phone ${phone}`)
  return signIn(app, who)
}
