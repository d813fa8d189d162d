import { createApp, type App } from 'vue'
import { closeOnBack } from './history'
import { slot } from './swap'
import VideoOverlay from './videoPlayer/VideoOverlay.vue'

export interface OpenFileOptions {
  videoUrl: string
  title: string
  isTopBar: boolean
  isBackArrow: boolean
  /** Height of the top bar in px; 0 leaves the usual 44 px. */
  topBarHeight: number
}

export interface VideoPlayerPlugin {
  openFile(o: OpenFileOptions): void
}

export interface VideoPlayerModule {
  /** Resolves with undefined when no plugin of that name is installed. */
  loadPlugin(name: string): Promise<VideoPlayerPlugin | undefined>
}

/** The native full-screen player. */
export const VIDEO_PLUGIN_NAME = 'Seal-ImageVideo'

const PLAYABLE_PROTOCOLS = new Set(['http:', 'https:', 'blob:'])

/**
 * The address to hand the <video> element, or undefined when it is not a
 * web or local-file address (a `javascript:` or `data:` text from a server
 * must never reach the page as a source).
 */
export function playableVideoUrl(videoUrl: unknown, base = globalThis.location?.href): string | undefined {
  if (typeof videoUrl !== 'string' || videoUrl.trim() === '') return undefined
  let url: URL
  try {
    url = base ? new URL(videoUrl, base) : new URL(videoUrl)
  } catch {
    // Not an address: nothing to play.
    return undefined
  }
  return PLAYABLE_PROTOCOLS.has(url.protocol) ? url.href : undefined
}

let open: { app: App; host: HTMLElement; release: () => void } | undefined

export function closeVideoOverlay(): void {
  if (!open) return
  const { app, host, release } = open
  open = undefined
  release()
  app.unmount()
  host.remove()
}

/** Plays the video over the whole app column; answers whether it opened. */
export function openVideoOverlay(o: OpenFileOptions): boolean {
  const src = playableVideoUrl(o.videoUrl)
  if (!src) {
    console.warn('[video] refused to play an address that is not http, https or blob', o.videoUrl)
    return false
  }
  closeVideoOverlay()
  const host = document.createElement('div')
  host.className = 'rt-video-player'
  document.body.appendChild(host)
  const app = createApp(VideoOverlay, {
    src,
    title: typeof o.title === 'string' ? o.title : '',
    isTopBar: o.isTopBar !== false,
    isBackArrow: o.isBackArrow !== false,
    topBarHeight: Number.isFinite(o.topBarHeight) && o.topBarHeight > 0 ? o.topBarHeight : 0,
    onClose: closeVideoOverlay,
  })
  app.mount(host)
  open = { app, host, release: closeOnBack(closeVideoOverlay) }
  return true
}

export function createBrowserVideoPlayer(): VideoPlayerModule {
  const player: VideoPlayerPlugin = {
    openFile(o) {
      openVideoOverlay(o)
    },
  }
  return {
    async loadPlugin(name) {
      return name === VIDEO_PLUGIN_NAME ? player : undefined
    },
  }
}

export const videoPlayerSlot = slot<VideoPlayerModule>(createBrowserVideoPlayer())
export const videoPlayer = videoPlayerSlot.api
