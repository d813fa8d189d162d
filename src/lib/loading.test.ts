/*
 * Overlaps two works, fails one and completes the other, to check when the shared indicator comes
 * down.
 */
import { describe, expect, it } from 'vitest'
import { uiSlot } from '@/runtime/ui'
import { createFakeUi } from '@/runtime/testing/ui'
import { whileLoading } from './loading'
import { deferred } from '@/testing/deferred'

describe('whileLoading', () => {
  it('keeps one indicator up until the last of overlapping works ends, failed ones too', async () => {
    const ui = createFakeUi()
    uiSlot.use(ui.ui)
    const a = deferred<string>()
    const b = deferred<string>()
    const first = whileLoading('请求中..', () => a.promise)
    const second = whileLoading('请求中..', () => b.promise)
    // The failure takes the count of open works from 2 to 1, so the indicator must stay up for the
    // second.
    a.reject(new Error('no answer'))
    await expect(first).rejects.toThrow('no answer')
    expect(ui.isLoading()).toBe(true)
    b.resolve('page')
    await expect(second).resolves.toBe('page')
    expect(ui.isLoading()).toBe(false)
    // Each call shows its title, even while the indicator is already up.
    expect(ui.loadings).toEqual([{ title: '请求中..' }, { title: '请求中..' }])
  })
})
