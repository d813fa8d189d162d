/**
 * Money as the server sends it: yuan as decimal text ("29.90") or a number.
 * Sums and products are taken as exact decimals (whole numbers of the
 * smallest unit written, so fen for "29.90"), never as floats or strings.
 */
export type MoneyValue = string | number | null | undefined

// Sums, products and quotients keep this many significant digits, rounded
// half up, far beyond any amount; the numbers read keep all of theirs.
const SIGNIFICANT_DIGITS = 20
const EXPONENT_FORM_BELOW = -7
const EXPONENT_FORM_FROM = 21

const TEN = BigInt(10)
const ZERO = BigInt(0)
const pow10 = (n: number) => TEN ** BigInt(n)

/** An exact decimal: (negative ? -1 : 1) × units × 10^-scale, units ≥ 0. */
export class Money {
  private constructor(
    private readonly negative: boolean,
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** Plain decimal text with an optional exponent ("12.30", "-.5", "1e+21"); undefined otherwise. */
  static fromText(text: string): Money | undefined {
    const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
    if (!m || (m[2] === '' && !m[3])) return undefined
    const fraction = m[3] ?? ''
    const scale = fraction.length - Number(m[4] ?? 0)
    const units = BigInt((m[2] || '0') + fraction)
    return scale >= 0
      ? new Money(m[1] === '-', units, scale)
      : new Money(m[1] === '-', units * pow10(-scale), 0)
  }

  static of(value: number): Money {
    return Money.fromText(Object.is(value, -0) ? '-0' : String(value)) as Money
  }

  static zero(): Money {
    return new Money(false, ZERO, 0)
  }

  private signed(scale: number): bigint {
    const units = this.units * pow10(scale - this.scale)
    return this.negative ? -units : units
  }

  private static rounded(negative: boolean, units: bigint, scale: number): Money {
    const digits = units.toString().length
    if (units === ZERO || digits <= SIGNIFICANT_DIGITS) return new Money(negative, units, scale)
    const cut = digits - SIGNIFICANT_DIGITS
    return Money.halfUp(negative, units, scale, cut)
  }

  /** Drops `cut` digits from the end, rounding half away from zero. */
  private static halfUp(negative: boolean, units: bigint, scale: number, cut: number): Money {
    if (cut <= 0) return new Money(negative, units, scale)
    const unit = pow10(cut)
    let kept = units / unit
    if ((units % unit) * BigInt(2) >= unit) kept += BigInt(1)
    return scale - cut >= 0
      ? new Money(negative, kept, scale - cut)
      : new Money(negative, kept * pow10(cut - scale), 0)
  }

  private finished(): Money {
    return Money.rounded(this.negative, this.units, this.scale)
  }

  isZero(): boolean {
    return this.units === ZERO
  }

  isNegative(): boolean {
    return this.negative
  }

  plus(other: Money): Money {
    // With a zero on one side the sum is the other side as it is, its sign too.
    if (other.isZero()) return this.finished()
    if (this.isZero()) return other.finished()
    const scale = Math.max(this.scale, other.scale)
    const sum = this.signed(scale) + other.signed(scale)
    if (sum === ZERO) return Money.zero()
    return Money.rounded(sum < ZERO, sum < ZERO ? -sum : sum, scale)
  }

  times(other: Money): Money {
    return Money.rounded(this.negative !== other.negative, this.units * other.units, this.scale + other.scale)
  }

  /** This amount divided by 10^places. */
  shifted(places: number): Money {
    return Money.rounded(this.negative, this.units, this.scale + places)
  }

  greaterThan(other: Money | number | string): boolean {
    const that = other instanceof Money ? other : parseMoney(other)
    if (!that) return false
    const scale = Math.max(this.scale, that.scale)
    return this.signed(scale) > that.signed(scale)
  }

  /** Rounded half up (away from zero) to `places` decimals. */
  toDecimalPlaces(places: number): Money {
    return Money.halfUp(this.negative, this.units, this.scale, this.scale - places)
  }

  /** Cut towards zero to a whole number. */
  truncated(): Money {
    return new Money(this.negative, this.units / pow10(this.scale), 0)
  }

  private digitsText(): string {
    const text = this.units.toString()
    if (this.scale === 0) return text
    const padded = text.padStart(this.scale + 1, '0')
    const whole = padded.slice(0, padded.length - this.scale)
    const fraction = padded.slice(padded.length - this.scale).replace(/0+$/, '')
    return fraction ? `${whole}.${fraction}` : whole
  }

  /** Exponent of the first significant digit: 12.3 → 1, 0.05 → -2. */
  private exponent(): number {
    if (this.isZero()) return 0
    return this.units.toString().length - 1 - this.scale
  }

  private sign(): string {
    return this.negative && !this.isZero() ? '-' : ''
  }

  /** The shortest form, in exponent form for very small or large amounts ("1e+21"). */
  toString(): string {
    const e = this.exponent()
    if (this.isZero() || (e > EXPONENT_FORM_BELOW && e < EXPONENT_FORM_FROM))
      return this.sign() + this.digitsText()
    const digits = this.units.toString().replace(/0+$/, '')
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits
    return `${this.sign()}${mantissa}e${e < 0 ? '-' : '+'}${Math.abs(e)}`
  }

  /** Exactly `places` decimals, rounded half up; a negative amount that rounds to 0 keeps its "-". */
  toFixed(places: number): string {
    const cut = this.toDecimalPlaces(places)
    const units = cut.units * pow10(places - cut.scale)
    const text = units.toString().padStart(places + 1, '0')
    const whole = text.slice(0, text.length - places)
    const shown = places > 0 ? `${whole}.${text.slice(text.length - places)}` : whole
    return this.sign() + shown
  }

  toNumber(): number {
    const n = Number(this.digitsText())
    return this.negative ? -n : n
  }
}

/** The amount as a decimal, or undefined when it is not a finite number. */
export function parseMoney(value: unknown): Money | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Money.of(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  return Money.fromText(text)
}

const orZero = (value: unknown) => parseMoney(value) ?? Money.zero()

/** The sum of the amounts; one that is not a number counts as 0. */
export function sumMoney(...values: unknown[]): Money {
  return values.reduce<Money>((sum, v) => sum.plus(orZero(v)), Money.zero())
}

/** price × quantity; either not a number counts as 0. */
export function mulMoney(price: unknown, quantity: unknown): Money {
  return orZero(price).times(orZero(quantity))
}

const asMoney = (value: unknown) => (value instanceof Money ? value : orZero(value))

/** The shortest decimal form, cents at most: 398, 59.8, 0.05. */
export function formatMoney(value: unknown): string {
  return asMoney(value).toDecimalPlaces(2).toString()
}

/** Two decimals: "59.90". */
export function fixedMoney(value: unknown): string {
  return asMoney(value).toFixed(2)
}

/** Cut to whole yuan: 59.9 → 59. */
export function wholeYuan(value: unknown): number {
  return asMoney(value).truncated().toNumber()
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
export function fenToYuan(value: unknown): Money {
  return orZero(value).shifted(2)
}
