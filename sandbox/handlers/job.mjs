// @ts-check
// Area `job`: open positions, following and applying, the job seeker's profile
// and the attachment list kept in it; "/files/resume/<name>" serves the demo
// résumé documents that attachment entries point at.
import { integerOf, shortPage } from '../lib/paging.mjs'
import { ORIGIN, bytesAnswer, fail, notFound, ok } from '../lib/reply.mjs'
import { chinaTime } from '../lib/time.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */
/** @typedef {import('../server.mjs').JobUserRecord} JobUserRecord */
/** @typedef {import('../server.mjs').JobPosition} Position */
/** @typedef {import('../server.mjs').JobState} JobState */

export const MAX_ATTACHMENTS = 5
const LIST_FIELDS = /** @type {const} */ ([
  'id',
  'name',
  'salary',
  'company_name',
  'company_scale',
  'experience',
  'education',
  'city',
  'tags',
])
// What the profile form may write; `resume` is kept by the attachment list alone.
const PROFILE_FIELDS = ['avatar', 'name', 'phone', 'city', 'intention', 'salary', 'education']

/** @param {HandlerContext} ctx */
export function jobState(ctx) {
  // Returns the live state object, so `apply` can change `relations` in place. If either list is
  // missing or not an array, both are replaced by empty ones, and the replacement is stored so
  // that later calls share it.
  const s = /** @type {JobState | undefined} */ (ctx.state.job)
  if (s && Array.isArray(s.positions) && Array.isArray(s.relations)) return s
  const fresh = { positions: [], relations: [] }
  ctx.state.job = fresh
  return fresh
}

/** @param {Position} p */
export function listForm(p) {
  /** @type {Record<string, unknown>} */
  const row = {}
  // Values are copied by reference, so an array or object among them is still the one held in the
  // state.
  for (const field of LIST_FIELDS) row[field] = p[field]
  return row
}

/**
 * @param {HandlerContext} ctx
 * @returns {JobUserRecord | undefined}
 */
export function profileOf(ctx) {
  // The record itself comes back, not a copy: `saveResume` and `saveFileResume` write through it.
  return ctx.state.jobUsers.find((j) => j.user_id === ctx.user?.id)
}

/** @param {unknown} text */
export function attachmentsOf(text) {
  // Null means absent, unparsable or not a list, while "[]" gives an empty list. Callers rely on
  // that difference, since an empty array is truthy.
  if (typeof text !== 'string' || text === '') return null
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** @param {HandlerContext} ctx */
function positionList(ctx) {
  const name = typeof ctx.params.name === 'string' ? ctx.params.name.trim() : ''
  const desc = ctx.params.sort === 'desc'
  // `filter` makes a new array, so the in-place sort leaves the stored order of positions alone.
  const rows = jobState(ctx)
    .positions.filter((p) => name === '' || p.name.includes(name) || p.company_name.includes(name))
    .sort((a, b) => (desc ? b.id - a.id : a.id - b.id))
  return ok(shortPage(rows.map(listForm), ctx.params))
}

/** @param {HandlerContext} ctx */
function positionDetail(ctx) {
  // NaN equals no id, so an id that falls back to it finds no position.
  const id = integerOf(ctx.params.id, NaN)
  const position = jobState(ctx).positions.find((p) => p.id === id)
  // Cloned so that a change to the answer cannot reach the stored position.
  return position ? ok(structuredClone(position)) : fail(1, '职位不存在或已下架')
}

/** @param {HandlerContext} ctx */
function apply(ctx) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  const s = jobState(ctx)
  const positionId = integerOf(ctx.params.position_id, NaN)
  if (!s.positions.some((p) => p.id === positionId)) return fail(1, '职位不存在或已下架')
  const status = integerOf(ctx.params.status, NaN)
  // A user has at most one relation per position, and its status moves on from 0 (followed) to 1
  // (applied); the index is kept so that the record can be removed or replaced where it stands.
  const at = s.relations.findIndex((r) => r.user_id === user.id && r.position_id === positionId)
  const held = at >= 0 ? s.relations[at] : undefined
  // Unfollowing removes a record of status 0 only; one that is already an application stays and
  // the request is refused.
  if (status === -1) {
    if (!held || held.status !== 0) return fail(1, '未收藏该职位')
    s.relations.splice(at, 1)
    return ok(null, '取消收藏')
  }
  // Must come before both branches below, or a follow or a second application could get past an
  // existing application.
  if (held && held.status >= 1) return fail(1, '您已投递过该职位')
  if (status === 0) {
    if (held) return fail(1, '已收藏该职位')
    s.relations.push({
      user_id: user.id,
      position_id: positionId,
      status: 0,
      resume: '',
      time: chinaTime(ctx.now),
    })
    return ok(null, '已收藏')
  }
  if (status !== 1) return fail(1, '参数错误')
  const resume = typeof ctx.params.resume === 'string' ? ctx.params.resume : ''
  // The résumé sent must be one of the user's own attachments. A stored URL may carry ORIGIN, so
  // that is swapped for the origin of this request before comparing.
  const own = attachmentsOf(profileOf(ctx)?.resume) ?? []
  if (!own.some((entry) => entry && String(entry.url).replaceAll(ORIGIN, ctx.origin) === resume))
    return fail(1, '请选择简历')
  const relation = { user_id: user.id, position_id: positionId, status: 1, resume, time: chinaTime(ctx.now) }
  // Applying replaces a follow rather than adding to it, so the position moves from the follow
  // count to the apply count.
  if (held) s.relations.splice(at, 1, relation)
  else s.relations.push(relation)
  return ok(null, '投递成功')
}

