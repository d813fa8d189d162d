// @ts-check
/** Paged answers as the list operations give them: `PageList` {data, last_page}. */

/**
 * A positive whole number sent as number or numeric text, else the fallback.
 * @param {unknown} value
 * @param {number} fallback
 * @param {number} [max]
 */
export function wholeParam(value, fallback, max = 100) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return fallback
  const n = Number(text)
  return n >= 1 ? Math.min(n, max) : fallback
}

/**
 * One page of the rows by the request's `page` (from 1) and `limit`.
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} params
 * @param {number} [defaultLimit]
 * @returns {{ data: T[], last_page: number, total: number, current_page: number, per_page: number }}
 */
export function pageList(rows, params, defaultLimit = 10) {
  const page = wholeParam(params.page, 1, 100000)
  const limit = wholeParam(params.limit, defaultLimit)
  return {
    data: rows.slice((page - 1) * limit, page * limit),
    last_page: Math.ceil(rows.length / limit),
    total: rows.length,
    current_page: page,
    per_page: limit,
  }
}
