/*
 * Keeps the state of one open screen and lets the components inside it listen to its hooks. During
 * setup, `register` finds the context by injection under `PAGE_CONTEXT` and adds the handler to
 * that hook's set; `fireHook` later runs whatever the set holds. A handler leaves the set when its
 * component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import { createPageChannel, type PageChannel } from './pageChannel'
import type { RouteRecord } from './pageTable'

export type PageQuery = Record<string, string>

export interface HookArgs {
  load: [query: PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [e: { scrollTop: number }]
  navigationBarButtonTap: [e: { index: number; text: string }]
}

export type HookName = keyof HookArgs
type HookFn<K extends HookName> = (...args: HookArgs[K]) => unknown

/**
 * The cast in `createPageContext` hides a missing name from the type checker: a hook left out here
 * gets no Set, and firing or registering it would throw.
 */
const HOOK_NAMES: HookName[] = [
  'load',
  'show',
  'ready',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'pageScroll',
  'navigationBarButtonTap',
]

/** Everything the runtime keeps about one open screen. */
export interface PageContext {
  id: number
  route: RouteRecord
  query: PageQuery
  channel: PageChannel
  /**
   * Starts as the route's title and, being a ref, can change while the screen is open.
   */
  title: Ref<string | undefined>
  refreshing: Ref<boolean>
  scrollEl: Ref<HTMLElement | null>
  hooks: { [K in HookName]: Set<HookFn<K>> }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

export function createPageContext(
  route: RouteRecord,
  query: PageQuery,
  channel = createPageChannel(),
): PageContext {
  const hooks = Object.fromEntries(HOOK_NAMES.map((n) => [n, new Set()])) as PageContext['hooks']
  return {
    id: nextId++,
    route,
    query,
    channel,
    title: ref(route.title),
    refreshing: ref(false),
    scrollEl: ref(null),
    hooks,
  }
}

/** Runs a screen's handlers of one hook; a failing handler never stops navigation. */
export function fireHook<K extends HookName>(ctx: PageContext, name: K, ...args: HookArgs[K]): void {
  // Runs over a copy: a handler added during the pass waits for the next firing, and one removed
  // during it still runs this time.
  for (const fn of [...ctx.hooks[name]]) {
    try {
      const result = fn(...args)
      // Async handlers are not awaited, so the next one starts at once; the catch keeps a
      // rejection from going unhandled.
      if (result instanceof Promise) {
        result.catch((err: unknown) => console.error(`[page ${ctx.route.path}] ${name} failed`, err))
      }
    } catch (err) {
      console.error(`[page ${ctx.route.path}] ${name} failed`, err)
    }
  }
}

export function hasHook(ctx: PageContext, name: HookName): boolean {
  return ctx.hooks[name].size > 0
}

function register<K extends HookName>(name: K, fn: HookFn<K>): void {
  // `inject` needs a current instance. A call from a timer has none, so it ends in the warning
  // below instead of registering.
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    console.warn(`[page] ${name} registered outside a screen; it will never run`)
    return
  }
  // A Set holds a function once, so registering the same one twice in a screen runs it once per
  // firing.
  ctx.hooks[name].add(fn)
  // Widgets inside a screen may register too; they stop hearing when removed.
  onBeforeUnmount(() => {
    // This runs before the component is gone, so `unload` must be fired before unmounting starts
    // to reach its handlers.
    ctx.hooks[name].delete(fn)
  })
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) =>
  register('navigationBarButtonTap', fn)

/** The channel from the screen that opened this one. */
export function usePageChannel(): PageChannel {
  const ctx = inject(PAGE_CONTEXT, null)
  // Outside a screen the caller gets a fresh channel of its own, so subscribing works but no
  // opener sends on it.
  return ctx?.channel ?? createPageChannel()
}

/** The route record of the screen this component belongs to. */
export function usePageRoute(): RouteRecord | undefined {
  return inject(PAGE_CONTEXT, null)?.route
}
