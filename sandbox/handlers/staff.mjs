// @ts-check
// Area `staff`: the reverse position look-up; technicians as customers list them, with
// their label and attribute tags; the technician's own record.
import { ownStaff } from '../lib/accounts.mjs'
import { nextId } from '../lib/ids.mjs'
import { coordinate, distanceKm } from '../lib/geo.mjs'
import { pageList, wholeNumber } from '../lib/paging.mjs'
import { ORIGIN, fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'
import { offeredDays, slotsOf } from './workTime.mjs'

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
 * @param {number} lat
 * @param {number} lng
 */
export function reverseGeocode(lat, lng) {
  let best = null
  let bestKm = Infinity
  for (const place of PLACES) {
    const km = distanceKm({ lat, lng }, place)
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
  return ok({ result: reverseGeocode(lat, lng) })
}

// ---- Technicians as customers list them ----------------------------------------

/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */
/** @typedef {{ id: number, laber_name: string }} StaffTag */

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
const numberOf = (value) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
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
  const lat = numberOf(s.latitude)
  const lng = numberOf(s.longitude)
  const km = from ? Math.round(distanceKm(from, { lat, lng }) * 10) / 10 : 0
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
    distance: km,
    coll: numberOf(s.coll),
    evaluate:
      s.evaluate === undefined ? Math.round(numberOf(s.evaluation_number) * 20) : numberOf(s.evaluate),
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
    rows = picked.map((s) => ({ row: listForm(ctx, s, from), sales: numberOf(s.sales) }))
    if (within && from) rows = rows.filter((r) => r.row.distance <= within)
    if (wholeNumber(p.sort_xiaoliang, 0)) rows.sort((a, b) => b.sales - a.sales)
    else if (wholeNumber(p.sort_haoping, 0)) rows.sort((a, b) => b.row.evaluate - a.row.evaluate)
    else if (from) rows.sort((a, b) => a.row.distance - b.row.distance)
    rows = rows.map((r) => r.row)
  }
  return ok(pageList(rows, p, 10))
}

/** @param {HandlerContext} ctx */
const staffTags = (ctx) => /** @type {{ labels: StaffTag[], attributes: StaffTag[] }} */ (ctx.state.staffTags)
// ---- The technician's own record (workspace) --------------------------------

/** @param {HandlerContext} ctx */
function newInfo(ctx) {
  const record = ownStaff(ctx)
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
  if (isRealNameSubmission(ctx.params)) return submitRealName(ctx)
  const record = ownStaff(ctx)
  if (!record) return fail(-100, '您还不是技师')
  const fields = Object.entries(ctx.params).filter(([key]) => !PLATFORM_FIELDS.has(key))
  for (const [key, value] of fields) {
    const why = refusal(key, value)
    if (why) return fail(1, why)
  }
  for (const [key, value] of fields) record[key] = structuredClone(value)
  return ok(null, '修改成功')
}

// ---- Technician detail, the home tab's technicians and the posts feed ------------

/**
 * @typedef {{ id: number, staff_id: number, title: string, img: Record<string, unknown>, status: number,
 *   create_time: string }} TopicRecord
 */
/** @typedef {{ user_id: number, staff_id: number, create_time: string }} FollowRecord */

/** @param {HandlerContext} ctx */
const topicsOf = (ctx) => /** @type {TopicRecord[]} */ (ctx.state.topics)

/** @param {HandlerContext} ctx */
export const followsOf = (ctx) => /** @type {FollowRecord[]} */ (ctx.state.follows)

/**
 * The position a request sends as `lat`/`lng` or `latitude`/`longitude`, or null.
 * @param {Record<string, unknown>} p
 */
function positionOf(p) {
  const lat = coordinate(p.lat ?? p.latitude, 90)
  const lng = coordinate(p.lng ?? p.longitude, 180)
  return lat !== null && lng !== null ? { lat, lng } : null
}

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
  const ownShop = numberOf(s.shop_id) > 0 && typeof s.shop_name === 'string' && s.shop_name !== ''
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
 * A post as the feed shows it: with its author's face, name, rest state and distance.
 * @param {HandlerContext} ctx
 * @param {TopicRecord} t
 * @param {{ lat: number, lng: number } | null} from
 */
export function topicRow(ctx, t, from) {
  const s = ctx.state.staff.find((x) => x.id === t.staff_id)
  const km =
    s && from
      ? Math.round(distanceKm(from, { lat: numberOf(s.latitude), lng: numberOf(s.longitude) }) * 10) / 10
      : 0
  return {
    id: t.id,
    staff_id: t.staff_id,
    title: t.title,
    img: t.img,
    avatar: s?.avatar ?? '',
    nickname: s?.nickname ?? '',
    distance: km,
    service_type: s?.service_type ?? 2,
    create_time: t.create_time,
  }
}

