import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { registerLocalFile } from '@/runtime/files'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { confirmSignOut, deleteAccount } from './account'
import { orderFrom, type Order } from '@/api/wire/orders'
import {
  FLUSH_LIMIT_MS,
  RETRY_PAUSE_MS,
  SEGMENT_TRIES,
  resetServiceRecording,
  serviceRecording,
} from './serviceRecording'

// Demo orders of the technician that are in service (status 5).
const RUNNING = 1006
const OTHER_RUNNING = 1007

let app: AppHarness

async function signedInTechnician(storage: Record<string, unknown> = {}) {
  app = setupApp({ storage })
  resetServiceRecording()
  await signIn(app, 'technician')
}

beforeEach(async () => {
  await signedInTechnician()
})
afterEach(() => {
  resetServiceRecording()
  vi.useRealTimers()
})

let segments = 0
/** A recorded file, as the recorder hands one over. */
const segmentFile = () =>
  registerLocalFile(new Blob([`audio ${++segments}`], { type: 'audio/webm' }), 'r.webm')

/** The recorder ends the running segment (its 60 s are up, or it was stopped). */
async function segmentEnds() {
  app.recorder.finishSegment(segmentFile())
  await flushPromises()
}

const attached = () =>
  app.sandbox.requests('userOrder/addTape').map((r) => {
    const body = r.body as { id: number; url: string }
    return [body.id, body.url] as const
  })
const attachedTo = () => attached().map(([id]) => id)
const tapes = () => app.sandbox.state.staffOrders?.tapes
const stored = () => ({
  is_recording: app.storage.get('is_recording'),
  is_next: app.storage.get('is_next'),
  recording_id: app.storage.get('recording_id'),
})

describe('recording a service', () => {
  it('records 150 s as three segments, each attached to the recorded order', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    expect(app.recorder.starts).toEqual([{ format: 'mp3', duration: 60000 }])
    expect(recording.state).toMatchObject({ is_recording: 1, is_next: true, recording_id: RUNNING })
    expect(stored()).toEqual({ is_recording: 1, is_next: true, recording_id: RUNNING })

    await segmentEnds() // 60 s
    await segmentEnds() // 120 s
    expect(app.recorder.starts).toHaveLength(3)
    const ending = recording.end(RUNNING)
    await flushPromises()
    expect(app.recorder.stops).toBe(1)
    await segmentEnds() // the last 30 s
    await ending
    expect(app.recorder.starts).toHaveLength(3)
    expect(attachedTo()).toEqual([RUNNING, RUNNING, RUNNING])
    expect(new Set(attached().map(([, url]) => url)).size).toBe(3)
    expect(tapes()?.[RUNNING]).toHaveLength(3)
    expect(recording.state).toMatchObject({ is_recording: 2, is_next: false, recording_id: RUNNING })
    expect(stored()).toEqual({ is_recording: 2, is_next: false, recording_id: RUNNING })
  })

  it("goes on when another order's end is accepted", async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    await recording.end(OTHER_RUNNING)
    expect(app.recorder.stops).toBe(0)
    await segmentEnds()
    expect(app.recorder.starts).toHaveLength(2)
    expect(recording.state.is_recording).toBe(1)
  })

  it('ends the running recording before a second order starts, each segment going to its own order', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    await segmentEnds()
    const second = recording.start(OTHER_RUNNING)
    await flushPromises()
    expect(app.recorder.stops).toBe(1)
    expect(app.recorder.starts).toHaveLength(2)
    await segmentEnds() // the first order's last segment
    await second
    expect(app.recorder.starts).toHaveLength(3)
    expect(recording.state).toMatchObject({ is_recording: 1, is_next: true, recording_id: OTHER_RUNNING })
    await segmentEnds()
    expect(attachedTo()).toEqual([RUNNING, RUNNING, OTHER_RUNNING])
  })

  it('ends truthfully when the recorder fails, and starts nothing more', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    app.recorder.fail('operateRecorder:fail NotReadableError')
    await flushPromises()
    expect(recording.state).toMatchObject({ is_recording: 2, is_next: false, recording_id: RUNNING })
    expect(stored().is_recording).toBe(2)
    expect(app.recorder.starts).toHaveLength(1)
  })

  it('sets the recorder handlers once, whoever asks for the service', async () => {
    serviceRecording()
    const first = { ...app.recorder.handlers }
    expect(first.stop).toBeTypeOf('function')
    await serviceRecording().start(RUNNING)
    serviceRecording().settle([])
    expect(app.recorder.handlers.start).toBe(first.start)
    expect(app.recorder.handlers.stop).toBe(first.stop)
    expect(app.recorder.handlers.error).toBe(first.error)
  })
})

