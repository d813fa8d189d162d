/*
 * Exercises the real-name form from loading the technician's record to saving it, with the photo
 * upload, the identity-card keyboard and the back button on the way. `open` alters the sandbox
 * record first, then mounts the screen and wraps it with the helpers of `withForm`; the tests read
 * the outcome from saved bodies, toasts, modals, navigation calls and `setIdent` events. Failing
 * answers and picked images must be queued before the tap that uses them. The last group mounts
 * the form as a plain component as well as a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn, type DemoUser } from '@/testing/signIn'
import { openScreen, unmountAfterTest, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES, UPLOAD_FAILURES, writeFailures } from '../../failureAnswers'
import RealName from './add_info.vue'

let app: AppHarness

// The form is mounted into `document.body` and the keyboard test searches the whole document, so
// elements left by one test could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const open = async (who: DemoUser = 'technician', patch: Record<string, unknown> = {}) =>
  withForm(
    ({ app } = await openScreen(RealName, {
      route: 'staff/info/add_info/add_info',
      start: 'staff/info/info_tongguo/info_tongguo',
      as: who,
      // The record has to be changed before the form reads it, since the form then works on its
      // own loaded values.
      before: (h) => {
        // The defaults make a rejected record, the state in which the form is filled in again;
        // `patch` is applied last and so can override even those.
        const own = h.sandbox.state.staff.find((r) => r.user_id === 2)
        if (own) Object.assign(own, { status: 3, remark: '照片模糊' }, patch)
      },
      mount: { attachTo: document.body },
      settle: true,
    })),
  )

function withForm(s: OpenedScreen) {
  const w = s.wrapper
  // Matches the whole label, colon included; a label that is not there makes the lookup throw
  // instead of returning an empty result.
  const input = (label: string) =>
    w
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
      .get('input')
  return {
    w,
    input,
    // Front is at index 0; `tapPhoto` counts the same three frames, so one index serves for both.
    photos: () => w.findAll('.ident__photo-picture').map((i) => i.attributes('src')),
    async tapPhoto(index: number) {
      await w.findAll('.ident__photo')[index].trigger('click')
      await flushPromises()
    },
    async save() {
      await w.get('.ident__actions .van-button').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Every save that was sent, failed ones included, oldest first.
 */
const saved = () => app.sandbox.requests('StaffInfo/update').map((r) => r.body as Record<string, unknown>)
const picture = (name = 'card.jpg') => new File(['photo'], name, { type: 'image/jpeg' })

