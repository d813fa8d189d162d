// @ts-check
// Area `login`: sign-in by SMS code and by WeChat, the session check and account deletion.
import { createHash } from 'node:crypto'
import {
  createCustomer,
  deleteUser,
  loginPayload,
  mobileNumber,
  nonEmptyText,
  renewSession,
  signIn,
  smsCodeMatches,
  userById,
  userByPhone,
} from '../lib/accounts.mjs'
import { chinaTime } from '../lib/time.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @param {HandlerContext} ctx */
function checkLogin(ctx) {
  if (!ctx.user || !ctx.token) return fail(1, '登录已过期')
  renewSession(ctx.state, ctx.token, ctx.now)
  ctx.user.last_visit_time = chinaTime(ctx.now)
  return ok(loginPayload(ctx.state, ctx.user, ctx.token))
}

/**
 * The account of a phone whose SMS code checked out, made on its first sign-in.
 * @param {HandlerContext} ctx
 * @param {string} phone
 */
function accountOf(ctx, phone) {
  return (
    userByPhone(ctx.state, phone) ??
    createCustomer(ctx.state, phone, ctx.now, { source_id: ctx.params.source_id, spid: ctx.params.spid })
  )
}

/** @param {HandlerContext} ctx */
function loginBySms(ctx) {
  const phone = mobileNumber(ctx.params.phone)
  if (!phone) return fail(1, '手机号格式错误')
  if (!smsCodeMatches(ctx.state, phone, ctx.params.code, ctx.now)) return fail(1, '验证码错误')
  return ok(signIn(ctx.state, accountOf(ctx, phone), ctx.now, ctx.params), '登录成功')
}

/**
 * WeChat's ids for an authorisation code: fixed ones from the seed, else ids
 * derived from the code, so that the same code always names the same account.
 * @param {HandlerContext} ctx
 * @param {string} code
 */
function wechatIds(ctx, code) {
  if (Object.hasOwn(ctx.state.wechat.codes, code)) return ctx.state.wechat.codes[code]
  const digest = createHash('sha256').update(code).digest('hex')
  return { openid: `openid-${digest.slice(0, 16)}`, unionid: `union-${digest.slice(16, 32)}` }
}

/** @param {HandlerContext} ctx */
function appLoginByWechat(ctx) {
  const code = nonEmptyText(ctx.params.code)
  // This answer has no envelope: the app reads `status` at the top level.
  if (!code) return { status: 1, msg: '授权失败' }
  const { openid, unionid } = wechatIds(ctx, code)
  return { status: 0, openid, unionid, msg: '授权成功' }
}

/** @param {HandlerContext} ctx */
function loginByUnionid(ctx) {
  const unionid = nonEmptyText(ctx.params.union_id)
  if (!unionid) return fail(1, '参数错误')
  const binding = Object.hasOwn(ctx.state.wechat.bindings, unionid)
    ? ctx.state.wechat.bindings[unionid]
    : null
  const user = binding ? userById(ctx.state, binding.user_id) : null
  if (!user) return fail(-100, '请绑定手机号')
  return ok(signIn(ctx.state, user, ctx.now, ctx.params), '登录成功')
}

/** @param {HandlerContext} ctx */
function bindPhone(ctx) {
  const unionid = nonEmptyText(ctx.params.union_id)
  if (!unionid) return fail(1, '参数错误')
  const phone = mobileNumber(ctx.params.phone)
  if (!phone) return fail(1, '手机号格式错误')
  if (!smsCodeMatches(ctx.state, phone, ctx.params.code, ctx.now)) return fail(1, '验证码错误')
  const user = accountOf(ctx, phone)
  ctx.state.wechat.bindings[unionid] = { user_id: user.id, openid: nonEmptyText(ctx.params.openid) ?? '' }
  return ok(signIn(ctx.state, user, ctx.now, ctx.params), '绑定成功')
}

/** @param {HandlerContext} ctx */
function accountDel(ctx) {
  if (ctx.user) deleteUser(ctx.state, ctx.user)
  return ok(null, '注销成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'login/checkLogin', handle: checkLogin },
  { method: 'POST', path: 'login/loginBySms', handle: loginBySms },
  { method: 'POST', path: 'login/appLoginByWechat', handle: appLoginByWechat },
  { method: 'POST', path: 'login/loginByUnionid', handle: loginByUnionid },
  { method: 'POST', path: 'login/bindPhone', handle: bindPhone },
  // The one-tap sign-in goes on with the cloud function whatever this answers.
  { method: 'POST', path: 'login/createPreUniverifySession', handle: () => ok(null) },
  { method: 'POST', path: 'login/accountDel', session: true, handle: accountDel },
]
