import Decimal from 'decimal.js'

/**
 * Money as the server sends it: yuan as decimal text ("29.90") or a number.
 * Sums and products are taken as decimals, never as floats or strings.
 */
export type MoneyValue = string | number | null | undefined

/** The amount as a decimal, or undefined when it is not a finite number. */
export function parseMoney(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  return new Decimal(text)
}

const orZero = (value: unknown) => parseMoney(value) ?? new Decimal(0)

/** The sum of the amounts; one that is not a number counts as 0. */
export function sumMoney(...values: unknown[]): Decimal {
  return values.reduce<Decimal>((sum, v) => sum.plus(orZero(v)), new Decimal(0))
}

/** price × quantity; either not a number counts as 0. */
export function mulMoney(price: unknown, quantity: unknown): Decimal {
  return orZero(price).times(orZero(quantity))
}

/** The shortest decimal form, cents at most: 398, 59.8, 0.05. */
export function formatMoney(value: unknown): string {
  const d = value instanceof Decimal ? value : orZero(value)
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
}

/** Two decimals: "59.90". */
export function fixedMoney(value: unknown): string {
  const d = value instanceof Decimal ? value : orZero(value)
  return d.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** Cut to whole yuan: 59.9 → 59. */
export function wholeYuan(value: unknown): number {
  const d = value instanceof Decimal ? value : orZero(value)
  return d.truncated().toNumber()
}

/** A value that reads as 0 ("0", "0.00", 0). Not a number is not zero. */
export function isZeroMoney(value: unknown): boolean {
  const d = parseMoney(value)
  return d !== undefined && d.isZero()
}

/** Greater than 0 as a decimal; not a number is not. */
export function isPositiveMoney(value: unknown): boolean {
  const d = parseMoney(value)
  return d !== undefined && d.greaterThan(0)
}

/** An amount in fen (a payment provider's whole number) as yuan: 19990 → 199.9. */
export function fenToYuan(value: unknown): Decimal {
  return orZero(value).dividedBy(100)
}
