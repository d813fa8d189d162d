import { ui, type ToastIcon } from '@/runtime/ui'

/**
 * The app's usual toast for a Reply's `msg`: 1500 ms, no icon, taps not
 * blocked. An empty text (or none) shows nothing.
 */
export function msg(text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!text) return
  ui.showToast({ title: String(text), duration, mask, icon })
}
