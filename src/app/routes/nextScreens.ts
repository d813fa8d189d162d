import type { ScreenLoader } from '@/runtime/navigator'

/**
 * The screens a screen's user most often opens next. While that screen sits
 * idle, their code and the parts of their frames are fetched (not mounted), so
 * that the first tap on the way there waits only for the screen's own requests. Keep it short: every route
 * here costs the phone a download whether it is opened or not.
 */
export const nextScreens: Readonly<Record<string, readonly string[]>> = {
  // The launch cards open the home tab and the job board.
  'pages/launch/launch': ['pages/index/index', 'pages/job/index'],
  'pages/index/index': ['pages/project/project'],
  'pages/project/project': ['pages/partner/list'],
}

const fetched = new Set<string>()

/** Fetches, once each, the code of the screens `route` most often opens next; a failed fetch is tried again later. */
export function fetchNextScreens(route: string, loader: (path: string) => ScreenLoader | undefined): void {
  for (const path of nextScreens[route] ?? []) {
    if (fetched.has(path)) continue
    const load = loader(path)
    if (!load) continue
    fetched.add(path)
    load().catch(() => fetched.delete(path))
  }
}