/** @param {TopicRecord[]} list */
const newestFirst = (list) => [...list].sort((a, b) => b.create_time.localeCompare(a.create_time))

/**
 * Posts near a position (the home feed), newest first; the default point is
 * answered like any other.
 * @param {HandlerContext} ctx
 */
function topicsNear(ctx) {
  const from = positionOf(ctx.params)
  const rows = newestFirst(topicsOf(ctx).filter((t) => t.status === 1)).map((t) => topicRow(ctx, t, from))
  return ok(pageList(rows, ctx.params, 10))
}

/**
 * One technician's posts (`staff_id`), or the signed-in technician's own; `status` 0 is all.
 * @param {HandlerContext} ctx
 */
function myTopics(ctx) {
  const p = ctx.params
  const asked = wholeNumber(p.staff_id, 0)
  const staffId = asked || ownStaff(ctx)?.id || 0
  if (!staffId) return fail(-100, '您还不是技师')
  const status = wholeNumber(p.status, 0)
  const rows = newestFirst(
    topicsOf(ctx).filter((t) => t.staff_id === staffId && (!status || t.status === status)),
  )
  return ok(
    pageList(
      rows.map((t) => postRow(ctx, t)),
      p,
      10,
    ),
  )
}

// ---- The technician application, the older real-name check and the shops -------

/** @typedef {{ id: number, shop_name: string, shop_license: string }} Shop */

const APPLICATION_TEXTS = /** @type {const} */ ([
  ['shop_name', '请输入所属商家全称'],
  ['shop_img', '请上传所属商家营业执照'],
  ['zheng', '请完善个人证件'],
  ['fan', '请完善个人证件'],
  ['shou', '请完善个人证件'],
  ['real_name', '请输入真实姓名'],
  ['id_card', '请输入证件号'],
  ['jishi_zheng', '请完善从业资格证'],
  ['jiankang_zheng', '请完善从业资格证'],
  ['avatar', '请上传技师照片'],
  ['address_home', '请输入常住地址，需精确到门牌号'],
  ['sub_info', '请填写个人介绍'],
])

/** @param {unknown} value */
const filled = (value) => typeof value === 'string' && value.trim() !== ''

/**
 * Why an application is refused, or null.
 * @param {Record<string, unknown>} p
 */
function applicationRefusal(p) {
  for (const [field, why] of APPLICATION_TEXTS) if (!filled(p[field])) return why
  if (String(p.id_card).trim().length !== 18) return '请输入正确的证件号'
  if (wholeNumber(p.sex, 0) !== 1 && wholeNumber(p.sex, 0) !== 2) return '请选择性别'
  const address = /** @type {Record<string, unknown> | null} */ (
    p.address && typeof p.address === 'object' && !Array.isArray(p.address) ? p.address : null
  )
  if (!address || !filled(address.value) || !filled(address.text)) return '请输入常住地址，需精确到门牌号'
  if (p.other_zheng !== undefined && !(Array.isArray(p.other_zheng) && p.other_zheng.every(filled)))
    return '其他证件有误'
  return null
}

/**
 * A record for a user who has none yet; the platform fills in the work settings later.
 * @param {HandlerContext} ctx
 * @param {number} status
 * @returns {StaffRecord}
 */
function startRecord(ctx, status) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  /** @type {StaffRecord} */
  const record = {
    id: nextId(ctx.state.staff, 100),
    user_id: user.id,
    status,
    remark: '',
    nickname: user.nickname,
    avatar: '',
    phone: user.phone,
    categories: [],
    apply_time: '',
    register_time: chinaTime(ctx.now),
    coll: 0,
    evaluation_number: 0,
    label: [],
    shop_id: 0,
    server_km: 10,
    server_channel: '',
    server_ids: '',
    service_type: 2,
    latitude: '',
    longitude: '',
    poi_address: '',
    auto_poi: 1,
  }
  ctx.state.staff.push(record)
  return record
}

/**
 * The application (`StaffInfo/updateNew`): stored for review (status 5), its
 * region and further documents kept as JSON text as in every record, and the
 * section it was made in added to the record's categories.
 * @param {HandlerContext} ctx
 */
