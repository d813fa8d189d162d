/*
 * Drives the browser recorder through whole segments with a stubbed microphone, a stubbed
 * MediaRecorder and fake time. A test calls start(), advances the clock so that promises and the
 * segment's timer run, then reads what the three handlers collected. The stubs keep their settings
 * and counters in static fields and module variables, which are set afresh before each test. The
 * last group checks the app-wide recorder object and the test double that can be swapped in behind
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRecorder, getRecorderManager, recorderSlot, type RecorderManager } from './recorder'
import { getLocalFile } from './files'
import { createFakeRecorder } from './testing/recorder'

/** Stands in for the browser's MediaRecorder: records "audio" bytes and answers as the real one, later. */
class StubMediaRecorder {
  /**
   * Recorders in the order they were built, so a test can read the options that the code under
   * test passed to the constructor.
   */
  static instances: StubMediaRecorder[] = []
  /**
   * MP3 is missing by default, so the recorder is built without options and the segment ends up as
   * webm; a test adds audio/mpeg to take the other path.
   */
  static supported = new Set<string>(['audio/webm', 'audio/webm;codecs=opus'])
  static isTypeSupported(type: string) {
    return StubMediaRecorder.supported.has(type)
  }
  /** Bytes each segment gives; empty makes a recording without data. */
  static bytes = 'OggS-audio'

  state: 'inactive' | 'recording' = 'inactive'
  readonly mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: Event) => void) | null = null

  constructor(
    readonly stream: unknown,
    readonly options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? 'audio/webm;codecs=opus'
    StubMediaRecorder.instances.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    // Throwing makes a stop of an inactive recorder visible; the recorder's end() therefore has to
    // look at the state before it stops.
    if (this.state === 'inactive') throw new DOMException('not recording', 'InvalidStateError')
    this.state = 'inactive'
    // Answering in a microtask means stop() returns before the segment is finished. Data must come
    // before onstop, because finish() builds the file from the chunks gathered so far.
    void Promise.resolve().then(() => {
      const bytes = StubMediaRecorder.bytes
      // With empty bytes the event still fires but carries a blob of size 0, which the recorder
      // does not keep as a chunk.
      this.ondataavailable?.({ data: new Blob(bytes ? [bytes] : [], { type: this.mimeType }) })
      this.onstop?.()
    })
  }
}

let trackStops: number
let getUserMedia: ReturnType<typeof vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>>

function stubBrowser(answer: 'grant' | DOMException = 'grant') {
  trackStops = 0
  // The stream has a single track, so trackStops equals the number of times a stream was released.
  const stream = { getTracks: () => [{ stop: () => void trackStops++ }] } as unknown as MediaStream
  // Being async, the stub turns a thrown answer into a rejected promise, the way a refused
  // microphone is reported.
  getUserMedia = vi.fn(async () => {
    if (answer !== 'grant') throw answer
    return stream
  })
  // The recorder looks these globals up at each start, so stubbing again affects a recorder that
  // already exists.
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  vi.stubGlobal('MediaRecorder', StubMediaRecorder)
}

function listen(rec: RecorderManager) {
  const seen = { starts: 0, stops: [] as string[], errors: [] as string[] }
  rec.onStart(() => void seen.starts++)
  rec.onStop((r) => void seen.stops.push(r.tempFilePath))
  rec.onError((e) => void seen.errors.push(e.errMsg))
  return seen
}

beforeEach(() => {
  // Fake time has to be in place before a segment begins, or its end would be set on the real
  // clock and advancing would not reach it.
  vi.useFakeTimers()
  StubMediaRecorder.instances = []
  StubMediaRecorder.supported = new Set(['audio/webm', 'audio/webm;codecs=opus'])
  StubMediaRecorder.bytes = 'OggS-audio'
  stubBrowser()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a segment', () => {
  it('ends by itself after its duration and hands onStop a registered file', async () => {
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 60000 })
    // Advancing by 0 ms moves no time but lets the pending promises settle, so the microphone
    // opens and the segment's timer is set at time 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(seen.starts).toBe(1)

    // The two steps pin the limit: nothing at 59999 ms, the end at exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen.stops).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.stops).toHaveLength(1)

    const file = getLocalFile(seen.stops[0])!
    expect(file.blob.size).toBeGreaterThan(0)
    expect(await file.blob.text()).toBe('OggS-audio')
    // Chromium cannot record MP3: the file keeps what it really is.
    expect(file.name).toMatch(/\.webm$/)
    expect(trackStops).toBe(1)
    expect(seen.errors).toEqual([])
  })

  it('is recorded as MP3, and named so, where the browser can', async () => {
    StubMediaRecorder.supported.add('audio/mpeg')
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(StubMediaRecorder.instances[0].options).toEqual({ mimeType: 'audio/mpeg' })
    const file = getLocalFile(seen.stops[0])!
    expect(file.name).toMatch(/\.mp3$/)
    expect(file.blob.type).toBe('audio/mpeg')
  })

  it.each([
    ['while recording', 10],
    ['before the microphone opened', undefined],
  ])('stop() %s ends the segment early, once', async (_case, after) => {
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 60000 })
    // Without this wait no promise has settled, so stop() finds no recorder yet and can only note
    // the request; the segment then begins and ends at once.
    if (after !== undefined) await vi.advanceTimersByTimeAsync(after)
    rec.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.stops).toHaveLength(1)
    // Running past the full duration shows that the early stop also cancelled the timer, which
    // could otherwise end the segment again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen.stops).toHaveLength(1)
    expect(trackStops).toBe(1)
  })

  it('segments follow one another: a new one can start from onStop', async () => {
    const rec = createBrowserRecorder()
    const paths: string[] = []
    // Starting from inside the handler works only because finish() releases the segment before it
    // calls onStop; otherwise the new start would be refused as already recording. Three segments
    // of 5000 ms fill the 15000 ms below.
    rec.onStop(({ tempFilePath }) => {
      paths.push(tempFilePath)
      if (paths.length < 3) rec.start({ format: 'mp3', duration: 5000 })
    })
    rec.start({ format: 'mp3', duration: 5000 })
    await vi.advanceTimersByTimeAsync(15000)
    expect(paths).toHaveLength(3)
    expect(new Set(paths).size).toBe(3)
  })

  it('a second start while a segment runs is refused and the running one goes on', async () => {
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 1000 })
    rec.start({ format: 'mp3', duration: 1000 })
    // No time has been advanced yet: the refusal comes synchronously from the second start() and
    // leaves the first segment's state alone.
    expect(seen.errors).toEqual(['start:fail recorder is already recording'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.stops).toHaveLength(1)
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('a segment without any sound data is an error, not a file', async () => {
    StubMediaRecorder.bytes = ''
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.stops).toEqual([])
    // The recorder still stops normally here, but the joined blob has size 0, so finish() reports
    // an error and registers no file.
    expect(seen.errors).toHaveLength(1)
  })
})

