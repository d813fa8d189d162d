// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_NOW, createSandbox, runningFrom, type SandboxState } from './server.mjs'
import { shiftDateText } from './lib/time.mjs'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

describe('moving a date text by whole days', () => {
  // A text moves only if all of it is a date, with or without a time after a space, and the time
  // of day stays as it was. For 2026-12-31 plus 60 days: 31 days of January, 28 of February and
  // one more reach 2027-03-01.
  it.each([
    ['2026-12-20 14:30:05', 7, '2026-12-27 14:30:05'],
    ['2026-12-28 07:30', 4, '2027-01-01 07:30'],
    ['2026-12-31', 60, '2027-03-01'],
    // across a leap day, both ways
    ['2028-02-28 23:59:59', 1, '2028-02-29 23:59:59'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-20', 0, '2026-12-20'],
    // not dates: order numbers, other texts, a date inside a sentence
    ['202612201000123', 30, '202612201000123'],
    ['QH20261220101067', 30, 'QH20261220101067'],
    ['有效期至 2026-12-31', 30, '有效期至 2026-12-31'],
    ['2026-12-20T14:30:00Z', 30, '2026-12-20T14:30:00Z'],
  ])('%s moved by %i days is %s', (text, days, moved) => {
    expect(shiftDateText(text, days)).toBe(moved)
  })
})

describe('the demo on another day', () => {
  // 1 March 2028, 00:30 in China: a month, a year and a leap day after the seed's day
  const AT = Date.parse('2028-03-01T00:30:00+08:00')
  // Counts from 08:00 in China, which is midnight UTC of 1 March. At 00:30 in China it is still 29
  // February in UTC, so a shift based on UTC days would come out one day short of this number.
  const DAYS = Math.round((Date.parse('2028-03-01T08:00:00+08:00') - SEED_NOW) / 86_400_000)
  const later = serveSandbox({ now: runningFrom(AT) })

  // A new sandbox on the seed's own day gives the unmoved dates to compare with.
  const seeded = () => createSandbox({ now: runningFrom(SEED_NOW) }).state
  const orderOn = (state: SandboxState, no: string) => state.orders.find((o) => o.order_no === no)

  it('reads as of the clock’s day: every seeded date moved by the same days, numbers kept', () => {
    const before = orderOn(seeded(), 'QH20261220101067')
    const after = orderOn(later.sandbox.state, 'QH20261220101067')
    expect(before?.create_time).toMatch(/^2026-12-/)
    // Both texts are read as UTC by the same rewriting, so the time zone cancels out and the
    // difference is a whole number of days.
    const shift =
      (Date.parse(`${after?.create_time.replace(' ', 'T')}Z`) -
        Date.parse(`${before?.create_time.replace(' ', 'T')}Z`)) /
      86_400_000
    expect(shift).toBe(DAYS)
    expect(after?.create_time.slice(11)).toBe(before?.create_time.slice(11))
  })

  it('offers the home coupon and quotes a held coupon that are still valid', async () => {
    const auth = bearer(await signIn(later, '13800000001'))
    const offer = await later.post<Reply & { data: { end_time: string } }>(
      '/api/addons/coupon/api.index/getHomeCoupon',
      {},
      auth,
    )
    // Dates written as year, month and day sort in time order, so comparing the texts is enough.
    expect(offer.data.end_time >= '2028-03-01').toBe(true)
    const quote = await later.post<Reply & { data: { coupon_price: string } }>(
      '/api/order/calcTotalPrice',
      { staffId: 101, addressid: '', goods: [{ id: 1, num: 1 }] },
      auth,
    )
    expect(Number(quote.data.coupon_price)).toBeGreaterThan(0)
  })

  // Resetting to the seed's moment has to undo the shift completely, so the order is compared as a
  // whole with one from a sandbox that never moved.
  it('moves its clock to the moment a reset names', () => {
    const sandbox = createSandbox({ now: runningFrom(AT) })
    sandbox.reset({ now: SEED_NOW })
    expect(orderOn(sandbox.state, 'QH20261220101067')).toEqual(orderOn(seeded(), 'QH20261220101067'))
  })
})
