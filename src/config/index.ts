import { parseHostSetting } from './hostSetting'

/**
 * Server configuration. The hosts and the client marker are build settings
 * (see .env); a setting that is missing or unsafe stops the app at start
 * rather than letting it talk to the wrong server.
 */

function requiredText(name: string, raw: string | undefined): string {
  const value = (raw ?? '').trim()
  if (!value) throw new Error(`${name} is not set`)
  return value
}

const apiHost = parseHostSetting('VITE_API_HOST', import.meta.env.VITE_API_HOST)
const mediaHost = parseHostSetting('VITE_MEDIA_HOST', import.meta.env.VITE_MEDIA_HOST)

/** Scheme and API host, no trailing slash: every server address starts with it. */
// `let` on purpose: importers see the new value after setApiOrigin (tests only).
export let BASE_URL: string = apiHost.origin

/** Scheme and media host (video covers). */
export const MEDIA_URL: string = mediaHost.origin

/** The value of "X-CSRF-TOKEN", by which the server recognises this app. */
export const CLIENT_MARKER: string = requiredText('VITE_CLIENT_MARKER', import.meta.env.VITE_CLIENT_MARKER)

/** Original id of the companion mini program. */
export const MINIPROGRAM_ID: string = requiredText('VITE_MINIPROGRAM_ID', import.meta.env.VITE_MINIPROGRAM_ID)

/** Default headers of every API request; callers copy it, never change it. */
export const HEADER: Readonly<Record<'Content-type' | 'X-CSRF-TOKEN', string>> = Object.freeze({
  'Content-type': 'application/json',
  'X-CSRF-TOKEN': CLIENT_MARKER,
})

/** Name of the header that carries the session token. */
export const TOKEN = 'Authorization'

/** Time-out of requests and uploads, ms. */
export const REQUEST_TIMEOUT = 60000

/**
 * Points the app at another API host, e.g. a sandbox server on a free
 * loopback port. Meant for tests; the same host rules as the build apply.
 */
export function setApiOrigin(origin: string): void {
  BASE_URL = parseHostSetting('API origin', origin).origin
}
