import { chinaDay, chinaMonthStart } from '@/lib/chinaTime'

/** The first year the commission lists go back to. */
export const FIRST_YEAR = 2024

/** The years column's first entry; its value stands for "every month". */
export const ALL = { text: '全部', value: 0 } as const

export interface MonthOption {
  text: string
  value: number
}

/** What a confirmed month filter shows and sends. */
export interface MonthChoice {
  /** "全部", or the year and the month without a leading zero: "2025-3". */
  label: string
  /**
   * "" for every month, else the ms of midnight on day 1 of the month in China
   * time, where the server counts its months (the same as local midnight on a
   * phone set to China time).
   */
  date: number | ''
}

/** "全部", then the years from the current year (China time) down to FIRST_YEAR, newest first. */
export function yearOptions(now: number = Date.now()): MonthOption[] {
  const years: MonthOption[] = [{ ...ALL }]
  for (let y = Math.max(chinaDay(now).year, FIRST_YEAR); y >= FIRST_YEAR; y--) {
    years.push({ text: String(y), value: y })
  }
  return years
}

export const MONTHS: readonly MonthOption[] = Array.from({ length: 12 }, (_v, i) => ({
  text: String(i + 1),
  value: i + 1,
}))

const isMonth = (m: unknown): m is number => typeof m === 'number' && Number.isInteger(m) && m >= 1 && m <= 12
const isYear = (y: unknown): y is number => typeof y === 'number' && Number.isInteger(y) && y >= FIRST_YEAR

/**
 * The filter for the wheels' selection. A year without a month (confirmed
 * before the month column filled) counts as every month, like "全部".
 */
export function monthChoice(year: unknown, month: unknown): MonthChoice {
  if (!isYear(year) || !isMonth(month)) return { label: ALL.text, date: '' }
  return { label: `${year}-${month}`, date: chinaMonthStart(year, month) }
}
