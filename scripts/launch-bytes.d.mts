// Types of launch-bytes.mjs for TypeScript callers.

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  /**
   * Keys of other manifest entries, followed in turn, whereas `file` and `css` hold paths inside
   * the build folder.
   */
  imports?: string[]
  css?: string[]
}

export const LIMIT_KB: number
export const LAUNCH_SCREEN: string
export function firstLoadFiles(manifest: Record<string, ManifestChunk>, screen?: string): string[]
export function launchBytes(dir: string): { files: { file: string; gzip: number }[]; total: number }
/**
 * `total` is in bytes, `limitKb` in thousands of bytes.
 */
export function report(total: number, limitKb?: number): string
