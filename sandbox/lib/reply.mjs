// @ts-check
/**
 * What handlers answer. A handler returns either a plain JSON value (sent with
 * HTTP 200) or an `Answer` built with the helpers below when it needs another
 * status, its own content type or bytes.
 */

/** Written into answers as the sandbox's own address; replaced on the way out. */
export const ORIGIN = '{{origin}}'

export class Answer {
  /**
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {{ bytes?: Buffer, json?: unknown }} content
   */
  constructor(status, headers, content) {
    this.status = status
    this.headers = headers
    this.bytes = content.bytes
    this.json = content.json
  }
}

/**
 * @param {unknown} data
 * @param {string} [msg]
 */
export function ok(data = null, msg = 'ok') {
  return { code: 0, msg, data }
}

/**
 * @param {number} code
 * @param {string} msg
 * @param {unknown} [data]
 */
export function fail(code, msg, data = null) {
  return { code, msg, data }
}

/**
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
export function jsonAnswer(status, value, headers = {}) {
  return new Answer(status, headers, { json: value })
}

/**
 * @param {number} status
 * @param {string} contentType
 * @param {Buffer | string} body
 * @param {Record<string, string>} [headers]
 */
export function bytesAnswer(status, contentType, body, headers = {}) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  return new Answer(status, { 'content-type': contentType, ...headers }, { bytes })
}

export const notFound = () => jsonAnswer(404, { code: 404, msg: '资源不存在', data: null })
