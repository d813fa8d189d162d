/** The longest video a post takes, in seconds. */
export const LONGEST_POST_VIDEO_S = 60

/** What a post's publish screen is handed by the screen that picked its media. */
export type PostPick =
  | { type: 'img'; file: { tempFilePaths: string[] } }
  | { type: 'video'; file: { tempFilePath: string; width: number; height: number; duration: number } }

/** The access prompt a failed pick calls for: the app's one reading of a refused pick. */
export { pickPermissionOf as permissionFor } from './pickPermission'

/** The frame of a video preview: landscape 300 × 200 px, anything else 200 × 300. */
export function previewFrame(video: { width: number; height: number }): { width: number; height: number } {
  return video.width > video.height ? { width: 300, height: 200 } : { width: 200, height: 300 }
}
