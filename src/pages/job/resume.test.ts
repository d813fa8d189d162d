/*
 * Drives the profile form: filling it from the stored profile, checking fields, saving, and
 * uploading an avatar. Saving sends the form to the sandbox, and only an accepted answer may
 * change the stored profile, so many tests compare three things: what the form shows, what was
 * sent and what the store holds. The helpers find fields by their visible titles and work the
 * pickers through the document, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptAnswer } from '../../../sandbox/server.mjs'
import type { JobUserInfo } from '@/api/wire/jobs'
import { launch } from '@/app/root'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { entries } from '@/testing/jobBoard'
import { openScreen, unmountAfterTest, type MountedScreen } from '@/testing/openScreen'
import JobResume from './resume.vue'

let app: AppHarness

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Has every required field filled, so a test can blank or change one of them and know that nothing
 * else stops the save.
 */
const FULL: JobUserInfo = {
  user_id: 3,
  avatar: '',
  name: '赵子墨',
  phone: '13800000003',
  city: '北京市',
  intention: '推拿技师',
  salary: '8k',
  education: 2,
  resume: JSON.stringify(entries(2)),
  wechat: 'zzm-2026',
}

/**
 * Three ways to open: a profile, by default FULL; null for a signed-in user without one; and
 * 'signed out' for no session.
 */
const open = async (profile: JobUserInfo | null | 'signed out' = FULL) =>
  ({ app } = await openScreen(JobResume, {
    route: 'pages/job/resume',
    as: profile !== 'signed out' ? 'jobSeeker' : null,
    signIn: { profile: profile === 'signed out' ? undefined : profile },
  }))

type Screen = MountedScreen
/**
 * Compares the whole title, so a title that merely contains the text does not match. The assertion
 * at the end hides a missing cell from the type checker; the test then fails at the first use of
 * the result.
 */
const cell = (s: Screen, title: string) =>
  s.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const value = (s: Screen, title: string) => cell(s, title).find('.van-cell__value').text()
const field = (s: Screen, label: string) => cell(s, label).get('input')
const save = async (s: Screen) => {
  await s.wrapper.get('.job-resume__save').trigger('click')
  await flushPromises()
}

/**
 * Searches the document and not the wrapper, and tells pickers apart by title because more than
 * one can be present. The option text must match exactly; an unknown one gives index -1 and the
 * click on it throws.
 */
