// @ts-check
// Area `agent`: the wallet's balance changes, withdrawal records and withdrawal requests, and the
// users the signed-in user invited.
import { fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'
import { nextId } from '../lib/ids.mjs'
import { cents, yuan } from '../lib/money.mjs'
import { WALLET_GRANT_MS, walletOf } from '../lib/wallet.mjs'
import { pageList, shortPage, wholeNumber } from '../lib/paging.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

// ---- Wallet: balance changes, withdrawals ------------------------------------

/** The most a single WeChat withdrawal may be, in cents. */
const WECHAT_LIMIT_CENTS = 20000

/**
 * The user's rows, newest first, without the owner field.
 * @param {HandlerContext} ctx
 * @param {{ id: number, user_id: number, create_time: string }[]} rows
 */
function ownRows(ctx, rows) {
  return rows
    .filter((r) => r.user_id === ctx.user?.id)
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
    .map(({ user_id: _owner, ...row }) => row)
}

/** @param {HandlerContext} ctx */
function balanceLog(ctx) {
  return ok(shortPage(ownRows(ctx, walletOf(ctx.state).balanceLogs), ctx.params))
}

/** @param {HandlerContext} ctx */
function withdrawal(ctx) {
  return ok(shortPage(ownRows(ctx, walletOf(ctx.state).withdrawals), ctx.params))
}

/**
 * A withdrawal request: it must carry the cipher text and key of the user's
 * last password check, which it uses up, whatever the outcome.
 * @param {HandlerContext} ctx
 */
function apply(ctx) {
  const user = ctx.user
  if (!user) return fail(-999, '登录已失效，请重新登录')
  const wallet = walletOf(ctx.state)
  const p = ctx.params
  const key = String(user.id)
  const check = wallet.verifications[key]
  delete wallet.verifications[key]
  const checked =
    check &&
    ctx.now - check.at <= WALLET_GRANT_MS &&
    String(p.keyId ?? '') === check.keyId &&
    p.password === check.password
  if (!checked) return fail(1, '安全密码校验已失效，请重新输入')

  const amount = cents(p.apply_amount)
  if (amount === null || amount <= 0) return fail(1, '提现金额有误')
  if (p.type !== 'alipay' && p.type !== 'wxpay') return fail(1, '请选择到账方式')
  const mine = wallet.withdrawals.filter((w) => w.user_id === user.id)
  if (mine.some((w) => w.status === 2 && w.transfer_status === 2)) {
    return fail(-5, '您有一笔微信提现待确认收款，请先接收后再申请提现')
  }

  /** @type {Record<string, unknown>} */
  const payee = {}
  if (p.type === 'wxpay') {
    if (amount > WECHAT_LIMIT_CENTS) return fail(1, '微信单笔提现最高200元')
    const account = Object.hasOwn(wallet.wechatAccounts, key) ? wallet.wechatAccounts[key] : undefined
    if (!account || p.account !== account.account) return fail(1, '微信收款账户有误')
    Object.assign(payee, { account: account.account, nickname: account.nickname, name: '' })
  } else {
    if (!user.alipay_code || p.account !== user.alipay_code || p.name !== user.alipay_name) {
      return fail(1, '支付宝账户信息有误')
    }
    Object.assign(payee, { account: user.alipay_code, name: user.alipay_name, nickname: '' })
  }
  const balance = cents(user.balance) ?? 0
  if (amount > balance) return fail(1, '可提现余额不足')

  user.balance = yuan(balance - amount)
  const time = chinaTime(ctx.now)
  wallet.withdrawals.push(
    // `payee` holds the account, the name and the nickname.
    /** @type {import('../server.mjs').WithdrawalRecord} */ ({
      id: nextId(wallet.withdrawals),
      user_id: user.id,
      status: 1,
      transfer_status: 0,
      apply_amount: yuan(amount),
      type: p.type,
      ...payee,
      transfer_info: '',
      create_time: time,
    }),
  )
  wallet.balanceLogs.push({
    id: nextId(wallet.balanceLogs),
    user_id: user.id,
    title: p.type === 'wxpay' ? '提现至微信' : '提现至支付宝',
    type: 2,
    status: 1,
    money: yuan(amount),
    create_time: time,
  })
  return ok(null, '申请成功')
}

const walletRoutes = /** @type {ApiRoute[]} */ ([
  { method: 'GET', path: 'addons/agent/api.index/balanceLog', session: true, handle: balanceLog },
  { method: 'GET', path: 'addons/agent/api.index/withdrawal', session: true, handle: withdrawal },
  { method: 'POST', path: 'addons/agent/api.index/apply', session: true, handle: apply },
])

// ---- end of the wallet's routes ----------------------------------------------

// ---- invited users ------------------------------------------------------------

/**
 * @typedef {import('../server.mjs').InvitedUser} InvitedUser
 */

/**
 * The users the signed-in user invited, newest first: `is_staff` 1 customers,
 * 2 technicians, anything else everyone.
 * @param {HandlerContext} ctx
 */
function getAgentUsers(ctx) {
  const all = /** @type {InvitedUser[]} */ (Array.isArray(ctx.state.agentUsers) ? ctx.state.agentUsers : [])
  const isStaff = wholeNumber(ctx.params.is_staff, 0)
  const rows = all
    .filter((u) => u.inviter_id === ctx.user?.id)
    .filter((u) => (isStaff === 1 ? u.staff_id === 0 : isStaff === 2 ? u.staff_id !== 0 : true))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .map(({ id, staff_id, nickname, phone, create_time }) => ({ id, staff_id, nickname, phone, create_time }))
  return ok(pageList(rows, ctx.params, 10))
}

const invitedUserRoutes = /** @type {ApiRoute[]} */ ([
  { method: 'GET', path: 'addons/agent/api.index/getAgentUsers', session: true, handle: getAgentUsers },
])

// ---- end of the invited users ----------------------------------------------------

/** @type {ApiRoute[]} */
export const routes = [...walletRoutes, ...invitedUserRoutes]
