const NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * Whether a value is a number: a number itself, a text that reads as a
 * finite number from its start and as a whole ("12", " 12 ", "1e3"), or a
 * plain numeral with sign, fraction and exponent ("-3", "1.", ".5", "2E+4").
 * Used to tell a search by date number (20240723) from a search by name.
 */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return true
  if (typeof value === 'string') {
    if (!Number.isNaN(parseFloat(value)) && Number.isFinite(Number(value))) return true
    return NUMERAL.test(value)
  }
  return false
}
