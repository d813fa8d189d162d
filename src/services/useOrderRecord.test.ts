/*
 * Drives overlapping and failing loads through `useOrderRecord` and checks which record stays and
 * what the toasts say. Promises settled by hand let the first test pick the order of the answers.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from '@/testing/harness'
import { useOrderRecord } from './useOrderRecord'
import { deferred } from '@/testing/deferred'

describe('the record of an order screen', () => {
  it('drops an older answer that comes after a newer one, and tells nothing of a superseded failure', async () => {
    const app = setupApp()
    const asked: ReturnType<typeof deferred<string>>[] = []
    // Each load adds one promise, so `asked[n]` belongs to the load with index n, whatever order
    // they settle in.
    const r = useOrderRecord(() => {
      const d = deferred<string>()
      asked.push(d)
      return d.promise
    })
    const older = r.load()
    const newer = r.load()
    asked[1].resolve('newer')
    expect(await newer).toBe(true)
    asked[0].resolve('older')
    expect(await older).toBe(false)
    expect(r.record.value).toBe('newer')

    const lost = r.load()
    const shown = r.load()
    // A record is already shown, so this failure would be told if its load were still the newest.
    asked[2].reject({ code: 1, msg: '系统繁忙' })
    asked[3].resolve('newest')
    expect([await lost, await shown]).toEqual([false, true])
    expect(r.record.value).toBe('newest')
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('tells a failed reload over a shown record once, in the server’s words', async () => {
    const app = setupApp()
    const answers = [Promise.resolve('first'), Promise.reject({ code: 1, msg: '订单不存在' })]
    const r = useOrderRecord(() => answers.shift() as Promise<string>)
    await r.load()
    expect(await r.load()).toBe(false)
    expect(r.record.value).toBe('first')
    expect(app.ui.toastTitles()).toEqual(['订单不存在'])
  })
})
