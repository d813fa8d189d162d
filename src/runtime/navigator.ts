import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { createPageChannel } from './pageChannel'
import { createPageContext, fireHook, type PageContext, type PageQuery } from './pageContext'
import type { NavResult, NavigationModule, OpenedPage } from './navigation'
import type { PageTable, RouteRecord } from './pageTable'
import { loadFrameParts } from './shell/frameParts'

/** Resolves with the screen's module, or with undefined when the screen is not built. */
export type ScreenLoader = () => Promise<unknown>

export interface PageEntry {
  ctx: PageContext
  component: Component
  /** Path with its query as it was opened, for the address bar. */
  fullPath: string
}

export interface NavigatorOptions {
  table: PageTable
  /** The lazy loader of a route's screen, or undefined when it is not built. */
  screens: (path: string) => ScreenLoader | undefined
  /** Told after every change of the top screen (the address bar follows). */
  onTopChange?: (top: PageEntry | undefined) => void
  log?: (message: string) => void
}

export interface Navigator extends NavigationModule {
  /** The screens as the shell draws them: built tabs first, then the rest of the stack. */
  readonly rendered: PageEntry[]
  top(): PageEntry | undefined
  /** Opens the entry screen of the table. */
  start(): Promise<NavResult>
  isTabPath(path: string): boolean
  /**
   * Fetches what opening `path` would fetch (its screen and its frame's parts)
   * without opening it. Rejects when a part did not come; nothing is opened either way.
   */
  preload(path: string): Promise<void>
}

export interface ResolvedUrl {
  path: string
  query: PageQuery
  /** The query as written, without "?". */
  search: string
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" in a typed address: the text stays as written.
    return value
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

function normalise(segments: string[]): string[] | undefined {
  const out: string[] = []
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!out.length) return undefined
      out.pop()
    } else out.push(seg)
  }
  return out
}

/**
 * A url names a route with or without its leading "/", plus its query.
 * Without the "/", a url that is not itself a route is read relative to the
 * folder of the current screen ("pay?order_no=1", "../add/add").
 */
