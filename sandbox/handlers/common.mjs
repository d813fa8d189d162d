// @ts-check
// Area `common`: SMS codes, the launch notice and articles; the wallet's one-time
// keys, its SMS re-check and whether WeChat transfers can be accepted.
import { issueSmsCode, mobileNumber } from '../lib/accounts.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { allArticles, articleListRoutes } from '../lib/staffInbox.mjs'
import { issueKey, walletOf } from '../lib/wallet.mjs'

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

/** @typedef {import('../server.mjs').ArticleRecord} Article */

/** @param {HandlerContext} ctx */
function articleDetail(ctx) {
  const id = Number(ctx.params.id)
  // the operation guide's articles open here too
  const articles = /** @type {Article[]} */ (allArticles(ctx))
  const article = Number.isInteger(id) ? articles.find((a) => a.id === id) : undefined
  if (!article) return fail(1, '文章不存在')
  return ok({
    id: article.id,
    title: article.title,
    create_time: article.create_time,
    content: article.content,
  })
}

// ---- Wallet: payment-password keys, SMS re-check, WeChat transfers ----------

/** @param {HandlerContext} ctx */
function makePublicKey(ctx) {
  return ok(issueKey(ctx.state, ctx.user?.id ?? 0, ctx.now))
}

/** @param {HandlerContext} ctx */
function sendSms(ctx) {
  const phone = mobileNumber(ctx.params.phone)
  if (!phone) return fail(1, '手机号格式错误')
  if (ctx.params.type !== 'login_sms_code') return fail(1, '短信类型错误')
  const sent = issueSmsCode(ctx.state, phone, ctx.now)
  if ('tooSoon' in sent) return fail(1, '发送过于频繁，请稍后再试')
  ctx.smsSent(phone, sent.code)
  return ok(null, '验证码已发送')
}

/** @param {HandlerContext} ctx */
function getWxPayConfig(ctx) {
  const config = walletOf(ctx.state).wxPay
  return config ? ok({ mchId: config.mchId, appid: config.appid }) : fail(1, '微信收款暂不可用')
}

const walletRoutes = /** @type {ApiRoute[]} */ ([
  { method: 'GET', path: 'common/makePublicKey', session: true, handle: makePublicKey },
  { method: 'POST', path: 'common/sendSms', handle: sendSms },
  { method: 'GET', path: 'common/getWxPayConfig', session: true, handle: getWxPayConfig },
])

// ---- end of the wallet's routes ----------------------------------------------

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'common/sendMsg', handle: sendMsg },
  { method: 'GET', path: 'common/getNotice', handle: (ctx) => ok(ctx.state.home.notice) },
  { method: 'GET', path: 'article/detail', handle: articleDetail },
  ...walletRoutes,
  // ---- articles by category (the operation guide) ----
  ...articleListRoutes,
]
