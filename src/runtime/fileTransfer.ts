// Uploads, downloads and opening files: the network module loads this on the
// first such call, so the first screen's load carries only the requests.
import { defaultFileName, getLocalFile, registerLocalFile } from './files'

type Fetch = typeof fetch

/** Sends a local file as one part of a multipart form; the answer body comes as text. */
export async function uploadLocalFile(
  o: {
    url: string
    filePath: string
    name: string
    formData?: Record<string, string>
    header?: Record<string, string>
  },
  doFetch: Fetch,
  signal: AbortSignal,
): Promise<{ statusCode: number; data: string }> {
  const file = getLocalFile(o.filePath)
  if (!file) throw new Error('file not found')
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, value)
  form.append(o.name, file.blob, file.name)
  // No Content-Type of our own: only the browser knows the multipart boundary.
  const res = await doFetch(o.url, { method: 'POST', headers: o.header, body: form, signal })
  return { statusCode: res.status, data: await res.text() }
}

/** Fetches a file into a local file of the app, named after its address. */
export async function downloadToLocalFile(
  o: { url: string; header?: Record<string, string> },
  doFetch: Fetch,
  signal: AbortSignal,
): Promise<{ statusCode: number; tempFilePath: string }> {
  const res = await doFetch(o.url, { method: 'GET', headers: o.header, signal })
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: registerLocalFile(blob, downloadName(o.url, blob.type)) }
}

/** A name for a downloaded file: the url's last path segment, else one from its type. */
export function downloadName(url: string, type: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  if (last && !path.endsWith('://' + last)) {
    try {
      return decodeURIComponent(last)
    } catch {
      // A stray "%" in the address: the name stays as written.
      return last
    }
  }
  return defaultFileName(type)
}

/**
 * Only web addresses and the app's own local files may be opened: a server
 * text or push message must not be able to run `javascript:` or open a
 * `data:` page in the app's name.
 */
export function openableDocument(filePath: string): boolean {
  if (getLocalFile(filePath)) return true
  let protocol: string
  try {
    protocol = new URL(filePath).protocol
  } catch {
    // Not an address: nothing a viewer could open.
    return false
  }
  return protocol === 'http:' || protocol === 'https:'
}
