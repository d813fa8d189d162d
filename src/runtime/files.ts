/**
 * Local file paths. A browser has none, yet screens pass picked photos,
 * recordings and downloads around as path texts (into uploads, previews,
 * page queries), as they would on a phone. Each file is registered once and
 * known by the path handed out here.
 */

export interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()
let counter = 0

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/plain': 'txt',
}

/** "file" plus the extension the blob's type calls for ("file.jpg"); "file" for an unknown type. */
export function defaultFileName(type: string): string {
  const mime = type.split(';')[0].trim().toLowerCase()
  const ext = EXTENSIONS[mime]
  return ext ? `file.${ext}` : 'file'
}

function objectUrl(blob: Blob): string | undefined {
  const create = (globalThis.URL as typeof URL | undefined)?.createObjectURL
  if (typeof create !== 'function') return undefined
  try {
    return create.call(globalThis.URL, blob)
  } catch {
    // A browser may refuse a blob address (a sandboxed frame): the file then has none.
    return undefined
  }
}

/**
 * Registers a blob and answers its path: a `blob:` URL (usable by <img>,
 * <video> and window.open), or `local://<n>/<name>` where the environment
 * has no object URLs. A File keeps its own name unless another is given.
 */
export function registerLocalFile(blob: Blob, name?: string): string {
  const ownName = typeof File !== 'undefined' && blob instanceof File ? blob.name : ''
  const fileName = name || ownName || defaultFileName(blob.type)
  counter += 1
  const path = objectUrl(blob) ?? `local://${counter}/${encodeURIComponent(fileName)}`
  files.set(path, { blob, name: fileName })
  return path
}

export function getLocalFile(path: string): LocalFile | undefined {
  return files.get(path)
}

/** Forgets the file and frees its object URL. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  if (path.startsWith('blob:')) {
    try {
      globalThis.URL.revokeObjectURL(path)
    } catch {
      // already revoked or not supported: nothing is held any more
    }
  }
}
