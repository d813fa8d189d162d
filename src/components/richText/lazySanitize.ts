import { loadOnce } from '@/runtime/loadOnce'

type Sanitize = (html: unknown) => string

let loaded: Sanitize | undefined

/** The sanitiser once it has been fetched, else undefined. */
export function readySanitizer(): Sanitize | undefined {
  return loaded
}

/**
 * DOMPurify is the larger part of a screen that shows server HTML and none of
 * its first paint, so it is fetched when the first rich text is drawn.
 */
export const loadSanitizer = loadOnce(async () => (loaded = (await import('./sanitize')).sanitizeHtml))
