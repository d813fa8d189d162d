import type { RecorderError, RecorderManager, RecorderStartOptions, RecorderStopResult } from '../recorder'

export interface FakeRecorder extends RecorderManager {
  /** Options of every start, in order. */
  readonly starts: RecorderStartOptions[]
  /** How often stop was called. */
  readonly stops: number
  /** Whether a segment runs (started and neither finished nor failed). */
  readonly recording: boolean
  /** Ends the running segment with a recorded file, as the recorder does when its time is up or after stop. */
  finishSegment(tempFilePath: string): void
  /** Reports a recorder failure ("start:fail auth deny" when no text is given) and ends the segment. */
  fail(errMsg?: string): void
  /** The handlers in place now (each registration replaces the earlier one). */
  readonly handlers: {
    start?: () => void
    stop?: (r: RecorderStopResult) => void
    error?: (e: RecorderError) => void
  }
}

/**
 * A recorder that records nothing: start and stop are noted, onStart runs at
 * once, and the test ends each segment with `finishSegment` or `fail`.
 */
export function createFakeRecorder(): FakeRecorder {
  const starts: RecorderStartOptions[] = []
  const handlers: FakeRecorder['handlers'] = {}
  let stops = 0
  let recording = false

  return {
    starts,
    handlers,
    get stops() {
      return stops
    },
    get recording() {
      return recording
    },
    start(o = {}) {
      starts.push({ ...o })
      if (recording) {
        handlers.error?.({ errMsg: 'start:fail recorder is already recording' })
        return
      }
      recording = true
      handlers.start?.()
    },
    stop() {
      stops += 1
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
    finishSegment(tempFilePath) {
      if (!recording) throw new Error('no segment is running')
      recording = false
      handlers.stop?.({ tempFilePath })
    },
    fail(errMsg = 'start:fail auth deny') {
      recording = false
      handlers.error?.({ errMsg })
    },
  }
}
