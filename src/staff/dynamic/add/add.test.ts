/*
 * Exercises the publish form from the media handed over to the post sent. Media arrives through
 * the screen's channel, each file is uploaded on its own, and the addresses answered go into one
 * `addNewTopic` request. The tests watch the sandbox's requests, the toasts, the loading indicator
 * and the navigation to tell apart a failed try, which keeps the form open, and a finished or
 * unknown one, which leaves it after a delay. `open` replaces the shared `app`, so the helpers
 * read it at the time of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerLocalFile } from '@/runtime/files'
import { mountScreen } from '@/runtime/testing/page'
import InlineVideo from '@/runtime/videoPlayer/InlineVideo.vue'
import { SANDBOX_ORIGIN, setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { Button } from 'vant'
import { LOAD_FAILURES, UPLOAD_FAILURES, writeFailures } from '../../failureAnswers'
import Add from './add.vue'

let app: AppHarness

// Restored here rather than at the end of a test, so a failing check cannot leave a faked
// `setTimeout` to the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * The name goes into both the file and its local path, so a test can recognise the picture later
 * in the upload and in the address.
 */
const local = (name: string, type = 'image/jpeg') =>
  registerLocalFile(new File([`bytes of ${name}`], name, { type }), name)

/**
 * Without `data` nothing is emitted and the form starts with an empty grid; `query` with an id
 * opens an existing post.
 */
const open = async (data?: unknown, query: Record<string, string> = {}) =>
  withForm(
    ({ app } = await openScreen(Add, {
      route: 'staff/dynamic/add/add',
      start: 'staff/dynamic/manage/manage',
      as: 'technician',
      query,
      // the manage screen sends as soon as the screen is open, before it subscribed
      beforeLoad: (s) => data !== undefined && s.channel.emit('data', data),
    })),
  )

