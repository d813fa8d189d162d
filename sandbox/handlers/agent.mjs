// @ts-check
// Area `agent`: the referral programme's records.
import { ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @param {unknown} v */
const intOf = (v) => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+$/.test(text) ? Number(text) : null
}

// ---- invited users ------------------------------------------------------------

/**
 * @typedef {{ inviter_id: number, id: number, staff_id: number, nickname: string, phone: string, create_time: string }} InvitedUser
 */

/**
 * The users the signed-in user invited, newest first: `is_staff` 1 customers,
 * 2 technicians, anything else everyone.
 * @param {HandlerContext} ctx
 */
function getAgentUsers(ctx) {
  const all = /** @type {InvitedUser[]} */ (Array.isArray(ctx.state.agentUsers) ? ctx.state.agentUsers : [])
  const isStaff = intOf(ctx.params.is_staff)
  const rows = all
    .filter((u) => u.inviter_id === ctx.user?.id)
    .filter((u) => (isStaff === 1 ? u.staff_id === 0 : isStaff === 2 ? u.staff_id !== 0 : true))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
  const limit = Math.min(50, Math.max(1, intOf(ctx.params.limit) ?? 10))
  const page = Math.max(1, intOf(ctx.params.page) ?? 1)
  return ok({
    data: rows
      .slice((page - 1) * limit, page * limit)
      .map(({ id, staff_id, nickname, phone, create_time }) => ({
        id,
        staff_id,
        nickname,
        phone,
        create_time,
      })),
    last_page: Math.ceil(rows.length / limit),
    current_page: page,
    per_page: limit,
    total: rows.length,
  })
}

/** @type {ApiRoute[]} */
const invitedUserRoutes = [
  { method: 'GET', path: 'addons/agent/api.index/getAgentUsers', session: true, handle: getAgentUsers },
]

// -------------------------------------------------------------------------------

/** @type {ApiRoute[]} */
export const routes = [...invitedUserRoutes]
