// @ts-check
// Area `coupon`: the home coupon offer, and the signed-in user's own coupons by state.
import { nextId } from '../lib/ids.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { pageList } from '../lib/paging.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/**
 * A coupon granted to a user; `status` 1 not yet used, 2 used, 3 expired.
 * @typedef {import('../server.mjs').UserCoupon} UserCoupon
 */

// ---- The home coupon (seed/homeCoupon.json): offered once to each user until received ----

/**
 * @typedef {import('../server.mjs').HomeCouponState} HomeCouponState
 */

/** @param {HandlerContext} ctx */
const homeCoupon = (ctx) => ctx.state.homeCoupon

/** @param {HandlerContext} ctx */
function getHomeCoupon(ctx) {
  const state = homeCoupon(ctx)
  // As the platform answers when there is nothing to offer: an empty list.
  if (state.received.includes(Number(ctx.user?.id))) return ok([])
  return ok(structuredClone(state.offer))
}

/** @param {HandlerContext} ctx */
function receiveHome(ctx) {
  const state = homeCoupon(ctx)
  const userId = Number(ctx.user?.id)
  if (String(ctx.params.ids ?? '') !== state.offer.ids) return fail(1, '优惠券不存在')
  if (state.received.includes(userId)) return fail(1, '您已领取过该优惠券')
  state.received.push(userId)
  // The received offer joins the user's own coupons, not yet used.
  const coupons = (ctx.state.coupons ??= [])
  const offer = state.offer
  coupons.push({
    id: nextId(coupons),
    user_id: userId,
    status: 1,
    name: String(offer.name ?? ''),
    amount: String(offer.amount ?? '0'),
    is_threshold: Number(offer.threshold) > 0 ? 1 : 0,
    threshold_amount: String(offer.threshold ?? '0'),
    end_time: `${String(offer.end_time ?? '')} 23:59:59`.trim(),
  })
  return ok(null, '领取成功')
}

// ---- The user's own coupons (seed/coupons.json) ----

/** @param {HandlerContext} ctx */
function myCoupon(ctx) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  const status = Number(ctx.params.status)
  const coupons = ctx.state.coupons ?? []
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
  { method: 'POST', path: 'addons/coupon/api.index/getHomeCoupon', session: true, handle: getHomeCoupon },
  { method: 'POST', path: 'addons/coupon/api.userCoupon/receiveHome', session: true, handle: receiveHome },
  { method: 'POST', path: 'addons/coupon/api.userCoupon/myCoupon', session: true, handle: myCoupon },
]
