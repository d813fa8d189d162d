import { ui, type ToastIcon } from '@/runtime/ui'

/**
 * The app's usual toast for a Reply's `msg`: 1500 ms, no icon, taps not
 * blocked. An empty text (or none) shows nothing.
 */
export function msg(text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!text) return
  ui.showToast({ title: String(text), duration, mask, icon })
}

/**
 * `msg`, answering once the toast has had its time (at once when there is
 * nothing to show): for a step whose next screen or state would take the
 * toast's place before it was read.
 */
export function msgShown(text: unknown, duration = 1500): Promise<void> {
  if (!text) return Promise.resolve()
  msg(text, duration)
  return new Promise((resolve) => setTimeout(resolve, duration))
}
