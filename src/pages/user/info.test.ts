/*
 * Checks the profile screen: loading the record, saving the nickname when its field loses focus,
 * and changing the avatar through the picker, an upload and a save. `open` installs a fresh fake
 * media object before mounting, so a test can decide what the picker returns or how it fails. A
 * save sends the whole record, which is why many tests guard against a form that was never
 * properly loaded. Results are read in three places: the recorded requests, the toasts and
 * indicators, and the user held in the store, which changes only after a successful save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/runtime/pageContext'
import { mediaSlot } from '@/runtime/media'
import { createFakeMedia, type FakeMedia } from '@/runtime/testing/media'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type MountedScreen } from '@/testing/openScreen'
import Info from './info.vue'

let app: AppHarness
/**
 * Replaced by `open`, so picks and recorded calls do not carry over between tests that use it.
 */
let media: FakeMedia

afterEach(() => {
  vi.useRealTimers()
})

const open = async () =>
  ({ app } = await openScreen(Info, {
    route: { path: 'pages/user/info', style: { enablePullDownRefresh: true } },
    as: 'customer',
    // The fake has to sit in the slot before the screen uses the picker, so it is installed ahead
    // of mounting.
    before: () => {
      media = createFakeMedia()
      mediaSlot.use(media)
    },
  }))

type Screen = MountedScreen
const nicknameInput = (s: Screen) => s.wrapper.get<HTMLInputElement>('.info__nickname input')
/**
 * The content is as small as possible; the upload test looks at the form field and the name
 * me.jpg.
 */
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })

describe('profile', () => {
  it('loads the record on every show and on pull-down, ending the indicator at once', async () => {
    const s = await open()
    expect(nicknameInput(s).element.value).toBe('林晓雨')
    expect(s.wrapper.get('.info__phone').text()).toContain('13800000001')
    expect(s.wrapper.get('.info__register').text()).toContain('2026-03-12 09:30:00')
    expect(s.wrapper.get('.info__visit').text()).toContain('最后登录时间')
    expect(nicknameInput(s).attributes('placeholder')).toBe('请输入姓名')

    // The record is changed on the server's side, so the new value in the input can only come from
    // a fresh load.
    app.sandbox.state.users[0].nickname = '晓雨'
    fireHook(s.ctx, 'pullDownRefresh')
    // stopped before any answer came
    expect(app.nav.refreshStops()).toBe(1)
    await flushPromises()
    expect(nicknameInput(s).element.value).toBe('晓雨')
    await s.fire('show')
    // Three loads: opening the screen, the pull-down and the later show.
    expect(app.sandbox.requests('user/info')).toHaveLength(3)
  })

  it.each<[string, object, string]>([
    ['no answer', { noAnswer: true }, '请求失败'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '加载失败，请重试'],
  ])('keeps the form shown and says so when a later load gets %s', async (_n, answer, told) => {
    const s = await open()
    // Typed without leaving the field, so this edit is not saved yet. A failed load must not put
    // the old name back over it.
    await nicknameInput(s).setValue('小雨')
    app.sandbox.script('user/info', [answer])
    await s.fire('show')
    expect(nicknameInput(s).element.value).toBe('小雨')
    expect(app.ui.toastTitles()).toEqual([told])
  })

  // The record without id is the subtle case: code 0 and a userInfo object look like success.
  // Since a save sends the whole record, showing that blank form would let it overwrite real data.
  it.each<[string, object]>([
    ['an error page', { status: 500, raw: '<html><body>500</body></html>' }],
    ['a yes without data', { code: 0, data: null }],
    ['a record without id', { code: 0, data: { userInfo: { nickname: '' } } }],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['no answer', { noAnswer: true }],
  ])(
    'a first load that brings %s shows no form that could be saved over the record, and retries',
    async (_n, answer) => {
      app = setupApp({ start: 'pages/user/info' })
      await signIn(app, 'customer')
      app.sandbox.script('user/info', [answer])
      const s = mountScreen(Info, {
        route: { path: 'pages/user/info', style: { enablePullDownRefresh: true } },
      })
      await s.load({})
      // Both ways to trigger a save, the nickname field and the avatar button, must be missing
      // until a record has arrived.
      expect(s.wrapper.find('.info__nickname').exists()).toBe(false)
      expect(s.wrapper.find('.info__change').exists()).toBe(false)
      expect(s.wrapper.get('.empty-data').text()).toBe('加载失败，请重试点击重试')
      expect(app.sandbox.requests('user/update')).toEqual([])
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(nicknameInput(s).element.value).toBe('林晓雨')
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('saves the whole record each time the nickname loses the focus, changed or not', async () => {
    // Only the timeouts are faked, so the wait that follows a save can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await nicknameInput(s).trigger('blur')
    await flushPromises()
    const first = app.sandbox.requests('user/update')
    expect(first).toHaveLength(1)
    // The name was not touched, yet the blur saves, and fields that were not edited, such as
    // balance and phone, travel along.
    expect(first[0].body).toMatchObject({
      id: 1,
      nickname: '林晓雨',
      phone: '13800000001',
      balance: '128.50',
      register_time: '2026-03-12 09:30:00',
    })
    // once its answer has been told, leaving the field unchanged saves again
    await vi.advanceTimersByTimeAsync(1500)
    await nicknameInput(s).trigger('blur')
    await flushPromises()
    expect(app.sandbox.requests('user/update')).toHaveLength(2)
    // a change made while an answer is being told goes out after it
    await nicknameInput(s).setValue('小雨')
    // This blur falls while the second answer is still being told. The count stays at 2, and the
    // save goes out once the 1500 ms have passed.
    await nicknameInput(s).trigger('blur')
    await flushPromises()
    expect(app.sandbox.requests('user/update')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.sandbox.requests('user/update')[2].body).toMatchObject({ nickname: '小雨' })
    // Another full wait shows that the delayed save ran once and left nothing queued behind it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.sandbox.requests('user/update')).toHaveLength(3)
    expect(app.ui.toastTitles()).toEqual(['保存成功', '保存成功', '保存成功'])
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['上传中...', '上传中...', '上传中...'])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.store.userInfo?.nickname).toBe('小雨')
  })

  it('a refused save shows the server’s text and keeps the edit out of the session', async () => {
    const s = await open()
    await nicknameInput(s).setValue('')
    await nicknameInput(s).trigger('blur')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['昵称不能为空'])
    // The store keeps the old name while the input stays empty: a refused edit remains visible for
    // correction but does not reach the rest of the app.
    expect(app.store.userInfo?.nickname).toBe('林晓雨')
    expect(nicknameInput(s).element.value).toBe('')
  })

  // The two texts differ by cause: silence gives the general request message, while an unreadable
  // reply gives this screen's own save message.
  it.each<[string, object, string]>([
    ['no answer', { noAnswer: true }, '请求失败'],
    ['an error page', { status: 500, raw: '<html>500</html>' }, '保存失败'],
  ])('a save answered by %s hides the indicator, says so and keeps the edit', async (_n, answer, told) => {
    const s = await open()
    app.sandbox.script('user/update', [answer])
    await nicknameInput(s).setValue('小雨')
    await nicknameInput(s).trigger('blur')
    await flushPromises()
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toastTitles()).toEqual([told])
    expect(nicknameInput(s).element.value).toBe('小雨')
    expect(app.store.userInfo?.nickname).toBe('林晓雨')
  })
})

