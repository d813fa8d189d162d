/*
 * Mounts the video overlay as a separate Vue app in its own element under the body, and keeps at
 * most one open through a module-level record. The close event, the back gesture and the next
 * opening all end in closeOverlay.
 */
import { createApp, type App } from 'vue'
import { closeOnBack } from '../history'
import VideoOverlay from './VideoOverlay.vue'

export interface OverlayProps {
  src: string
  title: string
  isTopBar: boolean
  isBackArrow: boolean
  topBarHeight: number
}

let open: { app: App; host: HTMLElement; release: () => void } | undefined

export function closeOverlay(): void {
  if (!open) return
  const { app, host, release } = open
  // Cleared before the teardown, so a call that comes back here during release or unmount returns
  // at the guard.
  open = undefined
  release()
  app.unmount()
  host.remove()
}

/** The one overlay, in place of any shown before; the back gesture closes it. */
export function openOverlay(props: OverlayProps): void {
  closeOverlay()
  const host = document.createElement('div')
  host.className = 'rt-video-player'
  document.body.appendChild(host)
  const app = createApp(VideoOverlay, { ...props, onClose: closeOverlay })
  app.mount(host)
  open = { app, host, release: closeOnBack(closeOverlay) }
}