describe('a segment that fails', () => {
  it('is uploaded again after a pause, and attached once with the stored address', async () => {
    vi.useFakeTimers()
    const recording = serviceRecording()
    await recording.start(RUNNING)
    app.sandbox.script('Common/uploadFile', [{ code: 1, msg: '存储繁忙' }, { noAnswer: true }])
    await segmentEnds()
    expect(attached()).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS)
    expect(attached()).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS)
    expect(attached()).toEqual([[RUNNING, expect.stringMatching(/^http:\/\/.+\/uploads\//)]])
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(3)
    expect(recording.state.lost).toEqual({})
  })

  it('is attached again without a new upload when the attachment fails', async () => {
    vi.useFakeTimers()
    await serviceRecording().start(RUNNING)
    app.sandbox.script('userOrder/addTape', [{ noAnswer: true }, { code: 1, msg: '系统繁忙' }])
    await segmentEnds()
    await vi.advanceTimersByTimeAsync(2 * RETRY_PAUSE_MS)
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(1)
    expect(tapes()?.[RUNNING]).toHaveLength(1)
    expect(new Set(attached().map(([, url]) => url)).size).toBe(1)
  })

  it('is reported on its own order once its tries are spent, never attached with an empty address', async () => {
    vi.useFakeTimers()
    const recording = serviceRecording()
    await recording.start(RUNNING)
    app.sandbox.script(
      'Common/uploadFile',
      Array.from({ length: SEGMENT_TRIES }, () => ({ code: 0, msg: 'ok', data: { url: '' } })),
    )
    await segmentEnds()
    await vi.advanceTimersByTimeAsync(SEGMENT_TRIES * RETRY_PAUSE_MS)
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(SEGMENT_TRIES)
    expect(attached()).toEqual([])
    expect(recording.state.lost).toEqual({ [RUNNING]: 1 })
    // the next segment goes through
    await segmentEnds()
    expect(attachedTo()).toEqual([RUNNING])
  })
})

describe('reading back and settling', () => {
  it('shows a recording cut off by the end of the app as stopped, and starts no recorder', async () => {
    await signedInTechnician({ is_recording: 1, is_next: true, recording_id: RUNNING })
    const recording = serviceRecording()
    expect(recording.state).toMatchObject({ is_recording: 2, is_next: false, recording_id: RUNNING })
    expect(stored()).toEqual({ is_recording: 2, is_next: false, recording_id: RUNNING })
    recording.readBack()
    expect(app.recorder.starts).toEqual([])
  })

  it.each([
    ['', 0, 0],
    ['x', 7, 0],
    ['1006', 2, 1006],
  ])('reads stored id %j and phase %j defensively', async (id, phase, expected) => {
    await signedInTechnician({ is_recording: phase, recording_id: id })
    expect(serviceRecording().state.recording_id).toBe(expected)
    expect(serviceRecording().state.is_recording).toBe(phase === 2 ? 2 : 0)
  })

  const order = (id: number, status: number, end_service_img = '') =>
    orderFrom({ id, status, end_service_img }) as Order

  it.each([
    [9, '', true],
    [7, '', true],
    [6, 'http://img/end.jpg', true],
    [6, '', false],
    [5, '', false],
  ])('a list showing the recorded order at %i (end photo %j) stops it: %s', async (status, img, stops) => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    recording.settle([order(OTHER_RUNNING, 9), order(RUNNING, status, img)])
    await flushPromises()
    expect(app.recorder.stops).toBe(stops ? 1 : 0)
    expect(recording.state.is_next).toBe(!stops)
  })
})

describe('signing out', () => {
  it('stops the recorder, attaches the last segment with the session, then clears the keys', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    await segmentEnds()
    app.ui.answerModals(true)
    const out = confirmSignOut()
    await flushPromises()
    expect(app.recorder.stops).toBe(1)
    expect(app.store.login).toBe(1)
    await segmentEnds()
    await out
    expect(app.store.login).toBe(-1)
    expect(app.recorder.starts).toHaveLength(2)
    expect(attachedTo()).toEqual([RUNNING, RUNNING])
    for (const r of app.sandbox.requests('userOrder/addTape'))
      expect(r.headers.authorization).toMatch(/^Bearer /)
    expect(stored()).toEqual({ is_recording: undefined, is_next: undefined, recording_id: undefined })
    expect(app.ui.loadings).toEqual([{ title: '处理中...', mask: true }])
    expect(app.ui.isLoading()).toBe(false)
  })

  it('drops a segment still failing when the wait is over, and never sends it without the session', async () => {
    vi.useFakeTimers()
    await serviceRecording().start(RUNNING)
    app.sandbox.script('Common/uploadFile', [{ noAnswer: true, delayMs: FLUSH_LIMIT_MS * 2 }])
    app.ui.answerModals(true)
    const out = confirmSignOut()
    await flushPromises()
    await segmentEnds()
    await vi.advanceTimersByTimeAsync(FLUSH_LIMIT_MS)
    await out
    expect(app.store.login).toBe(-1)
    await vi.advanceTimersByTimeAsync(FLUSH_LIMIT_MS * 2 + SEGMENT_TRIES * RETRY_PAUSE_MS)
    expect(attached()).toEqual([])
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(1)
  })

  it.each([
    ['退出登录', () => (app.ui.answerModals(true), confirmSignOut())],
    ['确认注销', () => deleteAccount()],
  ])('"%s" ends within the wait limit when the recorder never reports its stop', async (_name, leave) => {
    vi.useFakeTimers()
    await serviceRecording().start(RUNNING)
    const out = leave()
    await flushPromises()
    expect(app.recorder.stops).toBe(1)
    // no stop event: a microphone prompt left unanswered, say
    await vi.advanceTimersByTimeAsync(FLUSH_LIMIT_MS)
    expect(await out).toBe(true)
    expect(app.store.login).toBe(-1)
    expect(app.ui.isLoading()).toBe(false)
    expect(attached()).toEqual([])
  })

  it('records on for the same order when the deletion of the account is refused', async () => {
    await serviceRecording().start(RUNNING)
    app.sandbox.script('login/accountDel', [{ code: 1, msg: '存在进行中的订单，无法注销' }])
    const deleting = deleteAccount()
    await flushPromises()
    await segmentEnds()
    expect(await deleting).toBe(false)
    await flushPromises()
    expect(app.ui.toastTitles()).toContain('存在进行中的订单，无法注销')
    expect(app.recorder.starts).toHaveLength(2)
    expect(serviceRecording().state).toMatchObject({ is_next: true, recording_id: RUNNING })
  })

  it('attaches the last segment before the account is deleted', async () => {
    await serviceRecording().start(RUNNING)
    const deleting = deleteAccount()
    await flushPromises()
    expect(app.sandbox.requests('login/accountDel')).toHaveLength(0)
    await segmentEnds()
    expect(await deleting).toBe(true)
    const order = app.sandbox.requests().map((r) => r.path)
    expect(order.indexOf('userOrder/addTape')).toBeLessThan(order.indexOf('login/accountDel'))
    expect(app.recorder.starts).toHaveLength(1)
    expect(stored().recording_id).toBeUndefined()
  })
})

describe('a session the server dropped', () => {
  it('stops the recorder at once and records nothing more, when a segment’s attach answers -999', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    app.sandbox.script('userOrder/addTape', [{ code: -999, msg: '登录已失效，请重新登录' }])
    await segmentEnds()
    // the next segment had begun; the refusal stops it and starts none after it
    expect(app.recorder.starts).toHaveLength(2)
    expect(app.recorder.stops).toBe(1)
    expect(recording.state).toMatchObject({ is_next: false, recording_id: 0 })
    expect(stored()).toEqual({ is_recording: undefined, is_next: undefined, recording_id: undefined })
    await segmentEnds()
    expect(app.recorder.starts).toHaveLength(2)
    expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(1)
  })

  it('stops the recorder when any other request is refused for the session', async () => {
    const recording = serviceRecording()
    await recording.start(RUNNING)
    app.sandbox.script('user/info', [{ code: -999, msg: '登录已失效，请重新登录' }])
    await api.user.getUserInfo.get().catch(() => undefined)
    await flushPromises()
    expect([app.recorder.stops, recording.state.is_next]).toEqual([1, false])
  })
})
