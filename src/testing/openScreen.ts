import { afterEach } from 'vitest'
import { flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ScriptAnswer } from '../../sandbox/server.mjs'
import type { PageQuery } from '@/runtime/pageContext'
import type { RouteRecord } from '@/runtime/pageTable'
import { mountScreen } from '@/runtime/testing/page'
import { loadSanitizer } from '@/components/richText/lazySanitize'
import { setupApp, type AppHarness, type HarnessOptions } from './harness'
import { signIn, type DemoUser, type SignInOptions } from './signIn'

export interface OpenScreenOptions<C extends Component> {
  /** The screen's path in the page table, or the part of its route record the test needs (its style). */
  route?: string | Partial<RouteRecord>
  /** The demo account (or the sandbox user id) signed in before the screen opens; null or absent: nobody. */
  as?: DemoUser | number | null
  /** Passed on to the sign-in (a job-seeker profile). */
  signIn?: SignInOptions
  /** The query the screen is opened with, handed to its onLoad. */
  query?: PageQuery
  /** Scripted sandbox answers by path, in place before the screen mounts. */
  script?: Record<string, ScriptAnswer[]>
  /** The harness to open the screen in; a fresh one (with `harness` as its options) unless given. */
  app?: AppHarness
  harness?: HarnessOptions
  /** Where the fake navigation starts; the screen's own path unless given. */
  start?: string
  /** The screen is opened from the start screen with navigateTo, so that both are on the stack; the kit forgets that call. */
  pushed?: boolean
  /** Runs after the sign-in and the scripts, before the screen mounts (seed changes, slot doubles). */
  before?: (app: AppHarness) => unknown
  /** Runs after the mount, before onLoad (a message its opener sends at once). */
  beforeLoad?: (screen: ReturnType<typeof mountScreen>) => unknown
  mount?: ComponentMountingOptions<C>
  /** false: mounted only, the test fires the page hooks itself. */
  load?: boolean
  /** Lets what the load's answers start (a second request, a late draw) settle as well. */
  settle?: boolean
}

// Every screen the kit opened is unmounted after its test, unless the test did so itself.
interface Mounted {
  vm: { $: { isUnmounted: boolean } }
  unmount(): void
}
const opened: Mounted[] = []
afterEach(() => {
  for (const wrapper of opened.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
})

/** Hands what the test mounted itself (a wrapper, or a screen from mountScreen) to the kit's unmount after the test. */
export function unmountAfterTest<M extends { unmount(): void } | { wrapper: { unmount(): void } }>(
  mounted: M,
): M {
  opened.push(('wrapper' in mounted ? mounted.wrapper : mounted) as unknown as Mounted)
  return mounted
}

/**
 * Opens a real screen as the phone would: a fresh app (harness), the demo
 * account signed in, the sandbox scripts in place, then the screen mounted on
 * its route and its onLoad, onShow and onReady run with the query.
 */
export async function openScreen<C extends Component>(component: C, options: OpenScreenOptions<C> = {}) {
  const route: Partial<RouteRecord> =
    typeof options.route === 'string' ? { path: options.route } : { ...options.route }
  const app = options.app ?? setupApp({ start: options.start ?? route.path, ...options.harness })
  if (options.as) await signIn(app, options.as, options.signIn)
  for (const [path, answers] of Object.entries(options.script ?? {})) app.sandbox.script(path, answers)
  await options.before?.(app)
  // The rich-text sanitiser loads on demand; here it is there before the screen, as on a warm phone.
  await loadSanitizer()
  const query = options.query ?? {}
  if (options.pushed) {
    const search = new URLSearchParams(query).toString()
    await app.nav.nav.navigateTo(`/${route.path}${search ? `?${search}` : ''}`)
    app.nav.calls.length = 0
  }
  const screen = mountScreen(component, { route, query, mount: options.mount })
  unmountAfterTest(screen.wrapper)
  await options.beforeLoad?.(screen)
  if (options.load !== false) await screen.load(query)
  if (options.settle) await flushPromises()
  return { ...screen, app, sent: app.sent, lastToast: app.lastToast }
}

export type OpenedScreen = Awaited<ReturnType<typeof openScreen>>
/** The part of an opened screen that a screen mounted by hand has as well. */
export type MountedScreen = ReturnType<typeof mountScreen>
