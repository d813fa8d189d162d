// @ts-check
// Area `staff`: the reverse position look-up, and the technician's own record.
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/**
 * Places of Beijing's centre (GCJ-02) from which a look-up takes its names;
 * a point is named after the nearest one within NEAR_KM.
 */
const PLACES = [
  {
    lat: 39.904,
    lng: 116.401,
    district: '东城区',
    adcode: '110101',
    street: '东长安街',
    number: '1号',
    recommend: '天安门东',
  },
  {
    lat: 39.9163,
    lng: 116.3972,
    district: '东城区',
    adcode: '110101',
    street: '景山前街',
    number: '4号',
    recommend: '故宫博物院',
  },
  {
    lat: 39.9145,
    lng: 116.411,
    district: '东城区',
    adcode: '110101',
    street: '王府井大街',
    number: '255号',
    recommend: '王府井百货大楼',
  },
  {
    lat: 39.893,
    lng: 116.3975,
    district: '东城区',
    adcode: '110101',
    street: '前门大街',
    number: '27号',
    recommend: '前门大街',
  },
  {
    lat: 39.9087,
    lng: 116.4186,
    district: '东城区',
    adcode: '110101',
    street: '东单北大街',
    number: '1号',
    recommend: '东单',
  },
  {
    lat: 39.903,
    lng: 116.427,
    district: '东城区',
    adcode: '110101',
    street: '毛家湾胡同',
    number: '甲13号',
    recommend: '北京站',
  },
  {
    lat: 39.937,
    lng: 116.403,
    district: '东城区',
    adcode: '110101',
    street: '南锣鼓巷',
    number: '59号',
    recommend: '南锣鼓巷',
  },
  {
    lat: 39.9133,
    lng: 116.374,
    district: '西城区',
    adcode: '110102',
    street: '西单北大街',
    number: '131号',
    recommend: '西单大悦城',
  },
  {
    lat: 39.94,
    lng: 116.385,
    district: '西城区',
    adcode: '110102',
    street: '前海西街',
    number: '17号',
    recommend: '什刹海',
  },
  {
    lat: 39.9219,
    lng: 116.4433,
    district: '朝阳区',
    adcode: '110105',
    street: '朝阳门外大街',
    number: '19号',
    recommend: '朝阳门',
  },
  {
    lat: 39.9087,
    lng: 116.4597,
    district: '朝阳区',
    adcode: '110105',
    street: '建国门外大街',
    number: '1号',
    recommend: '国贸',
  },
]
const NEAR_KM = 5

/**
 * A coordinate sent as number or numeric text, or null.
 * @param {unknown} value
 * @param {number} limit
 */
function coordinate(value, limit) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

/**
 * Short distances only: an equirectangular approximation is plenty.
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.hypot(x, y) * 6371
}

/**
 * @param {number} lat
 * @param {number} lng
 */
export function reverseGeocode(lat, lng) {
  let best = null
  let bestKm = Infinity
  for (const place of PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng)
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  const location = { lat, lng }
  if (!best || bestKm > NEAR_KM) {
    return {
      location,
      address: '中国',
      formatted_addresses: { recommend: '无名道路附近', rough: '无名道路附近', standard_address: '中国' },
      address_component: {
        nation: '中国',
        province: '',
        city: '',
        district: '',
        street: '无名道路',
        street_number: '无名道路',
      },
      ad_info: { nation_code: '156', adcode: '', name: '中国', province: '', city: '', district: '' },
    }
  }
  const streetNumber = `${best.street}${best.number}`
  const address = `北京市${best.district}${streetNumber}`
  return {
    location,
    address,
    formatted_addresses: {
      recommend: best.recommend,
      rough: `${best.district}${best.recommend}`,
      standard_address: address,
    },
    address_component: {
      nation: '中国',
      province: '北京市',
      city: '北京市',
      district: best.district,
      street: best.street,
      street_number: streetNumber,
    },
    ad_info: {
      nation_code: '156',
      adcode: best.adcode,
      name: `中国,北京市,北京市,${best.district}`,
      province: '北京市',
      city: '北京市',
      district: best.district,
    },
  }
}

/** @param {HandlerContext} ctx */
function getAddressByLocation(ctx) {
  const lat = coordinate(ctx.params.latitude, 90)
  const lng = coordinate(ctx.params.longitude, 180)
  if (lat === null || lng === null) return fail(1, '坐标错误')
  return ok({ result: reverseGeocode(lat, lng) })
}

// ---- The technician's own record (workspace) --------------------------------

/**
 * The technician record of the signed-in user, or null.
 * @param {HandlerContext} ctx
 */
function ownRecord(ctx) {
  return ctx.state.staff.find((s) => s.user_id === ctx.user?.id) ?? null
}

/** @param {HandlerContext} ctx */
function newInfo(ctx) {
  const record = ownRecord(ctx)
  return record ? ok(structuredClone(record)) : fail(-100, '您还不是技师')
}

/** Fields only the platform changes: identity, review state and counters. */
const PLATFORM_FIELDS = new Set([
  'id',
  'user_id',
  'status',
  'remark',
  'categories',
  'apply_time',
  'register_time',
  'coll',
  'evaluation_number',
  'shop_id',
  '__proto__',
  'constructor',
  'prototype',
])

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
  const record = ownRecord(ctx)
  if (!record) return fail(-100, '您还不是技师')
  const fields = Object.entries(ctx.params).filter(([key]) => !PLATFORM_FIELDS.has(key))
  for (const [key, value] of fields) {
    const why = refusal(key, value)
    if (why) return fail(1, why)
  }
  for (const [key, value] of fields) record[key] = structuredClone(value)
  return ok(null, '修改成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'user/getAddressByLocation', handle: getAddressByLocation },
  { method: 'GET', path: 'StaffInfo/newInfo', session: true, handle: newInfo },
  { method: 'POST', path: 'StaffInfo/update', session: true, handle: updateInfo },
]