function updateNew(ctx) {
  const p = ctx.params
  const existing = ownStaff(ctx)
  switch (existing?.status) {
    case 1:
    case -1:
      return fail(1, '您已入驻，无需重复申请')
    case 2:
    case 7:
      return fail(1, '账户已被禁用')
    case 5:
      return fail(1, '入驻资料正在审核中，请耐心等待')
  }
  const why = applicationRefusal(p)
  if (why) return fail(1, why)
  const record = existing ?? startRecord(ctx, 5)
  for (const [key, value] of Object.entries(p)) {
    if (!PLATFORM_FIELDS.has(key)) record[key] = structuredClone(value)
  }
  const address = /** @type {Record<string, unknown>} */ (p.address)
  record.address = JSON.stringify({ value: String(address.value), text: String(address.text) })
  record.other_zheng = JSON.stringify(Array.isArray(p.other_zheng) ? p.other_zheng : [])
  record.label = Array.isArray(record.label) ? record.label : []
  record.status = 5
  record.remark = ''
  const cate = wholeNumber(p.staff_cate, 0)
  const categories = Array.isArray(record.categories) ? record.categories.map(Number) : []
  if (cate > 0 && !categories.includes(cate)) categories.push(cate)
  record.categories = categories
  return ok(null, '提交成功')
}

/** @param {Record<string, unknown>} p */
const isRealNameSubmission = (p) => wholeNumber(p.status, 0) === 2

/** The older real-name check's own fields. */
const REAL_NAME_FIELDS = /** @type {const} */ (['real_name', 'id_card', 'zheng', 'fan', 'shou'])

/**
 * A real-name submission (`StaffInfo/update` with status 2): the five fields
 * go to review. Only a record of that older check (or none) goes under
 * review; an application or an approved technician keeps its status.
 * @param {HandlerContext} ctx
 */
function submitRealName(ctx) {
  const p = ctx.params
  if (!REAL_NAME_FIELDS.every((field) => filled(p[field]))) return fail(1, '请完善实名信息')
  const record = ownStaff(ctx) ?? startRecord(ctx, 2)
  for (const field of REAL_NAME_FIELDS) record[field] = String(p[field]).trim()
  if ([2, 3, 4].includes(record.status)) record.status = 2
  return ok(null, '提交成功，请等待审核')
}

/** @param {HandlerContext} ctx */
function getShopById(ctx) {
  const shops = /** @type {Shop[]} */ (ctx.state.shops)
  const shop = shops.find((s) => s.id === wholeNumber(ctx.params.id, -1))
  return shop ? ok(structuredClone(shop)) : fail(1, '商家不存在')
}

// ---- Posts: publishing, managing, likes (the post page and the manage screen) ----

/**
 * A post's own media and likes, beside what the feed reads: `msg` and `imgs` as
 * published (the seed's posts have their title and cover), `star` a base count
 * the seed gives.
 * @typedef {TopicRecord & { msg?: string, imgs?: { type: string, url: string }[], star?: number }} PostRecord
 * @typedef {{ topic_id: number, user_id: number }} LikeRecord
 */

/** Most media of one post, as the publish form allows. */
const MOST_PICTURES = 9

/** @param {HandlerContext} ctx */
const likesOf = (ctx) => {
  if (!Array.isArray(ctx.state.topicLikes)) ctx.state.topicLikes = []
  return /** @type {LikeRecord[]} */ (ctx.state.topicLikes)
}

/**
 * @param {HandlerContext} ctx
 * @param {PostRecord} t
 */
function likeState(ctx, t) {
  const likes = likesOf(ctx).filter((l) => l.topic_id === t.id)
  return {
    is_star: ctx.user && likes.some((l) => l.user_id === ctx.user?.id) ? 1 : 0,
    star: numberOf(t.star) + likes.length,
  }
}

/** @param {PostRecord} t */
const mediaOf = (t) =>
  Array.isArray(t.imgs) && t.imgs.length > 0
    ? t.imgs
    : [{ type: String(t.img?.type ?? 'img'), url: String(t.img?.url ?? '') }]

/**
 * A post with everything its pages read.
 * @param {HandlerContext} ctx
 * @param {PostRecord} t
 */
function postRow(ctx, t) {
  return {
    ...topicRow(ctx, t, null),
    msg: t.msg ?? t.title,
    imgs: mediaOf(t),
    status: t.status,
    desc_time: t.create_time.slice(0, 16),
    ...likeState(ctx, t),
  }
}

/**
 * @param {HandlerContext} ctx
 * @param {unknown} id
 * @returns {PostRecord | undefined}
 */
const postById = (ctx, id) => topicsOf(ctx).find((t) => t.id === wholeNumber(id, 0))

/**
 * The media list the publish form sends: JSON text of [{url, type}], up to nine
 * pictures or one video, each a web address (an uploaded file's).
 * @param {unknown} text
 */
