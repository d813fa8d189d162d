import { registerLocalFile } from '../files'
import {
  IMAGE_CANCEL,
  pickCount,
  VIDEO_CANCEL,
  VIDEO_TOO_LONG,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions,
  type ChooseVideoResult,
  type MediaError,
  type MediaModule,
  type TempFile,
} from '../media'

export type MediaCall =
  | { method: 'chooseImage'; options: ChooseImageOptions }
  | { method: 'chooseVideo'; options: ChooseVideoOptions }

/** A picture the user picks: a path, a File (registered as a local file) or a whole record. */
export type FakePicture = string | File | (Partial<TempFile> & { path: string })

/** A video the user picks; duration, size and frame size default to 10 s, 1000 bytes, 720 × 1280. */
export type FakeVideo = string | File | (Partial<ChooseVideoResult> & { tempFilePath: string })

type Answer =
  | { kind: 'images'; pictures: FakePicture[] }
  | { kind: 'video'; video: FakeVideo; duration?: number }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: MediaError }

interface Waiter {
  call: MediaCall
  settle(answer: Answer): void
}

export interface FakeMedia extends MediaModule {
  readonly calls: MediaCall[]
  /** Calls still waiting for the user. */
  readonly waiting: number
  /** The user picks these pictures (only the first `count` are taken, as a phone does). */
  pickImages(...pictures: FakePicture[]): void
  /** The user picks this video; one longer than `maxDuration` is refused as a phone does. */
  pickVideo(video: FakeVideo, duration?: number): void
  /** The user closes the chooser. */
  cancel(): void
  /** The chooser fails with this record (a refused permission, say). */
  fail(error: MediaError): void
}

function toTempFile(p: FakePicture): TempFile {
  if (typeof p === 'string')
    return { path: p, size: 1000, name: p.split('/').pop() || 'image.jpg', type: 'image/jpeg' }
  if (typeof File !== 'undefined' && p instanceof File)
    return { path: registerLocalFile(p, p.name), size: p.size, name: p.name, type: p.type }
  const rec = p as Partial<TempFile> & { path: string }
  return {
    path: rec.path,
    size: rec.size ?? 1000,
    name: rec.name ?? (rec.path.split('/').pop() || 'image.jpg'),
    type: rec.type ?? 'image/jpeg',
  }
}

function toVideo(v: FakeVideo, duration: number | undefined): ChooseVideoResult {
  const base = { duration: duration ?? 10, size: 1000, width: 720, height: 1280 }
  if (typeof v === 'string') return { ...base, tempFilePath: v }
  if (typeof File !== 'undefined' && v instanceof File)
    return { ...base, size: v.size, tempFilePath: registerLocalFile(v, v.name) }
  const rec = v as Partial<ChooseVideoResult> & { tempFilePath: string }
  return { ...base, ...rec, duration: duration ?? rec.duration ?? base.duration }
}

/**
 * Camera and album that do what the test says. Each answer goes to the
 * oldest call still waiting, or, when none waits, to the next call.
 */
export function createFakeMedia(): FakeMedia {
  const calls: MediaCall[] = []
  const waiters: Waiter[] = []
  const queued: Answer[] = []

  function ask<T>(
    call: MediaCall,
    settle: (a: Answer, resolve: (v: T) => void, reject: (e: unknown) => void) => void,
  ) {
    calls.push(call)
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = { call, settle: (a) => settle(a, resolve, reject) }
      const next = queued.shift()
      if (next) waiter.settle(next)
      else waiters.push(waiter)
    })
  }

  function answer(a: Answer) {
    const waiter = waiters.shift()
    if (waiter) waiter.settle(a)
    else queued.push(a)
  }

  const misuse = (a: Answer, method: string) => new Error(`the test answered ${method} with ${a.kind}`)

  return {
    calls,
    get waiting() {
      return waiters.length
    },

    chooseImage(options = {}) {
      return ask<ChooseImageResult>({ method: 'chooseImage', options }, (a, resolve, reject) => {
        if (a.kind === 'cancel') return reject({ ...IMAGE_CANCEL })
        if (a.kind === 'fail') return reject({ ...a.error })
        if (a.kind !== 'images') return reject(misuse(a, 'chooseImage'))
        const tempFiles = a.pictures.slice(0, pickCount(options.count)).map(toTempFile)
        if (!tempFiles.length) return reject({ ...IMAGE_CANCEL })
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
    },

    chooseVideo(options = {}) {
      return ask<ChooseVideoResult>({ method: 'chooseVideo', options }, (a, resolve, reject) => {
        if (a.kind === 'cancel') return reject({ ...VIDEO_CANCEL })
        if (a.kind === 'fail') return reject({ ...a.error })
        if (a.kind !== 'video') return reject(misuse(a, 'chooseVideo'))
        const video = toVideo(a.video, a.duration)
        if (
          options.maxDuration !== undefined &&
          options.maxDuration > 0 &&
          video.duration > options.maxDuration
        )
          return reject({ ...VIDEO_TOO_LONG })
        resolve(video)
      })
    },

    pickImages: (...pictures) => answer({ kind: 'images', pictures }),
    pickVideo: (video, duration) => answer({ kind: 'video', video, duration }),
    cancel: () => answer({ kind: 'cancel' }),
    fail: (error) => answer({ kind: 'fail', error }),
  }
}
