// @ts-check
// Area `balanceLog`: the commission rows credited to the signed-in user, by
// kind and month, with the total the filter matches.
import { integerOf, pageList } from '../lib/paging.mjs'
import { ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').Commission} Commission */

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/**
 * "2026-03" for a moment in that month of China time; null for no month.
 * @param {unknown} date ms of the month's first midnight, as the app sends it
 */
function monthOf(date) {
  const ms = integerOf(date, null)
  if (ms === null) return null
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

/** @param {string} money "12.35" */
const cents = (money) => Math.round(Number(money) * 100) || 0

/** @param {HandlerContext} ctx */
function staffIndex(ctx) {
  const all = /** @type {Commission[]} */ (Array.isArray(ctx.state.commissions) ? ctx.state.commissions : [])
  const type = integerOf(ctx.params.type, null)
  const month = monthOf(ctx.params.date)
  const rows = all.filter(
    (c) =>
      c.user_id === ctx.user?.id &&
      (type === null || type === 0 || c.type === type) &&
      (month === null || c.create_time.startsWith(month)),
  )
  const total = rows.reduce((sum, c) => sum + cents(c.balance), 0)
  return ok({
    count: (total / 100).toFixed(2),
    data: pageList(
      rows.map(({ user_id: _user, ...row }) => row),
      ctx.params,
      10,
    ),
  })
}

/** @type {ApiRoute[]} */
export const routes = [{ method: 'GET', path: 'balanceLog/staffIndex', session: true, handle: staffIndex }]
