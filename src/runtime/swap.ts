/**
 * Every runtime module is reached through a slot, so that tests (and a native
 * shell) can put another implementation behind the same object that screens
 * imported. Screens keep the `api` object; only the slot's target changes.
 */
export interface Slot<T extends object> {
  /** What screens use: forwards every member to the implementation in place. */
  readonly api: T
  /** The implementation in place now. */
  current(): T
  /** Put another implementation in place. */
  use(impl: T): void
  /** Put the built-in implementation back. */
  reset(): void
}

const slots = new Set<Slot<object>>()

export function slot<T extends object>(builtIn: T): Slot<T> {
  let impl: T = builtIn
  const api = new Proxy({} as T, {
    get(_target, key) {
      const value = Reflect.get(impl, key, impl) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
    has: (_target, key) => key in impl,
  })
  const s: Slot<T> = {
    api,
    current: () => impl,
    use(next) {
      impl = next
    },
    reset() {
      impl = builtIn
    },
  }
  slots.add(s as unknown as Slot<object>)
  return s
}

/** Puts every built-in implementation back (used between tests). */
export function resetAllSlots(): void {
  for (const s of slots) s.reset()
}
