/*
 * Simulates a phone in one mutable object: the methods read `fake.info` and the other fields when
 * they are called, so a test can change platform, clipboard or permission behaviour between two
 * steps. What the app does is noted in arrays and counters on the same object. A permission
 * request also sends events to the registered listeners and can pause halfway until the test
 * answers it. Calls the current platform lacks return an unavailable outcome and record nothing.
 */
import {
  isDialableNumber,
  safeAreaOf,
  unavailable,
  type Outcome,
  type PermissionEvent,
  type SystemInfo,
  type SystemModule,
  type WindowInfo,
} from '../system'
import { APP_MAX_WIDTH } from '../units'

/**
 * What the user does with the next permission request. `dialog: false` is a
 * phone that answers from an earlier choice without showing its dialog.
 */
export interface PermissionOutcome {
  granted: boolean
  dialog: boolean
}

export interface FakeSystem extends SystemModule {
  /** The device; change fields (platform, brand, statusBarHeight ...) between steps as needed. */
  info: SystemInfo
  clipboard: string
  /** Makes the clipboard refuse the next writes and reads. */
  clipboardRefuses: boolean
  /**
   * Holds accepted writes only; a refused one throws before it is noted.
   */
  readonly clipboardWrites: string[]
  readonly phoneCalls: string[]
  /** How often the app settings were opened. */
  settingsOpened: number
  readonly permissionRequests: string[]
  /**
   * Stays in force for later requests until the test replaces it.
   */
  permissionOutcome: PermissionOutcome
  /**
   * Keeps the system dialog up after onConfirm until `answerPermission` is
   * called, so a test can look at the screen while the dialog shows.
   */
  holdPermissionDialog: boolean
  answerPermission(granted?: boolean): void
  purposeTexts: Record<string, string>
  readonly navigationBarColors: string[]
}

/**
 * Builds a consistent device from a few overrides, which are spread last and so win. The status
 * bar height and the top inset fill in for each other: `{ statusBarHeight: 20 }` gives a top inset
 * of 20, and insets with top 59 give a status bar of 59. The derived fields are worked out once,
 * so a test that changes `info.windowWidth` later has to set `appWidth` and `safeArea` itself.
 */
function phoneInfo(overrides: Partial<SystemInfo>): SystemInfo {
  const windowWidth = overrides.windowWidth ?? 390
  const windowHeight = overrides.windowHeight ?? 844
  const insets = overrides.safeAreaInsets ?? {
    top: overrides.statusBarHeight ?? 47,
    left: 0,
    right: 0,
    bottom: 34,
  }
  const window: WindowInfo = {
    statusBarHeight: insets.top,
    windowWidth,
    appWidth: Math.min(windowWidth, APP_MAX_WIDTH),
    windowHeight,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    pixelRatio: 3,
    safeArea: safeAreaOf(windowWidth, windowHeight, insets),
    safeAreaInsets: insets,
  }
  return { ...window, ...DEVICES[overrides.platform ?? 'ios'], ...overrides }
}

const DEVICES: Record<
  SystemInfo['platform'],
  Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system' | 'userAgent'>
