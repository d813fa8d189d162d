// @ts-check
/**
 * Users, sessions and SMS codes over the sandbox state, shared by the sign-in
 * handlers and every handler that needs to know who is asking.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { nextId } from './ids.mjs'
import { chinaTime } from './time.mjs'
import { ORIGIN } from './reply.mjs'

/** @typedef {import('../server.mjs').SandboxState} SandboxState */
/** @typedef {import('../server.mjs').SandboxUser} SandboxUser */
/** @typedef {import('../server.mjs').LoginPayload} LoginPayload */
/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */

/** Seven days: the `time` of every LoginPayload. */
export const TOKEN_LIFETIME_SECONDS = 604800
export const SMS_VALID_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const DEFAULT_AVATAR = `${ORIGIN}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2Fdefault.jpg`

const USER_INFO_FIELDS = /** @type {const} */ ([
  'id',
  'nickname',
  'avatar',
  'phone',
  'balance',
  'alipay_name',
  'alipay_code',
  'register_time',
  'last_visit_time',
  'code',
])

/**
 * A mainland mobile number: 11 digits starting with 1.
 * @param {unknown} value
 * @returns {string | null} the number as text, or null
 */
export function mobileNumber(value) {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  return /^1\d{10}$/.test(text) ? text : null
}

/**
 * @param {unknown} value
 * @returns {string | null}
 */
export function nonEmptyText(value) {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  return text === '' ? null : text
}

/**
 * @param {SandboxState} state
 * @param {number} id
 */
export function userById(state, id) {
  return state.users.find((u) => u.id === id) ?? null
}

/**
 * @param {SandboxState} state
 * @param {string} phone
 */
export function userByPhone(state, phone) {
  return state.users.find((u) => u.phone === phone) ?? null
}

/**
 * A new customer account, as the first sign-in of an unknown number makes it.
 * @param {SandboxState} state
 * @param {string} phone
 * @param {number} now
 * @param {{ source_id?: unknown, spid?: unknown }} [origin]
 */
export function createCustomer(state, phone, now, origin = {}) {
  const id = nextId(state.users)
  const code = state.users.reduce((max, u) => Math.max(max, Number(u.code) || 0), 260000) + 1
  const referrer = Number(origin.spid)
  /** @type {SandboxUser} */
  const user = {
    id,
    nickname: `用户${phone.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
    phone,
    balance: '0.00',
    alipay_name: '',
    alipay_code: '',
    register_time: chinaTime(now),
    last_visit_time: chinaTime(now),
    code,
    source_id: origin.source_id ?? null,
    // Only an existing account can be a referrer.
    pid: Number.isInteger(referrer) && userById(state, referrer) ? referrer : 0,
  }
  state.users.push(user)
  return user
}

/**
 * @param {SandboxUser} user
 * @returns {Record<string, unknown>}
 */
export function userInfoOf(user) {
  /** @type {Record<string, unknown>} */
  const info = {}
  for (const field of USER_INFO_FIELDS) info[field] = user[field]
  return info
}

/**
 * @param {SandboxState} state
 * @param {SandboxUser} user
 * @param {string} token
 * @returns {LoginPayload}
 */
export function loginPayload(state, user, token) {
  const staff = state.staff.find((s) => s.user_id === user.id)
  const job = state.jobUsers.find((j) => j.user_id === user.id)
  return {
    token,
    time: TOKEN_LIFETIME_SECONDS,
    userInfo: userInfoOf(user),
    staffInfo: staff ? structuredClone(staff) : null,
    jobUserInfo: job ? structuredClone(job) : null,
  }
}

/**
 * Opens a session for the user and answers the sign-in's LoginPayload.
 * @param {SandboxState} state
 * @param {SandboxUser} user
 * @param {number} now
 * @param {Record<string, unknown>} params the sign-in request's parameters
 */
export function signIn(state, user, now, params) {
  const token = randomBytes(24).toString('hex')
  state.sessions[token] = { user_id: user.id, issued_at: now }
  user.last_visit_time = chinaTime(now)
  if (typeof params.push_client_id === 'string') user.push_client_id = params.push_client_id
  return loginPayload(state, user, token)
}

/**
 * Fields of a technician record only the platform changes: identity, review state and
 * counters. Neither the workspace nor an application writes them.
 */
export const STAFF_PLATFORM_FIELDS = new Set([
  'id',
  'user_id',
  'status',
  'remark',
  'categories',
  'apply_time',
  'register_time',
  'coll',
  'evaluation_number',
  'shop_id',
  '__proto__',
  'constructor',
  'prototype',
])

/**
 * The technician record of the signed-in user, or null.
 * @param {HandlerContext} ctx
 */
export function ownStaff(ctx) {
  return ctx.state.staff.find((s) => s.user_id === ctx.user?.id) ?? null
}

/**
 * The user a bearer token belongs to, or null for an unknown or expired token.
 * @param {SandboxState} state
 * @param {string | null} token
 * @param {number} now
 */
export function sessionUser(state, token, now) {
  if (!token || !Object.hasOwn(state.sessions, token)) return null
  const session = state.sessions[token]
  if (now - session.issued_at >= TOKEN_LIFETIME_SECONDS * 1000) {
    delete state.sessions[token]
    return null
  }
  return userById(state, session.user_id)
}

/**
 * A successful session check starts the token's lifetime again, so that the
 * `time` it hands out (seven days from now) stays true.
 * @param {SandboxState} state
 * @param {string} token
 * @param {number} now
 */
export function renewSession(state, token, now) {
  if (Object.hasOwn(state.sessions, token)) state.sessions[token].issued_at = now
}

/** @param {Record<string, string>} headers lower-case names */
export function bearerToken(headers) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')
  return match ? match[1] : null
}

/**
 * Removes the account and everything that hangs on it.
 * @param {SandboxState} state
 * @param {SandboxUser} user
 */
export function deleteUser(state, user) {
  state.users = state.users.filter((u) => u.id !== user.id)
  state.staff = state.staff.filter((s) => s.user_id !== user.id)
  state.jobUsers = state.jobUsers.filter((j) => j.user_id !== user.id)
  for (const [token, session] of Object.entries(state.sessions)) {
    if (session.user_id === user.id) delete state.sessions[token]
  }
  for (const [unionid, binding] of Object.entries(state.wechat.bindings)) {
    if (binding.user_id === user.id) delete state.wechat.bindings[unionid]
  }
}

/**
 * Keeps a new six-digit code for the phone, or answers why none is sent.
 * @param {SandboxState} state
 * @param {string} phone
 * @param {number} now
 * @returns {{ code: string } | { tooSoon: true }}
 */
export function issueSmsCode(state, phone, now) {
  const last = Object.hasOwn(state.sms, phone) ? state.sms[phone] : undefined
  if (last && now - last.sent_at < SMS_RESEND_MS) return { tooSoon: true }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms[phone] = { code, sent_at: now }
  return { code }
}

/**
 * @param {SandboxState} state
 * @param {string} phone
 * @param {unknown} code as the request sent it (text or number)
 * @param {number} now
 */
export function smsCodeMatches(state, phone, code, now) {
  const sent = Object.hasOwn(state.sms, phone) ? state.sms[phone] : undefined
  if (!sent || now - sent.sent_at > SMS_VALID_MS) return false
  return (typeof code === 'string' || typeof code === 'number') && String(code).trim() === sent.code
}
