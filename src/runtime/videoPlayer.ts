import { loadOnce } from './loadOnce'
import { slot } from './swap'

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

// The overlay's code comes the first time a video plays.
let overlay: typeof import('./videoPlayer/overlay') | undefined
export const preloadVideoOverlay = loadOnce(async () => (overlay = await import('./videoPlayer/overlay')))

export function closeVideoOverlay(): void {
  overlay?.closeOverlay()
}

/** Plays the video over the whole app column (the overlay loaded); answers whether it opened. */
function openVideoOverlay(shown: typeof import('./videoPlayer/overlay'), o: OpenFileOptions): boolean {
  const src = playableVideoUrl(o.videoUrl)
  if (!src) {
    console.warn('[video] refused to play an address that is not http, https or blob', o.videoUrl)
    return false
  }
  shown.openOverlay({
    src,
    title: typeof o.title === 'string' ? o.title : '',
    isTopBar: o.isTopBar !== false,
    isBackArrow: o.isBackArrow !== false,
    topBarHeight: Number.isFinite(o.topBarHeight) && o.topBarHeight > 0 ? o.topBarHeight : 0,
  })
  return true
}

export function createBrowserVideoPlayer(): VideoPlayerModule {
  return {
    async loadPlugin(name) {
      if (name !== VIDEO_PLUGIN_NAME) return undefined
      return {
        openFile(o) {
          if (overlay) openVideoOverlay(overlay, o)
          else
            preloadVideoOverlay().then(
              (shown) => openVideoOverlay(shown, o),
              (err: unknown) => console.error('[video] the player could not be loaded', err),
            )
        },
      }
    },
  }
}

export const videoPlayerSlot = slot<VideoPlayerModule>(createBrowserVideoPlayer())
export const videoPlayer = videoPlayerSlot.api
