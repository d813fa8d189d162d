/*
 * Checks both directions between a moment and the China calendar: the day a moment falls on, and
 * the moment a month begins. The moments carry `Z` or `+08:00`, so parsing them does not depend on
 * the machine's zone. The last group repeats the check while `process.env.TZ` is changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaDay, chinaMonthStart } from './chinaTime'

describe('the server’s calendar (China time)', () => {
  it.each([
    // a phone in UTC: 16:00 is already the next day in China
    ['2026-12-31T15:59:59Z', { year: 2026, month: 12, day: 31 }],
    ['2026-12-31T16:00:00Z', { year: 2027, month: 1, day: 1 }],
    ['2028-02-28T16:00:00Z', { year: 2028, month: 2, day: 29 }],
    ['2028-02-29T16:00:00Z', { year: 2028, month: 3, day: 1 }],
    ['2027-03-15T02:30:00Z', { year: 2027, month: 3, day: 15 }],
  ])('%s is %o', (moment, day) => {
    expect(chinaDay(Date.parse(moment))).toEqual(day)
  })

  // Midnight in China is 16:00 UTC the day before, so March 2028 starts on 29 February in UTC.
  it.each([
    [2027, 1, '2026-12-31T16:00:00.000Z'],
    [2028, 2, '2028-01-31T16:00:00.000Z'],
    [2028, 3, '2028-02-29T16:00:00.000Z'],
  ])('month %i-%i starts at %s', (year, month, start) => {
    expect(new Date(chinaMonthStart(year, month)).toISOString()).toBe(start)
  })

  describe('on a phone set to another time zone', () => {
    const zone = process.env.TZ
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it.each(['America/Los_Angeles', 'Europe/London', 'Asia/Tokyo'])('%s reads the same day', (tz) => {
      process.env.TZ = tz
      expect(chinaDay(Date.parse('2027-01-01T00:30:00+08:00'))).toEqual({ year: 2027, month: 1, day: 1 })
      expect(chinaMonthStart(2027, 1)).toBe(Date.parse('2027-01-01T00:00:00+08:00'))
    })
  })
})