function publishedMedia(text) {
  let list
  try {
    list = JSON.parse(String(text ?? ''))
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const media = list.map((m) => ({ url: String(m?.url ?? ''), type: String(m?.type ?? '') }))
  if (!media.every((m) => /^https?:\/\//.test(m.url) && (m.type === 'img' || m.type === 'video'))) return null
  const videos = media.filter((m) => m.type === 'video').length
  if (videos > 1 || (videos === 1 && media.length > 1) || media.length > MOST_PICTURES) return null
  return media
}

/**
 * Publishes a post, or with the `id` of an own post replaces its text and media.
 * Pictures show at once; a video waits for the platform's review.
 * @param {HandlerContext} ctx
 */
function addNewTopic(ctx) {
  const own = ownStaff(ctx)
  if (!own) return fail(-100, '您还不是技师')
  const media = publishedMedia(ctx.params.imgs)
  if (!media) return fail(1, '请上传图片或视频')
  const msg = typeof ctx.params.msg === 'string' ? ctx.params.msg.trim() : ''
  const status = media[0].type === 'video' ? 2 : 1
  const edited = ctx.params.id ? postById(ctx, ctx.params.id) : undefined
  if (ctx.params.id && (!edited || edited.staff_id !== own.id)) return fail(1, '动态不存在')
  const cover = { type: media[0].type, url: media[0].url }
  if (edited) {
    Object.assign(edited, { msg, title: msg, imgs: media, img: cover, status })
    return ok(null, '发布成功')
  }
  const topics = topicsOf(ctx)
  /** @type {PostRecord} */
  const post = {
    id: nextId(topics),
    staff_id: own.id,
    title: msg,
    msg,
    img: cover,
    imgs: media,
    status,
    create_time: chinaTime(ctx.now),
  }
  topics.push(post)
  return ok({ id: post.id }, status === 2 ? '发布成功，审核通过后展示' : '发布成功')
}

/** @param {HandlerContext} ctx */
function delMyTopic(ctx) {
  const own = ownStaff(ctx)
  const post = postById(ctx, ctx.params.id)
  if (!own || !post || post.staff_id !== own.id) return fail(1, '动态不存在')
  ctx.state.topics = topicsOf(ctx).filter((t) => t !== post)
  ctx.state.topicLikes = likesOf(ctx).filter((l) => l.topic_id !== post.id)
  return ok(null, '删除成功')
}

/**
 * One post; one waiting for review only to its author.
 * @param {HandlerContext} ctx
 */
function getTopicInfo(ctx) {
  const post = postById(ctx, ctx.params.id)
  const visible = post && (post.status === 1 || post.staff_id === ownStaff(ctx)?.id)
  return visible ? ok(postRow(ctx, post)) : fail(1, '动态不存在')
}

/**
 * Likes the post, or takes the user's like back.
 * @param {HandlerContext} ctx
 */
function addStar(ctx) {
  const post = postById(ctx, ctx.params.id)
  if (!post || post.status !== 1) return fail(1, '动态不存在')
  const userId = Number(ctx.user?.id)
  const likes = likesOf(ctx)
  const at = likes.findIndex((l) => l.topic_id === post.id && l.user_id === userId)
  if (at === -1) likes.push({ topic_id: post.id, user_id: userId })
  else likes.splice(at, 1)
  return ok(null, at === -1 ? '点赞成功' : '已取消点赞')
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
  { method: 'POST', path: 'user/getAddressByLocation', handle: getAddressByLocation },
  { method: 'GET', path: 'staff/list', handle: staffList },
  { method: 'GET', path: 'user/staffTag', handle: (ctx) => ok(staffTags(ctx).labels) },
  { method: 'GET', path: '/user/staffAttributeTag', handle: (ctx) => ok(staffTags(ctx).attributes) },
  { method: 'GET', path: 'StaffInfo/newInfo', session: true, handle: newInfo },
  { method: 'POST', path: 'StaffInfo/update', session: true, handle: updateInfo },
  // technician detail, home tab and feed
  { method: 'GET', path: 'staff/infoByLngLat', handle: infoByLngLat },
  { method: 'GET', path: 'staff/getStaffByLabel', handle: staffByLabel },
  { method: 'POST', path: 'Staff/getTopic', handle: topicsNear },
  { method: 'POST', path: 'StaffInfo/getMyTopic', handle: myTopics },
  { method: 'POST', path: 'StaffInfo/updateNew', session: true, handle: updateNew },
  { method: 'GET', path: '/user/getShopById', handle: getShopById },
  // posts: publish, manage, the post page and its likes and follow state
  { method: 'POST', path: 'StaffInfo/addNewTopic', session: true, handle: addNewTopic },
  { method: 'POST', path: 'StaffInfo/delMyTopic', session: true, handle: delMyTopic },
  { method: 'POST', path: 'StaffInfo/getTopicInfo', handle: getTopicInfo },
  { method: 'POST', path: 'Staff/add_star', session: true, handle: addStar },
  { method: 'GET', path: 'staff/info', handle: staffInfo },
]
