// @ts-check
// The technician's side lists: tips received and messages (routes of area `user`), and
// the articles of a category (area `common`), the operation guide among them.
import { ownStaff } from './accounts.mjs'
import { yuan } from './money.mjs'
import { pageList, wholeNumber } from './paging.mjs'
import { fail, ok } from './reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/**
 * @typedef {import('../server.mjs').ReceivedTip} ReceivedTip
 * @typedef {import('../server.mjs').MessageRecord} MessageRecord
 * @typedef {import('../server.mjs').ArticleRecord} ArticleRecord
 */

/** The technician keeps this share of a tip; the platform the rest. */
const TIP_SHARE_PERCENT = 80
const PAID = 2

/**
 * The signed-in user's technician record id, or 0.
 * @param {HandlerContext} ctx
 */
function ownStaffId(ctx) {
  return ownStaff(ctx)?.id ?? 0
}

/** @param {unknown} value */
const listOf = (value) => (Array.isArray(value) ? value : [])

/**
 * Fen of a decimal yuan text; 0 for anything else.
 * @param {unknown} value
 */
function fenOf(value) {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

/**
 * Tips received: the seeded ones and the tips customers paid in this run
 * (state.dashang), newest first.
 * @param {HandlerContext} ctx
 */
function staffDaShang(ctx) {
  const staffId = ownStaffId(ctx)
  if (!staffId) return fail(-100, '您还不是技师')
  const seeded = /** @type {ReceivedTip[]} */ (listOf(ctx.state.staffTips)).filter(
    (t) => t.staff_id === staffId,
  )
  const paid = listOf(ctx.state.dashang)
    .filter((t) => t.staff_id === staffId && t.pay_status === PAID)
    .map((t) => {
      const fen = fenOf(t.money)
      return {
        id: t.id,
        staff_id: staffId,
        name: ctx.state.users.find((u) => u.id === t.user_id)?.nickname ?? '',
        money: yuan(fen),
        balance: yuan(Math.floor((fen * TIP_SHARE_PERCENT) / 100)),
        order_no: t.order_no,
        create_time: t.pay_time || t.create_time,
      }
    })
  const rows = [...seeded, ...paid]
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    .map(({ money, balance, name, order_no, create_time }) => ({
      money,
      balance,
      name,
      order_no,
      create_time,
    }))
  return ok(pageList(rows, ctx.params, 10))
}

// ---- Messages to the technician -------------------------------------------------------

/** @param {HandlerContext} ctx */
const messagesOf = (ctx) => /** @type {MessageRecord[]} */ (listOf(ctx.state.staffMessages))

/**
 * The signed-in technician's messages, newest first; only `is_staff` 1 has any here.
 * @param {HandlerContext} ctx
 */
function ownMessages(ctx) {
  const staffId = ownStaffId(ctx)
  if (!staffId || wholeNumber(ctx.params.is_staff, 0) !== 1) return []
  return messagesOf(ctx)
    .filter((m) => m.staff_id === staffId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** @param {MessageRecord} m */
const messageRow = (m) => ({
  id: m.id,
  info: m.info,
  is_read: m.is_read,
  order_id: m.order_id,
  create_time: m.create_time,
})

/** @param {HandlerContext} ctx */
function getMsg(ctx) {
  return ok(pageList(ownMessages(ctx).map(messageRow), ctx.params, 10))
}

/**
 * The message at `pos` (from 0) of the list; `data` null past its end.
 * @param {HandlerContext} ctx
 */
function getSingleMsg(ctx) {
  const pos = wholeNumber(ctx.params.pos, -1)
  const found = pos >= 0 ? ownMessages(ctx)[pos] : undefined
  return ok(found ? messageRow(found) : null)
}

/**
 * @param {HandlerContext} ctx
 * @returns {MessageRecord | undefined}
 */
function ownMessage(ctx) {
  const id = wholeNumber(ctx.params.id, 0)
  const staffId = ownStaffId(ctx)
  return messagesOf(ctx).find((m) => m.id === id && staffId > 0 && m.staff_id === staffId)
}

/** @param {HandlerContext} ctx */
function setMsgRead(ctx) {
  const found = ownMessage(ctx)
  if (!found) return fail(1, '消息不存在')
  found.is_read = 2
  return ok(null, '已读')
}

/** @param {HandlerContext} ctx */
function delMsg(ctx) {
  const found = ownMessage(ctx)
  if (!found) return fail(1, '消息不存在')
  ctx.state.staffMessages = messagesOf(ctx).filter((m) => m !== found)
  return ok(null, '删除成功')
}

/** @type {ApiRoute[]} */
export const staffInboxRoutes = [
  { method: 'POST', path: 'user/getStaffDaShang', session: true, handle: staffDaShang },
  { method: 'POST', path: 'user/getMsg', session: true, handle: getMsg },
  { method: 'GET', path: 'user/getSingleMsg', session: true, handle: getSingleMsg },
  { method: 'POST', path: 'user/setMsgRead', session: true, handle: setMsgRead },
  { method: 'POST', path: 'user/delMsg', session: true, handle: delMsg },
]

// ---- Articles by category ------------------------------------------------------------

/**
 * Every article the sandbox holds: the general ones (state.articles) and the
 * technicians' operation guide (state.staffGuide).
 * @param {HandlerContext} ctx
 * @returns {ArticleRecord[]}
 */
export function allArticles(ctx) {
  return [...listOf(ctx.state.articles), ...listOf(ctx.state.staffGuide)]
}

/**
 * The articles of `cate_id`, in id order, in list form.
 * @param {HandlerContext} ctx
 */
function articleList(ctx) {
  const cate = wholeNumber(ctx.params.cate_id, -1)
  const rows = allArticles(ctx)
    .filter((a) => a.cate_id === cate)
    .sort((a, b) => a.id - b.id)
    .map(({ id, title, desc, img, create_time }) => ({ id, title, desc, img, create_time }))
  return ok(rows)
}

/** @type {ApiRoute[]} */
export const articleListRoutes = [{ method: 'GET', path: 'article/list', handle: articleList }]
