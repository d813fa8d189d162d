// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

// 2026-12-28 15:10 in China
const START = Date.parse('2026-12-28T07:10:00Z')
/**
 * The sandbox gets a function that reads this variable, not a fixed time, so assigning to it moves
 * the server's clock. Resetting it before each test keeps the day labels and past slots the same.
 */
let clock = START
const served = serveSandbox({ now: () => clock })
beforeEach(() => {
  clock = START
})

/**
 * Type 0 is a slot too early to book, 1 is bookable, 2 is marked off by the technician and 3 is
 * booked.
 */
interface Slot {
  time: string
  type: number
  can: number
  id?: number
}
type WorkTime = Reply & { data: { datas: string[]; times: Slot[] } }

/**
 * A time absent from the grid gives undefined, so a missing slot fails the comparison instead of
 * passing for type 0.
 */
const typeAt = (answer: WorkTime, time: string) => answer.data.times.find((t) => t.time === time)?.type

describe('work times', () => {
  it('offers seven days with past, booked and bookable slots to customers', async () => {
    const today = await served.post<WorkTime>('/api/StaffInfo/getWorkTimeByStaffId', {
      staff_id: 101,
      day: '',
    })
    // An empty day means today. The first three labels are words, the rest month-day, and the
    // seven days run over the year's end from 12-31 to 01-01.
    expect(today.data.datas).toEqual(['今天', '明天', '后天', '12-31', '01-01', '01-02', '01-03'])
    expect(today.data.times).toHaveLength(26)
    // an hour's lead: 16:00 is too soon, 16:30 bookable
    expect([typeAt(today, '09:00'), typeAt(today, '16:00'), typeAt(today, '16:30')]).toEqual([0, 0, 1])
    expect(typeAt(today, '20:00')).toBe(3)
    // The comparison works both ways: a bookable slot must have can 1, and no other type may have
    // it.
    expect(today.data.times.every((t) => (t.type === 1) === (t.can === 1))).toBe(true)
    const tomorrow = await served.post<WorkTime>('/api/StaffInfo/getWorkTimeByStaffIdLatLng', {
      staff_id: 101,
      day: '明天',
      lat: 39.9,
      lng: 116.4,
    })
    // 09:00 was past for today but is open tomorrow.
    expect([typeAt(tomorrow, '09:00'), typeAt(tomorrow, '14:00')]).toEqual([1, 3])
    expect((await served.post('/api/StaffInfo/getWorkTimeByStaffId', { staff_id: 999 })).code).toBe(1)
  })

  it('lets the technician mark, unmark, select all and invert a day, and customers see the marks', async () => {
    const auth = bearer(await signIn(served, '13800000002'))
    const own = () => served.post<WorkTime>('/api/StaffInfo/getWorkTime', { day: '后天' }, auth)
    expect(
      (await served.post('/api/StaffInfo/addNoWorkTime', { day: '后天', time: '10:00' }, auth)).code,
    ).toBe(0)
    const marked = (await own()).data.times.find((t) => t.time === '10:00')
    expect(marked).toMatchObject({ type: 2, can: 0 })
    const seen = await served.post<WorkTime>('/api/StaffInfo/getWorkTimeByStaffId', {
      staff_id: 101,
      day: '后天',
    })
    expect(typeAt(seen, '10:00')).toBe(2)
    // a marked slot cannot be marked twice
    expect(
      (await served.post('/api/StaffInfo/addNoWorkTime', { day: '后天', time: '10:00' }, auth)).code,
    ).toBe(1)
    // A mark is removed by the id its slot carries, not by day and time, so the slot has to be
    // read first.
    expect((await served.post('/api/StaffInfo/delWorkTime', { id: marked?.id }, auth)).code).toBe(0)
    expect(typeAt(await own(), '10:00')).toBe(1)

    await served.post('/api/StaffInfo/addNoWorkTime', { day: '后天', time: '11:00' }, auth)
    // Type 1 inverts: 10:00 was free and 11:00 marked, so they come back as 2 and 1. Type 0 below
    // marks the whole day.
    expect((await served.post('/api/StaffInfo/selWorkTime', { day: '后天', type: 1 }, auth)).code).toBe(0)
    const inverted = await own()
    expect([typeAt(inverted, '10:00'), typeAt(inverted, '11:00')]).toEqual([2, 1])
    await served.post('/api/StaffInfo/selWorkTime', { day: '后天', type: 0 }, auth)
    expect((await own()).data.times.every((t) => t.type === 2)).toBe(true)
  })

  it('refuses a customer without a technician record and a request without a session', async () => {
    expect((await served.post('/api/StaffInfo/getWorkTime', { day: '' })).code).toBe(-999)
    const auth = bearer(await signIn(served, '13800000001'))
    expect((await served.post('/api/StaffInfo/getWorkTime', { day: '' }, auth)).code).toBe(-100)
  })
})
