/*
 * Checks the prompt that explains a permission before the system is asked for it. Each test mounts
 * the component over a fake system and a fake dialog layer, opens it for a kind and answers the
 * dialog, then looks at permission requests, opened settings and the component's own state.
 * Answers are followed by `flushPromises`, because the component goes on asynchronously once a
 * dialog settles. A counter of live listeners shows whether a finished prompt leaves a
 * subscription behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { systemSlot } from '@/runtime/system'
import { uiSlot } from '@/runtime/ui'
import { createFakeSystem, type FakeSystem } from '@/runtime/testing/system'
import { createFakeUi, type FakeUi } from '@/runtime/testing/ui'
import permission from './permission.vue'

let sys: FakeSystem
let fakeUi: FakeUi
let activeListeners: number

/**
 * Installs a new fake system for the platform and resets the counter. A test that needs another
 * platform than the default calls it again before mounting.
 */
function phone(platform: 'ios' | 'android' | 'other') {
  sys = createFakeSystem({ platform })
  // Bound before the method is replaced; otherwise the wrapper below would call itself without
  // end.
  const subscribe = sys.onPermissionRequest.bind(sys)
  activeListeners = 0
  sys.onPermissionRequest = (listener) => {
    activeListeners += 1
    const stop = subscribe(listener)
    // Counts down only when the subscriber calls its stop function, so a forgotten one leaves the
    // counter above 0.
    return () => {
      activeListeners -= 1
      stop()
    }
  }
  systemSlot.use(sys)
}

beforeEach(() => {
  fakeUi = createFakeUi()
  uiSlot.use(fakeUi.ui)
  // Android is the default, so tests that name no platform rely on it.
  phone('android')
})

function mountPrompt() {
  const wrapper = mount(permission)
  return {
    // The result of `open` is dropped, not awaited, so the test can go on while the dialog waits
    // for its answer.
    open: (kind: string) => void wrapper.vm.open(kind),
    state: () => wrapper.vm.state(),
    lastModal: () => fakeUi.modals[fakeUi.modals.length - 1].options,
  }
}

/**
 * Columns are the kind, the title, the explanation and the Android permission requested for it.
 */
