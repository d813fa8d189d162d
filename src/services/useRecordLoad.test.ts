/*
 * Runs `useRecordLoad` through a failure with nothing shown, a failure over a shown record, and
 * two overlapping runs. Each load takes the next promise from a queue, so the order of the `run`
 * calls decides which answer a run gets.
 */
import { describe, expect, it } from 'vitest'
import { useRecordLoad } from './useRecordLoad'
import { deferred } from '@/testing/deferred'

describe('one record of a screen', () => {
  it('shows the failure state only while no record was ever shown, and a retry loads it', async () => {
    const answers = [Promise.reject({ mag: '请求失败', status: -1 }), Promise.resolve({ id: 1 })]
    const r = useRecordLoad(() => answers.shift() as Promise<{ id: number }>)
    expect(await r.run()).toBe(false)
    expect([r.state.value, r.failedEmpty.value, r.failure.value?.failure]).toEqual([
      'failed',
      true,
      'noAnswer',
    ])
    expect(await r.run()).toBe(true)
    // The success also clears the failure left by the first run; otherwise the screen would hold a
    // record and an old reason together.
    expect([r.record.value, r.failedEmpty.value, r.failure.value]).toEqual([{ id: 1 }, false, undefined])
  })

  it('keeps the record shown when a later load fails', async () => {
    const answers = [Promise.resolve('first'), Promise.reject({ code: 1, msg: '系统繁忙' })]
    const r = useRecordLoad(() => answers.shift() as Promise<string>)
    await r.run()
    await r.run()
    expect([r.record.value, r.state.value, r.failedEmpty.value, r.failure.value?.msg]).toEqual([
      'first',
      'failed',
      false,
      '系统繁忙',
    ])
  })

  it('lets the newest run win: an older answer arriving late changes nothing', async () => {
    const older = deferred<string>()
    const newer = deferred<string>()
    const queue = [older.promise, newer.promise]
    const r = useRecordLoad(() => queue.shift() as Promise<string>)
    const first = r.run()
    const second = r.run()
    newer.resolve('new')
    // The late answer is a rejection on purpose: the catch branch needs its own check for the
    // newest run, or the state would turn from "loaded" to "failed".
    older.reject(new Error('late'))
    expect([await first, await second]).toEqual([false, true])
    expect([r.record.value, r.state.value, r.failure.value]).toEqual(['new', 'loaded', undefined])
  })
})
