// @ts-check
// Complaints (投诉) and feedback (意见) of area `user`: the customer's lists by
// status and search, one entry with its handling records, new entries and
// follow-ups. The technician's complaint list asks by `staff_id` and `title`.
import { integerOf, pageList } from './paging.mjs'
import { fail, ok } from './reply.mjs'
import { chinaTime } from './time.mjs'
import { ownStaff, userById } from './accounts.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/**
 * @typedef {import('../server.mjs').ComplaintEntry} Entry
 * @typedef {import('../server.mjs').ComplaintBook} Book
 */

const STATUS_TEXT = /** @type {Record<number, string>} */ ({ 1: '待处理', 2: '处理中', 3: '已完成' })

/**
 * @param {HandlerContext} ctx
 * @param {'complaints' | 'feedback'} key
 * @returns {Book}
 */
function book(ctx, key) {
  const b = /** @type {Book | undefined} */ (ctx.state[key])
  if (b && Array.isArray(b.list)) return b
  const fresh = { nextId: 1, list: [] }
  ctx.state[key] = fresh
  return fresh
}

/** @param {unknown} v */
const textOf = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A date search: the digits of the filing time ("20261226…") begin with it.
 * @param {Entry} entry
 * @param {string} date
 */
const onDate = (entry, date) => entry.create_time.replace(/\D/g, '').startsWith(date.replace(/\D/g, ''))

/**
 * The filters of a list request; null and absent fields filter nothing.
 * @param {Entry[]} rows
 * @param {Record<string, unknown>} p
 */
function filtered(rows, p) {
  const status = integerOf(p.status, null)
  const date = textOf(p.date).trim()
  const staff = textOf(p.staff).trim()
  const title = textOf(p.title).trim()
  return rows.filter(
    (e) =>
      (status === null || status === -1 || e.status === status) &&
      (date === '' || onDate(e, date)) &&
      (staff === '' || (e.staff_names ?? '').includes(staff)) &&
      (title === '' || e.title.includes(title)),
  )
}

/**
 * @param {HandlerContext} ctx
 * @param {Entry} e
 * @param {boolean} withDetail
 */
function shown(ctx, e, withDetail) {
  const owner = userById(ctx.state, e.user_id)
  /** @type {Record<string, unknown>} */
  const row = {
    id: e.id,
    status: e.status,
    status_txt: STATUS_TEXT[e.status] ?? '未知',
    title: e.title,
    msg: e.msg,
    user: { nickname: owner?.nickname ?? e.complainant ?? '' },
    create_time: e.create_time,
  }
  if (e.staff_names !== undefined) {
    row.order_id = e.order_id
    row.staff_names = e.staff_names
    row.good_names = e.good_names
    row.detail = { order_no: e.order_no ?? '' }
  }
  if (withDetail) {
    row.imgs = e.imgs
    row.reply = e.reply
  }
  return row
}

/**
 * The signed-in user's technician record id, or null.
 * @param {HandlerContext} ctx
 */
function ownStaffId(ctx) {
  return ownStaff(ctx)?.id ?? null
}

/**
 * Whom an entry is shown to: its author, and for a complaint the technicians it names.
 * @param {HandlerContext} ctx
 * @param {Entry} e
 */
function visible(ctx, e) {
  if (e.user_id === ctx.user?.id) return true
  const staffId = ownStaffId(ctx)
  return staffId !== null && (e.staff_ids ?? []).includes(staffId)
}

/** @param {HandlerContext} ctx */
function getTouSu(ctx) {
  const staffId = integerOf(ctx.params.staff_id, null)
  const own = book(ctx, 'complaints').list.filter((e) =>
    staffId !== null ? (e.staff_ids ?? []).includes(staffId) : e.user_id === ctx.user?.id,
  )
  return ok(
    pageList(
      filtered(own, ctx.params).map((e) => shown(ctx, e, false)),
      ctx.params,
      10,
    ),
  )
}

