/*
 * Feeds known inputs through two implementations of the same system interface and compares the
 * answers. Raw user agent strings first pass through the four parsing functions alone, then
 * through a browser system built on an injected window or navigator. The last group drives the
 * fake system, whose public fields let a test set an outcome beforehand and read back what was
 * recorded. The fake windows still hand on the real global document, so the probe, the app column
 * and the dial link touch a page shared between tests and have to be gone when a test ends.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  brandFromUserAgent,
  createBrowserSystem,
  modelFromUserAgent,
  platformFromUserAgent,
  systemFromUserAgent,
  type PermissionEvent,
} from './system'
import { createFakeSystem } from './testing/system'

/**
 * Samples are looked up by key in the parser table, and some serve again as navigator input
 * further down. Small details in them matter: the vivo sample is recognised only by its
 * VivoBrowser token, since the model V2227A matches no brand pattern.
 */
const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  iPhoneWeChat:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.42(0x18002a2a) NetType/WIFI Language/zh_CN',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  huawei:
    'Mozilla/5.0 (Linux; Android 10; ELS-AN00 Build/HUAWEIELS-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0.4324.93 Mobile Safari/537.36',
  harmony:
    'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36',
  honor:
    'Mozilla/5.0 (Linux; Android 12; HONOR ANY-AN00 Build/HONORANY-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36',
  xiaomi:
    'Mozilla/5.0 (Linux; U; Android 11; zh-cn; M2012K11AC Build/RKQ1.200826.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0.4389.116 Mobile Safari/537.36 XiaoMi/MiuiBrowser/15.7.22',
  redmi:
    'Mozilla/5.0 (Linux; Android 10; Redmi Note 9 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
  samsungInternet:
    'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/21.0 Chrome/110.0.5481.154 Mobile Safari/537.36',
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
  oppo: 'Mozilla/5.0 (Linux; Android 11; CPH2127) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.0.0 Mobile Safari/537.36',
  vivo: 'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/87.0.4280.141 Mobile Safari/537.36 VivoBrowser/17.3.20.0',
  oneplus:
    'Mozilla/5.0 (Linux; Android 13; OnePlus LE2123) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
  reducedAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
}
/**
 * Ties the table's first column to the keys of UA, so a misspelt device name fails type checking
 * instead of passing undefined to the parsers.
 */
type Device = keyof typeof UA

describe('user agents', () => {
  // Columns are device, platform, brand, model and system. For the harmony row, the parts after
  // "Android 12" are HarmonyOS, NOH-AN00 and HMSCore; the first is skipped as a system token, so
  // NOH-AN00 is the model, while HarmonyOS still yields the brand huawei. The xiaomi row skips the
  // locale zh-cn in the same way and loses its Build tail. In the reducedAndroid row the fixed "K"
  // becomes an empty model, and no brand pattern matches.
  it.each<[Device, string, string, string, string]>([
    ['iPhone', 'ios', 'apple', 'iPhone', 'iOS 17.2.1'],
    ['iPhoneWeChat', 'ios', 'apple', 'iPhone', 'iOS 16.6'],
    ['iPad', 'ios', 'apple', 'iPad', 'iOS 12.2'],
    ['iPod', 'ios', 'apple', 'iPod', 'iOS 12.5.7'],
    ['huawei', 'android', 'huawei', 'ELS-AN00', 'Android 10'],
    ['harmony', 'android', 'huawei', 'NOH-AN00', 'Android 12'],
    ['honor', 'android', 'honor', 'HONOR ANY-AN00', 'Android 12'],
    ['xiaomi', 'android', 'xiaomi', 'M2012K11AC', 'Android 11'],
    ['redmi', 'android', 'xiaomi', 'Redmi Note 9 Pro', 'Android 10'],
    ['samsung', 'android', 'samsung', 'SM-S908B', 'Android 13'],
    ['samsungInternet', 'android', 'samsung', 'SAMSUNG SM-S918B', 'Android 13'],
    ['pixel', 'android', 'google', 'Pixel 8 Pro', 'Android 14'],
    ['oppo', 'android', 'oppo', 'CPH2127', 'Android 11'],
    ['vivo', 'android', 'vivo', 'V2227A', 'Android 13'],
    ['oneplus', 'android', 'oneplus', 'OnePlus LE2123', 'Android 13'],
    ['reducedAndroid', 'android', '', '', 'Android 10'],
    ['macChrome', 'other', '', '', 'macOS'],
    ['windowsChrome', 'other', '', '', 'Windows'],
    ['windowsEdge', 'other', '', '', 'Windows'],
    ['linuxFirefox', 'other', '', '', 'Linux'],
  ])('%s: platform %s, brand %j, model %j, system %j', (device, platform, brand, model, system) => {
    const ua = UA[device]
    expect(platformFromUserAgent(ua)).toBe(platform)
    expect(brandFromUserAgent(ua)).toBe(brand)
    expect(modelFromUserAgent(ua)).toBe(model)
    // The order of checks inside the parser shows here: iPhone strings also contain "Mac OS X" and
    // Android strings also contain "Linux", so the phone systems have to be tested before the
    // desktop ones.
    expect(systemFromUserAgent(ua)).toBe(system)
  })
})

