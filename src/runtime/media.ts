import { slot } from './swap'
import { registerLocalFile, releaseLocalFile } from './files'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures to take; 9 when absent. */
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** Longest accepted video in seconds; no limit when absent. */
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds; 0 when the browser cannot tell. */
  duration: number
  size: number
  width: number
  height: number
}

/** What a failed pick rejects with; a cancel ends in "fail cancel". */
export interface MediaError {
  errMsg: string
  code?: number
}

export interface MediaModule {
  chooseImage(o?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoResult>
}

export const IMAGE_CANCEL: MediaError = { errMsg: 'chooseImage:fail cancel' }
export const VIDEO_CANCEL: MediaError = { errMsg: 'chooseVideo:fail cancel' }
export const VIDEO_TOO_LONG: MediaError = { errMsg: 'chooseVideo:fail exceed max duration' }

export function isCancel(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as MediaError).errMsg === 'string' &&
    /:fail cancel$/.test((err as MediaError).errMsg)
  )
}

/** Longest side of a compressed picture, in pixels. */
export const COMPRESSED_MAX_SIDE = 1600
export const COMPRESSED_QUALITY = 0.8

/** The size a picture of w × h is scaled to so that its longer side is at most `max` (never enlarged). */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const longer = Math.max(width, height)
  if (!(longer > max)) return { width, height }
  const scale = max / longer
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export function pickCount(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return 9
  return Math.max(1, Math.floor(count))
}

/** Only the camera, nothing else: then the phone opens the camera straight away. */
export function cameraOnly(sourceType: SourceType[] | undefined): boolean {
  return !!sourceType && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
}

export function wantsCompression(sizeType: SizeType[] | undefined): boolean {
  return !!sizeType && sizeType.length > 0 && sizeType.every((s) => s === 'compressed')
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`
}

// GIFs would lose their animation and SVGs are not pixels; leave both alone.
const COMPRESSIBLE = /^image\/(jpeg|png|webp|bmp|heic|heif)$/i

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

async function decode(file: File): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * Downscales a photo as a phone's "compressed" pick does. Whatever the
 * browser cannot decode or encode is kept as it came.
 */
export async function compressImage(file: File): Promise<File> {
  if (!COMPRESSIBLE.test(file.type) || typeof document === 'undefined') return file
  try {
    const image = await decode(file)
    const size = fitWithin(image.width, image.height, COMPRESSED_MAX_SIDE)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) {
      image.release()
      return file
    }
    // JPEG has no transparency; without a fill transparent areas turn black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(image.source, 0, 0, size.width, size.height)
    image.release()
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY),
    )
    if (!blob || !blob.size) return file
    const resized = size.width !== image.width || size.height !== image.height
    if (!resized && blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    // A picture the browser cannot redraw goes up as it was picked.
    return file
  }
}

/** Waits after the window regains focus before a pick without a file counts as cancelled. */
export const FOCUS_CANCEL_DELAY = 1500

let openChooser: ((files: File[] | undefined) => void) | undefined

/**
 * Opens the browser's file chooser once and answers the chosen files, or
 * `undefined` when the user closed it without choosing. Browsers tell a
 * cancel by the input's "cancel" event (Chromium); elsewhere the window
 * getting its focus back without a "change" is taken as one. Where neither
 * comes, the next chooser ends the one before as cancelled, so that no pick
 * waits for ever.
 */
export function pickFiles(
  o: { accept: string; multiple: boolean; capture: boolean },
  doc: Document = document,
): Promise<File[] | undefined> {
  openChooser?.(undefined)
  return new Promise((resolve) => {
    const win = doc.defaultView
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const finish = (files: File[] | undefined) => {
      if (done) return
      done = true
      if (openChooser === finish) openChooser = undefined
      if (timer !== undefined) clearTimeout(timer)
      win?.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const chosen = () => {
      const files = Array.from(input.files ?? [])
      return files.length ? files : undefined
    }
    const onFocus = () => {
      if (timer !== undefined) clearTimeout(timer)
      // Some browsers give the focus back before they fire "change".
      timer = setTimeout(() => finish(chosen()), FOCUS_CANCEL_DELAY)
    }

    openChooser = finish
    input.addEventListener('change', () => finish(chosen()))
    input.addEventListener('cancel', () => finish(undefined))
    doc.body.appendChild(input)
    // Listen only after the chooser took the focus, or the click's own focus change would count.
    setTimeout(() => {
      if (!done) win?.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

export type FilePicker = typeof pickFiles

/** Reads duration and frame size from the video's metadata; zeros where the browser cannot tell. */
export function readVideoMetadata(
  path: string,
  timeoutMs = 8000,
): Promise<{ duration: number; width: number; height: number }> {
  const unknown = { duration: 0, width: 0, height: 0 }
  if (typeof document === 'undefined') return Promise.resolve(unknown)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (value: typeof unknown) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(value)
    }
    const timer = setTimeout(() => finish(unknown), timeoutMs)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () =>
      finish({
        // Recordings without a duration header report Infinity.
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth || 0,
        height: video.videoHeight || 0,
      }),
    )
    video.addEventListener('error', () => finish(unknown))
    video.src = path
  })
}

export function createBrowserMedia(
  deps: {
    pick?: FilePicker
    compress?: (file: File) => Promise<File>
    videoMetadata?: typeof readVideoMetadata
  } = {},
): MediaModule {
  const pick = deps.pick ?? ((o) => pickFiles(o))
  const compress = deps.compress ?? compressImage
  const videoMetadata = deps.videoMetadata ?? readVideoMetadata

  return {
    async chooseImage(o = {}) {
      const count = pickCount(o.count)
      const files = await pick({ accept: 'image/*', multiple: count > 1, capture: cameraOnly(o.sourceType) })
      if (!files?.length) throw { ...IMAGE_CANCEL }
      const kept = files.slice(0, count)
      const ready = wantsCompression(o.sizeType) ? await Promise.all(kept.map(compress)) : kept
      const tempFiles = ready.map((file) => ({
        path: registerLocalFile(file, file.name),
        size: file.size,
        name: file.name,
        type: file.type,
      }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async chooseVideo(o = {}) {
      const files = await pick({ accept: 'video/*', multiple: false, capture: cameraOnly(o.sourceType) })
      const file = files?.[0]
      if (!file) throw { ...VIDEO_CANCEL }
      // A browser cannot re-encode a video; `compressed` is taken as it comes.
      const path = registerLocalFile(file, file.name)
      const meta = await videoMetadata(path)
      if (o.maxDuration !== undefined && o.maxDuration > 0 && meta.duration > o.maxDuration) {
        releaseLocalFile(path)
        throw { ...VIDEO_TOO_LONG }
      }
      return { tempFilePath: path, size: file.size, ...meta }
    },
  }
}

export const mediaSlot = slot<MediaModule>(createBrowserMedia())
export const media = mediaSlot.api