/** @param {HandlerContext} ctx */
function getFeedBack(ctx) {
  const own = book(ctx, 'feedback').list.filter((e) => e.user_id === ctx.user?.id)
  // Feedback has no technician: a `staff` field filters nothing.
  return ok(
    pageList(
      filtered(own, { ...ctx.params, staff: null }).map((e) => shown(ctx, e, false)),
      ctx.params,
      10,
    ),
  )
}

/**
 * @param {'complaints' | 'feedback'} key
 * @param {string} missing
 */
const infoOf = (key, missing) => /** @param {HandlerContext} ctx */ (ctx) => {
  const id = integerOf(ctx.params.id, null)
  const entry = book(ctx, key).list.find((e) => e.id === id)
  if (!entry || !visible(ctx, entry)) return fail(1, missing)
  return ok({ info: shown(ctx, entry, true) })
}

/** @param {unknown} imgs */
function pictures(imgs) {
  return textOf(imgs)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => /^https?:\/\//.test(u))
}

/**
 * A follow-up (`status` 2 with the entry's id) adds the text to the entry's
 * handling records; anything else files a new entry.
 * @param {HandlerContext} ctx
 * @param {'complaints' | 'feedback'} key
 * @param {string} idField
 * @param {(p: Record<string, unknown>) => Partial<Entry>} orderFields
 */
function file(ctx, key, idField, orderFields) {
  const p = ctx.params
  const msg = textOf(p.msg)
  if (msg.trim() === '') return fail(1, '请填写内容')
  const b = book(ctx, key)
  const now = chinaTime(ctx.now)
  if (integerOf(p.status, null) === 2) {
    const id = integerOf(p[idField], null)
    const entry = b.list.find((e) => e.id === id && e.user_id === ctx.user?.id)
    if (!entry) return fail(1, '记录不存在')
    if (entry.status === 3) return fail(1, '该记录已处理完成')
    entry.reply.push({ role: ctx.user?.nickname ?? '用户', status: '用户补充', msg, create_time: now })
    entry.imgs.push(...pictures(p.imgs))
    return ok(null, '提交成功')
  }
  const title = textOf(p.title)
  if (title.trim() === '') return fail(1, '请填写标题')
  b.list.unshift({
    id: b.nextId++,
    user_id: /** @type {number} */ (ctx.user?.id),
    status: 1,
    title,
    msg,
    imgs: pictures(p.imgs),
    reply: [],
    create_time: now,
    ...orderFields(p),
  })
  return ok(null, '提交成功')
}

/**
 * The order fields as the form sends them: ids and names joined by ",".
 * @param {HandlerContext} ctx
 * @param {Record<string, unknown>} p
 * @returns {Partial<Entry>}
 */
function complaintOrder(ctx, p) {
  const orderId = textOf(p.order_id)
  // The order's own number when the order is known here, else its id.
  const orders = /** @type {{ id?: unknown, order_no?: unknown }[]} */ (
    Array.isArray(ctx.state.orders) ? ctx.state.orders : []
  )
  const order = orders.find((o) => String(o.id) === orderId)
  return {
    order_id: orderId,
    order_no: order ? textOf(order.order_no) : orderId,
    staff_ids: textOf(p.staff_id)
      .split(',')
      .map((v) => integerOf(v, null))
      .filter((n) => n !== null),
    staff_names: textOf(p.staff_names),
    good_names: textOf(p.good_names),
  }
}

/** @type {ApiRoute[]} */
export const complaintRoutes = [
  { method: 'POST', path: 'user/getTouSu', session: true, handle: getTouSu },
  { method: 'GET', path: 'user/getTouSuInfo', session: true, handle: infoOf('complaints', '投诉不存在') },
  {
    method: 'POST',
    path: 'user/addTouSu',
    session: true,
    handle: (ctx) => file(ctx, 'complaints', 'tousu_id', (p) => complaintOrder(ctx, p)),
  },
  { method: 'POST', path: 'user/getFeedBack', session: true, handle: getFeedBack },
  { method: 'GET', path: 'user/getFeedBackInfo', session: true, handle: infoOf('feedback', '记录不存在') },
  {
    method: 'POST',
    path: 'user/addFeedBack',
    session: true,
    handle: (ctx) => file(ctx, 'feedback', 'feed_id', () => ({})),
  },
]