/**
 * Builds a window of 390 by 844 with the given insets. It has no addEventListener, so a system
 * built on it registers no resize handler and keeps its first measurement; a test that needs a
 * second one must add that method itself.
 */
function fakeWindow(insets: {
  paddingTop: string
  paddingLeft: string
  paddingRight: string
  paddingBottom: string
}) {
  return {
    innerWidth: 390,
    innerHeight: 844,
    screen: { width: 390, height: 844 },
    devicePixelRatio: 3,
    document,
    navigator,
    // Ignores the element it is asked about and returns the insets as the computed style, which is
    // enough because the measuring code reads just these four paddings from its probe.
    getComputedStyle: () => insets,
  } as unknown as Window
}

describe('browser system', () => {
  it.each([
    [UA.iPhone, 'ios'],
    [UA.huawei, 'android'],
  ] as const)('reads the platform of %s as %s without measuring the page', (userAgent, platform) => {
    const w = fakeWindow({
      paddingTop: '47px',
      paddingLeft: '0px',
      paddingRight: '0px',
      paddingBottom: '34px',
    })
    // The spy has to be in place before the first call on the system, because the method is looked
    // up on the window at the moment of measuring.
    const reads = vi.spyOn(w, 'getComputedStyle')
    const sys = createBrowserSystem({ window: w, navigator: { userAgent } as Navigator })
    expect(sys.getPlatform()).toBe(platform)
    // Must come before getSystemInfoSync below, which does measure the insets and would make this
    // check fail.
    expect(reads).not.toHaveBeenCalled()
    expect(sys.getSystemInfoSync().platform).toBe(platform)
  })

  it('measures the status bar and safe area from the safe-area insets, removing its probe', () => {
    const sys = createBrowserSystem({
      window: fakeWindow({
        paddingTop: '47px',
        paddingLeft: '0px',
        paddingRight: '0px',
        paddingBottom: '34px',
      }),
    })
    // Counted before the first getWindowInfo call, since that call is what attaches the probe;
    // creating the system measures nothing.
    const before = document.body.childElementCount
    // The safe area's right and bottom are edges: bottom is 844 - 34 = 810, and height is 844 - 47
    // - 34 = 763. With no app column in the document, appWidth falls back to the window's 390,
    // which is below the column's maximum.
    expect(sys.getWindowInfo()).toEqual({
      statusBarHeight: 47,
      windowWidth: 390,
      appWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 3,
      safeArea: { top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 },
      safeAreaInsets: { top: 47, left: 0, right: 0, bottom: 34 },
    })
    expect(document.body.childElementCount).toBe(before)
  })

  it('measures the insets, the window and the app column once, and again only after the window changed size or turned', () => {
    // Keeps the handlers by event type so the test can fire them by hand; the fake window
    // dispatches no events of its own.
    const listeners = new Map<string, () => void>()
    const measured = { top: '47px', left: '0px', right: '0px', bottom: '34px' }
    // Reads the mutable values at call time, so changing them later alters what the next
    // measurement finds. The call count tells how often the insets were really measured.
    const reads = vi.fn(() => ({
      paddingTop: measured.top,
      paddingLeft: measured.left,
      paddingRight: measured.right,
      paddingBottom: measured.bottom,
    }))
    const column = document.createElement('div')
    column.id = 'app'
    let columnWidth = 390
    const layouts = vi.fn(() => ({ width: columnWidth }) as DOMRect)
    // An own property on this one element hides the prototype's method, giving the column a width
    // without real layout and counting how often it is asked for.
    column.getBoundingClientRect = layouts
    document.body.appendChild(column)
    const w = {
      ...fakeWindow({ paddingTop: '', paddingLeft: '', paddingRight: '', paddingBottom: '' }),
      getComputedStyle: reads,
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    } as unknown as Window
    let windowWidth = 390
    const sizeReads = vi.fn(() => windowWidth)
    // Replaces the plain innerWidth copied by the spread with a getter, so that reads of the
    // window's size can be counted as well.
    Object.defineProperty(w, 'innerWidth', { get: sizeReads })
    const sys = createBrowserSystem({ window: w, navigator: { userAgent: UA.iPhone } as Navigator })

    try {
      sys.getWindowInfo()
      sys.getSystemInfoSync()
      const info = sys.getWindowInfo()
      // Three calls have been made by now, through both getters, and they share one measurement of
      // insets, column and window width.
      expect(reads).toHaveBeenCalledTimes(1)
      expect(layouts).toHaveBeenCalledTimes(1)
      expect(sizeReads).toHaveBeenCalledTimes(1)
      // A caller changing its copy does not change what the next caller gets.
      info.safeAreaInsets.top = 0
      // The status bar height comes from the kept insets. Had the caller been given that same
      // object, the assignment above would turn this into 0.
      expect(sys.getWindowInfo().statusBarHeight).toBe(47)

      // Turned to landscape: the notch is at the side now, and the column is wider.
      Object.assign(measured, { top: '0px', left: '47px', right: '47px', bottom: '21px' })
      columnWidth = 480
      windowWidth = 844
      // The handler only drops the kept figures; measuring happens in the next getWindowInfo call,
      // which therefore sees the values set just before.
      listeners.get('orientationchange')?.()
      expect(sys.getWindowInfo()).toMatchObject({
        safeAreaInsets: { top: 0, left: 47, right: 47, bottom: 21 },
        windowWidth: 844,
        appWidth: 480,
      })
      expect(reads).toHaveBeenCalledTimes(2)
      expect(layouts).toHaveBeenCalledTimes(2)

      Object.assign(measured, { top: '20px', left: '0px', right: '0px', bottom: '0px' })
      columnWidth = 400
      // The second event type must drop the figures too. The window width stays 844 this time, yet
      // it is read again, because the measurements are discarded together.
      listeners.get('resize')?.()
      expect(sys.getSystemInfoSync()).toMatchObject({ statusBarHeight: 20, appWidth: 400 })
      sys.getWindowInfo()
      expect(reads).toHaveBeenCalledTimes(3)
      expect(layouts).toHaveBeenCalledTimes(3)
      // One read for the first measurement, one after the turn and one after the resize; the extra
      // getWindowInfo call just before adds none.
      expect(sizeReads).toHaveBeenCalledTimes(3)
    } finally {
      // Runs even when an assertion fails: a column left in the shared document would be found by
      // its id and supply the app width in later tests.
      column.remove()
    }
  })

  // Columns are name, window width, drawn column width and expected app width. At 700 with no
  // column, the result is the smaller of 700 and the maximum, 480; once a column is drawn at 470,
  // its own width wins over that maximum.
  it.each<[string, number, number | undefined, number]>([
    ['a phone', 390, undefined, 390],
    ['a wide window before the app column is drawn', 700, undefined, 480],
    ['a wide window, from the app column as drawn', 700, 470, 470],
  ])('gives the width of the app frame on %s', (_name, innerWidth, drawn, appWidth) => {
    const column = document.createElement('div')
    column.id = 'app'
    // An undrawn column is never attached, so the lookup by id finds nothing and the fallback
    // width applies. Removing the unattached element at the end does no harm.
    if (drawn !== undefined) {
      column.getBoundingClientRect = () => ({ width: drawn }) as DOMRect
      document.body.appendChild(column)
    }
    try {
      const w = {
        ...fakeWindow({ paddingTop: '', paddingLeft: '', paddingRight: '', paddingBottom: '' }),
        innerWidth,
      }
      expect(createBrowserSystem({ window: w as Window }).getWindowInfo()).toMatchObject({
        windowWidth: innerWidth,
        appWidth,
      })
    } finally {
      column.remove()
    }
  })

  // Both an empty padding and an unresolved env() text parse to NaN, which counts as 0. The safe
  // area then covers the whole 390 by 844 window.
  it('gives a status bar of 0 where env() is not supported', () => {
    const sys = createBrowserSystem({
      window: fakeWindow({
        paddingTop: '',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: '',
        paddingBottom: '',
      }),
    })
    expect(sys.getWindowInfo().statusBarHeight).toBe(0)
    expect(sys.getWindowInfo().safeArea).toEqual({
      top: 0,
      left: 0,
      right: 390,
      bottom: 844,
      width: 390,
      height: 844,
    })
  })

  // The two Mac rows share one user agent and differ only in touch points: 5 makes it an iPad, 0
  // leaves it a desktop. The Samsung row also has 5, but its platform is already android, so touch
  // support is not consulted.
  it.each<[string, Partial<Navigator>, string, string]>([
    ['an Android phone', { userAgent: UA.samsung, maxTouchPoints: 5 }, 'android', 'samsung'],
    ['an iPad that presents itself as a Mac', { userAgent: UA.macChrome, maxTouchPoints: 5 }, 'ios', 'apple'],
    ['a Mac', { userAgent: UA.macChrome, maxTouchPoints: 0 }, 'other', ''],
  ])('reports %s', async (_name, nav, platform, brand) => {
    const sys = createBrowserSystem({ navigator: nav as Navigator })
    // Only a subset is compared, because no window is injected and the size figures come from the
    // test environment.
    expect(sys.getSystemInfoSync()).toMatchObject({ platform, brand, userAgent: nav.userAgent })
    await expect(sys.getSystemInfo()).resolves.toMatchObject({ platform, brand })
  })

  it('writes and reads the clipboard, and rejects when it refuses or is missing', async () => {
    const writeText = vi.fn(async () => {})
    const readText = vi.fn(async () => '复制的文字')
    const sys = createBrowserSystem({
      navigator: { clipboard: { writeText, readText } } as unknown as Navigator,
    })
    await sys.setClipboardData('ORDER-1')
    expect(writeText).toHaveBeenCalledWith('ORDER-1')
    await expect(sys.getClipboardData()).resolves.toBe('复制的文字')
    // Applies to the next write alone, so the earlier successful write and this refusal can use
    // the same system.
    writeText.mockRejectedValueOnce(new DOMException('Document is not focused.', 'NotAllowedError'))
    await expect(sys.setClipboardData('x')).rejects.toThrow()
    const none = createBrowserSystem({ navigator: {} as Navigator })
    // A missing clipboard surfaces as a rejected promise, not a synchronous throw, because the
    // method is async.
    await expect(none.setClipboardData('x')).rejects.toThrow(/not available/)
  })

  // Only spaces are stripped from the number; the leading plus and the hyphens stay in the link.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['400-800-8888', 'tel:400-800-8888'],
  ])('dials %s through %s', async (number, href) => {
    // The empty implementation keeps the click from following the tel: link, while the mock still
    // records the element it was called on.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await createBrowserSystem().makePhoneCall(number)
    expect(click).toHaveBeenCalledOnce()
    // The link has already been removed from the page by now, so it is reached through the
    // recorded this value of the click.
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe(href)
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  // The cases fail for different reasons: three spaces use permitted characters but hold no digit,
  // an empty string has no character at all, and full-width digits are outside 0-9. The rest
  // contain characters that are not permitted.
  it.each(['', '   ', '138;00', '10086?body=x', 'javascript:alert(1)', '１３８'])(
    'refuses to dial %j',
    async (number) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
      await expect(createBrowserSystem().makePhoneCall(number)).rejects.toThrow(/invalid number/)
      // The number is checked before the link is created, so a refusal leaves nothing to click.
      expect(click).not.toHaveBeenCalled()
    },
  )

  it('says truthfully that phone-only features are missing', async () => {
    const sys = createBrowserSystem()
    // One expected value serves both kinds of method: the first two resolve to it, so a missing
    // feature is an answer and not a rejection, and the other two return it directly.
    const expected = {
      ok: false,
      reason: 'unavailable',
      message: expect.stringContaining('not available in the browser'),
    }
    await expect(sys.openAppSettings()).resolves.toEqual(expected)
    await expect(sys.requestAndroidPermission('android.permission.RECORD_AUDIO')).resolves.toEqual(expected)
    expect(sys.setPermissionPurposeTexts({ CAMERA: '用于拍照' })).toEqual(expected)
    expect(sys.setAndroidNavigationBarColor('#ffffff')).toEqual(expected)
    const listener = vi.fn()
    // Subscribing still returns a remover, so callers can clean up in the same way on a platform
    // that sends no permission events.
    expect(typeof sys.onPermissionRequest(listener)).toBe('function')
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('fake system', () => {
  const RECORD = 'android.permission.RECORD_AUDIO'

  it('is an iPhone unless told otherwise, with a matching Android default', () => {
    expect(createFakeSystem().getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      brand: 'apple',
      statusBarHeight: 47,
    })
    // A single statusBarHeight option has to reach three places: the height itself, the top inset
    // and the top of the safe area, as they agree in a browser measurement.
    expect(createFakeSystem({ platform: 'android', statusBarHeight: 30 }).getSystemInfoSync()).toMatchObject({
      platform: 'android',
      system: expect.stringMatching(/^Android/),
      statusBarHeight: 30,
      safeAreaInsets: { top: 30 },
      safeArea: { top: 30 },
    })
  })

  // Whether onConfirm appears depends on dialog, not on granted: a refusal in the dialog still has
  // it, while an answer settled earlier goes straight from onRequest to onComplete.
  it.each<[string, { granted: boolean; dialog: boolean }, PermissionEvent['type'][]]>([
    ['granted in the dialog', { granted: true, dialog: true }, ['onRequest', 'onConfirm', 'onComplete']],
    ['denied in the dialog', { granted: false, dialog: true }, ['onRequest', 'onConfirm', 'onComplete']],
    ['granted earlier', { granted: true, dialog: false }, ['onRequest', 'onComplete']],
    ['denied for good earlier', { granted: false, dialog: false }, ['onRequest', 'onComplete']],
  ])('a permission %s fires its events in order', async (_name, outcome, events) => {
    const sys = createFakeSystem({ platform: 'android' })
    sys.permissionOutcome = outcome
    const seen: PermissionEvent[] = []
    const remove = sys.onPermissionRequest((e) => seen.push(e))
    // The outer ok says that the request could be made, and granted carries the user's answer, so
    // a denial is still ok: true.
    await expect(sys.requestAndroidPermission(RECORD)).resolves.toEqual({
      ok: true,
      granted: outcome.granted,
    })
    expect(seen).toEqual(events.map((type) => ({ type, permissions: [RECORD] })))
    expect(sys.permissionRequests).toEqual([RECORD])
    remove()
    await sys.requestAndroidPermission(RECORD)
    // The second request would have added more events; an unchanged length shows that the remover
    // took effect.
    expect(seen).toHaveLength(events.length)
  })

  it('can hold the permission dialog until the test answers', async () => {
    const sys = createFakeSystem({ platform: 'android' })
    sys.holdPermissionDialog = true
    const seen: string[] = []
    sys.onPermissionRequest((e) => seen.push(e.type))
    // Deliberately not awaited: with the dialog held, the promise settles only after
    // answerPermission. The first two events are expected by the time the call returns.
    const result = sys.requestAndroidPermission(RECORD)
    expect(seen).toEqual(['onRequest', 'onConfirm'])
    sys.answerPermission(false)
    await expect(result).resolves.toEqual({ ok: true, granted: false })
    expect(seen).toEqual(['onRequest', 'onConfirm', 'onComplete'])
    // The one pending request has been answered, so a further answer has nothing to settle and
    // must throw.
    expect(() => sys.answerPermission()).toThrow()
  })

  it('records clipboard, calls and settings, and answers unavailable where the platform lacks a feature', async () => {
    const sys = createFakeSystem()
    await sys.setClipboardData('A1')
    await expect(sys.getClipboardData()).resolves.toBe('A1')
    sys.clipboardRefuses = true
    await expect(sys.setClipboardData('B')).rejects.toThrow()
    // The refused write of "B" leaves no trace: the record holds successful writes only. The
    // rejected call to "110;x" below is left out of phoneCalls in the same way.
    expect(sys.clipboardWrites).toEqual(['A1'])
    await sys.makePhoneCall('110')
    await expect(sys.makePhoneCall('110;x')).rejects.toThrow()
    expect(sys.phoneCalls).toEqual(['110'])
    await expect(sys.openAppSettings()).resolves.toEqual({ ok: true })
    expect(sys.settingsOpened).toBe(1)
    // An iPhone has no Android permissions or navigation bar.
    await expect(sys.requestAndroidPermission(RECORD)).resolves.toMatchObject({
      ok: false,
      reason: 'unavailable',
    })
    expect(sys.setAndroidNavigationBarColor('#000')).toMatchObject({ ok: false })
    // Changing the platform on the same instance changes its later answers, so the fake must
    // consult info at call time instead of fixing its abilities on creation.
    sys.info.platform = 'android'
    expect(sys.setAndroidNavigationBarColor('#000')).toEqual({ ok: true })
    expect(sys.setPermissionPurposeTexts({ [RECORD]: '用于服务录音' })).toEqual({ ok: true })
    expect(sys.purposeTexts).toEqual({ [RECORD]: '用于服务录音' })
    // Holds one entry although the colour was set twice, because the call made while the platform
    // was still ios was refused and not recorded.
    expect(sys.navigationBarColors).toEqual(['#000'])
  })
})
