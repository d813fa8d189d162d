import { reactive, readonly } from 'vue'
import { api } from '@/api'
import { isOk, replyCode } from '@/api/readers'
import { SESSION_INVALID } from '@/api/request'
import { uploadFile } from '@/api/upload'
import { getRecorderManager, recorderSlot, type RecorderManager } from '@/runtime/recorder'
import { storage } from '@/runtime/storage'
import { onSessionDropped } from './auth'
import { awaitsEndOfService } from './order'
import type { Order } from '@/api/wire/orders'

/**
 * The audio evidence of a home visit: from an accepted start of service until
 * the accepted end photo the app's one recorder records segments of 60 s, and
 * each segment is uploaded and attached to the order it was recorded for.
 *
 * It is one service for the whole app, not part of any screen: the recorder's
 * handlers are set once, and recording, uploading and attaching go on while
 * the technician is on other screens or the app restarts at another screen.
 * The three values the order list shows are mirrored into storage, so that a
 * later run can show how the last recording ended.
 */

export const RECORDING_KEYS = {
  recording: 'is_recording',
  next: 'is_next',
  orderId: 'recording_id',
} as const

export const SEGMENT_MS = 60000
/** Tries of one segment's upload and attachment, the first one included. */
export const SEGMENT_TRIES = 4
export const RETRY_PAUSE_MS = 5000
/**
 * How long a sign-out waits, at most, for the recorder to stop and the last
 * segments to be attached; a recorder that never reports its stop (a
 * microphone prompt left unanswered) does not hold the user back longer.
 */
export const FLUSH_LIMIT_MS = 15000

/** 0 nothing recorded yet, 1 recording, 2 stopped. */
export type RecordingPhase = 0 | 1 | 2

export interface RecordingState {
  is_recording: RecordingPhase
  /** A new segment starts whenever the recorder stops. */
  is_next: boolean
  /** The order being (or last) recorded; 0 for none. */
  recording_id: number
  /** Per order, the segments whose tries were spent. */
  lost: Record<number, number>
}

interface Job {
  orderId: number
  path: string
  /** Set once the file is stored, so that a retry only attaches again. */
  url?: string
  tries: number
  timer?: ReturnType<typeof setTimeout>
  cancelled: boolean
  settled: Promise<void>
  settle(): void
}

export interface ServiceRecording {
  readonly state: Readonly<RecordingState>
  /** A start of service was accepted: record for this order (ending another recording first). */
  start(orderId: number): Promise<void>
  /** The end photo of this order was accepted: its recording ends. Another order's end changes nothing. */
  end(orderId: number): Promise<void>
  /** A loaded list: a recorded order whose service is no longer open ends its recording. */
  settle(orders: readonly Order[]): void
  /** Takes the stored values back, when nothing has been recorded in this run. */
  readBack(): void
  /**
   * Ends any recording and waits (a while at most) until what was recorded is
   * attached, while the session is still held. Answers the order that was
   * recording, if any.
   */
  finish(): Promise<number | undefined>
  /** The session ends: segments still waiting are dropped and the stored values cleared. */
  forget(): void
  /**
   * The server dropped the session: the recorder stops at once, its running
   * segment is dropped (nothing can be attached without a session) and the
   * recording is forgotten.
   */
  abandon(): void
  /** Whether finishing would have anything to wait for. */
  busy(): boolean
}

