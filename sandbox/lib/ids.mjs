// @ts-check
// Ids and numbers of the records handlers add to the state.

/**
 * The id after the highest one of `rows`, and at least `after` + 1.
 * @param {{ id?: unknown }[]} rows
 * @param {number} [after]
 */
export const nextId = (rows, after = 0) =>
  rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), after) + 1

/**
 * A refund request's number: its filing time's digits and the order's id.
 * @param {string} time China time as `chinaTime` gives it
 * @param {number} orderId
 */
export const refundNumber = (time, orderId) => `RF${time.replace(/\D/g, '')}${orderId}`
