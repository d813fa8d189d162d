// @ts-check
// Work times: the days and slots a technician can be booked at, as the customer's
// service-time popup and the technician's own working hours ask for them.
//
// A day is offered by its label ("今天", "明天", "后天", then "MM-DD"), seven days from
// today in China time. Slots run every half hour from 09:00 to 21:30. A slot is
//   0 — not bookable (already past, or less than an hour ahead today),
//   2 — marked as not working by the technician (state.workTime.off),
//   3 — booked (state.workTime.booked),
//   1 — bookable otherwise; `can` is 1 exactly then.
import { ownStaff } from '../lib/accounts.mjs'
import { fail, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WorkTimeState} WorkTimeState */

const DAYS = 7
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000
const LEAD_MS = 3600 * 1000
const NAMED_DAYS = ['今天', '明天', '后天']

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

export const SLOT_TIMES = Array.from(
  { length: 26 },
  (_v, i) => `${two(9 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
)

/**
 * The offered days from `now`: label, date ("2026-12-28") and the start of that day (ms).
 * @param {number} now
 */
export function offeredDays(now) {
  const china = new Date(now + CHINA_OFFSET_MS)
  const midnight = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) - CHINA_OFFSET_MS
  return Array.from({ length: DAYS }, (_v, i) => {
    const start = midnight + i * DAY_MS
    const d = new Date(start + CHINA_OFFSET_MS)
    const mmdd = `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
    return {
      label: NAMED_DAYS[i] ?? mmdd,
      date: `${d.getUTCFullYear()}-${mmdd}`,
      start,
    }
  })
}

/** @param {HandlerContext} ctx */
function workTimeState(ctx) {
  const s = /** @type {WorkTimeState | undefined} */ (ctx.state.workTime)
  if (s && Array.isArray(s.off) && Array.isArray(s.booked)) return s
  const fresh = { nextId: 1, off: [], booked: [] }
  ctx.state.workTime = fresh
  return fresh
}

/**
 * The day a request names by its label; "" (or an unknown label) is the first day.
 * @param {ReturnType<typeof offeredDays>} days
 * @param {unknown} label
 */
function dayOf(days, label) {
  return days.find((d) => d.label === label) ?? days[0]
}

/**
 * @param {HandlerContext} ctx
 * @param {number} staffId
 * @param {ReturnType<typeof offeredDays>[number]} day
 * @param {ReturnType<typeof offeredDays>} days
 */
export function slotsOf(ctx, staffId, day, days) {
  const s = workTimeState(ctx)
  const offset = days.indexOf(day)
  return SLOT_TIMES.map((time) => {
    const [h, m] = time.split(':').map(Number)
    const at = day.start + (h * 60 + m) * 60 * 1000
    const mark = s.off.find((o) => o.staff_id === staffId && o.date === day.date && o.time === time)
    const booked = s.booked.some(
      (b) => b.staff_id === staffId && b.time === time && (b.date === day.date || b.dayOffset === offset),
    )
    let type = 1
    if (at < ctx.now + LEAD_MS) type = 0
    else if (mark) type = 2
    else if (booked) type = 3
    /** @type {{ time: string, type: number, can: number, id?: number }} */
    const slot = { time, type, can: type === 1 ? 1 : 0 }
    if (mark) slot.id = mark.id
    return slot
  })
}

/**
 * @param {HandlerContext} ctx
 * @param {number} staffId
 */
function answer(ctx, staffId) {
  const days = offeredDays(ctx.now)
  const day = dayOf(days, ctx.params.day)
  return ok({ datas: days.map((d) => d.label), times: slotsOf(ctx, staffId, day, days) })
}

/**
 * Books the slot named by a day label and a time for the technician, when it is
 * bookable; answers whether it was.
 * @param {HandlerContext} ctx
 * @param {number} staffId
 * @param {string} label
 * @param {string} time
 */