> = {
  ios: {
    platform: 'ios',
    brand: 'apple',
    model: 'iPhone',
    system: 'iOS 17.2',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
  android: {
    platform: 'android',
    brand: 'xiaomi',
    model: '23049RAD8C',
    system: 'Android 14',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/18.1',
  },
  other: {
    platform: 'other',
    brand: '',
    model: '',
    system: 'Linux',
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  },
}

/**
 * A phone's system module (an iPhone unless told otherwise). App settings
 * open on iOS and Android; permission requests and the navigation bar exist
 * only on Android; on 'other' these answer unavailable like a browser.
 */
export function createFakeSystem(overrides: Partial<SystemInfo> = {}): FakeSystem {
  const listeners = new Set<(e: PermissionEvent) => void>()
  let waitingAnswer: ((granted: boolean) => void) | undefined

  const emit = (type: PermissionEvent['type'], permission: string) => {
    // Loops over a copy, so a listener added while an event is being delivered first hears the
    // next event.
    for (const fn of [...listeners]) fn({ type, permissions: [permission] })
  }
  const refuse = () => new Error('clipboard refused')

  const fake: FakeSystem = {
    info: phoneInfo(overrides),
    clipboard: '',
    clipboardRefuses: false,
    clipboardWrites: [],
    phoneCalls: [],
    settingsOpened: 0,
    permissionRequests: [],
    permissionOutcome: { granted: true, dialog: true },
    holdPermissionDialog: false,
    purposeTexts: {},
    navigationBarColors: [],

    getWindowInfo() {
      const { statusBarHeight, windowWidth, appWidth, windowHeight, screenWidth, screenHeight, pixelRatio } =
        fake.info
      return {
        statusBarHeight,
        windowWidth,
        appWidth,
        windowHeight,
        screenWidth,
        screenHeight,
        pixelRatio,
        safeArea: { ...fake.info.safeArea },
        safeAreaInsets: { ...fake.info.safeAreaInsets },
      }
    },
    getPlatform: () => fake.info.platform,
    // Only the device fields are merged in; spreading the whole `info` would put its own safe area
    // objects back over the copies made by `getWindowInfo`.
    getSystemInfoSync: () => ({ ...fake.getWindowInfo(), ...pickDevice(fake.info) }),
    getSystemInfo: async () => fake.getSystemInfoSync(),

    async setClipboardData(text) {
      if (fake.clipboardRefuses) throw refuse()
      fake.clipboardWrites.push(text)
      fake.clipboard = text
    },
    async getClipboardData() {
      if (fake.clipboardRefuses) throw refuse()
      return fake.clipboard
    },

    async makePhoneCall(phoneNumber) {
      // An invalid number rejects before it is recorded, so `phoneCalls` lists only numbers that
      // passed the check.
      if (!isDialableNumber(phoneNumber))
        throw new Error(`makePhoneCall:fail invalid number "${phoneNumber}"`)
      fake.phoneCalls.push(phoneNumber)
    },

    async openAppSettings(): Promise<Outcome> {
      if (fake.info.platform === 'other') return unavailable('opening the app settings')
      fake.settingsOpened += 1
      return { ok: true }
    },

    // With a dialog the listeners hear onRequest, onConfirm, onComplete; with `dialog: false` they
    // hear onRequest and onComplete. A denial is still `ok: true`, with `granted: false`; `ok`
    // only says that the request could be made.
    async requestAndroidPermission(permission) {
      if (fake.info.platform !== 'android') return unavailable('requesting Android permissions')
      fake.permissionRequests.push(permission)
      const { granted, dialog } = fake.permissionOutcome
      emit('onRequest', permission)
      let answer = granted
      if (dialog) {
        emit('onConfirm', permission)
        // Everything up to this wait runs before the call returns its promise, so a test can call
        // `answerPermission` right after the request. A listener cannot do so from within
        // onConfirm, because the resolver is stored only after that event.
        if (fake.holdPermissionDialog) answer = await new Promise<boolean>((r) => (waitingAnswer = r))
      }
      emit('onComplete', permission)
      return { ok: true as const, granted: answer }
    },

    // Without an argument the answer is read from `permissionOutcome` now, not from when the
    // request began.
    answerPermission(granted = fake.permissionOutcome.granted) {
      const answer = waitingAnswer
      if (!answer) throw new Error('no permission dialog is showing')
      // Cleared before answering, so a second answer to the same dialog throws.
      waitingAnswer = undefined
      answer(granted)
    },

    onPermissionRequest(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },

    setPermissionPurposeTexts(texts) {
      if (fake.info.platform !== 'android') return unavailable('setting permission purpose texts')
      // Replaces the earlier texts as a whole instead of merging them.
      fake.purposeTexts = { ...texts }
      return { ok: true }
    },

    setAndroidNavigationBarColor(color) {
      if (fake.info.platform !== 'android') return unavailable('the Android navigation bar')
      fake.navigationBarColors.push(color)
      return { ok: true }
    },
  }
  return fake
}

function pickDevice(
  info: SystemInfo,
): Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system' | 'userAgent'> {
  const { platform, brand, model, system, userAgent } = info
  return { platform, brand, model, system, userAgent }
}
