// @ts-check
// Area `collect`: following technicians, the followed list and the followed technicians' posts.
import { distanceKm } from '../lib/geo.mjs'
import { pageList, wholeNumber } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { topicRow, topicsOf } from './posts.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */

/** @param {HandlerContext} ctx */
export const followsOf = (ctx) => ctx.state.follows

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
  const rows = topicsOf(ctx)
    .filter((t) => t.status === 1 && followed.has(t.staff_id))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
  return ok(pageList(rows, ctx.params, 10).data.map((t) => topicRow(ctx, t, null)))
}

// ---- The followed technicians, as the user centre lists them ----

/**
 * A coordinate sent as number or numeric text, or null ("" when the phone has no position).
 * @param {unknown} value
 */
function coordinate(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : null
}

/** @param {unknown} value */
const list = (value) => (Array.isArray(value) ? value : [])

/**
 * The technician in the form the followed list gives: labels and attributes
 * as tags {id, laber_name}, and the distance from the phone's position.
 * @param {StaffRecord} staff
 * @param {number | null} lat
 * @param {number | null} lng
 */
function followedForm(staff, lat, lng) {
  // Without the phone's position the server cannot tell a distance.
  // Great-circle km with one decimal, as text: the list shows it as sent.
  const juli =
    lat === null || lng === null
      ? ''
      : distanceKm({ lat, lng }, { lat: Number(staff.latitude), lng: Number(staff.longitude) }).toFixed(1)
  return {
    id: staff.id,
    service_type: staff.service_type,
    avatar: staff.avatar,
    nickname: staff.nickname,
    coll: staff.coll,
    juli,
    evaluation_number: staff.evaluation_number,
    attribute: list(staff.attributes).map((a) => ({ id: a.id, laber_name: a.value })),
    label: list(staff.label),
  }
}

/** @param {HandlerContext} ctx */
function followList(ctx) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  const lat = coordinate(ctx.params.latitude)
  const lng = coordinate(ctx.params.longitude)
  const follows = followsOf(ctx)
  const rows = follows
    .filter((f) => f.user_id === user.id)
    .flatMap((f) => {
      const staff = ctx.state.staff.find((s) => s.id === f.staff_id)
      return staff ? [{ staff_id: f.staff_id, staff: followedForm(staff, lat, lng) }] : []
    })
  const { data } = pageList(rows, ctx.params, 15)
  // This list's page carries its rows only, without paging fields.
  return ok({ data })
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'userCollect/add', session: true, handle: add },
  { method: 'GET', path: 'userCollect/removeByStaff', session: true, handle: removeByStaff },
  { method: 'GET', path: 'userCollect/myCollect', session: true, handle: myCollect },
  { method: 'POST', path: 'userCollect/followList', session: true, handle: followList },
]
