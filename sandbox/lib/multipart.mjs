// @ts-check
/**
 * A small multipart/form-data reader for uploads: enough for what browsers and
 * the app's in-process network send (one level of parts, no nested mixed parts).
 */

/**
 * @typedef {object} MultipartPart
 * @property {string} name
 * @property {string | undefined} filename undefined for a plain field
 * @property {string} contentType
 * @property {Buffer} data
 */

/**
 * @param {string | undefined} contentType
 * @returns {string | null}
 */
export function boundaryOf(contentType) {
  if (!contentType || !/^\s*multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (!match) return null
  const boundary = match[1] ?? match[2]
  // RFC 2046 caps a boundary at 70 characters.
  return boundary.length > 0 && boundary.length <= 70 ? boundary : null
}

/**
 * Parameters of a header such as `form-data; name="file"; filename="a.jpg"`.
 * @param {string} value
 * @returns {Record<string, string>}
 */
function headerParams(value) {
  /** @type {Record<string, string>} */
  const params = {}
  // Browsers write quotes inside a name as %22 and never backslash-escape, so a
  // backslash (a Windows path) is part of the name.
  const re = /;\s*([A-Za-z0-9_.*-]+)\s*=\s*(?:"([^"]*)"|([^;]*))/g
  for (let m = re.exec(value); m; m = re.exec(value)) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2] : m[3].trim()
  }
  const extended = params['filename*']
  if (extended) {
    // RFC 5987: charset'language'percent-encoded
    const parts = /^([^']*)'[^']*'(.*)$/.exec(extended)
    if (parts && /^utf-8$/i.test(parts[1])) {
      try {
        params.filename = decodeURIComponent(parts[2])
      } catch {
        // keep the plain filename
      }
    }
  }
  return params
}

/** @param {Buffer} head */
function parseHeaders(head) {
  /** @type {Record<string, string>} */
  const headers = {}
  for (const line of head.toString('utf8').split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/**
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {MultipartPart[]}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  const between = Buffer.from(`\r\n--${boundary}`)
  /** @type {MultipartPart[]} */
  const parts = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return parts
  pos += delimiter.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // "--": the closing delimiter
    // The rest of the delimiter line (transport padding, then CRLF).
    const lineEnd = body.indexOf('\n', pos)
    if (lineEnd < 0) break
    const headEnd = body.indexOf('\r\n\r\n', lineEnd + 1)
    const headStart = lineEnd + 1
    if (headEnd < 0) break
    const next = body.indexOf(between, headEnd + 4)
    // A part without its closing delimiter is a cut-off upload: it is dropped.
    if (next < 0) break
    const headers = parseHeaders(body.subarray(headStart, headEnd))
    const disposition = headers['content-disposition'] ?? ''
    const params = headerParams(disposition)
    if (/^\s*form-data\b/i.test(disposition) && params.name !== undefined) {
      parts.push({
        name: params.name,
        filename: params.filename,
        contentType:
          headers['content-type'] ??
          (params.filename === undefined ? 'text/plain' : 'application/octet-stream'),
        data: Buffer.from(body.subarray(headEnd + 4, next)),
      })
    }
    pos = next + between.length
  }
  return parts
}