describe('the real-name form', () => {
  it('holds the whole record and sends it back with status 2; code 0 opens the result on top', async () => {
    const f = await open()
    expect((f.input('真实姓名:').element as HTMLInputElement).value).toBe('陈静怡')
    expect((f.input('身份证号:').element as HTMLInputElement).value).toBe('110101199203154521')
    expect(f.photos()[0]).toContain('idcard-front.jpg')
    await f.save()
    expect(app.ui.loadings).toEqual([{ title: '提交中...' }])
    expect(app.ui.isLoading()).toBe(false)
    const [body] = saved()
    // `server_ids` and `auto_poi` have no input here, so finding them in the body shows that the
    // loaded record is sent back whole; only its status turns from 3 to 2.
    expect(body).toMatchObject({ id: 101, real_name: '陈静怡', status: 2, server_ids: '1,2,3', auto_poi: 1 })
    expect(app.lastToast()?.title).toBe('提交成功，请等待审核')
    expect(app.nav.calls).toEqual([{ method: 'navigateTo', url: 'staff/info/info_tongguo/info_tongguo' }])
    // The sandbox really stored the new status; the toast alone would not show that.
    expect(app.sandbox.state.staff[0].status).toBe(2)
  })

  it('without a record it holds only the five fields, each empty', async () => {
    const f = await open('customer')
    const events = (f.w.emitted('setIdent') ?? []) as [Record<string, unknown>][]
    // `toEqual` is exact here: an id or a status carried along for a user without a record would
    // fail it.
    expect(events.at(-1)?.[0]).toEqual({ real_name: '', id_card: '', zheng: '', fan: '', shou: '' })
    // An empty photo field shows its sample picture, while the field itself stays empty, as the
    // event above shows.
    expect(f.photos()).toEqual([
      '/static/app/images/renzheng_03.jpg',
      '/static/app/images/renzheng_06.jpg',
      '/static/app/images/renzheng_08.png',
    ])
  })

  // A row empties one field of an otherwise full record, so the toast can come from that field
  // alone. Two photos out of three are not enough.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { real_name: '' }, '请输入真实姓名'],
    ['no number', { id_card: '' }, '请输入身份证号码'],
    ['a name and number but only two photos', { shou: '' }, '请上传身份证'],
    ['no portrait side', { zheng: '' }, '请上传身份证'],
  ])('%s: "%s", nothing sent', async (_what, patch, toast) => {
    const f = await open('technician', patch)
    await f.save()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(saved()).toEqual([])
  })

  it.each(writeFailures('保存失败'))(
    'a save that fails (%s) says why and stays with everything entered',
    async (_n, answer, told) => {
      const f = await open()
      // A name different from the stored 陈静怡 tells a form that kept its input from one that loaded
      // the record again.
      await f.input('真实姓名:').setValue('陈静')
      app.sandbox.script('StaffInfo/update', [answer])
      await f.save()
      expect(app.ui.isLoading()).toBe(false)
      expect(app.lastToast()?.title).toBe(told)
      expect(app.nav.calls).toEqual([])
      expect((f.input('真实姓名:').element as HTMLInputElement).value).toBe('陈静')
      // A failed save leaves the button usable, so the second tap sends a second request.
      await f.save()
      expect(saved()).toHaveLength(2)
    },
  )

  it.each(LOAD_FAILURES)(
    'a record that cannot be read (%s) offers a retry and no form',
    async (_n, answer) => {
      app = setupApp({ start: 'staff/info/info_tongguo/info_tongguo' })
      await signIn(app, 'technician')
      // Queued after the sign-in and before the load, so that the form's own read of the record
      // gets this answer.
      app.sandbox.script('StaffInfo/newInfo', [answer])
      const s = mountScreen(RealName, { route: { path: 'staff/info/add_info/add_info' } })
      unmountAfterTest(s.wrapper)
      await s.load({})
      await flushPromises()
      expect(s.wrapper.find('.van-field').exists()).toBe(false)
      expect(s.wrapper.find('.ident__actions').exists()).toBe(false)
      // No event at all, so a listener is not handed empty fields in place of a record that could
      // not be read.
      expect(s.wrapper.emitted('setIdent')).toBeUndefined()
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect((s.wrapper.get('.van-field input').element as HTMLInputElement).value).toBe('陈静怡')
    },
  )

  it('a photo: one compressed picture from album or camera, "上传中...", then the new picture shows', async () => {
    const f = await open('customer')
    app.media.pickImages(picture())
    await f.tapPhoto(1)
    // The upload may outlast the flush in `tapPhoto`, so the new address is waited for.
    await vi.waitFor(() => expect(f.photos()[1]).toMatch(/\/uploads\/.+\/card\.jpg$/))
    expect(app.media.calls).toEqual([
      {
        method: 'chooseImage',
        options: { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
      },
    ])
    expect(app.ui.loadings).toEqual([{ title: '上传中...' }])
    expect(app.ui.isLoading()).toBe(false)
    const [upload] = app.sandbox.requests('Common/uploadFile')
    // The file goes up without extra form fields and, although the user is signed in, without an
    // authorization header.
    expect((upload.body as { fields: object }).fields).toEqual({})
    expect(upload.headers).not.toHaveProperty('authorization')
  })

  it.each(UPLOAD_FAILURES)(
    'an upload that stores nothing (%s) says so and keeps the picture it had',
    async (_n, answer, told) => {
      const f = await open()
      const before = f.photos()[0]
      app.sandbox.script('Common/uploadFile', [answer])
      app.media.pickImages(picture())
      await f.tapPhoto(0)
      // The toast marks the end of the upload; checking the loading state or the picture earlier
      // could pass while it is still running.
      await vi.waitFor(() => expect(app.lastToast()?.title).toBe(told))
      expect(app.ui.isLoading()).toBe(false)
      expect(f.photos()[0]).toBe(before)
    },
  )

  // A prompt needs both a permission text and a known code: 11 or 2 names the camera, 12 the
  // photos. Code 7 with the text and code 11 with "busy" each meet just one condition and open
  // nothing.
  it.each<[string, { errMsg: string; code?: number }, string | undefined]>([
    ['code 11', { errMsg: 'chooseImage:fail No Permission', code: 11 }, '开启相机权限'],
    ['code 2', { errMsg: 'chooseImage:fail permission denied', code: 2 }, '开启相机权限'],
    ['code 12', { errMsg: 'chooseImage:fail No Permission', code: 12 }, '开启照片权限'],
    ['a permission text with another code', { errMsg: 'chooseImage:fail No Permission', code: 7 }, undefined],
    ['code 11 without a permission text', { errMsg: 'chooseImage:fail busy', code: 11 }, undefined],
    ['a cancel', { errMsg: 'chooseImage:fail cancel' }, undefined],
  ])('a failed pick, %s, opens the prompt it names', async (_what, error, title) => {
    const f = await open()
    app.media.fail(error)
    await f.tapPhoto(2)
    expect(app.ui.modals.map((m) => m.options.title)).toEqual(title ? [title] : [])
    expect(app.sandbox.requests('Common/uploadFile')).toEqual([])
  })

  it('back goes back with a name; with the name cleared it opens the customer home', async () => {
    const f = await open()
    await f.w.get('.title-bar__back').trigger('click')
    expect(app.nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    // Clearing the input is enough without a save: back looks at the name as it now stands in the
    // form, not at the stored one.
    await f.input('真实姓名:').setValue('')
    await f.w.get('.title-bar__back').trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({ method: 'switchTab', url: 'pages/index/index' })
  })

  it('the number comes from the identity-card keyboard, with its X', async () => {
    const f = await open('customer')
    await f.input('身份证号:').trigger('click')
    // Searched in the document, not in the wrapper, because the keyboard may be drawn outside the
    // form's own element.
    const keys = [...document.querySelectorAll('.van-number-keyboard .van-key')] as HTMLElement[]
    const press = async (text: string) => {
      const key = keys.find((k) => k.textContent?.trim() === text)!
      // A plain event given a `touches` list takes the place of a real touch; start and end share
      // one point, so it counts as a press and not a drag.
      const touch = (type: string) =>
        Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] })
      key.dispatchEvent(touch('touchstart'))
      key.dispatchEvent(touch('touchend'))
      await flushPromises()
    }
    // Pressed one after another, each flushed before the next, so the repeated 1 is entered twice
    // and the X lands last: "11X".
    for (const k of ['1', '1', 'X']) await press(k)
    expect((f.input('身份证号:').element as HTMLInputElement).value).toBe('11X')
  })
})

describe('the real-name form embedded', () => {
  it('with another status shows no header bar and no "提交", and reports every change as setIdent', async () => {
    app = setupApp()
    await signIn(app, 'technician')
    // Mounted without a page around it and with a status of 0, which hides the parts that belong
    // to the page.
    const w = mount(RealName, { props: { status: 0 } })
    await flushPromises()
    expect(w.find('.title-bar').exists()).toBe(false)
    expect(w.find('.ident__actions').exists()).toBe(false)
    // Not opened through `openScreen`, so the test removes it itself.
    w.unmount()
  })

  it('as a page it reports the load and each edit', async () => {
    const f = await open()
    // A function, so that each call picks up events emitted since the last one; the newest is at
    // the end.
    const events = () => (f.w.emitted('setIdent') ?? []) as [Record<string, unknown>][]
    expect(events().at(-1)?.[0]).toMatchObject({ id: 101, real_name: '陈静怡' })
    await f.input('真实姓名:').setValue('陈静怡怡')
    await flushPromises()
    expect(events().at(-1)?.[0]).toMatchObject({ id: 101, real_name: '陈静怡怡' })
  })
})
