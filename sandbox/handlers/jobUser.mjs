// @ts-check
// Area `jobUser`: the job seeker's records and counters, the relation to one
// position and the attachment list as the companion mini program keeps it.
import { integerOf, shortPage } from '../lib/paging.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { attachmentsOf, jobState, listForm, profileOf } from './job.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */

/** How a record's kind reads on its card. */
export const RECORD_TEXTS = ['已收藏', '已投递', '约面试']

/** @param {HandlerContext} ctx */
const ownRelations = (ctx) => jobState(ctx).relations.filter((r) => r.user_id === ctx.user?.id)

/** @param {HandlerContext} ctx */
function records(ctx) {
  // `status` arrives as a list ("status[]=2"); a bare value is taken as a list of one.
  const asked = ctx.params.status
  const kinds =
    asked === undefined ? null : (Array.isArray(asked) ? asked : [asked]).map((k) => integerOf(k, NaN))
  const { positions } = jobState(ctx)
  const rows = ownRelations(ctx)
    .filter((r) => kinds === null || kinds.includes(r.status))
    .sort((a, b) => b.time.localeCompare(a.time))
    .flatMap((r) => {
      const position = positions.find((p) => p.id === r.position_id)
      return position ? [{ ...listForm(position), status: RECORD_TEXTS[r.status] ?? '' }] : []
    })
  return ok(shortPage(rows, ctx.params))
}

/** @param {HandlerContext} ctx */
function stats(ctx) {
  const mine = ownRelations(ctx)
  const count = (/** @type {number} */ status) => mine.filter((r) => r.status === status).length
  return ok({ follow_count: count(0), apply_count: count(1), interview_count: count(2) })
}

/** @param {HandlerContext} ctx */
function checkApply(ctx) {
  const positionId = integerOf(ctx.params.position_id, NaN)
  if (!jobState(ctx).positions.some((p) => p.id === positionId)) return fail(1, '职位不存在或已下架')
  const held = ownRelations(ctx).find((r) => r.position_id === positionId)
  return ok({ has_applied: held ? held.status : -1 })
}

/** @param {HandlerContext} ctx */
function resumeById(ctx) {
  // Only the owner may read the list, whatever id is asked for.
  if (integerOf(ctx.params.user_id, NaN) !== ctx.user?.id) return fail(1, '无权查看')
  const list = attachmentsOf(profileOf(ctx)?.resume)
  return list ? ok(list) : fail(-1, '暂无简历')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: '/jobUser/record', session: true, handle: records },
  { method: 'GET', path: '/jobUser/stats', session: true, handle: stats },
  { method: 'GET', path: '/jobUser/checkApply', session: true, handle: checkApply },
  { method: 'GET', path: '/jobUser/getResumeById', session: true, handle: resumeById },
]
