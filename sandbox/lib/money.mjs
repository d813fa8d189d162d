// @ts-check
// Money as the sandbox keeps it: whole cents, and yuan text with two decimals as it answers.

/**
 * Amounts in yuan as decimal text (at most two decimals) or a number, in cents;
 * null for anything else.
 * @param {unknown} value
 * @returns {number | null}
 */
export function cents(value) {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * Cents as yuan text with two decimals: 12850 → "128.50".
 * @param {number} value
 */
export function yuan(value) {
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(value)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
