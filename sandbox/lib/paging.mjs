// @ts-check
// Paged lists as the app reads them (`PageList`), and the numbers their requests send.

/**
 * A whole number sent as number or text, else `fallback`.
 * @template F
 * @param {unknown} value
 * @param {F} fallback
 * @returns {number | F}
 */
export function wholeNumber(value, fallback) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : fallback
}

/**
 * A number sent or stored as number or text, else 0.
 * @param {unknown} value
 */
export function numberOrZero(value) {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * An integer, negative ones too, sent as number or text, else `fallback`.
 * @template F
 * @param {unknown} value
 * @param {F} fallback
 * @returns {number | F}
 */
export function integerOf(value, fallback) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) ? Number(text) : fallback
}

/**
 * One page of a list as `PageList`: rows under `data`, `last_page` 0 when empty.
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} params
 * @param {number} defaultLimit
 */
export function pageList(rows, params, defaultLimit) {
  const limit = Math.max(1, wholeNumber(params.limit, defaultLimit))
  const page = Math.max(1, wholeNumber(params.page, 1))
  return pageAt(rows, page, limit)
}

/**
 * Page `page` of `limit` rows as `PageList`, for a list that reads its numbers its own way.
 * @template T
 * @param {T[]} rows
 * @param {number} page
 * @param {number} limit
 */
export function pageAt(rows, page, limit) {
  return {
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: Math.ceil(rows.length / limit),
    data: rows.slice((page - 1) * limit, page * limit),
  }
}

/**
 * One page of a list as the job board and the wallet records answer it: no `per_page`,
 * 10 rows unless asked, at most 50.
 * @template T
 * @param {T[]} rows
 * @param {Record<string, unknown>} params
 */
export function shortPage(rows, params) {
  const page = Math.max(1, integerOf(params.page, 1))
  const limit = Math.min(50, Math.max(1, integerOf(params.limit, 10)))
  return {
    data: rows.slice((page - 1) * limit, page * limit),
    last_page: Math.ceil(rows.length / limit),
    current_page: page,
    total: rows.length,
  }
}