export function resolveUrl(
  url: string,
  currentPath: string | undefined,
  isRoute: (path: string) => boolean,
): ResolvedUrl | undefined {
  if (typeof url !== 'string') return undefined
  const withoutHash = url.split('#')[0] ?? ''
  const q = withoutHash.indexOf('?')
  const rawPath = (q < 0 ? withoutHash : withoutHash.slice(0, q)).trim()
  const search = q < 0 ? '' : withoutHash.slice(q + 1)
  if (!rawPath || /^[a-z][a-z0-9+.-]*:/i.test(rawPath)) return undefined

  let path: string | undefined
  if (rawPath.startsWith('/')) {
    path = normalise(rawPath.split('/'))?.join('/')
  } else {
    const direct = normalise(rawPath.split('/'))?.join('/')
    if (direct && isRoute(direct)) path = direct
    else if (currentPath) {
      const folder = currentPath.split('/').slice(0, -1)
      path = normalise([...folder, ...rawPath.split('/')])?.join('/')
    }
  }
  if (!path || !isRoute(path)) return undefined
  return { path, query: parseQuery(search), search }
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const { table } = options
  const log = options.log ?? ((m: string) => console.warn(`[navigation] ${m}`))
  const routes = new Map(table.routes.map((r) => [r.path, r]))
  const tabPaths = new Set(table.routes.filter((r) => r.tab).map((r) => r.path))

  // Built tab screens live here for the whole run (until a restart), in tab order.
  const tabs = shallowReactive<PageEntry[]>([])
  // The screen stack, bottom first. A tab screen is only ever at the bottom.
  const stack = shallowReactive<PageEntry[]>([])
  const rendered = shallowReactive<PageEntry[]>([])

  function syncRendered() {
    const list = [...tabs, ...stack.filter((e) => !e.ctx.route.tab)]
    rendered.splice(0, rendered.length, ...list)
  }

  const top = () => stack[stack.length - 1]
  const opened = (e: PageEntry): OpenedPage => ({ id: e.ctx.id, path: e.ctx.route.path, query: e.ctx.query })

  // Navigation steps run one after another: a double tap queues, it never interleaves.
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step)
    queue = run.catch(() => undefined)
    return run
  }

  function resolve(url: string): ResolvedUrl | undefined {
    return resolveUrl(url, top()?.ctx.route.path, (p) => routes.has(p))
  }

  async function load(route: RouteRecord): Promise<Component | undefined> {
    const loader = options.screens(route.path)
    const notBuilt = () => {
      log(`the screen of "${route.path}" is not built yet; nothing opens`)
      return undefined
    }
    if (!loader) return notBuilt()
    // A frame whose part did not load still shows its screen, without that part.
    const parts = loadFrameParts(route).catch((err: unknown) =>
      log(`the frame of "${route.path}" is incomplete: ${String(err)}`),
    )
    try {
      const [mod] = (await Promise.all([loader(), parts])) as [{ default?: Component } | Component, void]
      // A loader may only find out on its way that the screen is not built.
      if (mod === undefined) return notBuilt()
      const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
      return component ? markRaw(component) : undefined
    } catch (err) {
      log(`the screen of "${route.path}" failed to load: ${String(err)}`)
      return undefined
    }
  }

  function topChanged() {
    syncRendered()
    options.onTopChange?.(top())
  }

  async function enter(entry: PageEntry) {
    topChanged()
    await nextTick()
    fireHook(entry.ctx, 'load', entry.ctx.query)
    fireHook(entry.ctx, 'show')
    await nextTick()
    fireHook(entry.ctx, 'ready')
  }

  function unload(entry: PageEntry) {
    fireHook(entry.ctx, 'unload')
  }

  type Prepared = { resolved: ResolvedUrl; route: RouteRecord; component: Component }

  async function prepare(url: string, kind: string): Promise<Prepared | string> {
    const resolved = resolve(url)
    if (!resolved) {
      log(`${kind}: "${url}" is not a route of the page table; nothing opens`)
      return `not a route: ${url}`
    }
    const route = routes.get(resolved.path) as RouteRecord
    const component = await load(route)
    if (!component) return `not built: ${route.path}`
    return { resolved, route, component }
  }

  /** A tab reached by the tab bar or `switchTab` gets no query; a restart at it keeps its own. */
  function makeEntry(p: Prepared, keepQuery = !p.route.tab): PageEntry {
    const query = keepQuery ? p.resolved.query : {}
    const ctx = createPageContext(p.route, query, createPageChannel())
    const fullPath = p.resolved.search && keepQuery ? `${p.route.path}?${p.resolved.search}` : p.route.path
    return { ctx, component: p.component, fullPath }
  }

  function success(entry: PageEntry): NavResult {
    return { opened: true, page: opened(entry), channel: entry.ctx.channel }
  }

  async function open(url: string, replace: boolean): Promise<NavResult> {
    const kind = replace ? 'redirectTo' : 'navigateTo'
    const p = await prepare(url, kind)
    if (typeof p === 'string') return { opened: false, reason: p }
    if (p.route.tab) {
      log(`${kind}: "${p.route.path}" is a tab; use switchTab`)
      return { opened: false, reason: `tab route: ${p.route.path}` }
    }
    const below = top()
    if (below) {
      if (replace) {
        stack.pop()
        if (below.ctx.route.tab) fireHook(below.ctx, 'hide')
        else unload(below)
      } else fireHook(below.ctx, 'hide')
    }
    const entry = makeEntry(p)
    stack.push(entry)
    await enter(entry)
    return success(entry)
  }

  function closeAll(includeTabs: boolean) {
    const onlyOne = stack.length === 1
    while (stack.length) {
      const e = stack.pop() as PageEntry
      if (!e.ctx.route.tab) unload(e)
      // A tab under other screens was hidden when they opened over it.
      else if (!includeTabs && onlyOne) fireHook(e.ctx, 'hide')
    }
    if (includeTabs) {
      for (const t of [...tabs].reverse()) unload(t)
      tabs.splice(0, tabs.length)
    }
  }

  async function showTab(p: Prepared, keepQuery = false): Promise<NavResult> {
    const existing = tabs.find((t) => t.ctx.route.path === p.route.path)
    if (existing) {
      stack.push(existing)
      topChanged()
      await nextTick()
      fireHook(existing.ctx, 'show')
      return success(existing)
    }
    const entry = makeEntry(p, keepQuery)
    const order = table.tabBar.list.map((i) => i.pagePath)
    tabs.push(entry)
    tabs.sort((a, b) => order.indexOf(a.ctx.route.path) - order.indexOf(b.ctx.route.path))
    stack.push(entry)
    await enter(entry)
    return success(entry)
  }

  const nav: Navigator = {
    rendered,
    top,
    isTabPath: (path) => tabPaths.has(path),
    preload: async (path) => {
      const route = routes.get(path)
      const loader = route && options.screens(path)
      if (!route || !loader) return
      await Promise.all([loader(), loadFrameParts(route)])
    },

    navigateTo: (url) => serial(() => open(url, false)),
    redirectTo: (url) => serial(() => open(url, true)),

    reLaunch: (url) =>
      serial(async () => {
        const p = await prepare(url, 'reLaunch')
        if (typeof p === 'string') return { opened: false, reason: p }
        closeAll(true)
        if (p.route.tab) return showTab(p, true)
        const entry = makeEntry(p)
        stack.push(entry)
        await enter(entry)
        return success(entry)
      }),

    switchTab: (url) =>
      serial(async () => {
        const p = await prepare(url, 'switchTab')
        if (typeof p === 'string') return { opened: false, reason: p }
        if (!p.route.tab) {
          log(`switchTab: "${p.route.path}" is not a tab`)
          return { opened: false, reason: `not a tab: ${p.route.path}` }
        }
        const current = top()
        if (current && current.ctx.route.path === p.route.path && stack.length === 1) return success(current)
        closeAll(false)
        return showTab(p)
      }),

    navigateBack: (delta = 1) =>
      serial(async () => {
        const steps = Math.max(1, Math.floor(Number(delta) || 1))
        // Going back from the last screen, or from a root-marked one wherever it
        // stands, leaves the app; a browser stays where it is.
        let floor = 0
        for (let i = stack.length - 1; i > 0; i--) {
          if (stack[i].ctx.route.root) {
            floor = i
            break
          }
        }
        const closable = Math.min(steps, stack.length - 1 - floor)
        if (closable <= 0) return { closed: 0 }
        for (let i = 0; i < closable; i++) unload(stack.pop() as PageEntry)
        const now = top() as PageEntry
        topChanged()
        await nextTick()
        fireHook(now.ctx, 'show')
        return { closed: closable }
      }),

    current: () => {
      const t = top()
      return t ? opened(t) : undefined
    },
    stack: () => stack.map(opened),

    setNavigationBarTitle({ title }) {
      const t = top()
      if (t) t.ctx.title.value = String(title)
    },
    stopPullDownRefresh() {
      const t = top()
      if (t?.ctx.refreshing.value) {
        t.ctx.refreshing.value = false
        return
      }
      // The reload that answers belongs to a screen covered since it was
      // pulled; its indicator would otherwise stay on and refuse the next pull.
      for (const e of [...tabs, ...stack]) e.ctx.refreshing.value = false
    },
    pageScrollTo({ scrollTop, duration }) {
      const el = top()?.ctx.scrollEl.value
      if (!el) return
      el.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
    },

    start: () => nav.reLaunch(table.app.entry),
  }
  return nav
}
