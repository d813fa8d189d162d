import { slot } from './swap'
import { defaultFileName, registerLocalFile } from './files'

export interface RecorderStartOptions {
  format?: 'mp3'
  /** Length of the segment in ms; it ends by itself after this. */
  duration?: number
}

export interface RecorderStopResult {
  tempFilePath: string
}

export interface RecorderError {
  errMsg: string
}

/**
 * The one recorder of the app. Each `on...` call replaces the handler given
 * before for that event, so a screen that opens again does not end up with
 * its handlers running twice.
 */
export interface RecorderManager {
  start(o?: RecorderStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecorderStopResult) => void): void
  onError(fn: (e: RecorderError) => void): void
}

export const DEFAULT_SEGMENT_DURATION = 60000
const MP3 = 'audio/mpeg'

type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>

export interface BrowserRecorderOptions {
  /** Read at each start, so a browser that gains the API later is still used. */
  getUserMedia?: () => GetUserMedia | undefined
  mediaRecorder?: () => typeof MediaRecorder | undefined
}

function browserGetUserMedia(): GetUserMedia | undefined {
  const devices = globalThis.navigator?.mediaDevices
  if (!devices || typeof devices.getUserMedia !== 'function') return undefined
  return (c) => devices.getUserMedia(c)
}

function browserMediaRecorder(): typeof MediaRecorder | undefined {
  return typeof globalThis.MediaRecorder === 'function' ? globalThis.MediaRecorder : undefined
}

/** Why the microphone could not be opened, in the words phone runtimes use. */
export function startFailure(err: unknown): RecorderError {
  const name = err instanceof Error || (typeof err === 'object' && err !== null) ? (err as Error).name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: 'start:fail auth deny' }
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return { errMsg: 'start:fail no recording device' }
  const message = err instanceof Error ? err.message : String(err)
  return { errMsg: `start:fail ${name || message}` }
}

/** "recording-<time>.mp3" only for real MP3; otherwise the extension of what the browser recorded. */
export function recordingName(type: string, time: number): string {
  const ext = defaultFileName(type).split('.')[1]
  return ext ? `recording-${time}.${ext}` : `recording-${time}`
}

interface Segment {
  stream?: MediaStream
  recorder?: MediaRecorder
  chunks: Blob[]
  timer?: ReturnType<typeof setTimeout>
  stopAsked: boolean
  duration: number
}

export function createBrowserRecorder(options: BrowserRecorderOptions = {}): RecorderManager {
  const getUserMedia = options.getUserMedia ?? browserGetUserMedia
  const mediaRecorder = options.mediaRecorder ?? browserMediaRecorder
  const handlers: {
    start?: () => void
    stop?: (r: RecorderStopResult) => void
    error?: (e: RecorderError) => void
  } = {}
  let segment: Segment | undefined

  function call<A extends unknown[]>(what: string, fn: ((...a: A) => void) | undefined, ...args: A): void {
    try {
      fn?.(...args)
    } catch (err) {
      console.error(`[recorder] the ${what} handler failed`, err)
    }
  }

  function release(s: Segment): void {
    clearTimeout(s.timer)
    s.stream?.getTracks().forEach((t) => t.stop())
    if (segment === s) segment = undefined
  }

  function fail(s: Segment, error: RecorderError): void {
    release(s)
    call('error', handlers.error, error)
  }

  function end(s: Segment): void {
    clearTimeout(s.timer)
    const rec = s.recorder
    if (rec && rec.state !== 'inactive') rec.stop()
  }

  function finish(s: Segment): void {
    if (segment !== s) return
    release(s)
    const type = s.recorder?.mimeType || s.chunks[0]?.type || ''
    const blob = new Blob(s.chunks, type ? { type } : undefined)
    if (blob.size === 0) {
      call('error', handlers.error, { errMsg: 'stop:fail nothing was recorded' })
      return
    }
    const tempFilePath = registerLocalFile(blob, recordingName(type, Date.now()))
    call('stop', handlers.stop, { tempFilePath })
  }

  function begin(s: Segment, stream: MediaStream, Recorder: typeof MediaRecorder): void {
    s.stream = stream
    let rec: MediaRecorder
    try {
      // Chromium records only webm/opus; ask for MP3 wherever the browser can make it.
      rec = Recorder.isTypeSupported?.(MP3) ? new Recorder(stream, { mimeType: MP3 }) : new Recorder(stream)
      rec.ondataavailable = (e: BlobEvent) => {
        if (e.data && e.data.size > 0) s.chunks.push(e.data)
      }
      rec.onstop = () => finish(s)
      rec.onerror = (e: Event) => {
        const reason = (e as Event & { error?: { name?: string } }).error?.name ?? 'recording failed'
        fail(s, { errMsg: `operateRecorder:fail ${reason}` })
      }
      s.recorder = rec
      rec.start()
    } catch (err) {
      fail(s, startFailure(err))
      return
    }
    call('start', handlers.start)
    s.timer = setTimeout(() => end(s), s.duration)
    if (s.stopAsked) end(s)
  }

  return {
    start(o = {}) {
      if (segment) {
        call('error', handlers.error, { errMsg: 'start:fail recorder is already recording' })
        return
      }
      const gum = getUserMedia()
      const Recorder = mediaRecorder()
      if (!gum || !Recorder) {
        call('error', handlers.error, { errMsg: 'start:fail recording is not supported' })
        return
      }
      const duration =
        typeof o.duration === 'number' && Number.isFinite(o.duration) && o.duration > 0
          ? o.duration
          : DEFAULT_SEGMENT_DURATION
      const s: Segment = { chunks: [], stopAsked: false, duration }
      segment = s
      let asked: Promise<MediaStream>
      try {
        asked = gum({ audio: true })
      } catch (err) {
        asked = Promise.reject(err)
      }
      asked.then(
        (stream) => {
          if (segment !== s) {
            stream.getTracks().forEach((t) => t.stop())
            return
          }
          begin(s, stream, Recorder)
        },
        (err: unknown) => {
          if (segment === s) fail(s, startFailure(err))
        },
      )
    },
    stop() {
      const s = segment
      if (!s) return
      // Stopped before the microphone opened: the segment ends as soon as it begins.
      if (!s.recorder) s.stopAsked = true
      else end(s)
    },
    onStart(fn) {
      handlers.start = fn
    },
    onStop(fn) {
      handlers.stop = fn
    },
    onError(fn) {
      handlers.error = fn
    },
  }
}

export const recorderSlot = slot<RecorderManager>(createBrowserRecorder())

/** The app's one recorder; a swapped implementation is reached through the same object. */
export function getRecorderManager(): RecorderManager {
  return recorderSlot.api
}