describe('avatar', () => {
  it('uploads one compressed picture without folder or token and saves its address', async () => {
    const s = await open()
    // The pick is prepared before the tap, because the tap is what opens the picker.
    media.pickImages(picture())
    await s.wrapper.get('.info__change').trigger('click')
    await flushPromises()
    expect(media.calls).toEqual([
      {
        method: 'chooseImage',
        options: { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
      },
    ])
    const upload = app.sandbox.requests('Common/uploadFile')
    expect(upload).toHaveLength(1)
    // The upload carries neither the sign-in header nor extra form fields; the empty `fields`
    // below covers the second half.
    expect(upload[0].headers.authorization).toBeUndefined()
    expect(upload[0].body).toMatchObject({ fields: {}, files: [{ field: 'file', filename: 'me.jpg' }] })
    const saved = app.sandbox.requests('user/update')[0].body as { avatar: string }
    expect(saved.avatar).toMatch(/\/uploads\/[0-9a-f]+\/me\.jpg$/)
    // One address has to appear in the save request, the store and the image; a mismatch would
    // mean that the screen shows something other than what was saved.
    expect(app.store.userInfo?.avatar).toBe(saved.avatar)
    expect(s.wrapper.get('.info__avatar').attributes('src')).toBe(saved.avatar)
    expect(app.ui.isLoading()).toBe(false)
  })

  // The second case has code 0 but no address. It must count as a failure, or the save would
  // replace the avatar with nothing.
  it.each([
    ['refused', { code: 1, msg: '文件格式不支持' }, ['文件格式不支持']],
    ['answered without an address', { code: 0, msg: 'ok', data: null }, ['上传失败']],
    ['not answered', { noAnswer: true }, ['请求失败']],
  ])('an upload %s saves nothing', async (_name, answer, toasts) => {
    const s = await open()
    app.sandbox.script('Common/uploadFile', [answer])
    media.pickImages(picture())
    await s.wrapper.get('.info__avatar-box').trigger('click')
    await flushPromises()
    // A single indicator belongs to the upload. A save would have raised a second one, so this
    // backs up the check on requests below.
    expect(app.ui.loadings.map((l) => l?.title)).toEqual(['上传中...'])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.sandbox.requests('user/update')).toEqual([])
  })

  // A prompt needs both a known code and a message about permission. Codes 11 and 2 lead to the
  // camera and 12 to the photos; code 11 with "busy", code 13 and a cancel without a code stay
  // silent.
  it.each([
    [{ code: 11, errMsg: 'chooseImage:fail No Permission' }, '开启相机权限'],
    [{ code: 2, errMsg: 'chooseImage:fail permission denied' }, '开启相机权限'],
    [{ code: 12, errMsg: 'chooseImage:fail No Permission' }, '开启照片权限'],
    [{ code: 13, errMsg: 'chooseImage:fail No Permission' }, undefined],
    [{ code: 11, errMsg: 'chooseImage:fail busy' }, undefined],
    [{ errMsg: 'chooseImage:fail cancel' }, undefined],
  ])('a failed pick %j asks for access: %s', async (error, prompt) => {
    const s = await open()
    media.fail(error)
    await s.wrapper.get('.info__avatar-box').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that no modal of any kind opens when the table expects
    // none.
    expect(app.ui.modals.map((m) => m.options.title)).toEqual(prompt ? [prompt] : [])
    expect(app.sandbox.requests('Common/uploadFile')).toEqual([])
    // The indicator belongs to the upload, so a pick that failed must never raise it.
    expect(app.ui.loadings).toEqual([])
  })
})
