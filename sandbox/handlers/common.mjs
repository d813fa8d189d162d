// @ts-check
// Area `common`: SMS codes and the launch notice.
import { issueSmsCode, mobileNumber } from '../lib/accounts.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @param {HandlerContext} ctx */
function sendMsg(ctx) {
  const phone = mobileNumber(ctx.params.phone)
  if (!phone) return fail(1, '手机号格式错误')
  const sent = issueSmsCode(ctx.state, phone, ctx.now)
  if ('tooSoon' in sent) return fail(1, '发送过于频繁，请稍后再试')
  ctx.smsSent(phone, sent.code)
  return ok(null, '验证码已发送')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'common/sendMsg', handle: sendMsg },
  { method: 'GET', path: 'common/getNotice', handle: (ctx) => ok(ctx.state.home.notice) },
]
