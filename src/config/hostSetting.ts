/**
 * Host settings (API host, media host) are written either as a bare host
 * ("api.example.com", "api.example.com:8443"), which is reached over https,
 * or as "http://host:port" for a loopback host only (development and tests).
 * Anything else is refused, so a build can never talk plain http to the world.
 */
export interface HostSetting {
  /** scheme + host (+ port), no trailing slash: "https://api.example.com" */
  origin: string
  /** host (+ port) as it appears in a URL: "api.example.com" */
  host: string
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase())
}

export function parseHostSetting(name: string, raw: string | undefined): HostSetting {
  const value = (raw ?? '').trim()
  if (!value) throw new Error(`${name} is not set`)
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value)
  let url: URL
  try {
    url = new URL(hasScheme ? value : `https://${value}`)
  } catch {
    throw new Error(`${name} is not a host: "${value}"`)
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
  if (!bare) throw new Error(`${name} must be a host without path or credentials: "${value}"`)
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      throw new Error(`${name} may use plain http only for a loopback host: "${value}"`)
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`${name} must be https: "${value}"`)
  }
  return { origin: `${url.protocol}//${url.host}`, host: url.host }
}
