// @ts-check
// Area `technicians`: technicians as customers list them, with their label and attribute
// tags; the technician detail; the home tab's strip; a technician as the post page reads one.
import { coordinate, listedKm, positionOf } from '../lib/geo.mjs'
import { numberOrZero, pageList, wholeNumber } from '../lib/paging.mjs'
import { ORIGIN, fail, ok } from '../lib/reply.mjs'
import { followsOf } from './collect.mjs'
import { offeredDays, slotsOf } from './workTime.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */
/** @typedef {import('../server.mjs').StaffTag} StaffTag */

/**
 * The earliest bookable slot of a technician who takes orders ("今天 16:30"), "" for
 * one at rest (service_type 0) or fully booked for the week. A busy technician
 * (service_type 1) is free two hours later than the first open slot.
 * @param {HandlerContext} ctx
 * @param {StaffRecord} s
 */
function earliestTime(ctx, s) {
  if (s.service_type === 0) return ''
  let skip = s.service_type === 1 ? 4 : 0
  const days = offeredDays(ctx.now)
  for (const day of days) {
    for (const slot of slotsOf(ctx, s.id, day, days)) {
      if (slot.type !== 1) continue
      if (skip-- === 0) return `${day.label} ${slot.time}`
    }
  }
  return ''
}

/** @param {unknown} value */
const tagsOf = (value) => /** @type {StaffTag[]} */ (Array.isArray(value) ? value : [])

/**
 * The list form: what a customer may see of a technician, with the distance
 * from the position asked for (km, one decimal; 0 without a position).
 * @param {HandlerContext} ctx
 * @param {StaffRecord} s
 * @param {{ lat: number, lng: number } | null} from
 */
function listForm(ctx, s, from) {
  const lat = numberOrZero(s.latitude)
  const lng = numberOrZero(s.longitude)
  return {
    id: s.id,
    avatar: s.avatar,
    nickname: s.nickname,
    sex: s.sex,
    service_time: earliestTime(ctx, s),
    labels: tagsOf(s.label).map((t) => t.laber_name),
    attributes: (Array.isArray(s.attributes) ? s.attributes : []).map((a) => ({
      type: a.type,
      value: a.value,
    })),
    distance: listedKm(from, s),
    coll: numberOrZero(s.coll),
    evaluate:
      s.evaluate === undefined
        ? Math.round(numberOrZero(s.evaluation_number) * 20)
        : numberOrZero(s.evaluate),
    server_ids: String(s.server_ids ?? ''),
    latitude: lat,
    longitude: lng,
  }
}

/** @param {unknown} value */
function idList(value) {
  const texts = Array.isArray(value) ? value : String(value ?? '').split(',')
  return texts.map((t) => wholeNumber(String(t).trim(), 0)).filter((n) => n > 0)
}

/**
 * Whether a technician serves the category asked for: the section itself or one of its sub-categories.
 * @param {HandlerContext} ctx
 * @param {StaffRecord} s
 * @param {number} cate
 */
function servesCategory(ctx, s, cate) {
  const own = Array.isArray(s.categories) ? s.categories.map(Number) : []
  const parent = ctx.state.home.categories.find((c) => c.id === cate)?.pid
  return own.includes(cate) || (parent !== undefined && own.includes(parent))
}

/**
 * `ids` answers exactly those technicians, in the order asked; otherwise the
 * approved technicians that pass every filter, nearest first when a position is sent.
 * @param {HandlerContext} ctx
 */
function staffList(ctx) {
  const p = ctx.params
  const lat = coordinate(p.latitude, 90)
  const lng = coordinate(p.longitude, 180)
  const from = lat !== null && lng !== null ? { lat, lng } : null
  const approved = ctx.state.staff.filter((s) => s.status === 1)
  const ids = idList(p.ids)
  let rows
  if (ids.length > 0) {
    rows = ids.flatMap((id) => approved.filter((s) => s.id === id)).map((s) => listForm(ctx, s, from))
  } else {
    const cate = wholeNumber(p.cate_id, 0)
    const name = typeof p.name === 'string' ? p.name.trim() : ''
    const sex = wholeNumber(p.sex, 0)
    const within = wholeNumber(p.distance, 0)
    const busyOk = wholeNumber(p.service_status, 0) === 0
    const labels = idList(p.label)
    const attribute = wholeNumber(p.attribute, 0)
    const picked = approved.filter(
      (s) =>
        (!cate || servesCategory(ctx, s, cate)) &&
        (!name || String(s.nickname).includes(name)) &&
        (!sex || s.sex === sex) &&
        (busyOk || s.service_type === 2) &&
        (labels.length === 0 || tagsOf(s.label).some((t) => labels.includes(t.id))) &&
        (!attribute || (Array.isArray(s.attributes) && s.attributes.some((a) => a.id === attribute))),
    )
    rows = picked.map((s) => ({ row: listForm(ctx, s, from), sales: numberOrZero(s.sales) }))
    if (within && from) rows = rows.filter((r) => r.row.distance <= within)
    if (wholeNumber(p.sort_xiaoliang, 0)) rows.sort((a, b) => b.sales - a.sales)
    else if (wholeNumber(p.sort_haoping, 0)) rows.sort((a, b) => b.row.evaluate - a.row.evaluate)
    else if (from) rows.sort((a, b) => a.row.distance - b.row.distance)
    rows = rows.map((r) => r.row)
  }
  return ok(pageList(rows, p, 10))
}

