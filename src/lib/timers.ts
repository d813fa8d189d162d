import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** Takes a timer back: it neither runs nor tells that it was cleared. */
export type CancelTimer = () => void

/**
 * Timers that end with the screen or widget that set them. Made inside a
 * component's setup, every timer still pending is cleared when the component
 * unmounts; a screen that ends before that (a page unloaded) calls `clear`
 * itself. A pending `after` may say what to do when it is cleared instead of
 * run, so that a step waiting on it settles.
 */
export function useTimers() {
  const pending = new Map<ReturnType<typeof setTimeout>, { repeats: boolean; onCleared?: () => void }>()

  function forget(handle: ReturnType<typeof setTimeout>, repeats: boolean) {
    if (repeats) clearInterval(handle)
    else clearTimeout(handle)
    pending.delete(handle)
  }

  /** Runs `fn` once, `ms` from now; when the timers are cleared first, `onCleared` runs instead. */
  function after(ms: number, fn: () => void, onCleared?: () => void): CancelTimer {
    const handle = setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.set(handle, { repeats: false, onCleared })
    return () => forget(handle, false)
  }

  /** Runs `fn` every `ms` until it is cancelled or the timers are cleared. */
  function every(ms: number, fn: () => void): CancelTimer {
    const handle = setInterval(fn, ms)
    pending.set(handle, { repeats: true })
    return () => forget(handle, true)
  }

  /** Clears every pending timer, telling those that asked to be told. */
  function clear() {
    const cleared = [...pending]
    pending.clear()
    for (const [handle, { repeats, onCleared }] of cleared) {
      if (repeats) clearInterval(handle)
      else clearTimeout(handle)
      onCleared?.()
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(clear)
  return { after, every, clear }
}
