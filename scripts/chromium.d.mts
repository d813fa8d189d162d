// Types of chromium.mjs for TypeScript callers.

export function chromiumCandidates(env?: Record<string, string | undefined>): (string | undefined)[]

export function findChromium(
  candidates?: (string | undefined)[],
  exists?: (path: string) => boolean,
): string | undefined

export const HOW_TO_INSTALL: string

export const HEADLESS_ARGS: readonly string[]

/**
 * Options left out keep their defaults, so a test can replace just `find` or `install`. Undefined
 * means no browser was found, even after any install attempt.
 */
export function ensureChromium(options?: {
  find?: () => string | undefined
  canInstall?: () => boolean
  install?: () => void
  log?: Pick<Console, 'log' | 'error'>
}): string | undefined