function withForm(s: OpenedScreen) {
  const w = s.wrapper
  return {
    ...s,
    thumbs: () => w.findAll('.file-picker .upload-image__picture').map((i) => i.attributes('src')),
    async type(text: string) {
      await w.get('textarea').setValue(text)
    },
    async publish() {
      await w.get('.post-add__publish').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The order of the names is the order of the grid, and so of the uploads.
 */
const pictures = (...names: string[]) => ({
  type: 'img',
  file: { tempFilePaths: names.map((n) => local(n)) },
})
/**
 * These are whole request records, whose `body` holds the form fields and files; `published` gives
 * the bodies directly.
 */
const uploads = () => app.sandbox.requests('Common/uploadFile')
const published = () => app.sent('StaffInfo/addNewTopic')

describe('the publish form', () => {
  it('uploads three pictures one after another into "dynamic", then sends their addresses in that order', async () => {
    const s = await open(pictures('a.jpg', 'b.jpg', 'c.jpg'))
    expect(s.thumbs()).toHaveLength(3)
    await s.type('今天的第一单')
    await s.publish()
    expect(app.ui.loadings).toEqual([{ title: '正在发布' }])
    const files = uploads().map(
      (r) => r.body as { fields: Record<string, string>; files: { filename: string }[] },
    )
    expect(files.map((f) => [f.fields.dir, f.files[0].filename])).toEqual([
      ['dynamic', 'a.jpg'],
      ['dynamic', 'b.jpg'],
      ['dynamic', 'c.jpg'],
    ])
    const [body] = published()
    expect(body.id).toBe('')
    expect(body.msg).toBe('今天的第一单')
    const imgs = body.imgs as string
    // `imgs` travels as JSON text inside the body. Matching the text pins the key order and
    // spacing as well as the order of the pictures, which a comparison of parsed values would not.
    expect(imgs).toMatch(
      /^\[\{"url":"[^"]+a\.jpg","type":"img"\},\{"url":"[^"]+b\.jpg","type":"img"\},\{"url":"[^"]+c\.jpg","type":"img"\}\]$/,
    )
    // The post must carry the addresses the server gave; a local path would mean nothing on
    // another device.
    expect(
      (JSON.parse(imgs) as { url: string }[]).every((m) => m.url.startsWith(`${SANDBOX_ORIGIN}/uploads/`)),
    ).toBe(true)
    expect(app.ui.isLoading()).toBe(false)
  })

  it('says "发布完成" and goes back 1500 ms later; a second tap meanwhile sends nothing', async () => {
    const s = await open(pictures('a.jpg'))
    // Faked after the screen is open, and just `setTimeout`: promises still settle by themselves,
    // so `publish` can be awaited while the way back waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await s.publish()
    // The first publish is already done at this point, so the form must stay closed through the
    // wait as well, not just while a request runs.
    await s.publish()
    expect(app.ui.toastTitles()).toEqual(['发布完成'])
    expect(published()).toHaveLength(1)
    // The two steps bracket the delay: nothing at 1499 ms, the way back at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(app.nav.calls.filter((c) => c.method === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.nav.calls.filter((c) => c.method === 'navigateBack')).toEqual([
      { method: 'navigateBack', delta: 1 },
    ])
  })

  it('publishes an empty text with one picture as an empty msg', async () => {
    const s = await open(pictures('a.jpg'))
    await s.publish()
    expect(published()[0].msg).toBe('')
  })

  it('asks for media when the grid is empty, also after every picture was removed', async () => {
    const s = await open(pictures('a.jpg', 'b.jpg'))
    // The grid closes up after a removal, so taking the first remove button twice empties it.
    for (let i = 0; i < 2; i++) {
      await s.wrapper.get('.file-picker .upload-image__remove').trigger('click')
      await flushPromises()
    }
    expect(s.thumbs()).toEqual([])
    await s.publish()
    expect(app.ui.toastTitles()).toEqual(['请上传图片或视频'])
    expect(uploads()).toEqual([])
    // Opening again brings a new `app` with its own toasts and requests, which is why a single
    // title is expected below and not two.
    const blank = await open()
    await blank.publish()
    expect(app.ui.toastTitles()).toEqual(['请上传图片或视频'])
    expect(uploads()).toEqual([])
  })

  it('adds the pictures the grid picks after those handed over, and drops the one removed', async () => {
    const s = await open(pictures('a.jpg'))
    app.media.pickImages(
      new File(['x'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['y'], 'c.jpg', { type: 'image/jpeg' }),
    )
    await s.wrapper.get('.file-picker .upload-image__add').trigger('click')
    await flushPromises()
    // One picture is already in the grid and the picker is asked for 8 more, so the two together
    // make 9.
    expect(app.media.calls[0]).toMatchObject({ method: 'chooseImage', options: { count: 8 } })
    await s.wrapper.findAll('.file-picker .upload-image__remove')[0].trigger('click')
    await flushPromises()
    await s.publish()
    expect(uploads().map((r) => (r.body as { files: { filename: string }[] }).files[0].filename)).toEqual([
      'b.jpg',
      'c.jpg',
    ])
  })

  it('stops at a failed upload with its reason and sends no post; a refused post keeps the form for another try', async () => {
    const s = await open(pictures('a.jpg', 'b.jpg'))
    // The empty entry lets the first upload through and the second is refused. Two uploads and no
    // post show that the failure ended the run.
    app.sandbox.script('Common/uploadFile', [{}, { code: 1, msg: '文件过大' }])
    await s.publish()
    expect(uploads()).toHaveLength(2)
    expect(published()).toEqual([])
    expect(app.ui.toastTitles()).toEqual(['文件过大'])
    expect(app.ui.isLoading()).toBe(false)

    app.sandbox.script('StaffInfo/addNewTopic', [{ code: 1, msg: '内容含有敏感词' }])
    await s.publish()
    expect(app.ui.toastTitles()).toEqual(['文件过大', '内容含有敏感词'])
    expect(s.thumbs()).toHaveLength(2)
    // pressed again, every file goes up again
    await s.publish()
    // Three tries of two files each: the one with the refused upload, the one with the refused
    // post, and this one. Addresses from an earlier try are not used again.
    expect(uploads()).toHaveLength(6)
    expect(published()).toHaveLength(2)
    expect(app.lastToast()?.title).toBe('发布完成')
  })

  it.each(UPLOAD_FAILURES)(
    'an upload that stores nothing (%s) is told, ends "正在发布" and publishes nothing',
    async (_n, answer, told) => {
      const s = await open(pictures('a.jpg'))
      app.sandbox.script('Common/uploadFile', [answer])
      await s.publish()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.ui.isLoading()).toBe(false)
      expect(published()).toEqual([])
      // The button has to leave its loading state too, or the user could not try again.
      expect(s.wrapper.getComponent(Button).props('loading')).toBe(false)
    },
  )

  it.each(writeFailures('操作失败'))(
    'a publish that fails (%s) is told and keeps the form for another try',
    async (_n, answer, told) => {
      const s = await open(pictures('a.jpg'))
      await s.type('今天的第一单')
      app.sandbox.script('StaffInfo/addNewTopic', [answer])
      await s.publish()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.ui.isLoading()).toBe(false)
      expect(s.thumbs()).toHaveLength(1)
      expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('今天的第一单')
      // The scripted failure is used up by now, so the same form goes through without being filled
      // in again.
      await s.publish()
      expect(published()).toHaveLength(2)
      expect(app.lastToast()?.title).toBe('发布完成')
    },
  )

  it('a new post answered yes without its id is not told as published: the manager shows what stands', async () => {
    const s = await open(pictures('a.jpg'))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The server says yes but gives no id, so the screen can claim neither success nor failure.
    app.sandbox.script('StaffInfo/addNewTopic', [{ code: 0, msg: 'ok', data: null }])
    await s.publish()
    expect(app.ui.toastTitles()).toEqual(['提交结果未知，请查看记录确认'])
    expect(app.ui.isLoading()).toBe(false)
    // Unlike a plain failure, an unknown result must not be sent again: the post may already
    // stand, and a second try could make it twice. The form stays closed and leaves after the same
    // 1500 ms as a success.
    await s.publish()
    expect(published()).toHaveLength(1)
    expect(app.nav.calls).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  // Only a video wider than it is tall gets the 300 × 200 frame; the square one falls in with the
  // upright ones. The frame does not follow the exact ratio: 1280 × 720 is about 1.78, the frame
  // 1.5.
  it.each([
    [1280, 720, 300, 200],
    [720, 1280, 200, 300],
    [720, 720, 200, 300],
  ])(
    'previews a %i × %i video at %i × %i px, playing by itself, and publishes it as one video',
    async (w, h, fw, fh) => {
      const path = local('v.mp4', 'video/mp4')
      // A video comes as one `tempFilePath` with its size, where pictures come as a list of
      // `tempFilePaths`.
      const s = await open({ type: 'video', file: { tempFilePath: path, width: w, height: h, duration: 12 } })
      const frame = s.wrapper.get('.post-add__video').element as HTMLElement
      expect([frame.style.width, frame.style.height]).toEqual([`${fw}px`, `${fh}px`])
      expect(s.wrapper.getComponent(InlineVideo).props()).toMatchObject({ src: path, autoplay: true })
      expect(s.wrapper.find('.file-picker').exists()).toBe(false)
      await s.publish()
      expect(uploads()).toHaveLength(1)
      expect(JSON.parse(published()[0].imgs as string)).toEqual([
        { url: expect.stringContaining('v.mp4'), type: 'video' },
      ])
    },
  )

  it('opened with an id, shows that post’s text and publishes under its id', async () => {
    const s = await open(pictures('a.jpg'), { id: '28' })
    expect(app.sent('StaffInfo/getTopicInfo')).toEqual([{ id: '28' }])
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toMatch(/^冬天手脚冰凉的朋友/)
    // The post page's test shows three pictures for this same post, so the one thumbnail here is
    // the picture handed over: the stored post gives the form its text, not its media.
    expect(s.thumbs()).toHaveLength(1)
    await s.publish()
    expect(published()[0].id).toBe('28')
  })

  it.each(LOAD_FAILURES)(
    'opened with an id whose post cannot be read (%s), offers a retry and no form',
    async (_n, answer) => {
      // Set up by hand because the failing answer has to be scripted before the screen loads,
      // whereas `open` returns with the post already read.
      app = setupApp({ start: 'staff/dynamic/manage/manage' })
      await signIn(app, 'technician')
      app.sandbox.script('StaffInfo/getTopicInfo', [answer])
      const s = mountScreen(Add, { route: { path: 'staff/dynamic/add/add' } })
      s.channel.emit('data', pictures('a.jpg'))
      await s.load({ id: '28' })
      await flushPromises()
      expect(s.wrapper.find('textarea').exists()).toBe(false)
      // With no form there is no way to publish over the stored post with a text that was never
      // loaded.
      expect(s.wrapper.find('.post-add__publish').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toMatch(/^冬天手脚冰凉的朋友/)
    },
  )
})
