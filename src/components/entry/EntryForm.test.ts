/*
 * Drives the complaint and feedback forms as a user would: fill the fields, attach pictures
 * through a fake picker, submit, then compare the request bodies, toasts and navigation. `open`
 * renews the shared `app` and `media`, and the helpers `fill`, `attach` and `submit` act on the
 * screen it returns. A filing that succeeds with words shows them as a toast and moves on when the
 * toast's time is up, so the tests run on fake timeouts and advance them by hand. A query with an
 * `id` turns either form into a follow-up with fewer fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mediaSlot } from '@/runtime/media'
import { createFakeMedia, type FakeMedia } from '@/runtime/testing/media'
import type { AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import ComplaintForm from '@/pages/user/tousu/add.vue'
import FeedbackForm from '@/pages/user/feedback/add.vue'

let app: AppHarness
let media: FakeMedia

// The screen after a filing follows the server's words once they have been shown for 1500 ms.
beforeEach(() => {
  // Only these two functions are faked, so promises still settle by themselves: a test can await
  // the server's answer while the toast's 1500 ms stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The query of an order with two technicians, ids and names each joined by commas. The filing
 * passes the values on unsplit, but `staff_name` and `good_name` become `staff_names` and
 * `good_names` in the body.
 */
const FROM_ORDER = {
  order_id: '77',
  staff_id: '101,102',
  staff_name: '陈静怡,王雅琴',
  good_name: '中式推拿60分钟',
}

const open = async (query: Record<string, string>, screen = ComplaintForm) =>
  ({ app } = await openScreen(screen, {
    as: 'customer',
    start: 'pages/launch/launch',
    query,
    // Each opening gets a picker of its own, so `media.calls` holds the picks of one test alone.
    before: () => {
      media = createFakeMedia()
      mediaSlot.use(media)
    },
  }))

type Screen = Awaited<ReturnType<typeof open>>
const photo = (name: string) => new File([`photo ${name}`], name, { type: 'image/jpeg' })

/**
 * Pass undefined for the title on a follow-up: that form has no title field, and `get` throws when
 * nothing matches. An empty string is different, as it clears the field.
 */
async function fill(s: Screen, title: string | undefined, text: string) {
  if (title !== undefined) await s.wrapper.get('.entry-form__input').setValue(title)
  await s.wrapper.get('.entry-form__text').setValue(text)
}

/**
 * The file has to be handed to the picker before the tap, because the tap is what starts the pick.
 * The flush then lets the upload finish, so its picture or its toast is there on return.
 */
async function attach(s: Screen, name: string) {
  media.pickImages(photo(name))
  await s.wrapper.get('.entry-form__attach').trigger('click')
  await flushPromises()
}

async function submit(s: Screen) {
  await s.wrapper.get('.entry-form__submit').trigger('click')
  await flushPromises()
}

/** The toast of a filing has had its time. */
const toastOver = () => vi.advanceTimersByTimeAsync(1500)

const pictures = (s: Screen) => s.wrapper.findAll('.entry-form__picture img').map((i) => i.attributes('src'))

