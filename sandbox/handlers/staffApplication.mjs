// @ts-check
// Area `staffApplication`: the technician application, the older real-name check and the
// shops technicians belong to.
import { STAFF_PLATFORM_FIELDS, ownStaff } from '../lib/accounts.mjs'
import { nextId } from '../lib/ids.mjs'
import { wholeNumber } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').StaffRecord} StaffRecord */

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
    if (!STAFF_PLATFORM_FIELDS.has(key)) record[key] = structuredClone(value)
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
export const isRealNameSubmission = (p) => wholeNumber(p.status, 0) === 2

/** The older real-name check's own fields. */
const REAL_NAME_FIELDS = /** @type {const} */ (['real_name', 'id_card', 'zheng', 'fan', 'shou'])

/**
 * A real-name submission (`StaffInfo/update` with status 2): the five fields
 * go to review. Only a record of that older check (or none) goes under
 * review; an application or an approved technician keeps its status.
 * @param {HandlerContext} ctx
 */
export function submitRealName(ctx) {
  const p = ctx.params
  if (!REAL_NAME_FIELDS.every((field) => filled(p[field]))) return fail(1, '请完善实名信息')
  const record = ownStaff(ctx) ?? startRecord(ctx, 2)
  for (const field of REAL_NAME_FIELDS) record[field] = String(p[field]).trim()
  if ([2, 3, 4].includes(record.status)) record.status = 2
  return ok(null, '提交成功，请等待审核')
}

/** @param {HandlerContext} ctx */
function getShopById(ctx) {
  const shop = ctx.state.shops.find((s) => s.id === wholeNumber(ctx.params.id, -1))
  return shop ? ok(structuredClone(shop)) : fail(1, '商家不存在')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'StaffInfo/updateNew', session: true, handle: updateNew },
  { method: 'GET', path: '/user/getShopById', handle: getShopById },
]
