import { slot } from './swap'

/** Synchronous key-value storage of JSON values. */
export interface StorageModule {
  /** The stored value, or undefined when the key holds nothing. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Whether the key holds a value. */
  has(key: string): boolean
}

/** localStorage with JSON values; a value that is not JSON is read as its text. */
export function createBrowserStorage(backing: Storage = globalThis.localStorage): StorageModule {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch {
        // Storage the browser will not read (a private window) holds nothing for the app.
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value not written as JSON is the text itself.
        return raw as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(key)
        return
      }
      backing.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    has(key) {
      try {
        return backing.getItem(key) !== null
      } catch {
        // Storage the browser will not read holds no key.
        return false
      }
    },
  }
}

/** An in-memory storage with the same behaviour (test double and fallback). */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageModule & {
  dump(): Record<string, unknown>
} {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  return {
    get<T>(key: string): T | undefined {
      const raw = data.get(key)
      if (raw === undefined) return undefined
      return JSON.parse(raw) as T
    },
    set(key, value) {
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    has: (key) => data.has(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}

function builtIn(): StorageModule {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return createBrowserStorage()
  } catch {
    // storage disabled by the browser: keep the run going in memory
  }
  return createMemoryStorage()
}

export const storageSlot = slot<StorageModule>(builtIn())
export const storage = storageSlot.api