/** @param {HandlerContext} ctx */
const staffTags = (ctx) => ctx.state.staffTags

// ---- The detail, the home tab's technicians and the post page's technician ----

/** @param {unknown} value */
function documentList(value) {
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' && v !== '')
  if (typeof value !== 'string') return []
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? list.filter((v) => typeof v === 'string' && v !== '') : []
  } catch {
    return []
  }
}

/** @param {string} name */
const docPicture = (name) => `${ORIGIN}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fdoc%2F${name}.jpg`

const PLATFORM_SHOP = '栖禾到家（北京）健康管理有限公司'

/**
 * The detail form: the list form with what the detail screen adds. Every technician
 * here works under the platform's licence unless the record names a shop of its own.
 * @param {HandlerContext} ctx
 * @param {StaffRecord} s
 * @param {{ lat: number, lng: number } | null} from
 */
function detailForm(ctx, s, from) {
  const ownShop = numberOrZero(s.shop_id) > 0 && typeof s.shop_name === 'string' && s.shop_name !== ''
  return {
    ...listForm(ctx, s, from),
    accept_service: s.service_type === 0 ? 0 : 1,
    service_type: s.service_type,
    sub_info: typeof s.sub_info === 'string' ? s.sub_info : '',
    // One in eight shows no likeness figure.
    photo_similarity: s.id % 8 === 0 ? 0 : 86 + (s.id % 13),
    shop: {
      shop_name: ownShop ? s.shop_name : PLATFORM_SHOP,
      shop_license:
        ownShop && typeof s.shop_img === 'string' && s.shop_img ? s.shop_img : docPicture('license'),
    },
    jiankang_zheng: typeof s.jiankang_zheng === 'string' ? s.jiankang_zheng : docPicture('health'),
    jishi_zheng: typeof s.jishi_zheng === 'string' ? s.jishi_zheng : docPicture('certificate'),
    other_zheng: documentList(s.other_zheng),
  }
}

/**
 * The banners of the detail: the portrait, a second photo, and for every other
 * technician a video on the media host (whose cover the sandbox draws).
 * @param {StaffRecord} s
 */
function bannersOf(s) {
  const avatar = String(s.avatar ?? '')
  const banners = [
    { type: 'avatar', url: avatar },
    { type: 'img', url: `${ORIGIN}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fdoc%2Fcertificate.jpg` },
  ]
  if (s.id % 2 === 1) banners.push({ type: 'video', url: `${ORIGIN}/media/staff/${s.id}.mp4` })
  return banners
}

/**
 * Whether the signed-in user follows the technician; false signed out.
 * @param {HandlerContext} ctx
 * @param {number} staffId
 */
const follows = (ctx, staffId) =>
  !!ctx.user && followsOf(ctx).some((f) => f.user_id === ctx.user?.id && f.staff_id === staffId)

/** @param {HandlerContext} ctx */
function infoByLngLat(ctx) {
  const id = wholeNumber(ctx.params.id, 0)
  const s = ctx.state.staff.find((x) => x.id === id && x.status === 1)
  if (!s) return fail(1, '技师不存在')
  const favorite = follows(ctx, id)
  return ok({ userInfo: detailForm(ctx, s, positionOf(ctx.params)), favorite, banners: bannersOf(s) })
}

/**
 * The home tab's strip: approved technicians of the massage section (the one
 * section whose home shows them), with the attribute asked for, nearest first.
 * @param {HandlerContext} ctx
 */
function staffByLabel(ctx) {
  const p = ctx.params
  const from = positionOf(p)
  const attribute = wholeNumber(p.attribute, 0)
  const rows = ctx.state.staff
    .filter(
      (s) =>
        s.status === 1 &&
        servesCategory(ctx, s, 1) &&
        (!attribute || (Array.isArray(s.attributes) && s.attributes.some((a) => a.id === attribute))),
    )
    .map((s) => listForm(ctx, s, from))
  if (from) rows.sort((a, b) => a.distance - b.distance)
  return ok(pageList(rows, { limit: p.limit, page: 1 }, 10))
}

/**
 * A technician as the post page reads one: who it is and whether the user follows them.
 * @param {HandlerContext} ctx
 */
function staffInfo(ctx) {
  const id = wholeNumber(ctx.params.id, 0)
  const s = ctx.state.staff.find((x) => x.id === id && x.status === 1)
  if (!s) return fail(1, '技师不存在')
  return ok({
    id: s.id,
    nickname: s.nickname,
    avatar: s.avatar,
    service_type: s.service_type,
    favorite: follows(ctx, id),
  })
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: 'staff/list', handle: staffList },
  { method: 'GET', path: 'user/staffTag', handle: (ctx) => ok(staffTags(ctx).labels) },
  { method: 'GET', path: '/user/staffAttributeTag', handle: (ctx) => ok(staffTags(ctx).attributes) },
  { method: 'GET', path: 'staff/infoByLngLat', handle: infoByLngLat },
  { method: 'GET', path: 'staff/getStaffByLabel', handle: staffByLabel },
  { method: 'GET', path: 'staff/info', handle: staffInfo },
]
