import { MEDIA_URL } from '@/config'
import { ui } from '@/runtime/ui'
import { videoPlayer, type VideoPlayerPlugin } from '@/runtime/videoPlayer'

export const VIDEO_PLUGIN = 'Seal-ImageVideo'

const mediaHost = new URL(MEDIA_URL).host.toLowerCase()

/**
 * The picture to show for an address: a video (".mp4", any case) on the
 * media host yields its cover there; anything else comes back unchanged.
 */
export function getVideoCoverUrl(address: unknown): string {
  if (typeof address !== 'string') return address as string
  if (!/^https?:\/\//i.test(address) || !address.toLowerCase().endsWith('.mp4')) return address
  const m = /^https?:\/\/([^/]+)(\/.+)$/i.exec(address)
  if (!m || m[1].toLowerCase() !== mediaHost) return address
  const path = m[2]
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.mp4$/i, '')
  return `${MEDIA_URL}/videocover/${file}.jpg?path=${path}`
}

// The player is looked up once per run; a failed load counts as missing from then on.
let plugin: Promise<VideoPlayerPlugin | undefined> | undefined

export function loadVideoPlugin(): Promise<VideoPlayerPlugin | undefined> {
  plugin ??= videoPlayer.loadPlugin(VIDEO_PLUGIN).then(
    (p) => {
      if (!p) console.warn(`[video] the ${VIDEO_PLUGIN} player is missing`)
      return p
    },
    (err: unknown) => {
      console.warn(`[video] the ${VIDEO_PLUGIN} player failed to load`, err)
      return undefined
    },
  )
  return plugin
}

/** Forget the loaded player (tests). */
export function resetVideoPlugin(): void {
  plugin = undefined
}

/** Plays a video full screen under a top bar with a back arrow and no title. */
export async function playVideo(videoUrl: string): Promise<void> {
  const player = await loadVideoPlugin()
  if (!player) {
    ui.showToast({ title: '视频播放功能暂不可用', icon: 'none' })
    return
  }
  player.openFile({ videoUrl, title: ' ', isTopBar: true, isBackArrow: true, topBarHeight: 0 })
}

/** A poster for an inline video: its cover on the media host, or none when the host draws none. */
export function videoPoster(address: string): string | undefined {
  const cover = getVideoCoverUrl(address)
  return cover !== address ? cover : undefined
}