function storedPhase(value: unknown): RecordingPhase {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

function storedOrderId(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

function createServiceRecording(recorder: RecorderManager = getRecorderManager()): ServiceRecording {
  const state = reactive<RecordingState>({ is_recording: 0, is_next: false, recording_id: 0, lost: {} })
  /** The order of the segment the recorder is on, from its start call to its stop or error. */
  let segmentOrder: number | undefined
  let recordedThisRun = false
  const stopWaiters: (() => void)[] = []
  const jobs = new Set<Job>()
  let handlersOn: RecorderManager | undefined
  // Starts, ends and finishes run one after another, so that two of them never share a segment.
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  function persist() {
    storage.set(RECORDING_KEYS.recording, state.is_recording)
    storage.set(RECORDING_KEYS.next, state.is_next)
    storage.set(RECORDING_KEYS.orderId, state.recording_id || '')
  }

  /**
   * What storage says, told truthfully: a stored "recording" or "to go on" means
   * nothing when this run has no recorder running, so it reads as stopped.
   */
  function readStored() {
    const phase = storedPhase(storage.get(RECORDING_KEYS.recording))
    state.recording_id = storedOrderId(storage.get(RECORDING_KEYS.orderId))
    state.is_recording = phase === 1 ? 2 : phase
    state.is_next = false
    if (phase === 1 || storage.get(RECORDING_KEYS.next) === true) persist()
  }

  function releaseStopWaiters() {
    for (const resolve of stopWaiters.splice(0)) resolve()
  }

  function beginSegment(orderId: number) {
    segmentOrder = orderId
    recordedThisRun = true
    recorder.start({ format: 'mp3', duration: SEGMENT_MS })
  }

  function ensureHandlers() {
    // A swapped recorder (a native shell's, a test's) needs the handlers once more.
    const current = recorderSlot.current()
    if (handlersOn === current) return
    handlersOn = current
    recorder.onStart(() => {
      if (segmentOrder === undefined) return
      state.is_recording = 1
      persist()
    })
    recorder.onStop(({ tempFilePath }) => {
      const orderId = segmentOrder
      segmentOrder = undefined
      // A segment already given up (its stop came too late, or the session was dropped) goes nowhere.
      if (orderId === undefined) return releaseStopWaiters()
      if (state.is_next && state.recording_id > 0) beginSegment(state.recording_id)
      else {
        state.is_recording = 2
        persist()
      }
      if (orderId !== undefined && tempFilePath) send(orderId, tempFilePath)
      releaseStopWaiters()
    })
    recorder.onError(() => {
      // The microphone is gone (refused, taken, failed): nothing records any more.
      segmentOrder = undefined
      state.is_next = false
      if (state.recording_id > 0) state.is_recording = 2
      persist()
      releaseStopWaiters()
    })
  }

  /**
   * Stops the running segment and waits for its stop (or error) event, for
   * `limitMs` at most: a segment whose stop never comes is given up, and a
   * late stop event then sends nothing.
   */
  async function stopSegment(limitMs = Infinity): Promise<void> {
    if (segmentOrder === undefined) return
    const stopped = new Promise<void>((resolve) => stopWaiters.push(resolve))
    recorder.stop()
    if (!Number.isFinite(limitMs)) return stopped
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)))
    const outcome = await Promise.race([stopped, late])
    clearTimeout(timer)
    if (outcome === 'late') {
      segmentOrder = undefined
      if (state.recording_id > 0) state.is_recording = 2
      persist()
      releaseStopWaiters()
    }
  }

  // ---- Segments -----------------------------------------------------------------

  function send(orderId: number, path: string) {
    let settle = () => undefined as void
    const settled = new Promise<void>((resolve) => (settle = resolve))
    const job: Job = { orderId, path, tries: 0, cancelled: false, settled, settle }
    jobs.add(job)
    void attempt(job)
  }

  function done(job: Job) {
    if (job.timer !== undefined) clearTimeout(job.timer)
    job.timer = undefined
    jobs.delete(job)
    job.settle()
  }

  function spent(job: Job) {
    if (!job.cancelled) state.lost = { ...state.lost, [job.orderId]: (state.lost[job.orderId] ?? 0) + 1 }
    done(job)
  }

  async function attempt(job: Job) {
    job.timer = undefined
    job.tries += 1
    let final = false
    try {
      if (!job.url) {
        const uploaded = await uploadFile(job.path)
        if (!uploaded.ok) throw uploaded
        job.url = uploaded.url
      }
      if (job.cancelled) return done(job)
      const answer = await api.userOrder.uploadAudioByOrderId.post({ id: job.orderId, url: job.url })
      if (isOk(answer)) return done(job)
    } catch (err) {
      // A refused session will not come back by trying again.
      final = replyCode(err) === SESSION_INVALID
    }
    if (job.cancelled) return done(job)
    if (final || job.tries >= SEGMENT_TRIES) return spent(job)
    job.timer = setTimeout(() => void attempt(job), RETRY_PAUSE_MS)
  }

  /** Tries every segment that waits out a pause now, and waits for all of them (`limitMs` at most). */
  async function flush(limitMs = FLUSH_LIMIT_MS) {
    for (const job of jobs) {
      if (job.timer !== undefined) {
        clearTimeout(job.timer)
        void attempt(job)
      }
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, Math.max(0, limitMs))))
    await Promise.race([Promise.all([...jobs].map((j) => j.settled)), limit])
    clearTimeout(timer)
  }

  // ---- Steps --------------------------------------------------------------------

  readStored()
  ensureHandlers()

  const service: ServiceRecording = {
    state: readonly(state) as Readonly<RecordingState>,

    start(orderId) {
      ensureHandlers()
      return serial(async () => {
        if (segmentOrder !== undefined) {
          // One recorder, one recording: the running one ends first, its last segment going to its own order.
          state.is_next = false
          persist()
          await stopSegment()
        }
        state.is_next = true
        state.recording_id = orderId
        persist()
        beginSegment(orderId)
      })
    },

    end(orderId) {
      ensureHandlers()
      return serial(async () => {
        if (orderId !== state.recording_id) return
        state.is_next = false
        if (segmentOrder === undefined && state.is_recording === 1) state.is_recording = 2
        persist()
        await stopSegment()
      })
    },

    settle(orders) {
      const recorded = orders.find((o) => o.id === state.recording_id)
      const active = state.is_next || segmentOrder !== undefined
      if (recorded && active && !awaitsEndOfService(recorded)) void service.end(recorded.id)
    },

    readBack() {
      if (!recordedThisRun) readStored()
    },

    finish() {
      return serial(async () => {
        const deadline = Date.now() + FLUSH_LIMIT_MS
        const recording = state.is_next || segmentOrder !== undefined ? state.recording_id : 0
        state.is_next = false
        persist()
        await stopSegment(FLUSH_LIMIT_MS)
        await flush(deadline - Date.now())
        return recording || undefined
      })
    },

    forget() {
      for (const job of [...jobs]) {
        job.cancelled = true
        if (job.timer !== undefined) done(job)
      }
      state.is_recording = 0
      state.is_next = false
      state.recording_id = 0
      state.lost = {}
      recordedThisRun = false
      for (const key of Object.values(RECORDING_KEYS)) storage.remove(key)
    },

    abandon() {
      state.is_next = false
      const running = segmentOrder !== undefined
      segmentOrder = undefined
      if (running) recorder.stop()
      releaseStopWaiters()
      service.forget()
    },

    busy: () => segmentOrder !== undefined || jobs.size > 0,
  }
  disposers.add(() => {
    for (const job of jobs) {
      job.cancelled = true
      if (job.timer !== undefined) clearTimeout(job.timer)
    }
  })
  return service
}

const disposers = new Set<() => void>()

let instance: ServiceRecording | undefined

// The microphone never runs for someone the server has signed out.
onSessionDropped(() => instance?.abandon())

/** The app's one service recording, made on first use. */
export function serviceRecording(): ServiceRecording {
  instance ??= createServiceRecording()
  return instance
}

/** Drops the service and its pending segments, as a fresh start of the app would; storage stays (tests). */
export function resetServiceRecording(): void {
  for (const dispose of disposers) dispose()
  disposers.clear()
  instance = undefined
}
