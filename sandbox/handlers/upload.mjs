// @ts-check
// File uploads: "/api/Common/uploadFile" keeps the file in memory and
// "/uploads/<id>/<name>" serves it back.
import { randomBytes } from 'node:crypto'
import { ORIGIN, bytesAnswer, fail, notFound, ok } from '../lib/reply.mjs'

/** @typedef {import('../server.mjs').HandlerContext} HandlerContext */
/** @typedef {import('../server.mjs').ApiRoute} ApiRoute */
/** @typedef {import('../server.mjs').WebRoute} WebRoute */

const MAX_NAME_LENGTH = 120

/** @type {Record<string, string>} */
const TYPES_BY_EXTENSION = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

/**
 * The file's own name without any folder part, so that a name such as
 * "../../x" can neither leave its upload folder nor bend the answered URL.
 * @param {string} name
 */
export function safeFileName(name) {
  const base = name.split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  let clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (clean.length > MAX_NAME_LENGTH) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : ''
    clean = clean.slice(0, MAX_NAME_LENGTH - ext.length) + ext
  }
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean
}

/**
 * @param {string} sent the part's Content-Type
 * @param {string} name
 */
function contentTypeOf(sent, name) {
  if (/^[\w.+-]+\/[\w.+-]+$/.test(sent.trim()) && sent.trim() !== 'application/octet-stream')
    return sent.trim()
  const ext = name.includes('.') ? (name.split('.').pop()?.toLowerCase() ?? '') : ''
  return Object.hasOwn(TYPES_BY_EXTENSION, ext) ? TYPES_BY_EXTENSION[ext] : 'application/octet-stream'
}

/** @param {HandlerContext} ctx */
function uploadFile(ctx) {
  const file = ctx.parts?.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || (file.filename === '' && file.data.length === 0)) return fail(1, '请选择文件')
  const field = (/** @type {string} */ name) => {
    const part = ctx.parts?.find((p) => p.name === name && p.filename === undefined)
    return part ? Buffer.from(part.data).toString('utf8') : ''
  }
  const name = safeFileName(file.filename ?? '')
  const id = randomBytes(12).toString('hex')
  ctx.state.uploads[id] = {
    name,
    contentType: contentTypeOf(file.contentType, name),
    bytes: file.data,
    dir: field('dir'),
    user: field('user'),
    size: file.data.length,
    time: ctx.now,
  }
  return ok({ url: `${ORIGIN}/uploads/${id}/${encodeURIComponent(name)}` }, '上传成功')
}

/** @param {HandlerContext} ctx */
function servedUpload(ctx) {
  const match = /^\/uploads\/([0-9a-f]+)\/([^/]+)$/.exec(ctx.rawPath)
  if (!match || !Object.hasOwn(ctx.state.uploads, match[1])) return notFound()
  const stored = ctx.state.uploads[match[1]]
  let name
  try {
    name = decodeURIComponent(match[2])
  } catch {
    return notFound()
  }
  if (name !== stored.name) return notFound()
  return bytesAnswer(200, stored.contentType, Buffer.from(stored.bytes), {
    // Uploaded bytes are anyone's: never let them run as a page of this origin.
    'x-content-type-options': 'nosniff',
    'content-security-policy':
      "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  })
}

/** @type {ApiRoute[]} */
export const routes = [{ method: 'POST', path: 'Common/uploadFile', handle: uploadFile }]

/** @type {WebRoute[]} */
export const web = [{ method: 'GET', prefix: '/uploads/', handle: servedUpload }]
