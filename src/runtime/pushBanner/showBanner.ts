import { createApp, reactive, type App } from 'vue'
import PushBanners from './PushBanners.vue'

export type { BannerItem } from './types'
import type { BannerItem } from './types'

/** How long a banner stays when nobody taps it. */
export const BANNER_DURATION = 4000
/** More than this many at once and the oldest gives way. */
const MAX_BANNERS = 3

const items = reactive<BannerItem[]>([])
const actions = new Map<number, { onTap: () => void; timer: ReturnType<typeof setTimeout> }>()
let nextId = 1
let mounted: { app: App; host: HTMLElement } | undefined

function remove(id: number): void {
  const action = actions.get(id)
  if (action) clearTimeout(action.timer)
  actions.delete(id)
  const index = items.findIndex((b) => b.id === id)
  if (index >= 0) items.splice(index, 1)
}

function tap(id: number): void {
  const action = actions.get(id)
  remove(id)
  action?.onTap()
}

// The stack stays mounted once shown (an empty, click-through strip), so the
// last banner can still play its leaving animation.
function ensureMounted(): void {
  if (mounted?.host.isConnected) return
  mounted?.app.unmount()
  const host = document.createElement('div')
  host.className = 'rt-push-banners'
  document.body.appendChild(host)
  const app = createApp(PushBanners, { items, onTap: tap, onClose: remove })
  app.mount(host)
  mounted = { app, host }
}

/**
 * Shows a notification banner at the top of the app column for a few
 * seconds; `onTap` runs when the user taps it. Returns a function that
 * takes the banner away early.
 */
export function showPushBanner(
  notification: { title: string; content: string },
  onTap: () => void,
  duration = BANNER_DURATION,
): () => void {
  const id = nextId++
  items.push({ id, title: notification.title, content: notification.content })
  actions.set(id, { onTap, timer: setTimeout(() => remove(id), duration) })
  while (items.length > MAX_BANNERS) remove(items[0].id)
  ensureMounted()
  return () => remove(id)
}

/** Takes every banner away (between tests, and when the app leaves). */
export function clearPushBanners(): void {
  for (const b of [...items]) remove(b.id)
}
