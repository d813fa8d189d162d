// @ts-check
// Area `collect`: following technicians.
import { wholeNumber } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { followsOf, topicRow } from './staff.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

// ---- Follow and unfollow from the technician detail; the followed technicians' posts ----

/**
 * The technician asked for by `staff_id`, approved, or null.
 * @param {HandlerContext} ctx
 */
function askedStaff(ctx) {
  const id = wholeNumber(ctx.params.staff_id, 0)
  return ctx.state.staff.find((s) => s.id === id && s.status === 1) ?? null
}

/**
 * @param {HandlerContext} ctx
 * @param {number} change
 */
function countFollowers(ctx, change) {
  const s = askedStaff(ctx)
  if (s) s.coll = Math.max(0, (Number(s.coll) || 0) + change)
}

/** @param {HandlerContext} ctx */
function add(ctx) {
  const s = askedStaff(ctx)
  if (!s) return fail(1, '技师不存在')
  const userId = Number(ctx.user?.id)
  const follows = followsOf(ctx)
  if (follows.some((f) => f.user_id === userId && f.staff_id === s.id)) return fail(1, '您已关注该技师')
  follows.push({ user_id: userId, staff_id: s.id, create_time: new Date(ctx.now).toISOString() })
  countFollowers(ctx, 1)
  return ok(null, '关注成功')
}

/** @param {HandlerContext} ctx */
function removeByStaff(ctx) {
  const s = askedStaff(ctx)
  if (!s) return fail(1, '技师不存在')
  const userId = Number(ctx.user?.id)
  const follows = followsOf(ctx)
  const at = follows.findIndex((f) => f.user_id === userId && f.staff_id === s.id)
  if (at === -1) return fail(1, '您还没有关注该技师')
  follows.splice(at, 1)
  countFollowers(ctx, -1)
  return ok(null, '取消成功')
}

/**
 * Posts of the technicians the user follows, newest first, as a plain list of
 * one page (`page`, `limit`): past the last page the list is empty.
 * @param {HandlerContext} ctx
 */
function myCollect(ctx) {
  const userId = Number(ctx.user?.id)
  const followed = new Set(
    followsOf(ctx)
      .filter((f) => f.user_id === userId)
      .map((f) => f.staff_id),
  )
  const topics = /** @type {import('./staff.mjs').TopicRecord[]} */ (ctx.state.topics)
  const limit = Math.max(1, wholeNumber(ctx.params.limit, 10))
  const page = Math.max(1, wholeNumber(ctx.params.page, 1))
  const rows = topics
    .filter((t) => t.status === 1 && followed.has(t.staff_id))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .slice((page - 1) * limit, page * limit)
    .map((t) => topicRow(ctx, t, null))
  return ok(rows)
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'userCollect/add', session: true, handle: add },
  { method: 'GET', path: 'userCollect/removeByStaff', session: true, handle: removeByStaff },
  { method: 'GET', path: 'userCollect/myCollect', session: true, handle: myCollect },
]
