// @ts-check
// Area `workspace`: the technician's own record as the workspace reads and changes it
// (work settings, position, service range); a real-name submission goes to the application's check.
import { STAFF_PLATFORM_FIELDS, ownStaff } from '../lib/accounts.mjs'
import { coordinate } from '../lib/geo.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { isRealNameSubmission, submitRealName } from './staffApplication.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** @param {HandlerContext} ctx */
function newInfo(ctx) {
  const record = ownStaff(ctx)
  return record ? ok(structuredClone(record)) : fail(-100, '您还不是技师')
}

/**
 * Why a field's value is refused, or null when it may be stored.
 * @param {string} key
 * @param {unknown} value
 */
function refusal(key, value) {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  switch (key) {
    case 'server_km':
      return typeof n === 'number' && n >= 0 && n <= 100 ? null : '接单距离有误'
    case 'service_type':
      return n === 0 || n === 1 || n === 2 ? null : '服务状态有误'
    case 'auto_poi':
      return n === 0 || n === 1 ? null : '定位模式有误'
    case 'latitude':
      return coordinate(value, 90) !== null ? null : '坐标错误'
    case 'longitude':
      return coordinate(value, 180) !== null ? null : '坐标错误'
    case 'server_channel':
    case 'server_ids':
    case 'poi_address':
      return typeof value === 'string' ? null : '参数错误'
    default:
      return null
  }
}

/** @param {HandlerContext} ctx */
function updateInfo(ctx) {
  if (isRealNameSubmission(ctx.params)) return submitRealName(ctx)
  const record = ownStaff(ctx)
  if (!record) return fail(-100, '您还不是技师')
  const fields = Object.entries(ctx.params).filter(([key]) => !STAFF_PLATFORM_FIELDS.has(key))
  for (const [key, value] of fields) {
    const why = refusal(key, value)
    if (why) return fail(1, why)
  }
  for (const [key, value] of fields) record[key] = structuredClone(value)
  return ok(null, '修改成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'StaffInfo/newInfo', session: true, handle: newInfo },
  { method: 'POST', path: 'StaffInfo/update', session: true, handle: updateInfo },
]