describe('handlers', () => {
  it.each(['onStart', 'onStop', 'onError'] as const)(
    'a new %s replaces the earlier handler',
    async (event) => {
      const rec = createBrowserRecorder()
      const earlier = vi.fn()
      const later = vi.fn()
      rec[event](earlier)
      rec[event](later)
      // A normal segment never calls onError, so this case needs a refused microphone, set up
      // before start() asks for it.
      if (event === 'onError') stubBrowser(new DOMException('denied', 'NotAllowedError'))
      rec.start({ format: 'mp3', duration: 1000 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(earlier).not.toHaveBeenCalled()
      expect(later).toHaveBeenCalledOnce()
    },
  )
})

describe('failures', () => {
  it.each([
    [
      'the user refuses the microphone',
      () => stubBrowser(new DOMException('denied', 'NotAllowedError')),
      'start:fail auth deny',
    ],
    [
      'there is no microphone',
      () => stubBrowser(new DOMException('none', 'NotFoundError')),
      'start:fail no recording device',
    ],
    [
      'there is no getUserMedia',
      () => vi.stubGlobal('navigator', {}),
      'start:fail recording is not supported',
    ],
    [
      'there is no MediaRecorder',
      () => vi.stubGlobal('MediaRecorder', undefined),
      'start:fail recording is not supported',
    ],
  ])('%s → onError', async (_case, arrange, errMsg) => {
    // Runs after beforeEach has installed working stubs, so each row takes away just the one thing
    // it tests.
    arrange()
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual({ starts: 0, stops: [], errors: [errMsg] })
  })

  it('after a refusal the next start asks again', async () => {
    stubBrowser(new DOMException('denied', 'NotAllowedError'))
    const rec = createBrowserRecorder()
    const seen = listen(rec)
    rec.start({ format: 'mp3', duration: 1000 })
    await vi.advanceTimersByTimeAsync(0)
    // This works on the same recorder because the refusal has released its segment; a leftover one
    // would make the second start fail as already recording.
    stubBrowser()
    rec.start({ format: 'mp3', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.errors).toEqual(['start:fail auth deny'])
    expect(seen.stops).toHaveLength(1)
  })
})

describe('the one recorder of the app', () => {
  it('getRecorderManager gives the same object, which reaches a swapped-in recorder', () => {
    const manager = getRecorderManager()
    expect(getRecorderManager()).toBe(manager)
    const fake = createFakeRecorder()
    // The manager was fetched before the swap, so the calls below show that an object a screen
    // already holds forwards to the new recorder.
    recorderSlot.use(fake)
    const stopped = vi.fn()
    manager.onStop(stopped)
    manager.start({ format: 'mp3', duration: 60000 })
    expect(fake.starts).toEqual([{ format: 'mp3', duration: 60000 }])
    fake.finishSegment('local://1/a.mp3')
    expect(stopped).toHaveBeenCalledWith({ tempFilePath: 'local://1/a.mp3' })
  })

  it('the test double reports failures and counts stops', () => {
    const fake = createFakeRecorder()
    const failed = vi.fn()
    fake.onError(failed)
    fake.start({ format: 'mp3', duration: 1 })
    fake.stop()
    fake.fail()
    expect(failed).toHaveBeenCalledWith({ errMsg: 'start:fail auth deny' })
    expect(fake.stops).toBe(1)
    expect(fake.recording).toBe(false)
  })
})
