// @ts-check

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isPlainObject(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * Merges `patch` into `target` in place: records merge key by key, anything
 * else (lists included) replaces what was there. The patch is copied, so later
 * changes to the state never write back into it.
 * @param {Record<string, unknown>} target
 * @param {Record<string, unknown>} patch
 */
export function deepMerge(target, patch) {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = Object.hasOwn(target, key) ? target[key] : undefined
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value)
    else target[key] = structuredClone(value)
  }
  return target
}
