import { VIDEO_PLUGIN_NAME, type OpenFileOptions, type VideoPlayerModule } from '../videoPlayer'

export interface FakeVideoPlayer extends VideoPlayerModule {
  /** Plugin names asked for, in order. */
  readonly loads: string[]
  /** What the player was asked to play. */
  readonly opened: OpenFileOptions[]
}

/**
 * The native player as a record of what it was asked to play. `missing`:
 * the plugin is not installed; `failLoad`: loading it throws.
 */
export function createFakeVideoPlayer(
  options: { missing?: boolean; failLoad?: boolean } = {},
): FakeVideoPlayer {
  const loads: string[] = []
  const opened: OpenFileOptions[] = []
  return {
    loads,
    opened,
    async loadPlugin(name) {
      loads.push(name)
      if (options.failLoad) throw new Error(`loading the plugin ${name} failed`)
      if (options.missing || name !== VIDEO_PLUGIN_NAME) return undefined
      return { openFile: (o) => void opened.push({ ...o }) }
    },
  }
}
