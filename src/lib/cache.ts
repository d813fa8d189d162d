import { storage } from '@/runtime/storage'

/**
 * Expiry cache over runtime storage.
 *
 * Storage format: the value is stored under the key itself, so a plain
 * `storage.get('login_token')` finds the token while the entry lives; the
 * expiry, an absolute time in ms since the epoch, is stored beside it under
 * `<key>__expires_at`. An entry without that companion never expires.
 * Expired entries are removed when they are read.
 */

export const EXPIRY_SUFFIX = '__expires_at'

function expiryKey(key: string): string {
  return key + EXPIRY_SUFFIX
}

/** The stored value, or undefined when the key is absent or its expiry has passed. */
function get<T = unknown>(key: string): T | undefined {
  const expiresAt = storage.get(expiryKey(key))
  if (typeof expiresAt === 'number' && Date.now() >= expiresAt) {
    clear(key)
    return undefined
  }
  return storage.get<T>(key)
}

/**
 * Stores the value under the key. `lifetimeSeconds` counts from now; a
 * lifetime that is not a positive finite number stores the value without
 * expiry.
 */
function set(key: string, value: unknown, lifetimeSeconds?: number): void {
  storage.set(key, value)
  if (typeof lifetimeSeconds === 'number' && Number.isFinite(lifetimeSeconds) && lifetimeSeconds > 0) {
    storage.set(expiryKey(key), Date.now() + lifetimeSeconds * 1000)
  } else {
    storage.remove(expiryKey(key))
  }
}

/** Removes the value and its expiry. */
function clear(key: string): void {
  storage.remove(key)
  storage.remove(expiryKey(key))
}

export const cache = { get, set, clear }
