/**
 * The server counts days and months in China time (UTC+8, no daylight
 * saving), whatever time zone the phone is set to. The app's own "today",
 * "this year" and month starts are read here, so they match the server's.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  /** 1 to 31. */
  day: number
}

/** The calendar day in China at the moment `ms` (now unless given). */
export function chinaDay(ms: number = Date.now()): CalendarDay {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** The moment (ms since 1970) of 00:00:00 China time on day 1 of the month. */
export function chinaMonthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - CHINA_OFFSET_MS
}
