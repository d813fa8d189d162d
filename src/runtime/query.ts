/**
 * Query strings of GET requests, in the form the server's framework decodes:
 * `a=1&tags[]=x&tags[]=y&filter[city]=北京` (percent-encoded).
 */

// A lone surrogate (a text cut in the middle of an emoji, say) makes
// encodeURIComponent throw; send the replacement character instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString()
      return undefined
  }
}

function append(pairs: string[], key: string, value: unknown): void {
  // Only null and undefined mean "no value"; "", 0 and false are real answers
  // of a form (an empty search text, page 0, a switch turned off) and are sent.
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Scalars go as `key[]`; a record or list inside a list needs its index,
      // or its fields could not be told apart from the next entry's.
      const nested = Array.isArray(item) || isRecord(item)
      append(pairs, nested ? `${key}[${index}]` : `${key}[]`, item)
    })
    return
  }
  if (isRecord(value)) {
    for (const [sub, item] of Object.entries(value)) append(pairs, `${key}[${encode(sub)}]`, item)
    return
  }
  const text = scalarText(value)
  if (text !== undefined) pairs.push(`${key}=${encode(text)}`)
}

/**
 * The query text (without "?") for a parameter record; "" when nothing is to
 * be sent. A string is taken as a query the caller encoded already.
 */
export function encodeQuery(data: unknown): string {
  if (typeof data === 'string') return data.replace(/^\?/, '')
  if (!isRecord(data)) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) append(pairs, encode(key), value)
  return pairs.join('&')
}

/** The url with the query added: "?" or "&" as the url needs, nothing when the query is empty. */
export function appendQuery(url: string, query: string): string {
  if (query === '') return url
  const hashAt = url.indexOf('#')
  const base = hashAt === -1 ? url : url.slice(0, hashAt)
  const hash = hashAt === -1 ? '' : url.slice(hashAt)
  let separator = '?'
  if (base.includes('?')) separator = base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${separator}${query}${hash}`
}
