import LaunchScreen from '@/pages/launch/launch.vue'
import { loadOnce } from '@/runtime/loadOnce'
import { onDemand } from '@/runtime/onDemand'
import { tabBarView } from '@/runtime/shell/onDemandParts'
import type { ScreenLoader } from '@/runtime/navigator'

// The entry screen comes with the entry itself, its styles in the one sheet of
// the first load. Every other route's screen is its own chunk, loaded the
// first time it opens. The table of their loaders grows with every screen, so
// it is a chunk of its own too, out of the first load; the screens the entry
// screen opens are reached without it, so that the first tap fetches the
// screen's chunk and its parts at once.
const ENTRY_SCREEN = 'pages/launch/launch'
const entryScreen: ScreenLoader = () => Promise.resolve({ default: LaunchScreen })
const openedFromEntry = import.meta.glob(['/src/pages/index/index.vue', '/src/pages/job/index.vue'])

/** Fetches the table of screens (once); the first screen opened after the entry needs it. */
export const loadScreenTable = loadOnce(async () => (await import('./screenTable')).screenModules)

/** The glyphs of every icon but the entry screen's few; the other screens draw them. */
export const loadIconGlyphs = loadOnce(() => import('virtual:qihe-icons.css'))

/** The title bar of the screens (the entry screen has none). */
export const titleBar = onDemand('TitleBar', () => import('@/components/title-bar/TitleBar.vue'))

/**
 * What the other screens draw beside their own chunk, fetched with it; a
 * part that fails here is fetched again where it is drawn.
 */
export function loadScreenParts(): Promise<unknown> {
  const quietly = (load: Promise<unknown>) => load.catch(() => undefined)
  return Promise.all([quietly(loadIconGlyphs()), quietly(titleBar.preload()), quietly(tabBarView.preload())])
}

export function screenLoader(path: string): ScreenLoader | undefined {
  if (path === ENTRY_SCREEN) return entryScreen
  return async () => {
    const parts = loadScreenParts()
    const direct = openedFromEntry[`/src/${path}.vue`]
    const load = direct ?? (await loadScreenTable())[`/src/${path}.vue`]
    const [screen] = await Promise.all([load ? load() : undefined, parts])
    return screen
  }
}
