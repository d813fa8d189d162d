// @ts-check
// Area `collect`: the technicians a user follows.
import { ok } from '../lib/reply.mjs'
import { pageList } from '../lib/paging.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */
/** @typedef {{ user_id: number, staff_id: number, create_time: string }} Follow */

/**
 * A coordinate sent as number or numeric text, or null ("" when the phone has no position).
 * @param {unknown} value
 */
function coordinate(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : null
}

/**
 * Great-circle distance in km, one decimal, as the lists show it.
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return (2 * 6371 * Math.asin(Math.sqrt(a))).toFixed(1)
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
  const juli =
    lat === null || lng === null ? '' : distanceKm(lat, lng, Number(staff.latitude), Number(staff.longitude))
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
  const follows = /** @type {Follow[]} */ (ctx.state.follows ?? [])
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
export const routes = [{ method: 'POST', path: 'userCollect/followList', session: true, handle: followList }]
