import { onBeforeUnmount } from 'vue'

/**
 * Delayed steps of a component that must not run once it is gone: every
 * step still waiting when the component unmounts is dropped.
 */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  /** Runs `fn` after `ms`, unless the component has unmounted by then. */
  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  return later
}
