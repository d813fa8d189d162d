// @ts-check
// Area `coupon`: coupons.
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

// ---- The home coupon (seed/homeCoupon.json): offered once to each user until received ----

/**
 * @typedef {{ offer: Record<string, unknown> & { ids: string }, received: number[] }} HomeCouponState
 */

/** @param {HandlerContext} ctx */
const homeCoupon = (ctx) => /** @type {HomeCouponState} */ (ctx.state.homeCoupon)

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
  return ok(null, '领取成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'addons/coupon/api.index/getHomeCoupon', session: true, handle: getHomeCoupon },
  { method: 'POST', path: 'addons/coupon/api.userCoupon/receiveHome', session: true, handle: receiveHome },
]
