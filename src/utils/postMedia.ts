import type { MediaError } from '@/runtime/media'

/** The longest video a post takes, in seconds. */
export const LONGEST_POST_VIDEO_S = 60

/** What a post's publish screen is handed by the screen that picked its media. */
export type PostPick =
  | { type: 'img'; file: { tempFilePaths: string[] } }
  | { type: 'video'; file: { tempFilePath: string; width: number; height: number; duration: number } }

/**
 * The access prompt a failed pick calls for: "camera" for the codes 11 and 2,
 * "album" for 12, when the phone says a permission was refused; else none.
 */
export function permissionFor(err: unknown): 'camera' | 'album' | undefined {
  const { errMsg, code } = (typeof err === 'object' && err !== null ? err : {}) as Partial<MediaError>
  if (typeof errMsg !== 'string' || !/[Pp]ermission/.test(errMsg)) return undefined
  if (code === 11 || code === 2) return 'camera'
  if (code === 12) return 'album'
  return undefined
}

/** The frame of a video preview: landscape 300 × 200 px, anything else 200 × 300. */
export function previewFrame(video: { width: number; height: number }): { width: number; height: number } {
  return video.width > video.height ? { width: 300, height: 200 } : { width: 200, height: 300 }
}
