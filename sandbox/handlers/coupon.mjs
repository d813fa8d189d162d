// @ts-check
// Area `coupon`: the signed-in user's own coupons by state.
import { ok } from '../lib/reply.mjs'
import { pageList } from '../lib/paging.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/**
 * A coupon granted to a user; `status` 1 not yet used, 2 used, 3 expired.
 * @typedef {{ id: number, user_id: number, status: number, name: string, amount: string,
 *   is_threshold: number, threshold_amount: string, end_time: string }} UserCoupon
 */

/** @param {HandlerContext} ctx */
function myCoupon(ctx) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  const status = Number(ctx.params.status)
  const coupons = /** @type {UserCoupon[]} */ (ctx.state.coupons ?? [])
  const rows = coupons
    .filter((c) => c.user_id === user.id && c.status === status)
    .map(({ id, name, amount, is_threshold, threshold_amount, end_time }) => ({
      id,
      name,
      amount,
      is_threshold,
      threshold_amount,
      end_time,
    }))
  return ok(pageList(rows, ctx.params, 10))
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'addons/coupon/api.userCoupon/myCoupon', session: true, handle: myCoupon },
]
