import type { ScreenLoader } from './runtime/navigator'

// Every route's screen is its own chunk, loaded the first time it opens. The
// table of their loaders grows with every screen, so it is a chunk of its own
// too, out of the first load; only the entry screen is reached without it.
const ENTRY_SCREEN = 'pages/launch/launch'
const entryScreen: ScreenLoader = () => import('./pages/launch/launch.vue')

type Loaders = Record<string, () => Promise<unknown>>
let table: Promise<Loaders> | undefined

/** Fetches the table of screens (once); the first screen opened after the entry needs it. */
export function loadScreenTable(): Promise<Loaders> {
  table ??= import('./screenTable').then(
    (m) => m.screenModules,
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}

export function screenLoader(path: string): ScreenLoader | undefined {
  if (path === ENTRY_SCREEN) return entryScreen
  return async () => {
    const load = (await loadScreenTable())[`./${path}.vue`]
    return load ? load() : undefined
  }
}