describe('a new complaint from the order detail', () => {
  it('files the order fields, the title, the text and the pictures in the order they stand, then opens the list on top', async () => {
    const s = await open(FROM_ORDER)
    await fill(s, '服务时长不足', '只按了四十分钟')
    await attach(s, 'a.jpg')
    await attach(s, 'b.jpg')
    // Removing a.jpg between the second and third picks shows that the order is that of the
    // pictures still standing: b, then c.
    await s.wrapper.findAll('.entry-form__remove')[0].trigger('click')
    await attach(s, 'c.jpg')
    expect(media.calls.map((c) => c.options)).toEqual(
      Array(3).fill({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }),
    )
    // The addresses are read back from the drawn images, so the later check on `imgs` proves that
    // what the user sees is what is filed, in the same order and joined by a comma.
    const [b, c] = pictures(s)
    expect([b, c].map((u) => u?.split('/').pop())).toEqual(['b.jpg', 'c.jpg'])
    // uploads carry the file only: no folder, no token
    const upload = app.sandbox.requests('Common/uploadFile')[0]
    expect(upload.headers.authorization).toBeUndefined()
    expect(upload.body).toMatchObject({ fields: {}, files: [{ field: 'file' }] })
    expect(app.ui.loadings.filter((l) => l?.title === '上传中...')).toHaveLength(3)
    await submit(s)
    expect(app.sent('user/addTouSu')).toEqual([
      {
        order_id: '77',
        staff_id: '101,102',
        staff_names: '陈静怡,王雅琴',
        good_names: '中式推拿60分钟',
        title: '服务时长不足',
        status: 1,
        tousu_id: '',
        msg: '只按了四十分钟',
        imgs: `${b},${c}`,
      },
    ])
    expect(app.ui.toastTitles()).toEqual(['提交成功'])
    await toastOver()
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/user/tousu/tousu' }])
    expect(app.ui.isLoading()).toBe(false)
    // A new complaint leaves the navigation title alone; a follow-up sets it.
    expect(app.nav.titles).toEqual([])
  })

  it('checks the title, then the text; blanks count as filled; no pictures send imgs as ""', async () => {
    const s = await open(FROM_ORDER)
    // With both fields empty only the title is asked for, and with the title filled only the text:
    // the first missing field stops the filing, so each submit gives one toast and no request.
    await submit(s)
    await fill(s, '标题', '')
    await submit(s)
    expect(app.ui.toastTitles()).toEqual(['请输入投诉标题', '请输入投诉内容'])
    expect(app.sent('user/addTouSu')).toEqual([])
    await fill(s, ' ', ' ')
    await submit(s)
    expect(app.sent('user/addTouSu')).toMatchObject([{ title: ' ', msg: ' ', imgs: '' }])
  })

  it('leaves out the order keys the query lacks', async () => {
    const s = await open({ order_id: '77' })
    await fill(s, '技师迟到', '迟到半小时')
    await submit(s)
    // The keys are compared instead of the values, so that an order field sent as an empty string
    // would fail the test. `tousu_id` is there even for a new complaint, where it is ''.
    expect(Object.keys(app.sent('user/addTouSu')[0] as object).sort()).toEqual([
      'imgs',
      'msg',
      'order_id',
      'status',
      'title',
      'tousu_id',
    ])
  })

  it('stays with its content when the server refuses, and sends once for a double tap', async () => {
    const s = await open(FROM_ORDER)
    app.sandbox.script('user/addTouSu', [{ code: 1, msg: '该订单已投诉' }])
    await fill(s, '技师迟到', '迟到半小时')
    const button = s.wrapper.get('.entry-form__submit')
    // Both taps come before the flush that lets the filing finish, so the second has to be dropped
    // while the first is under way.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(app.sent('user/addTouSu')).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['该订单已投诉'])
    expect(app.nav.calls).toEqual([])
    expect((s.wrapper.get('.entry-form__text').element as HTMLTextAreaElement).value).toBe('迟到半小时')
    // The lock has to be lifted after a refusal, or the kept content could not be sent again.
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it.each<[string, object, string]>([
    ['an error page', { status: 500, raw: '<html><body>500</body></html>' }, '操作失败'],
    ['a refusal without words', { code: 1, msg: '' }, '操作失败'],
    ['no answer', { noAnswer: true }, '请求失败'],
  ])('a filing answered by %s says so, keeps the form and can be sent again', async (_n, answer, told) => {
    const s = await open(FROM_ORDER)
    // One answer is scripted, so the first submit fails and the second gets the sandbox's ordinary
    // success, which leads on to the list.
    app.sandbox.script('user/addTouSu', [answer])
    await fill(s, '技师迟到', '迟到半小时')
    await submit(s)
    expect(app.ui.toastTitles()).toEqual([told])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.nav.calls).toEqual([])
    expect((s.wrapper.get('.entry-form__input').element as HTMLInputElement).value).toBe('技师迟到')
    await submit(s)
    await toastOver()
    expect(app.sent('user/addTouSu')).toHaveLength(2)
    expect(app.nav.urls()).toEqual(['/pages/user/tousu/tousu'])
  })
})

describe('attaching a picture', () => {
  // The server's own words win when it gives a reason. An answer without a usable address, even
  // with code 0 and the message "ok", is told as "上传失败", and silence as "请求失败".
  it.each([
    ['refused', { code: 1, msg: '文件过大' }, '文件过大'],
    ['answered without an address', { code: 0, msg: 'ok', data: null }, '上传失败'],
    ['answered with an error page', { status: 500, raw: '<html>502</html>' }, '上传失败'],
    ['not answered', { noAnswer: true }, '请求失败'],
  ])('attaches nothing and says why when the upload is %s', async (_n, answer, told) => {
    const s = await open(FROM_ORDER)
    app.sandbox.script('Common/uploadFile', [answer])
    await attach(s, 'a.jpg')
    expect(pictures(s)).toEqual([])
    expect(app.ui.toastTitles()).toEqual([told])
    expect(app.ui.isLoading()).toBe(false)
  })

  // Two things must agree before a prompt appears. The message has to contain "No Permission" or
  // "permission denied" in exactly that case, and the code then picks the prompt: 11 or 2 for the
  // camera, 12 for the photos. Code 3 with the right message prompts nothing, nor does code 11
  // with another message. The text may come in `errMsg` or in `message`.
  it.each([
    [{ errMsg: 'chooseImage:fail No Permission', code: 11 }, '开启相机权限'],
    [{ errMsg: 'chooseImage:fail permission denied', code: 2 }, '开启相机权限'],
    [{ errMsg: 'chooseImage:fail No Permission', code: 12 }, '开启照片权限'],
    [{ errMsg: 'chooseImage:fail No Permission', code: 3 }, 'nothing'],
    [{ errMsg: 'chooseImage:fail something', code: 11 }, 'nothing'],
    [{ errMsg: 'chooseImage:fail cancel' }, 'nothing'],
    // read as every other screen reads it
    [{ errMsg: 'chooseImage:fail PERMISSION DENIED', code: 11 }, 'nothing'],
    [{ message: 'chooseImage:fail No Permission', code: 12 } as never, '开启照片权限'],
  ])('a pick failing with %o asks for %s', async (error, prompt) => {
    const s = await open(FROM_ORDER)
    media.fail(error)
    await s.wrapper.get('.entry-form__attach').trigger('click')
    await flushPromises()
    expect(app.ui.modals.map((m) => m.options.title)).toEqual(prompt === 'nothing' ? [] : [prompt])
    expect(app.sandbox.requests('Common/uploadFile')).toEqual([])
  })
})

describe('a follow-up', () => {
  // Both forms share this behaviour and differ in the endpoint, the key that carries the
  // followed-up id, and the wording for a missing text.
  it.each([
    [ComplaintForm, 'user/addTouSu', 'tousu_id', '请输入投诉内容'],
    [FeedbackForm, 'user/addFeedBack', 'feed_id', '请输入反馈内容'],
  ])(
    'asks for the text only and sends status 2 with the id followed up',
    async (screen, path, key, noText) => {
      const s = await open({ id: '1005' }, screen)
      expect(app.nav.titles).toEqual(['继续反馈'])
      expect(s.wrapper.find('.entry-form__input').exists()).toBe(false)
      expect(s.wrapper.find('.entry-form__attach').exists()).toBe(false)
      await submit(s)
      expect(app.ui.toastTitles()).toEqual([noText])
      await fill(s, undefined, '补充一下情况')
      app.sandbox.script(path, [{ code: 0, msg: '提交成功' }])
      await submit(s)
      // The title and pictures cannot be entered here but are still sent, as empty strings. Status
      // 2 and the filled id set a follow-up apart from a new filing, which sends status 1 and an
      // empty id.
      expect(app.sent(path)).toEqual([{ title: '', status: 2, [key]: '1005', msg: '补充一下情况', imgs: '' }])
    },
  )
})

describe('the feedback form', () => {
  it('files title, text and pictures and goes back', async () => {
    const s = await open({}, FeedbackForm)
    expect(s.wrapper.get('.entry-form__attach').text()).toBe('上传照片')
    expect(s.wrapper.get('.entry-form__text').attributes('placeholder')).toBe('在这里留下您的反馈内容吧~')
    await submit(s)
    // Setting the text to '' keeps it missing, so this submit gets past the title check and stops
    // at the second one.
    await fill(s, '希望增加夜间时段', '')
    await submit(s)
    expect(app.ui.toastTitles()).toEqual(['请输入反馈标题', '请输入反馈内容'])
    await fill(s, '希望增加夜间时段', '晚上约不到技师')
    await attach(s, 'a.jpg')
    await submit(s)
    // A single picture is sent as its bare address, with no comma, and no order fields are sent.
    expect(app.sent('user/addFeedBack')).toEqual([
      { title: '希望增加夜间时段', msg: '晚上约不到技师', status: 1, feed_id: '', imgs: pictures(s)[0] },
    ])
    await toastOver()
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })
})

describe('after a filing', () => {
  // The two forms leave differently, one by opening the list on top and one by going back a page,
  // but the wait before it is the same.
  it.each([
    [
      'a complaint',
      ComplaintForm,
      FROM_ORDER,
      'user/addTouSu',
      { method: 'navigateTo', url: '/pages/user/tousu/tousu' },
    ],
    ['a feedback entry', FeedbackForm, {}, 'user/addFeedBack', { method: 'navigateBack', delta: 1 }],
  ])(
    'of %s the server’s words stay for their time before the next screen, whose loading would replace them',
    async (_n, screen, query, path, next) => {
      const s = await open(query, screen)
      app.sandbox.script(path, [{ code: 0, msg: '已收到，我们会尽快处理' }])
      await fill(s, '技师迟到', '迟到半小时')
      await submit(s)
      expect(app.ui.showing()).toEqual({ kind: 'toast', title: '已收到，我们会尽快处理' })
      expect(app.lastToast()).toMatchObject({ duration: 1500 })
      // Stops 1 ms short of the toast's 1500 ms: nothing may have opened yet, and the button must
      // still be disabled, or a tap during the wait would file the entry twice. The last
      // millisecond then brings exactly one navigation.
      await vi.advanceTimersByTimeAsync(1499)
      expect(app.nav.calls).toEqual([])
      expect(s.wrapper.get('.entry-form__submit').attributes('disabled')).toBeDefined()
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(app.nav.calls).toEqual([next])
      expect(app.sent(path)).toHaveLength(1)
    },
  )

  // With an empty `msg` there is no toast to wait for, so the list opens without the clock being
  // advanced.
  it('a filing answered without words opens the next screen at once', async () => {
    const s = await open(FROM_ORDER)
    app.sandbox.script('user/addTouSu', [{ code: 0, msg: '' }])
    await fill(s, '技师迟到', '迟到半小时')
    await submit(s)
    expect(app.ui.toastTitles()).toEqual([])
    expect(app.nav.urls()).toEqual(['/pages/user/tousu/tousu'])
  })

  // Going back after the user has already left would close some other page, so unmounting must
  // cancel the pending move.
  it('a form left while its toast shows opens nothing more', async () => {
    const s = await open({}, FeedbackForm)
    await fill(s, '希望增加夜间时段', '晚上约不到技师')
    await submit(s)
    s.wrapper.unmount()
    await toastOver()
    expect(app.nav.calls).toEqual([])
  })
})
