import { loadOnce } from '@/runtime/loadOnce'
import type { ScreenLoader } from '@/runtime/navigator'

// Every route's screen is its own chunk, loaded the first time it opens. The
// table of their loaders grows with every screen, so it is a chunk of its own
// too, out of the first load; only the entry screen is reached without it.
const ENTRY_SCREEN = 'pages/launch/launch'
const entryScreen: ScreenLoader = () => import('@/pages/launch/launch.vue')

/** Fetches the table of screens (once); the first screen opened after the entry needs it. */
export const loadScreenTable = loadOnce(async () => (await import('./screenTable')).screenModules)

export function screenLoader(path: string): ScreenLoader | undefined {
  if (path === ENTRY_SCREEN) return entryScreen
  return async () => {
    const load = (await loadScreenTable())[`/src/${path}.vue`]
    return load ? load() : undefined
  }
}
