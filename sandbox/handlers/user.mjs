// @ts-check
// Area `user`: system texts, the WeChat openid, the user's record with the profile and
// the tips given, and the wallet's payment password, SMS re-check and WeChat payout
// account; and the agreement pages that the one-tap sign-in sheet links to on the API host.
import { pageList } from '../lib/paging.mjs'
import { mobileNumber, smsCodeMatches, userInfoOf } from '../lib/accounts.mjs'
import { bytesAnswer, fail, notFound, ok } from '../lib/reply.mjs'
import { complaintRoutes } from '../lib/complaints.mjs'
import { staffInboxRoutes } from '../lib/staffInbox.mjs'
import {
  WALLET_GRANT_MS,
  hasPassword,
  openWithKey,
  passwordMatches,
  setPassword,
  walletOf,
} from '../lib/wallet.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */

/**
 * @param {HandlerContext} ctx
 * @param {unknown} key
 */
function configOf(ctx, key) {
  return typeof key === 'string' && Object.hasOwn(ctx.state.configs, key) ? ctx.state.configs[key] : null
}

/** @param {HandlerContext} ctx */
function getConfig(ctx) {
  const config = configOf(ctx, ctx.params.key)
  return config ? ok({ text: config.text, value: config.value }) : fail(1, '配置不存在')
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/**
 * @param {string} key
 * @returns {WebRoute}
 */
function agreementPage(key) {
  return {
    method: 'GET',
    path: `/index/index/${key}`,
    handle(ctx) {
      const config = configOf(ctx, key)
      if (!config) return notFound()
      const page =
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(config.text)}</title>` +
        '<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 18px}h1{font-size:20px}</style>' +
        `</head><body><h1>${escapeHtml(config.text)}</h1>${config.value}</body></html>`
      // The page is shown in the sign-in sheet's web view: it needs no script at all.
      return bytesAnswer(200, 'text/html; charset=utf-8', page, {
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
      })
    },
  }
}

// ---- Profile and tips given ----------------------------------------------------

const NICKNAME_MAX = 20

/** @param {HandlerContext} ctx */
const signedInUser = (ctx) => /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)

/** @param {HandlerContext} ctx */
function userInfo(ctx) {
  return ok({ userInfo: userInfoOf(signedInUser(ctx)) })
}

/**
 * The app sends the whole record back; only the nickname and the avatar are
 * the user's to change.
 * @param {HandlerContext} ctx
 */
function updateUser(ctx) {
  const user = signedInUser(ctx)
  const { nickname, avatar } = ctx.params
  if (nickname !== undefined) {
    const text = typeof nickname === 'string' ? nickname.trim() : ''
    if (text === '') return fail(1, '昵称不能为空')
    if (Array.from(text).length > NICKNAME_MAX) return fail(1, `昵称不能超过${NICKNAME_MAX}个字`)
    user.nickname = text
  }
  if (avatar !== undefined) {
    if (typeof avatar !== 'string' || !/^https?:\/\//.test(avatar)) return fail(1, '头像地址错误')
    user.avatar = avatar
  }
  return ok(null, '保存成功')
}

/** @typedef {import('../server.mjs').TipRecord} TipRecord */

const PAID = 2

/** @param {unknown} value */
const tipRecords = (value) => /** @type {TipRecord[]} */ (Array.isArray(value) ? value : [])

/**
 * The tips the user paid, newest first, each naming its technician: the demo
 * account's earlier tips (state.tips) and the tip orders paid in this run
 * (state.dashang).
 * @param {HandlerContext} ctx
 */
function myDaShang(ctx) {
  const user = signedInUser(ctx)
  const rows = [...tipRecords(ctx.state.tips), ...tipRecords(ctx.state.dashang)]
    .filter((t) => t.user_id === user.id && t.pay_status === PAID)
    .map((t) => ({
      id: t.id,
      money: t.money,
      staff: ctx.state.staff.find((s) => s.id === t.staff_id)?.nickname ?? '',
      order_no: t.order_no,
      create_time: t.pay_time || t.create_time,
    }))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
  return ok(pageList(rows, ctx.params, 10))
}

// ---- WeChat openid (tips paid with WeChat Pay) ----------------------------------

/**
 * The openid of the WeChat account bound to the signed-in user.
 * @param {HandlerContext} ctx
 */
function getOpenid(ctx) {
  const binding = Object.values(ctx.state.wechat.bindings).find((b) => b.user_id === ctx.user?.id)
  return binding ? ok(binding.openid) : fail(1, '请先绑定微信')
}

// ---- Wallet: payment password, SMS re-check, payout account (the record is above) ----

/** @param {HandlerContext} ctx */
const uid = (ctx) => ctx.user?.id ?? 0

/** @param {HandlerContext} ctx */
function isSetPassword(ctx) {
  return hasPassword(ctx.state, uid(ctx)) ? ok(null, '已设置安全密码') : fail(-1, '未设置安全密码')
}

/** @param {HandlerContext} ctx */
function verifyPassword(ctx) {
  const { password, keyId } = ctx.params
  const digits = openWithKey(ctx.state, uid(ctx), keyId, password, ctx.now)
  if (digits === null) return fail(1, '密钥已失效，请重新输入')
  if (!hasPassword(ctx.state, uid(ctx))) return fail(-1, '请先设置安全密码')
  if (!passwordMatches(ctx.state, uid(ctx), digits)) return fail(1, '安全密码错误')
  // What the withdrawal that follows must carry: this cipher text and key, once.
  walletOf(ctx.state).verifications[String(uid(ctx))] = {
    keyId: String(keyId),
    password: String(password),
    at: ctx.now,
  }
  return ok(null, '验证成功')
}

/** @param {HandlerContext} ctx */
function updatePassword(ctx) {
  const { new_password: cipherText, key_id: keyId, code } = ctx.params
  const digits = openWithKey(ctx.state, uid(ctx), keyId, cipherText, ctx.now)
  if (digits === null) return fail(1, '密钥已失效，请重新输入')
  if (!/^\d{6}$/.test(digits)) return fail(1, '安全密码须为6位数字')
  const checks = walletOf(ctx.state).smsChecks
  const key = String(uid(ctx))
  if (hasPassword(ctx.state, uid(ctx))) {
    // Changing a password needs the SMS re-check that just passed.
    const check = checks[key]
    const fresh = check && ctx.now - check.at <= WALLET_GRANT_MS
    if (!fresh || typeof code !== 'string' || code !== check.code) return fail(1, '请先完成短信验证')
  }
  delete checks[key]
  setPassword(ctx.state, uid(ctx), digits)
  return ok(null, '设置成功')
}

/** @param {HandlerContext} ctx */
function verifySms(ctx) {
  const phone = mobileNumber(ctx.params.phone)
  if (ctx.params.type !== 'login_sms_code') return fail(1, '短信类型错误')
  if (!phone || phone !== ctx.user?.phone) return fail(1, '手机号与账号不一致')
  if (!smsCodeMatches(ctx.state, phone, ctx.params.code, ctx.now)) return fail(1, '验证码错误')
  // A code serves once.
  delete ctx.state.sms[phone]
  walletOf(ctx.state).smsChecks[String(uid(ctx))] = { code: String(ctx.params.code).trim(), at: ctx.now }
  return ok(null, '验证成功')
}

/** @param {HandlerContext} ctx */
function getWithdrawalAccount(ctx) {
  const accounts = walletOf(ctx.state).wechatAccounts
  const key = String(uid(ctx))
  return Object.hasOwn(accounts, key) ? ok({ ...accounts[key] }) : fail(1, '未绑定微信收款账户')
}

const walletRoutes = /** @type {ApiRoute[]} */ ([
  { method: 'GET', path: 'user/isSetPassword', session: true, handle: isSetPassword },
  { method: 'POST', path: 'user/verifyPassword', session: true, handle: verifyPassword },
  { method: 'POST', path: 'user/updatePassword', session: true, handle: updatePassword },
  { method: 'POST', path: 'user/verifySms', session: true, handle: verifySms },
  { method: 'GET', path: 'user/getWithdrawalAccount', session: true, handle: getWithdrawalAccount },
])

// ---- end of the wallet's routes ----------------------------------------------

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'System/getConfig', handle: getConfig },
  { method: 'GET', path: 'user/info', session: true, handle: userInfo },
  { method: 'POST', path: 'user/update', session: true, handle: updateUser },
  { method: 'POST', path: 'user/getMyDaShang', session: true, handle: myDaShang },
  { method: 'GET', path: 'user/getOpenid', session: true, handle: getOpenid },
  ...walletRoutes,
  // ---- complaints and feedback ----
  ...complaintRoutes,
  // ---- the technician's tips received and messages ----
  ...staffInboxRoutes,
]

/** @type {WebRoute[]} */
export const web = [agreementPage('user_agreement'), agreementPage('privacy_policy')]
