/**
 * The yuan text of an amount in fen, as the payment screens show it
 * ("1990" → "19.90"). Whole fen are counted as integers; anything that is not
 * a number reads as 0.
 */
export function yuanOfFen(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())
        ? Number(value)
        : NaN
  if (!Number.isFinite(n)) return '0.00'
  const fen = Math.round(Math.abs(n))
  const text = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
  return n < 0 && fen !== 0 ? `-${text}` : text
}
