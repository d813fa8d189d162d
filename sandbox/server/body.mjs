// @ts-check
// Request bodies: collected over HTTP up to a limit, then read as the handlers see them.
import { isPlainObject } from '../lib/merge.mjs'
import { boundaryOf, parseMultipart } from '../lib/multipart.mjs'

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('../lib/multipart.mjs').MultipartPart} MultipartPart */

/**
 * The body of a request over HTTP. Past `maxBytes` it stops collecting, calls `tooLarge`
 * once and answers null: the caller has refused the request.
 * @param {IncomingMessage} req
 * @param {number} maxBytes
 * @param {() => void} tooLarge
 * @returns {Promise<Buffer | null>}
 */
export function collectBody(req, maxBytes, tooLarge) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let refused = false
    req.on('error', () => {})
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (refused) return
      size += chunk.length
      if (size <= maxBytes) {
        chunks.push(chunk)
        return
      }
      refused = true
      chunks.length = 0
      tooLarge()
      resolve(null)
    })
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks))
    })
  })
}

/**
 * The body as recorded (parsed JSON, text, a summary of a multipart upload, or null) and
 * the parameters a handler reads: the query of a GET or HEAD, else the body's fields.
 * @param {string} method
 * @param {Buffer} bytes
 * @param {string | undefined} contentType
 * @param {Record<string, unknown>} query
 * @returns {{ body: unknown, params: Record<string, unknown>, parts: MultipartPart[] | null }}
 */
export function readBody(method, bytes, contentType, query) {
  const byQuery = method === 'GET' || method === 'HEAD'
  const boundary = boundaryOf(contentType)
  if (boundary) {
    const parts = parseMultipart(bytes, boundary)
    /** @type {Record<string, string>} */
    const fields = {}
    const files = []
    for (const part of parts) {
      if (part.filename === undefined) {
        if (part.name !== '__proto__') fields[part.name] = part.data.toString('utf8')
      } else {
        files.push({
          field: part.name,
          filename: part.filename,
          contentType: part.contentType,
          size: part.data.length,
        })
      }
    }
    return { body: { fields, files }, params: byQuery ? query : { ...fields }, parts }
  }
  if (bytes.length === 0) return { body: null, params: byQuery ? query : {}, parts: null }
  const text = bytes.toString('utf8')
  /** @type {unknown} */
  let parsed
  try {
    parsed = JSON.parse(text)
  } catch {
    return { body: text, params: byQuery ? query : {}, parts: null }
  }
  return { body: parsed, params: byQuery ? query : isPlainObject(parsed) ? parsed : {}, parts: null }
}
