import { markRaw, shallowRef, type Component } from 'vue'
import { loadOnce } from '../loadOnce'
import type { RouteRecord } from '../pageTable'

/** The kit's pull-down control, once a screen that refreshes by pulling down has been opened. */
export const pullRefresh = shallowRef<Component>()

const loadPullRefresh = loadOnce(async () => {
  pullRefresh.value = markRaw((await import('./pullRefresh')).PullRefresh)
})

/**
 * What a screen's frame needs beyond the shell, loaded beside the screen's
 * own chunk so that the frame is complete when the screen opens.
 */
export function loadFrameParts(route: RouteRecord): Promise<void> {
  if (route.style.enablePullDownRefresh !== true || pullRefresh.value) return Promise.resolve()
  return loadPullRefresh()
}
