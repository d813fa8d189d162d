/**
 * Placeholders drawn while a screen's first content is on its way. Work the
 * user did not ask for (fetching the screens likely next) waits until none
 * shows, so as not to hold up that content.
 */
let shown = 0
let onNone: (() => void) | undefined

/** Counts a placeholder as shown; the answer takes it away again. */
export function showPlaceholder(): () => void {
  shown++
  let gone = false
  return () => {
    if (gone) return
    gone = true
    if (--shown === 0) onNone?.()
  }
}

export const placeholders = {
  /** Whether any placeholder shows. */
  showing: () => shown > 0,
  /** Told each time the last placeholder has gone. */
  whenNone(fn: () => void) {
    onNone = fn
  },
}
