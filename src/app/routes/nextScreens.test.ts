/*
 * Checks the next-screen table against the page table, then the fetch memory. That memory lives at
 * module level, so the second test's calls build on one another in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageTable } from './pages'
import { fetchNextScreens, nextScreens } from './nextScreens'

describe('the screens fetched next', () => {
  it('name only routes of the page table', () => {
    const routes = new Set(pageTable.routes.map((r) => r.path))
    for (const [from, next] of Object.entries(nextScreens)) {
      expect(routes).toContain(from)
      for (const path of next) expect(routes).toContain(path)
    }
  })

  it('are fetched once each, and again after a failed fetch', async () => {
    let fail = true
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({})))
    const loader = vi.fn((_path: string) => load)
    fetchNextScreens('pages/launch/launch', loader)
    expect(loader.mock.calls.map(([path]) => path)).toEqual(['pages/index/index', 'pages/job/index'])
    await Promise.resolve()
    await Promise.resolve()
    fail = false
    fetchNextScreens('pages/launch/launch', loader)
    await Promise.resolve()
    fetchNextScreens('pages/launch/launch', loader)
    fetchNextScreens('pages/order/list', loader)
    // Two loads fail, two succeed on the retry, the third call skips both remembered paths, and
    // 'pages/order/list' has no entry to fetch: 2 + 2 + 0 + 0.
    expect(load).toHaveBeenCalledTimes(4)
  })
})
