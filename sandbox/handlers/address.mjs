// @ts-check
// Area `address`: the signed-in user's service addresses (state.addresses), split by
// a technician's service range for the order confirmation.
import { nextId } from '../lib/ids.mjs'
import { nonEmptyText } from '../lib/accounts.mjs'
import { coordinate, distanceKm, pointOf } from '../lib/geo.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */
/**
 * @typedef {import('../server.mjs').AddressRecord} AddressRecord
 */

/** How far a technician travels when the record does not say. */
export const DEFAULT_SERVICE_KM = 10
const PHONE = /^1[3-9]\d{9}$/
const REGION_FIELDS = /** @type {const} */ (['province', 'city', 'county'])

/** @param {HandlerContext} ctx */
export function addressList(ctx) {
  if (!Array.isArray(ctx.state.addresses)) ctx.state.addresses = []
  return ctx.state.addresses
}

/**
 * The user's addresses, the default first, then the newest.
 * @param {HandlerContext} ctx
 */
function ownAddresses(ctx) {
  return addressList(ctx)
    .filter((a) => a.user_id === ctx.user?.id)
    .sort((a, b) => (a.is_default === 1 ? 0 : 1) - (b.is_default === 1 ? 0 : 1) || b.id - a.id)
}

/**
 * An address as the app sees it (without the owner).
 * @param {AddressRecord} record
 */
export function addressView(record) {
  const { user_id: _owner, ...rest } = record
  return rest
}

/**
 * @param {HandlerContext} ctx
 * @param {unknown} id
 */
function staffOf(ctx, id) {
  const n = Number(id)
  return ctx.state.staff.find((s) => s.id === n) ?? null
}

/**
 * Whether the technician comes to the address: both have a position and the
 * distance is within the technician's range.
 * @param {StaffRecord} staff
 * @param {AddressRecord} address
 */
export function inServiceRange(staff, address) {
  const from = pointOf(/** @type {{ latitude?: unknown, longitude?: unknown }} */ (staff))
  const to = pointOf(address)
  if (!from || !to) return false
  const range = Number(staff.server_km)
  return distanceKm(from, to) <= (Number.isFinite(range) && range > 0 ? range : DEFAULT_SERVICE_KM)
}

/** @param {HandlerContext} ctx */
function byStaff(ctx) {
  const staff = staffOf(ctx, ctx.params.staffId)
  if (!staff) return fail(1, '技师不存在')
  const own = ownAddresses(ctx)
  return ok({
    available: own.filter((a) => inServiceRange(staff, a)).map(addressView),
    disable: own.filter((a) => !inServiceRange(staff, a)).map(addressView),
  })
}

/**
 * The form's fields checked as the app checks them; a text for the user when one is wrong.
 * @param {Record<string, unknown>} p
 * @returns {{ error: string } | { fields: Omit<AddressRecord, 'id' | 'user_id'> }}
 */
function formFields(p) {
  const real_name = nonEmptyText(p.real_name)
  if (!real_name) return { error: '请填写姓名' }
  const phone = typeof p.phone === 'string' || typeof p.phone === 'number' ? String(p.phone) : ''
  if (!PHONE.test(phone)) return { error: '请输入正确的手机号码' }
  const address = nonEmptyText(p.address)
  if (!address || address === '选择省市区') return { error: '请选择省市区' }
  const detail = nonEmptyText(p.detail)
  if (!detail) return { error: '请填写门牌号信息' }
  /** @type {Omit<AddressRecord, 'id' | 'user_id'>} */
  const fields = { real_name, phone, address, detail, is_default: Number(p.is_default) === 1 ? 1 : 2 }
  if (p.latitude !== undefined || p.longitude !== undefined) {
    const latitude = coordinate(p.latitude, 90)
    const longitude = coordinate(p.longitude, 180)
    if (latitude === null || longitude === null) return { error: '位置信息有误，请重新选择' }
    Object.assign(fields, { latitude, longitude })
  }
  for (const key of REGION_FIELDS) {
    const value = nonEmptyText(p[key])
    if (value) fields[key] = value
  }
  return { fields }
}

/**
 * Only one default address per user.
 * @param {HandlerContext} ctx
 * @param {AddressRecord} record
 */
function keepOneDefault(ctx, record) {
  if (record.is_default !== 1) return
  for (const other of addressList(ctx)) {
    if (other.user_id === record.user_id && other.id !== record.id) other.is_default = 2
  }
}

/** @param {HandlerContext} ctx */
function add(ctx) {
  const checked = formFields(ctx.params)
  if ('error' in checked) return fail(1, checked.error)
  const list = addressList(ctx)
  const id = nextId(list)
  const record = { id, user_id: /** @type {number} */ (ctx.user?.id), ...checked.fields }
  list.push(record)
  keepOneDefault(ctx, record)
  return ok({ id }, '添加成功')
}

/** @param {HandlerContext} ctx */
function edit(ctx) {
  const list = addressList(ctx)
  const at = list.findIndex((a) => a.id === Number(ctx.params.id) && a.user_id === ctx.user?.id)
  if (at < 0) return fail(1, '地址不存在')
  const checked = formFields(ctx.params)
  if ('error' in checked) return fail(1, checked.error)
  // The form sends the whole record: what it leaves out (a position, a region) is gone.
  const record = { id: list[at].id, user_id: list[at].user_id, ...checked.fields }
  list[at] = record
  keepOneDefault(ctx, record)
  return ok(null, '修改成功')
}

/** @param {HandlerContext} ctx */
function del(ctx) {
  const list = addressList(ctx)
  const at = list.findIndex((a) => a.id === Number(ctx.params.id) && a.user_id === ctx.user?.id)
  if (at < 0) return fail(1, '地址不存在')
  list.splice(at, 1)
  return ok(null, '删除成功')
}

/** @param {HandlerContext} ctx */
function defaultOf(ctx) {
  return ownAddresses(ctx).find((a) => a.is_default === 1) ?? null
}

/** @param {HandlerContext} ctx */
function defaultAddress(ctx) {
  const found = defaultOf(ctx)
  // The platform's server answers an empty list when there is none.
  return ok(found ? addressView(found) : [])
}

/**
 * The default address when this technician serves it; code 1, not 0, means found.
 * @param {HandlerContext} ctx
 */
function defaultAddressOrder(ctx) {
  const staff = staffOf(ctx, ctx.params.staffId)
  const found = defaultOf(ctx)
  if (!staff || !found || !inServiceRange(staff, found)) return ok(null, '暂无可用的默认地址')
  return { code: 1, msg: 'ok', data: addressView(found) }
}

/** @type {ApiRoute[]} */
export const routes = [
  {
    method: 'GET',
    path: 'address/getUserAddress',
    session: true,
    handle: (ctx) => ok(ownAddresses(ctx).map(addressView)),
  },
  { method: 'GET', path: 'address/getUserAddressByStaffId', session: true, handle: byStaff },
  { method: 'POST', path: 'address/add', session: true, handle: add },
  { method: 'POST', path: 'address/edit', session: true, handle: edit },
  { method: 'POST', path: 'Address/del', session: true, handle: del },
  { method: 'GET', path: 'address/getDefaultAddress', session: true, handle: defaultAddress },
  { method: 'GET', path: 'address/getDefaultAddressOrder', session: true, handle: defaultAddressOrder },
]
