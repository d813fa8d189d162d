// @ts-check

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

/**
 * The server's display text of a moment, in China time: "2026-11-02 10:20:00".
 * @param {number} ms
 */
export function chinaTime(ms) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

const DAY_MS = 24 * 3600 * 1000

/**
 * The day (China time) that the seed files are written as of. A sandbox whose
 * clock shows another day moves every seeded date by the days between, so the
 * demo's "today", "this month", coupons and countdowns read the same on any day.
 */
export const SEED_DAY = '2026-12-28'

/** 08:00 China time on the seed day: the moment tests run the sandbox at. */
export const SEED_NOW = Date.parse(`${SEED_DAY}T08:00:00+08:00`)

/**
 * The number of the China-time day of a moment (days since 1970-01-01).
 * @param {number} ms
 */
export const chinaDayNumber = (ms) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

/**
 * A clock that starts at `start` and runs on with the machine's.
 * @param {number} start
 * @returns {() => number}
 */
export function runningFrom(start) {
  const base = Date.now()
  return () => start + (Date.now() - base)
}

// "2026-12-20", "2026-12-20 14:30", "2026-12-20 14:30:05": the seed's date texts.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/

/**
 * The date text moved by whole days, its time of day kept; other texts unchanged.
 * @param {string} text
 * @param {number} days
 */
export function shiftDateText(text, days) {
  const m = DATE_TEXT.exec(text)
  if (!m) return text
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + days * DAY_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}${m[4]}`
}

/**
 * Moves every date text inside `value` (records and lists, in place) by `days`.
 * Numbers such as order numbers keep their digits: they are names, not dates.
 * @param {unknown} value
 * @param {number} days
 */
export function shiftSeedDates(value, days) {
  if (days === 0 || value === null || typeof value !== 'object') return
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value)
  for (const [key, item] of entries) {
    if (typeof item === 'string') {
      const moved = shiftDateText(item, days)
      if (moved !== item) /** @type {Record<string | number, unknown>} */ (value)[key] = moved
    } else shiftSeedDates(item, days)
  }
}
