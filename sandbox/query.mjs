// @ts-check
/**
 * Decodes a query the way the app encodes one: `key=value` pairs, lists as
 * `key[]=a&key[]=b`, records as `key[sub]=v`. Values stay text; a key that is
 * sent twice without brackets keeps its last value, as the platform's server does.
 */

/** Keys that would reach Object.prototype through a plain object. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** @param {string} text */
function decodeComponent(text) {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // A broken escape is kept as sent rather than losing the pair.
    return spaced
  }
}

/**
 * "a[b][]" → ["a", "b", ""]; a key whose brackets do not close is one plain key.
 * @param {string} key
 * @returns {string[]}
 */
function keySegments(key) {
  const open = key.indexOf('[')
  if (open <= 0) return [key]
  const segments = [key.slice(0, open)]
  let rest = key.slice(open)
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']')
    if (close < 0) return [key]
    segments.push(rest.slice(1, close))
    rest = rest.slice(close + 1)
  }
  return rest === '' ? segments : [key]
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * @param {Record<string, unknown> | unknown[]} container
 * @param {string} key
 * @param {unknown} value
 */
function put(container, key, value) {
  if (Array.isArray(container)) container.push(value)
  else container[key] = value
}

/**
 * @param {Record<string, unknown>} root
 * @param {string[]} segments
 * @param {string} value
 */
function assign(root, segments, value) {
  if (segments.some((s) => UNSAFE_KEYS.has(s))) return
  /** @type {Record<string, unknown> | unknown[]} */
  let container = root
  let key = segments[0]
  for (let i = 1; i < segments.length; i++) {
    const wantList = segments[i] === ''
    // In a list, "[]" always starts a new element.
    let child = Array.isArray(container) ? undefined : container[key]
    if (wantList ? !Array.isArray(child) : !isRecord(child)) {
      child = wantList ? [] : {}
      put(container, key, child)
    }
    container = /** @type {Record<string, unknown> | unknown[]} */ (child)
    key = segments[i]
  }
  put(container, key, value)
}

/**
 * @param {string} rawQuery the text after "?", without the "?"
 * @returns {Record<string, unknown>}
 */
export function decodeQuery(rawQuery) {
  /** @type {Record<string, unknown>} */
  const result = {}
  if (!rawQuery) return result
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    const key = decodeComponent(rawKey)
    if (key === '') continue
    assign(result, keySegments(key), decodeComponent(rawValue))
  }
  return result
}
