import { slot } from './swap'
import { APP_MAX_WIDTH } from './units'

export type Platform = 'ios' | 'android' | 'other'

export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface WindowInfo {
  statusBarHeight: number
  windowWidth: number
  /**
   * Width of the app's own frame: on a phone the window's, on a wider window
   * the app column's (at most APP_MAX_WIDTH). Layouts drawn inside the app
   * work from this one.
   */
  appWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** The usable rectangle in window coordinates (right and bottom are edges, not insets). */
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
}

export interface SystemInfo extends WindowInfo {
  platform: Platform
  /** Lower-case maker ("apple", "huawei", "xiaomi", ...); "" when the device does not say. */
  brand: string
  model: string
  /** Operating system and version, e.g. "iOS 17.2", "Android 14". */
  system: string
  userAgent: string
}

export type Unavailable = { ok: false; reason: 'unavailable'; message: string }
export type Outcome = { ok: true } | Unavailable
export type PermissionEvent = { type: 'onRequest' | 'onConfirm' | 'onComplete'; permissions: string[] }

export interface SystemModule {
  /** The platform alone: unlike the window's figures, read without measuring the page. */
  getPlatform(): Platform
  getWindowInfo(): WindowInfo
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  /** Rejects when the clipboard refuses. */
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  /** Opens a tel: link; rejects for a number with anything but digits, "+", "-" and spaces. */
  makePhoneCall(phoneNumber: string): Promise<void>
  openAppSettings(): Promise<Outcome>
  requestAndroidPermission(permission: string): Promise<Outcome | { ok: true; granted: boolean }>
  /** Returns the remover. */
  onPermissionRequest(listener: (e: PermissionEvent) => void): () => void
  setPermissionPurposeTexts(texts: Record<string, string>): Outcome
  setAndroidNavigationBarColor(color: string): Outcome
}

export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

// Android user agents name the device in the part after "Android x;", often
// with the maker or a maker's model prefix. Order matters: Redmi is Xiaomi,
// and Honor phones used to carry Huawei build tags.
const ANDROID_BRANDS: [RegExp, string][] = [
  [/\bHONOR\b/i, 'honor'],
  [/\bHUAWEI|\bHarmonyOS\b/i, 'huawei'],
  [/\bXiaomi\b|\bRedmi\b|\bPOCO\b|\bMi (?:\d|Note|MIX)/i, 'xiaomi'],
  [/\bSAMSUNG\b|\bSM-[A-Z]\d/i, 'samsung'],
  [/\bPixel\b/, 'google'],
  [/\bOnePlus\b/i, 'oneplus'],
  [/\bRMX\d{4}\b|\brealme\b/i, 'realme'],
  [/\bOPPO\b|\bCPH\d{4}\b/i, 'oppo'],
  [/\bvivo/i, 'vivo'],
  [/\bMEIZU\b/i, 'meizu'],
]

export function brandFromUserAgent(ua: string): string {
  if (/iPhone|iPad|iPod/.test(ua)) return 'apple'
  if (!/Android|HarmonyOS/i.test(ua)) return ''
  for (const [pattern, brand] of ANDROID_BRANDS) if (pattern.test(ua)) return brand
  return ''
}

export function modelFromUserAgent(ua: string): string {
  const apple = /\b(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return apple[1]
  // "(Linux; Android 13; SM-S908B Build/TP1A...)" or "(Linux; U; Android 11; zh-cn; M2012K11AC Build/...)"
  const group = /\(([^)]*Android[^)]*)\)/i.exec(ua)
  if (!group) return ''
  const parts = group[1].split(';').map((p) => p.trim())
  const after = parts.slice(parts.findIndex((p) => /Android/i.test(p)) + 1)
  // Skip the locale ("zh-cn"), WebView and encryption markers and HarmonyOS's system tokens.
  const device = after.find(
    (p) => p && !/^[a-z]{2}[-_][a-z]{2}$/i.test(p) && !/^(?:wv|U|HarmonyOS|HMSCore\b.*)$/.test(p),
  )
  if (!device) return ''
  const model = device.replace(/\s+Build\/.*$/, '').trim()
  // Chrome's reduced user agent hides the model behind a fixed "K".
  return model === 'K' ? '' : model
}

export function systemFromUserAgent(ua: string): string {
  const ios = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)
  if (ios && /iPhone|iPad|iPod/.test(ua)) return `iOS ${ios[1].replace(/_/g, '.')}`
  const android = /Android (\d+(?:\.\d+)*)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  if (/Windows/.test(ua)) return 'Windows'
  if (/Macintosh|Mac OS X/.test(ua)) return 'macOS'
  if (/Linux/.test(ua)) return 'Linux'
  return ''
}

/** Numbers a phone can dial: digits with "+", "-" and spaces, at least one digit. */
export function isDialableNumber(phoneNumber: string): boolean {
  return /^[0-9+\- ]+$/.test(phoneNumber) && /\d/.test(phoneNumber)
}

export function unavailable(what: string): Unavailable {
  return { ok: false, reason: 'unavailable', message: `${what} is not available in the browser` }
}

/** The window rectangle and the insets give the usable area in window coordinates. */
export function safeAreaOf(width: number, height: number, insets: WindowInfo['safeAreaInsets']): SafeArea {
  return {
    top: insets.top,
    left: insets.left,
    right: width - insets.right,
    bottom: height - insets.bottom,
    width: Math.max(0, width - insets.left - insets.right),
    height: Math.max(0, height - insets.top - insets.bottom),
  }
}