const KINDS = [
  [
    'location',
    '开启位置权限',
    '你还没有开启位置权限，开启后即可继续操作',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  ['camera', '开启相机权限', '你还没有开启相机权限，开启后即可拍照', 'android.permission.CAMERA'],
  [
    'album',
    '开启照片权限',
    '你还没有开启照片权限，开启后即可上传照片',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  ['record', '开启麦克风权限', '你还没有开启麦克风权限，开启后即可录音', 'android.permission.RECORD_AUDIO'],
] as const

describe('permission', () => {
  it.each(KINDS)(
    '%s opens "%s" with its text and, on Android, asks for %s',
    async (kind, title, desc, androidPermission) => {
      const prompt = mountPrompt()
      prompt.open(kind)
      expect(prompt.lastModal()).toEqual({
        title,
        content: desc,
        confirmText: '继续',
        cancelText: '以后再说',
      })
      expect(prompt.state()).toMatchObject({ show: true, title, desc, androidPermission })
      fakeUi.answerModal(true)
      await flushPromises()
      expect(sys.permissionRequests).toEqual([androidPermission])
      expect(prompt.state().show).toBe(false)
    },
  )

  it('keeps the previous description and permission for a kind outside the table', async () => {
    const prompt = mountPrompt()
    prompt.open('camera')
    fakeUi.answerModal(false)
    await flushPromises()
    // This kind replaces only the title. The text and the permission still come from the camera
    // opening, so confirming requests the camera.
    prompt.open('bluetooth')
    expect(prompt.lastModal()).toMatchObject({
      title: '开启未知权限',
      content: '你还没有开启相机权限，开启后即可拍照',
    })
    fakeUi.answerModal(true)
    await flushPromises()
    expect(sys.permissionRequests).toEqual(['android.permission.CAMERA'])
  })

  it('opens an unknown kind with an empty description, and only the settings can help on Android', async () => {
    const prompt = mountPrompt()
    prompt.open('bluetooth')
    expect(prompt.lastModal()).toMatchObject({ title: '开启未知权限', content: '' })
    fakeUi.answerModal(true)
    await flushPromises()
    // Nothing was opened before, so there is no permission to carry over and the settings are the
    // only way left.
    expect(sys.permissionRequests).toEqual([])
    expect(sys.settingsOpened).toBe(1)
    expect(prompt.state().show).toBe(false)
  })

  it('opens the app settings on iOS after "继续" and closes', async () => {
    phone('ios')
    const prompt = mountPrompt()
    prompt.open('location')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(sys.settingsOpened).toBe(1)
    expect(sys.permissionRequests).toEqual([])
    expect(prompt.state().show).toBe(false)
  })

  it.each([
    ['refused for good (no system dialog)', false, 1],
    ['still askable (the system dialog shows)', true, 0],
  ])(
    'on Android a permission %s opens the settings %i time(s), then closes',
    async (_what, dialog, settings) => {
      // Both rows are denials. `dialog` says whether the system showed its question: without it
      // the settings open once, with it they stay closed.
      sys.permissionOutcome = { granted: false, dialog }
      const prompt = mountPrompt()
      prompt.open('camera')
      fakeUi.answerModal(true)
      await flushPromises()
      expect(sys.permissionRequests).toEqual(['android.permission.CAMERA'])
      expect(sys.settingsOpened).toBe(settings)
      expect(activeListeners).toBe(0)
      expect(prompt.state().show).toBe(false)
    },
  )

  it('stays at work while the system dialog shows and closes once it is answered', async () => {
    // Holds the system's answer back, which lets the test look at the prompt in the middle of its
    // work.
    sys.holdPermissionDialog = true
    const prompt = mountPrompt()
    prompt.open('location')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(prompt.state().show).toBe(true)
    expect(activeListeners).toBe(1)
    sys.answerPermission(true)
    await flushPromises()
    expect(prompt.state().show).toBe(false)
    // Granted, so there is no reason to open the settings.
    expect(sys.settingsOpened).toBe(0)
    expect(activeListeners).toBe(0)
  })

  it.each(['ios', 'android', 'other'] as const)(
    '"以后再说" on %s closes and does nothing else',
    async (platform) => {
      phone(platform)
      const prompt = mountPrompt()
      prompt.open('album')
      fakeUi.answerModal(false)
      await flushPromises()
      expect(prompt.state().show).toBe(false)
      expect([sys.settingsOpened, sys.permissionRequests.length, activeListeners]).toEqual([0, 0, 0])
    },
  )

  it('just closes in a browser, which has no settings page', async () => {
    phone('other')
    // Counts the calls themselves, so even an attempt that opens nothing would show.
    const openSettings = sys.openAppSettings.bind(sys)
    let asked = 0
    sys.openAppSettings = () => {
      asked += 1
      return openSettings()
    }
    const prompt = mountPrompt()
    prompt.open('location')
    fakeUi.answerModal(true)
    await flushPromises()
    expect([asked, sys.permissionRequests.length]).toEqual([0, 0])
    expect(prompt.state().show).toBe(false)
  })

  it('closes on Android even where the runtime cannot request permissions', async () => {
    // The request resolves with a failure rather than rejecting; the prompt must still close and
    // drop its listener.
    sys.requestAndroidPermission = async () => ({ ok: false, reason: 'unavailable', message: 'no' })
    const prompt = mountPrompt()
    prompt.open('camera')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(prompt.state().show).toBe(false)
    expect(activeListeners).toBe(0)
  })

  it('a second opening replaces the first; the replaced dialog ends without effect', async () => {
    // On iOS a confirmed prompt opens the settings, so an effect of the replaced dialog would be
    // visible in that count.
    phone('ios')
    const prompt = mountPrompt()
    prompt.open('location')
    prompt.open('camera')
    expect(prompt.state()).toMatchObject({
      show: true,
      title: '开启相机权限',
      desc: '你还没有开启相机权限，开启后即可拍照',
    })
    // The dialog system has one dialog: the first one was settled as cancelled.
    expect(fakeUi.modals.map((m) => m.done)).toEqual([true, false])
    // Lets the first opening finish its cancelled run. It must not close the prompt, which now
    // belongs to the second.
    await flushPromises()
    expect(sys.settingsOpened).toBe(0)
    expect(prompt.state().show).toBe(true)
    fakeUi.answerModal(true)
    await flushPromises()
    expect(sys.settingsOpened).toBe(1)
    expect(prompt.state().show).toBe(false)
    // Nothing is left to answer: the replaced dialog did not come back.
    expect(() => fakeUi.answerModal(true)).toThrow('no modal is open')
  })
})
