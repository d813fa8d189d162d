/*
 * Checks which screens can be loaded without pulling in the large table of loaders. A spy inside a
 * mock of screenTable records when that module is brought in, while the real table is still handed
 * on, so the screens loaded here are the real ones. The first test walks from the entry screen to
 * an ordinary one and to an unknown path, and its steps build on each other. The later ones start
 * from fresh modules and cover the two screens that have a direct loader.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The factory below runs only when screenTable is first imported, so this spy is already
 * initialised by then even though vitest hoists `vi.mock` to the top.
 */
const tableLoaded = vi.fn()
vi.mock('./screenTable', async (original) => {
  tableLoaded()
  return original()
})

describe('the screens of the routes', () => {
  it('reaches the entry screen without the table of the others, and every other screen through it', async () => {
    const { screenLoader } = await import('./screens')
    const { appConfig } = await import('./pages')
    const entry = (await screenLoader(appConfig.entry)?.()) as { default?: unknown }
    expect(entry.default).toBeTruthy()
    // screenLoader returns the entry's loader before it reaches the table or the shared parts, so
    // the spy must still be untouched here.
    expect(tableLoaded).not.toHaveBeenCalled()

    const login = (await screenLoader('pages/login/login')?.()) as { default?: unknown }
    expect(login.default).toBeTruthy()
    expect(tableLoaded).toHaveBeenCalledTimes(1)
    // a route whose screen nobody has built yet opens nothing
    await expect(screenLoader('pages/nowhere/nothing')?.()).resolves.toBeUndefined()
    // The unknown path still gets a loader; it misses in the table already fetched for the login
    // screen and resolves to undefined, so the count stays at one.
    expect(tableLoaded).toHaveBeenCalledTimes(1)
  })

  it.each(['pages/index/index', 'pages/job/index'])(
    'reaches %s, which the entry screen opens, without waiting for the table',
    async (path) => {
      // Makes the import below evaluate screens.ts anew, with a `loadScreenTable` that has not run
      // yet; otherwise the state left by the first test would carry over.
      vi.resetModules()
      // Nothing in this file clears the spy, so it still holds the call of the first test. The
      // check compares against this starting count instead of zero.
      const before = tableLoaded.mock.calls.length
      const { screenLoader } = await import('./screens')
      const screen = (await screenLoader(path)?.()) as { default?: unknown }
      expect(screen.default).toBeTruthy()
      expect(tableLoaded.mock.calls.length).toBe(before)
    },
  )
})
