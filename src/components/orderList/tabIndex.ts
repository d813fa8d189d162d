/**
 * The tab a query value or an event payload names: a whole number, or its
 * digits as text, within the `count` tabs; anything else names none.
 */
export function tabIndexOf(value: unknown, count: number): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < count ? n : undefined
}