/** @param {HandlerContext} ctx */
function saveResume(ctx) {
  const user = /** @type {NonNullable<HandlerContext['user']>} */ (ctx.user)
  if (integerOf(ctx.params.user_id, NaN) !== user.id) return fail(1, '用户信息不一致')
  // Checked before any profile is made, so a refused form leaves no half-filled record behind.
  for (const [field, text] of [
    ['name', '请输入姓名'],
    ['phone', '请输入手机号'],
    ['city', '请输入所在城市'],
  ]) {
    const value = ctx.params[field]
    if (typeof value !== 'string' || value.trim() === '') return fail(1, text)
  }
  let profile = profileOf(ctx)
  if (!profile) {
    // The empty `resume` reads as no list, so applying is refused until `saveFileResume` has
    // stored an attachment.
    profile = { user_id: user.id, avatar: '', resume: '' }
    ctx.state.jobUsers.push(profile)
  }
  for (const field of PROFILE_FIELDS) {
    // A field left out of the request keeps its earlier value.
    if (Object.hasOwn(ctx.params, field)) profile[field] = ctx.params[field]
  }
  return ok(null, '保存成功')
}

/** @param {HandlerContext} ctx */
function saveFileResume(ctx) {
  const profile = profileOf(ctx)
  if (!profile) return fail(1, '请先设置求职信息')
  const list = attachmentsOf(ctx.params.resume)
  // An empty list passes, which is how all attachments are removed; the list sent replaces the
  // stored one whole.
  if (!list) return fail(1, '简历数据格式错误')
  if (list.length > MAX_ATTACHMENTS) return fail(1, `最多只能上传${MAX_ATTACHMENTS}份简历`)
  profile.resume = JSON.stringify(list)
  return ok(null, '保存成功')
}

// ---- Demo résumé documents --------------------------------------------------

/**
 * A one-page PDF with a few lines of text (Latin only, so no font needs embedding).
 * @param {string[]} lines
 */
export function demoPdf(lines) {
  // The first line is set at 20 points at height 760, the rest at 12 points, each 28 lower, so the
  // fifth sits at 648. Parentheses delimit PDF strings, so they and backslashes are escaped.
  const text = lines
    .map(
      (l, i) =>
        `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${760 - i * 28} Td (${l.replace(/[()\\]/g, '\\$&')}) Tj ET`,
    )
    .join('\n')
  // Position gives the object number (index 0 is object 1), and references such as "4 0 R" depend
  // on it, so reordering breaks the file.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  // Each offset is taken before its object is appended. The header is 9 bytes long, so object 1
  // starts at 9.
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = Buffer.byteLength(out)
  // The count includes the free entry 0, so five objects give 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // The format fixes each entry at 20 bytes, hence the zero padding and the space before the line
  // break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Lengths and offsets were counted in UTF-8 but the bytes are written as Latin-1; the two agree
  // only while the text is ASCII.
  return Buffer.from(out, 'latin1')
}

/** @type {Record<string, Buffer>} */
const DOCUMENTS = {
  'zhao-zimo.pdf': demoPdf([
    'Zhao Zimo - Curriculum Vitae',
    'Intention: massage therapist (Beijing)',
    'Experience: 4 years of tuina and foot massage in two wellness clubs',
    'Certificates: health certificate, vocational qualification (level 4)',
    'Phone: 138 0000 0003',
  ]),
}

/** @param {HandlerContext} ctx */
function document(ctx) {
  const name = ctx.rawPath.slice('/files/resume/'.length)
  // An own-property check keeps inherited names such as "constructor" from matching, and limits
  // the file name in the header below to the keys of DOCUMENTS.
  if (!Object.hasOwn(DOCUMENTS, name)) return notFound()
  return bytesAnswer(200, 'application/pdf', DOCUMENTS[name], {
    'content-disposition': `inline; filename="${name}"`,
    'x-content-type-options': 'nosniff',
  })
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'GET', path: '/job/position', handle: positionList },
  { method: 'GET', path: '/job/detail', handle: positionDetail },
  { method: 'POST', path: '/job/apply', session: true, handle: apply },
  { method: 'POST', path: '/job/saveResume', session: true, handle: saveResume },
  { method: 'POST', path: '/job/saveFileResume', session: true, handle: saveFileResume },
]

/** @type {WebRoute[]} */
export const web = [{ method: 'GET', prefix: '/files/resume/', handle: document }]
