import { loadOnce } from './loadOnce'
import { slot } from './swap'
import type { showPushBanner } from './pushBanner/showBanner'

export interface PushMessage {
  type: 'click' | 'receive' | string
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
  category?: string
}

export interface PushModule {
  /** Rejects when the device has no push service (always so in the browser). */
  getClientId(): Promise<string>
  /** Returns the remover. */
  onPushMessage(fn: (m: PushMessage) => void): () => void
  createPushMessage(n: LocalNotification): void
}

/** What development and end-to-end builds put on `window` to play the push service. */
export interface PushTestHook {
  inject(message: PushMessage): void
  /** Set before start-up to give the app a client id. */
  clientId?: string
}

declare global {
  interface Window {
    __qihePush?: PushTestHook
  }
}

/** Reads a message from outside the app; anything without a kind is not a message. */
export function parsePushMessage(raw: unknown): PushMessage | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined
  const r = raw as Record<string, unknown>
  if (typeof r.type !== 'string' || r.type === '') return undefined
  const message: PushMessage = { type: r.type }
  if (typeof r.title === 'string') message.title = r.title
  if (typeof r.content === 'string') message.content = r.content
  if ('payload' in r) message.payload = r.payload
  return message
}

/** Hands a message to every listener; one failing listener does not keep it from the others. */
export function createPushListeners() {
  const listeners = new Set<(m: PushMessage) => void>()
  return {
    add(fn: (m: PushMessage) => void): () => void {
      listeners.add(fn)
      return () => {
        listeners.delete(fn)
      }
    },
    deliver(message: PushMessage): void {
      for (const fn of [...listeners]) {
        try {
          fn(message)
        } catch (err) {
          console.error(`[push] a listener of "${message.type}" failed`, err)
        }
      }
    },
    get size() {
      return listeners.size
    },
  }
}

export interface BrowserPush extends PushModule {
  /** Delivers a message as if the push service had sent it. */
  deliver(message: PushMessage): void
  /** Set by the test hook; the browser has no push service of its own. */
  clientId: string | undefined
}

type ShowBanner = typeof showPushBanner
let loadedBanner: ShowBanner | undefined

/** The banners' code, fetched with the first notification or before it once the app is idle. */
export const preloadPushBanners = loadOnce(async () => {
  loadedBanner = (await import('./pushBanner/showBanner')).showPushBanner
  return loadedBanner
})

const showBannerWhenLoaded: ShowBanner = (notification, onTap, duration) => {
  if (loadedBanner) return loadedBanner(notification, onTap, duration)
  const shown = preloadPushBanners().then(
    (show) => show(notification, onTap, duration),
    (err: unknown) => console.warn('[push] the banners could not be loaded', err),
  )
  return () => void shown.then((remove) => remove?.())
}

export interface BrowserPushOptions {
  showBanner?: typeof showPushBanner
}

/**
 * The browser has no push service: the client id is refused, and a local
 * notification shows as a banner over the app whose tap comes back as a
 * "click", the way a phone brings back a tapped notification.
 */
export function createBrowserPush(options: BrowserPushOptions = {}): BrowserPush {
  const showBanner = options.showBanner ?? showBannerWhenLoaded
  const listeners = createPushListeners()
  const push: BrowserPush = {
    clientId: undefined,
    async getClientId() {
      if (push.clientId) return push.clientId
      throw { errMsg: 'getClientId:fail no push service' }
    },
    onPushMessage: (fn) => listeners.add(fn),
    createPushMessage(n) {
      const { title, content, payload } = n
      showBanner({ title: String(title ?? ''), content: String(content ?? '') }, () =>
        listeners.deliver({ type: 'click', title, content, payload }),
      )
    },
    deliver: (message) => listeners.deliver(message),
  }
  return push
}

/**
 * Puts `window.__qihePush` in place for end-to-end tests, except in
 * production builds, where nothing outside the app may speak for the push
 * service. A client id set on the window before start-up is kept.
 */
export function installPushTestHook(target: Window | undefined, mode: string, push: BrowserPush): boolean {
  if (mode === 'production' || !target) return false
  const earlier = target.__qihePush
  const hook: PushTestHook = {
    inject(raw: unknown) {
      const message = parsePushMessage(raw)
      if (message) push.deliver(message)
      else console.warn('[push] ignored an injected message without a type', raw)
    },
  }
  Object.defineProperty(hook, 'clientId', {
    enumerable: true,
    get: () => push.clientId,
    set: (v: unknown) => {
      push.clientId = typeof v === 'string' && v !== '' ? v : undefined
    },
  })
  hook.clientId = earlier?.clientId
  target.__qihePush = hook
  return true
}

function builtIn(): PushModule {
  const push = createBrowserPush()
  installPushTestHook(typeof window === 'undefined' ? undefined : window, import.meta.env.MODE, push)
  return push
}

export const pushSlot = slot<PushModule>(builtIn())
export const push = pushSlot.api