function px(value: string): number {
  const n = parseFloat(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The env(safe-area-inset-*) values, measured on a hidden probe; 0 where unsupported. */
function measureInsets(win: Window): WindowInfo['safeAreaInsets'] {
  const zero = { top: 0, left: 0, right: 0, bottom: 0 }
  const body = win.document?.body
  if (!body) return zero
  const probe = win.document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-left:env(safe-area-inset-left);' +
    'padding-right:env(safe-area-inset-right);padding-bottom:env(safe-area-inset-bottom)'
  body.appendChild(probe)
  try {
    const style = win.getComputedStyle(probe)
    return {
      top: px(style.paddingTop),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
    }
  } catch {
    // Nothing to measure on (no document yet): no safe area.
    return zero
  } finally {
    probe.remove()
  }
}

/** The app column's width as drawn; 0 before the column exists. */
function drawnAppWidth(w: Window): number {
  return w.document?.getElementById?.('app')?.getBoundingClientRect().width ?? 0
}

export function createBrowserSystem(deps: { window?: Window; navigator?: Navigator } = {}): SystemModule {
  // Looked up per call: the module is created at import time, also where no window exists yet.
  const win = (): Window => deps.window ?? globalThis.window
  const nav = (): Navigator => deps.navigator ?? win().navigator

  // Reading the insets, the window's size or the app column's width forces a
  // style and layout pass over the whole page, so they are measured once and
  // again only after the window has changed size or turned.
  type Measures = {
    window: Window
    insets: WindowInfo['safeAreaInsets']
    width: number
    height: number
    appWidth?: number
  }
  let kept: Measures | undefined
  const watched = new WeakSet<Window>()
  const keptFor = (w: Window) => {
    if (kept?.window === w) return kept
    const measures: Measures = {
      window: w,
      insets: measureInsets(w),
      width: w.innerWidth,
      height: w.innerHeight,
    }
    // Without a body nothing was measured: the next call tries again.
    if (!w.document?.body) return measures
    kept = measures
    if (!watched.has(w) && typeof w.addEventListener === 'function') {
      watched.add(w)
      const forget = () => {
        if (kept?.window === w) kept = undefined
      }
      w.addEventListener('resize', forget, { passive: true })
      w.addEventListener('orientationchange', forget, { passive: true })
    }
    return kept
  }
  const appWidthIn = (w: Window, windowWidth: number, measures: Measures): number => {
    if (measures.appWidth !== undefined) return measures.appWidth
    const drawn = drawnAppWidth(w)
    // Before the column is drawn, base.css's width stands in, and the column is measured next time.
    if (drawn > 0) measures.appWidth = drawn
    return drawn > 0 ? drawn : Math.min(windowWidth, APP_MAX_WIDTH)
  }

  const windowInfo = (): WindowInfo => {
    const w = win()
    const measures = keptFor(w)
    const { insets, width: windowWidth, height: windowHeight } = measures
    return {
      statusBarHeight: insets.top,
      windowWidth,
      appWidth: appWidthIn(w, windowWidth, measures),
      windowHeight,
      screenWidth: w.screen?.width ?? windowWidth,
      screenHeight: w.screen?.height ?? windowHeight,
      pixelRatio: w.devicePixelRatio || 1,
      safeArea: safeAreaOf(windowWidth, windowHeight, insets),
      safeAreaInsets: { ...insets },
    }
  }

  const device = () => {
    const n = nav()
    const ua = n.userAgent ?? ''
    let platform = platformFromUserAgent(ua)
    let brand = brandFromUserAgent(ua)
    let model = modelFromUserAgent(ua)
    // iPadOS Safari presents itself as a Mac; only touch support tells them apart.
    if (platform === 'other' && /Macintosh/.test(ua) && n.maxTouchPoints > 1) {
      platform = 'ios'
      brand = 'apple'
      model = 'iPad'
    }
    const system = platform === 'ios' && !/iPhone|iPad|iPod/.test(ua) ? 'iOS' : systemFromUserAgent(ua)
    return { platform, brand, model, system, userAgent: ua }
  }

  const systemInfo = (): SystemInfo => ({ ...windowInfo(), ...device() })

  const listeners = new Set<(e: PermissionEvent) => void>()

  return {
    getPlatform: () => device().platform,
    getWindowInfo: windowInfo,
    getSystemInfoSync: systemInfo,
    getSystemInfo: async () => systemInfo(),

    async setClipboardData(text) {
      const clipboard = nav().clipboard
      if (!clipboard?.writeText) throw new Error(unavailable('the clipboard').message)
      await clipboard.writeText(text)
    },

    async getClipboardData() {
      const clipboard = nav().clipboard
      if (!clipboard?.readText) throw new Error(unavailable('the clipboard').message)
      return clipboard.readText()
    },

    async makePhoneCall(phoneNumber) {
      if (!isDialableNumber(phoneNumber))
        throw new Error(`makePhoneCall:fail invalid number "${phoneNumber}"`)
      // A link click hands the number to the dialer without leaving the app's page.
      const doc = win().document
      const link = doc.createElement('a')
      link.href = `tel:${phoneNumber.replace(/ /g, '')}`
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },

    openAppSettings: async () => unavailable('opening the app settings'),
    requestAndroidPermission: async () => unavailable('requesting Android permissions'),
    onPermissionRequest(listener) {
      // A browser never asks for a permission this way, so the listener is kept but never called.
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    setPermissionPurposeTexts: () => unavailable('setting permission purpose texts'),
    setAndroidNavigationBarColor: () => unavailable('the Android navigation bar'),
  }
}

export const systemSlot = slot<SystemModule>(createBrowserSystem())
export const system = systemSlot.api