async function pickInPopup(title: string, option: string) {
  const picker = [...document.querySelectorAll('.van-picker')].find(
    (p) => p.querySelector('.van-picker__title')?.textContent === title,
  )!
  const items = [...picker.querySelectorAll('.van-picker-column__item')]
  const index = items.findIndex((i) => i.textContent === option)
  ;(items[index] as HTMLElement).click()
  // Lets the picker take in the choice before it is confirmed.
  await flushPromises()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('the form of a stored profile', () => {
  it('shows the profile, education 2 as "本科", and saves it back without the attachment list', async () => {
    const s = await open()
    expect((field(s, '真实姓名').element as HTMLInputElement).value).toBe('赵子墨')
    expect(value(s, '所在城市')).toBe('北京市')
    expect(value(s, '学历')).toBe('本科')
    expect(value(s, '期望薪资')).toBe('8k')
    await save(s)
    const [body] = app.sent('/job/saveResume')
    // The whole body is compared, so the resume entries would fail the test if they were sent
    // along.
    expect(body).toEqual({
      user_id: 3,
      avatar: '',
      name: '赵子墨',
      phone: '13800000003',
      city: '北京市',
      intention: '推拿技师',
      salary: '8k',
      education: 2,
      wechat: 'zzm-2026',
    })
    expect(app.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // the stored profile keeps its entries
    expect(app.store.jobUserInfo?.resume).toBe(FULL.resume)
  })

  it('takes the edits into the store after the save, and nothing after a refusal', async () => {
    const s = await open()
    await field(s, '期望职位').setValue('康复理疗师')
    // Covers one save only. The same edit is refused first and accepted on the second save, which
    // shows that the store follows the answer and not the typing.
    app.sandbox.script('/job/saveResume', [{ code: 1, msg: '' }])
    await save(s)
    expect(app.lastToast()).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(app.store.jobUserInfo?.intention).toBe('推拿技师')
    await save(s)
    expect(app.store.jobUserInfo?.intention).toBe('康复理疗师')
  })

  it('does not send an education code that matches no level', async () => {
    // 9 stands for no known level, so the form shows its prompt, and the key is left out of the
    // body instead of passing the stray code on.
    const s = await open({ ...FULL, education: 9 })
    expect(value(s, '学历')).toBe('请选择学历')
    await save(s)
    expect(app.sent('/job/saveResume')[0]).not.toHaveProperty('education')
  })

  // Together the rows fix the order of the checks: name, phone, city, salary, intention. With
  // salary and intention both empty, the salary message wins.
  it.each<[string, Partial<JobUserInfo>, string]>([
    ['everything empty', { name: '', phone: '', city: '', salary: '', intention: '' }, '请输入姓名'],
    ['a name without phone', { phone: '' }, '请输入手机号'],
    ['no city', { city: '' }, '请输入所在城市'],
    ['salary and intention empty', { salary: '', intention: '' }, '请输入期望薪资'],
    ['no intention', { intention: '' }, '请输入期望职位'],
  ])('stops at the first missing field: %s', async (_what, blank, toast) => {
    const s = await open({ ...FULL, ...blank })
    await save(s)
    // The full list of toasts is compared, so a second message for another missing field would
    // fail.
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(app.sent('/job/saveResume')).toEqual([])
  })

  // A refusal and a dropped session show the server's own message, an error page gives the general
  // save failure, and no answer has a text of its own.
  it.each<[string, ScriptAnswer, string[]]>([
    ['a refusal', { code: 1, msg: '用户信息不一致' }, ['用户信息不一致']],
    ['an error page', { status: 500, raw: '<html>500</html>' }, ['保存失败']],
    ['no answer', { noAnswer: true }, ['请求失败']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])(
    'tells %s, keeps what was typed and the stored profile, and can save again',
    async (_w, answer, toasts) => {
      const s = await open()
      await field(s, '期望职位').setValue('康复理疗师')
      app.sandbox.script('/job/saveResume', [answer])
      await save(s)
      expect(app.ui.toastTitles()).toEqual(toasts)
      expect((field(s, '期望职位').element as HTMLInputElement).value).toBe('康复理疗师')
      expect(app.store.jobUserInfo?.intention).toBe('推拿技师')
      // The button must be usable again after a failure, or the kept input could not be sent a
      // second time.
      expect(s.wrapper.get('.job-resume__save').attributes('disabled')).toBeUndefined()
    },
  )
})

describe('the phone field', () => {
  // Separators have to go before the number is cut to 11 digits. Cutting "138-0000-0003" at 11
  // characters first would leave "138-0000-00", only 9 digits. The last case has 13 digits and
  // loses the final two.
  it.each([
    ['pasted with blanks', '138 0000 0003', '13800000003'],
    ['pasted with dashes', '138-0000-0003', '13800000003'],
    ['typed past its end', '1380000000399', '13800000003'],
  ])('keeps the digits of a number %s: %j reads %j', async (_how, typed, kept) => {
    const s = await open({ ...FULL, phone: '' })
    await field(s, '手机号').setValue(typed)
    expect((field(s, '手机号').element as HTMLInputElement).value).toBe(kept)
    // Saving shows that the cleaned number is what the form holds, not just what the input
    // displays.
    await save(s)
    expect(app.sent('/job/saveResume')[0]).toMatchObject({ phone: kept })
  })
})

describe('a new profile', () => {
  it('is saved without education when none is chosen, and becomes the stored profile', async () => {
    const s = await open(null)
    expect(value(s, '学历')).toBe('请选择学历')
    await field(s, '真实姓名').setValue('林晓雨')
    await field(s, '手机号').setValue('13800000001')
    await field(s, '期望职位').setValue('客服专员')
    await cell(s, '期望薪资').trigger('click')
    await pickInPopup('期望薪资', '10k-20k')
    await cell(s, '所在城市').trigger('click')
    await flushPromises()
    // the deepest level opened so far is the one on show
    const options = () => {
      // Without any panel this gives an empty list instead of throwing, so the polling below can
      // call it before the picker has drawn anything.
      const panels = document.querySelectorAll('.data-picker .van-tab__panel-wrapper')
      return [...(panels[panels.length - 1]?.querySelectorAll('.van-cascader__option') ?? [])]
    }
    // The options arrive some time after the picker opens, so the test polls for them instead of
    // trusting one flush.
    await vi.waitFor(() => expect(options().length).toBeGreaterThan(0))
    ;(options().find((o) => o.textContent?.trim() === '广东省') as HTMLElement).click()
    await flushPromises()
    // The next level also comes later. Waiting for the city's own name makes sure that the last
    // panel is no longer the list of provinces.
    await vi.waitFor(() => expect(options().map((o) => o.textContent?.trim())).toContain('深圳市'))
    ;(options().find((o) => o.textContent?.trim() === '深圳市') as HTMLElement).click()
    await flushPromises()
    expect(value(s, '所在城市')).toBe('深圳市')
    expect(app.cloud.calls[0].query?.where).toEqual({ type: [0, 1] })
    await save(s)
    const [body] = app.sent('/job/saveResume')
    // No education key is expected, since none was chosen. The user id was never typed; it comes
    // from the signed-in user.
    expect(body).toEqual({
      avatar: '',
      name: '林晓雨',
      phone: '13800000001',
      city: '深圳市',
      intention: '客服专员',
      salary: '10k-20k',
      user_id: 3,
    })
    // The store had no profile before, so it must now hold exactly what was sent.
    expect(app.store.jobUserInfo).toEqual(body)
  })

  it('sends the chosen education code', async () => {
    const s = await open(null)
    await cell(s, '学历').trigger('click')
    await pickInPopup('学历', '大专')
    expect(value(s, '学历')).toBe('大专')
    // Fills the remaining required fields; with any of them empty the save would stop at a toast
    // and send nothing.
    for (const [label, text] of [
      ['真实姓名', '林晓雨'],
      ['手机号', '13800000001'],
      ['期望职位', '客服'],
    ])
      await field(s, label).setValue(text)
    await cell(s, '期望薪资').trigger('click')
    await pickInPopup('期望薪资', '5k')
    // the city picker is the only way to a city; give the form one directly
    s.wrapper.getComponent({ name: 'DataPicker' }).vm.$emit('change', [{ value: '110000', text: '北京市' }])
    await save(s)
    // Choosing "大专" sends code 1. For the city the form keeps the text of the emitted entry, not
    // its value 110000.
    expect(app.sent('/job/saveResume')[0]).toMatchObject({ education: 1, city: '北京市' })
  })

  it('sends nothing while signed out', async () => {
    const s = await open('signed out')
    await save(s)
    expect(app.sent('/job/saveResume')).toEqual([])
  })

  it('stays empty and sends nothing when the start-up session check gets no answer', async () => {
    app = setupApp({ storage: { login_token: 'token-of-3' } })
    // The session exists on the server, so the stored token itself is good and only the missing
    // answer keeps the user from being signed in.
    app.sandbox.state.sessions['token-of-3'] = { user_id: 3, issued_at: Date.now() }
    // Scripted before launch, because launch is what starts the session check.
    app.sandbox.script('login/checkLogin', [{ noAnswer: true }])
    const stop = launch()
    const s = mountScreen(JobResume, { route: { path: 'pages/job/resume' } })
    // This screen is mounted directly and not through openScreen, so its removal has to be
    // registered by hand.
    unmountAfterTest(s.wrapper)
    await s.load({})
    // A login of -1 marks the check as ended without a session; looking at the form earlier would
    // test a state that is still open.
    await vi.waitFor(() => expect(app.store.login).toBe(-1))
    await flushPromises()
    expect((field(s, '真实姓名').element as HTMLInputElement).value).toBe('')
    // The form is filled completely, so a missing field cannot be the reason why nothing is sent.
    for (const [label, text] of [
      ['真实姓名', '林晓雨'],
      ['手机号', '13800000001'],
      ['期望职位', '客服'],
    ])
      await field(s, label).setValue(text)
    s.wrapper.getComponent({ name: 'DataPicker' }).vm.$emit('change', [{ value: '110000', text: '北京市' }])
    await cell(s, '期望薪资').trigger('click')
    await pickInPopup('期望薪资', '5k')
    await save(s)
    expect(app.sent('/job/saveResume')).toEqual([])
    stop()
  })
})

describe('the avatar', () => {
  it('uploads one compressed picture to "avatar" and shows it, and is only saved with the form', async () => {
    const s = await open()
    // The picture has to be ready before the tap, since the tap opens the chooser that takes it.
    app.media.pickImages(new File(['png'], 'me.png', { type: 'image/png' }))
    await s.wrapper.get('.job-resume__avatar').trigger('click')
    await flushPromises()
    expect(app.media.calls[0]).toMatchObject({
      method: 'chooseImage',
      options: { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    })
    const upload = app.sandbox.requests('Common/uploadFile')[0].body as { fields: Record<string, string> }
    // The whole set of form fields is compared: the target directory is the only one sent with the
    // file.
    expect(upload.fields).toEqual({ dir: 'avatar' })
    expect(app.ui.loadings).toEqual([{ title: '上传中...' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(app.lastToast()).toMatchObject({ title: '上传成功' })
    const src = s.wrapper.get('.job-resume__picture').attributes('src')
    expect(src).toMatch(/\/uploads\/[0-9a-f]+\/me\.png$/)
    // The new address lives only in the form until it is saved, so leaving without saving keeps
    // the old avatar.
    expect(app.store.jobUserInfo?.avatar).not.toBe(src)
  })

  // A code of 0 is not enough: without data there is no address to show, so it counts as a failed
  // upload. An HTML error page gets the same general message.
  it.each<[ScriptAnswer, string]>([
    [{ code: 1, msg: '文件过大' }, '文件过大'],
    [{ code: 0, msg: 'ok', data: null }, '上传失败'],
    [{ status: 413, raw: '<html>413 Request Entity Too Large</html>' }, '上传失败'],
    [{ noAnswer: true }, '请求失败'],
  ])('keeps the old picture after %j and says %s', async (answer, toast) => {
    const s = await open()
    app.sandbox.script('Common/uploadFile', [answer])
    app.media.pickImages(new File(['png'], 'me.png', { type: 'image/png' }))
    await s.wrapper.get('.job-resume__avatar').trigger('click')
    await flushPromises()
    // The progress notice is recorded under loadings, so the failure message is the only toast,
    // and the notice must be closed by then.
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(app.ui.isLoading()).toBe(false)
    // After a failed upload the picture is still the logo, with no trace of the chosen file.
    expect(s.wrapper.get('.job-resume__picture').attributes('src')).toBe('/static/app/logo.png')
  })
})
