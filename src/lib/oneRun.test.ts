/*
 * Drives the run lock directly, with no component mounted. One step stays open on a promise that
 * the test settles itself, and the others end at once, so `running` can be read during a run and
 * after it. The held cases take the release function out of `hold` and call it either after the
 * run or inside it.
 */
import { describe, expect, it } from 'vitest'
import { useOneRun } from './oneRun'

describe('one run at a time', () => {
  it('ignores a second tap until the whole step, the showing of its result included, is over', async () => {
    const { run, running } = useOneRun()
    const sent: string[] = []
    let showResult!: () => void
    const step = () =>
      run(async () => {
        sent.push('write')
        // the answer is in; the screen still reloads
        await new Promise<void>((resolve) => (showResult = resolve))
        return 'done'
      })
    const first = step()
    // The first step is still waiting, so this call stops at the `running` check and never calls
    // its step; `sent` keeps one entry.
    expect(await step()).toBeUndefined()
    expect([sent, running.value]).toEqual([['write'], true])
    showResult()
    expect(await first).toBe('done')
    expect(running.value).toBe(false)
    // Not awaited, as nothing resolves this run's new promise. Its push happens before the step's
    // first await, so `sent` can be read at once.
    void step()
    expect(sent).toEqual(['write', 'write'])
  })

  it('is free again after a step that failed', async () => {
    const { run, running } = useOneRun()
    await expect(run(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer')
    expect(running.value).toBe(false)
    expect(await run(async () => 1)).toBe(1)
  })
})

describe('a run held past its end', () => {
  it('keeps the control locked after a held run until it is freed', async () => {
    const { run, running, hold } = useOneRun()
    let free!: () => void
    await run(async () => {
      free = hold()
    })
    expect([running.value, await run(async () => 'again')]).toEqual([true, undefined])
    free()
    expect(running.value).toBe(false)
    expect(await run(async () => 'again')).toBe('again')
    expect(running.value).toBe(false)
  })

  it('stays locked until its step ends when it is freed during the step', async () => {
    const { run, running, hold } = useOneRun()
    let seen: boolean | undefined
    await run(async () => {
      // Freed while the step is still going, so only the hold is dropped; the end of `run` does
      // the unlocking.
      hold()()
      seen = running.value
    })
    expect([seen, running.value]).toEqual([true, false])
  })
})
