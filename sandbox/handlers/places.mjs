// @ts-check
// Area `places`: the reverse position look-up of the map picker and the home tab. Its
// places of Beijing's centre (GCJ-02) are seed/places.json; a point is named after the
// nearest one within `nameWithinKm`, else it lies on an unnamed road.
import { coordinate, distanceKm } from '../lib/geo.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').SandboxState} SandboxState */

/**
 * @param {SandboxState} state
 * @param {number} lat
 * @param {number} lng
 */
function reverseGeocode(state, lat, lng) {
  let best = null
  let bestKm = Infinity
  for (const place of state.places.places) {
    const km = distanceKm({ lat, lng }, place)
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  const location = { lat, lng }
  if (!best || bestKm > state.places.nameWithinKm) {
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
  // `address` names the area the street lies in, so that the map picker's
  // "address, then place name" reads as one address (北京市东城区 王府井大街255号).
  const area = `北京市${best.district}`
  return {
    location,
    address: area,
    formatted_addresses: {
      recommend: best.recommend,
      rough: `${best.district}${best.recommend}`,
      standard_address: `${area}${streetNumber}`,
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
  return ok({ result: reverseGeocode(ctx.state, lat, lng) })
}

/** @type {ApiRoute[]} */
export const routes = [{ method: 'POST', path: 'user/getAddressByLocation', handle: getAddressByLocation }]