export function bookSlot(ctx, staffId, label, time) {
  const days = offeredDays(ctx.now)
  const day = days.find((d) => d.label === label)
  if (!day) return false
  const slot = slotsOf(ctx, staffId, day, days).find((t) => t.time === time)
  if (!slot || slot.type !== 1) return false
  workTimeState(ctx).booked.push({ staff_id: staffId, date: day.date, time })
  return true
}

/** @param {HandlerContext} ctx */
function customerAsks(ctx) {
  const staffId = Number(ctx.params.staff_id)
  if (!ctx.state.staff.some((s) => s.id === staffId)) return fail(1, '技师不存在')
  return answer(ctx, staffId)
}

/**
 * The technician record of the signed-in user.
 * @param {HandlerContext} ctx
 */
function ownStaffId(ctx) {
  return ownStaff(ctx)?.id ?? null
}

/** @param {HandlerContext} ctx */
function ownWorkTime(ctx) {
  const staffId = ownStaffId(ctx)
  return staffId === null ? fail(-100, '您还不是技师') : answer(ctx, staffId)
}

/** @param {HandlerContext} ctx */
function addNoWorkTime(ctx) {
  const staffId = ownStaffId(ctx)
  if (staffId === null) return fail(-100, '您还不是技师')
  const days = offeredDays(ctx.now)
  const day = days.find((d) => d.label === ctx.params.day)
  const time = String(ctx.params.time ?? '')
  if (!day || !SLOT_TIMES.includes(time)) return fail(1, '时间段不存在')
  const slot = slotsOf(ctx, staffId, day, days).find((t) => t.time === time)
  if (!slot || slot.type !== 1) return fail(1, '该时间段不可设置')
  const s = workTimeState(ctx)
  s.off.push({ id: s.nextId++, staff_id: staffId, date: day.date, time })
  return ok(null, '设置成功')
}

/** @param {HandlerContext} ctx */
function delWorkTime(ctx) {
  const staffId = ownStaffId(ctx)
  if (staffId === null) return fail(-100, '您还不是技师')
  const s = workTimeState(ctx)
  const id = Number(ctx.params.id)
  const at = s.off.findIndex((o) => o.id === id && o.staff_id === staffId)
  if (at < 0) return fail(1, '记录不存在')
  s.off.splice(at, 1)
  return ok(null, '设置成功')
}

/**
 * "全选" (type 0) marks every bookable slot of the day as not working; "反选" (type 1)
 * turns the day over: marked slots become bookable, bookable ones marked.
 * @param {HandlerContext} ctx
 */
function selWorkTime(ctx) {
  const staffId = ownStaffId(ctx)
  if (staffId === null) return fail(-100, '您还不是技师')
  const days = offeredDays(ctx.now)
  const day = days.find((d) => d.label === ctx.params.day)
  const type = Number(ctx.params.type)
  if (!day || (type !== 0 && type !== 1)) return fail(1, '参数错误')
  const s = workTimeState(ctx)
  const slots = slotsOf(ctx, staffId, day, days)
  if (type === 1) s.off = s.off.filter((o) => !(o.staff_id === staffId && o.date === day.date))
  for (const slot of slots) {
    if (slot.type === 1) s.off.push({ id: s.nextId++, staff_id: staffId, date: day.date, time: slot.time })
  }
  return ok(null, '设置成功')
}

/** @type {ApiRoute[]} */
export const routes = [
  { method: 'POST', path: 'StaffInfo/getWorkTimeByStaffId', handle: customerAsks },
  { method: 'POST', path: 'StaffInfo/getWorkTimeByStaffIdLatLng', handle: customerAsks },
  { method: 'POST', path: 'StaffInfo/getWorkTime', session: true, handle: ownWorkTime },
  { method: 'POST', path: 'StaffInfo/addNoWorkTime', session: true, handle: addNoWorkTime },
  { method: 'POST', path: 'StaffInfo/delWorkTime', session: true, handle: delWorkTime },
  { method: 'POST', path: 'StaffInfo/selWorkTime', session: true, handle: selWorkTime },
]
