import { asNumber, asRecord, asText, isOk, isRecord, replyData, type Money } from '../readers'
import type { JobUserInfo } from './jobs'
import type { StaffInfo } from './workspace'

/**
 * The signed-in user and what the sign-ins and the session check deliver
 * (areas login and user), read field by field: a sign-in result that cannot
 * start a session reads as none.
 */

/** The signed-in user. The server sends more fields; the session store keeps them all. */
export interface UserInfo {
  id: number
  nickname: string
  avatar: string
  phone: string
  balance: Money
  /** Holder name of the Alipay payout account, "" when none. */
  alipay_name: string
  /** The Alipay payout account, "" when none. */
  alipay_code: string
  register_time: string
  last_visit_time: string
  /** The referral number. */
  code: string | number
  [field: string]: unknown
}

/** What every sign-in and the session check deliver. */
export interface LoginPayload {
  token: string
  /** Lifetime of the token in seconds from the sign-in. */
  time: number
  userInfo: UserInfo
  staffInfo: StaffInfo | null
  jobUserInfo: JobUserInfo | null
}

/** The answer of appLoginByWechat, outside the envelope: `status` 0 is a known WeChat account. */
export interface WechatLoginAnswer {
  status: number
  openid: string
  unionid: string
  msg?: string
}

function recordOrNull<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/**
 * A sign-in result (the `data` of a sign-in answer or the one-tap sign-in's
 * cloud result) checked field by field; undefined when it cannot start a
 * session: no token, no lifetime, or a user without an id.
 */
export function loginPayloadFrom(value: unknown): LoginPayload | undefined {
  const data = asRecord(value)
  if (!data) return undefined
  const token = data.token
  if (typeof token !== 'string' || token === '') return undefined
  const time = asNumber(data.time, NaN)
  if (!Number.isFinite(time)) return undefined
  const user = asRecord(data.userInfo)
  const id = asNumber(user?.id, NaN)
  if (!user || !Number.isInteger(id)) return undefined
  return {
    token,
    time,
    userInfo: { ...user, id } as UserInfo,
    staffInfo: recordOrNull<StaffInfo>(data.staffInfo),
    jobUserInfo: recordOrNull<JobUserInfo>(data.jobUserInfo),
  }
}

/** The LoginPayload of a successful sign-in or session check (code 0), else undefined. */
export function loginPayloadOf(body: unknown): LoginPayload | undefined {
  return isOk(body) ? loginPayloadFrom(replyData(body)) : undefined
}

/** The top-level answer of appLoginByWechat, or undefined when it carries no numeric `status`. */
export function wechatStatusOf(body: unknown): WechatLoginAnswer | undefined {
  if (!isRecord(body)) return undefined
  const status = body.status
  if (typeof status !== 'number' || !Number.isFinite(status)) return undefined
  return {
    status,
    openid: asText(body.openid),
    unionid: asText(body.unionid),
    msg: asText(body.msg),
  }
}

/** `userInfo` in `data` of a successful `getUserInfo`, or undefined without a user id. */
export function userInfoOf(body: unknown): UserInfo | undefined {
  if (!isOk(body)) return undefined
  const user = asRecord(asRecord(replyData(body))?.userInfo)
  const id = asNumber(user?.id, NaN)
  return user && Number.isInteger(id) ? ({ ...user, id } as UserInfo) : undefined
}

/** The `userInfo` of a `getUserInfo` payload; undefined without a user id. */
export function userInfoFrom(data: unknown): UserInfo | undefined {
  return userInfoOf({ code: 0, data })
}
