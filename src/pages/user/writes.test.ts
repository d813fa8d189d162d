/*
 * Checks that controls which write to the server send one request when tapped twice in quick
 * succession. Each entry of `CONTROLS` prepares its own signed-in app and screen and returns a
 * `Control`, the request path plus a way to tap. The single test at the end runs them all through
 * the same sequence of taps on a fake clock and counts the requests to that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PasswordKeyboard from '@/components/passwordKeyboard/PasswordKeyboard.vue'
import { mediaSlot } from '@/runtime/media'
import { createFakeMedia } from '@/runtime/testing/media'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { CUSTOMER_ID, encrypted, storePassword } from '@/testing/wallet'
import Cash from './cash/cash.vue'
import FeedbackForm from './feedback/add.vue'
import Info from './info.vue'
import ComplaintForm from './tousu/add.vue'

/**
 * Set while a control is being arranged; the test scripts and counts on this same app afterwards.
 */
let app: AppHarness

// Just the timeouts are faked, so the test decides when 40 ms have passed while promises still
// settle on their own.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A writing control on its screen: `tap` uses it once; its write goes to `path`. */
interface Control {
  path: string
  tap(): Promise<void>
}

async function signedIn() {
  app = setupApp()
  await signIn(app, 'customer')
}

/**
 * Serves both entry forms, which share their class names. The two fields are filled so that the
 * submit has something to send.
 */
async function entryForm(screen: typeof ComplaintForm, path: string): Promise<Control> {
  await signedIn()
  const s = mountScreen(screen, { query: { order_id: '1005' } })
  await s.load({ order_id: '1005' })
  await s.wrapper.get('.entry-form__input').setValue('技师迟到')
  await s.wrapper.get('.entry-form__text').setValue('迟到半小时')
  return { path, tap: () => s.wrapper.get('.entry-form__submit').trigger('click') }
}

/**
 * A fake picker must be in its slot before the screen is mounted and used, and after `signedIn`
 * has set up the app.
 */
async function profile(media?: ReturnType<typeof createFakeMedia>): Promise<ReturnType<typeof mountScreen>> {
  await signedIn()
  if (media) mediaSlot.use(media)
  const s = mountScreen(Info, { route: { path: 'pages/user/info' } })
  await s.load({})
  return s
}

/**
 * Holds functions, not ready controls: each one runs inside its test, after the fake timers are in
 * place.
 */
const CONTROLS: [string, () => Promise<Control>][] = [
  [
    'the nickname field of the profile',
    async () => {
      const s = await profile()
      return { path: 'user/update', tap: () => s.wrapper.get('.info__nickname input').trigger('blur') }
    },
  ],
  [
    '"【修改头像】" of the profile',
    async () => {
      const media = createFakeMedia()
      const s = await profile(media)
      const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })
      // One picture for each tap. With a single one, the second tap could send nothing merely for
      // lack of a picture, and the test would prove nothing.
      media.pickImages(photo())
      media.pickImages(photo())
      return { path: 'Common/uploadFile', tap: () => s.wrapper.get('.info__change').trigger('click') }
    },
  ],
  [
    'the withdrawal a verified password leads to',
    async () => {
      app = setupApp()
      await signIn(app, CUSTOMER_ID)
      // Must be the same password as the one encrypted below, or the withdrawal would not pass the
      // check.
      await storePassword(app, '135790')
      const s = mountScreen(Cash, {
        route: { path: 'pages/user/cash/cash' },
        mount: { attachTo: document.body },
      })
      await s.load()
      await s.wrapper.get('input[aria-label="提现金额"]').setValue('28.5')
      const { password, keyId } = await encrypted(app, '135790')
      const report = { type: 'check', verify: true, data: { encryptedPassword: password, keyId } }
      const keyboard = s.wrapper.getComponent(PasswordKeyboard)
      return {
        path: 'addons/agent/api.index/apply',
        // Emits the keyboard's finished report directly, without typing digits; both taps pass the
        // same report.
        tap: async () => void keyboard.vm.$emit('submit', report),
      }
    },
  ],
  ['"提交" of a complaint', () => entryForm(ComplaintForm, 'user/addTouSu')],
  ['"提交" of a feedback entry', () => entryForm(FeedbackForm, 'user/addFeedBack')],
]

describe('a writing control', () => {
  it.each(CONTROLS)(
    '%s sends one request for two taps 40 ms apart, with a server that answers within a few ms',
    async (_name, arrange) => {
      const control = await arrange()
      // Two answers, so that a wrongly sent second request would also be served and counted.
      app.sandbox.script(control.path, [{ delayMs: 5 }, { delayMs: 5 }])
      await control.tap()
      // The first answer is due after 5 ms, so at 40 ms the request is over. A guard that lasts
      // only while a request is pending would let the second tap through and give 2.
      await vi.advanceTimersByTimeAsync(40)
      await control.tap()
      await vi.advanceTimersByTimeAsync(40)
      await flushPromises()
      expect(app.sandbox.requests(control.path)).toHaveLength(1)
    },
  )
})
