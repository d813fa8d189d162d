/*
 * Drives the technician application form from loading to submission against a sandboxed server.
 * `open` gives the customer a stored record or none, and wraps the mounted screen in helpers that
 * type, pick pictures, choose from popups and submit as a user would. The cases then compare the
 * toasts, the button and the body of `StaffInfo/updateNew` with the rules in application.ts. Cases
 * that need to watch the loading itself set up the app by hand, since `open` returns only after
 * the screen has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, unmountAfterTest } from '@/testing/openScreen'
import { LOAD_FAILURES, SESSION_DROPPED, UPLOAD_FAILURES, writeFailures } from '../../failureAnswers'
import Form from './rz_shenqing.vue'

/**
 * Shared with the helpers: `upload` reads the sandbox, media and loading state through it, so it
 * must belong to the screen being driven.
 */
let app: AppHarness

// The form is attached to the body, and the sex and region popups are searched for in the whole
// document. Without this, markup left by one case could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const ORIGIN = 'http://127.0.0.1:3100'
/**
 * These pictures count as stored already; they never pass through the upload endpoint, so
 * `uploadedUrl` does not number them.
 */
const pic = (name: string) => `${ORIGIN}/doc/${name}.jpg`

/** A complete application as the server keeps it, for the customer (user 1). */
const STORED = {
  id: 150,
  user_id: 1,
  status: 6,
  remark: '手持身份证照片模糊',
  nickname: '林晓雨',
  avatar: pic('avatar'),
  phone: '13800000001',
  categories: [1],
  register_time: '2026-03-01 09:12:00',
  real_name: '林晓雨',
  sex: 2,
  id_card: '11010119950312452X',
  zheng: pic('zheng'),
  fan: pic('fan'),
  shou: pic('shou'),
  jishi_zheng: pic('jishi'),
  jiankang_zheng: pic('jiankang'),
  other_zheng: JSON.stringify([pic('other-1'), pic('other-2')]),
  shop_id: 0,
  shop_name: '栖禾养生会所',
  shop_img: pic('shop'),
  address: JSON.stringify({ value: '440305', text: '广东省深圳市南山区' }),
  address_home: '科技园南区深南大道9988号',
  sub_info: '五年推拿经验',
  label: [{ id: 2, laber_name: '态度亲和' }],
  can_project: '',
  info: '',
  server_km: 10,
  latitude: '22.54',
  longitude: '113.95',
}

/**
 * Opens the form for the customer; `record` (merged into STORED) gives the
 * customer a technician record, none gives the -100 of a first application.
 */
const open = async (record?: Record<string, unknown>) =>
  helpers(
    ({ app } = await openScreen(Form, {
      route: 'staff/ruzhu/rz_shenqing/rz_shenqing',
      start: 'pages/user/my',
      as: 'customer',
      // Runs before the form loads. The category set here is the `staff_cate` expected in the sent
      // body, and the clone keeps nested values such as `label` from being shared between cases.
      // `record` is spread last, so its fields win over STORED.
      before: (h) => {
        globalData.cate_id = 1
        if (record) h.sandbox.state.staff.push({ ...structuredClone(STORED), ...record })
      },
      mount: { attachTo: document.body },
      settle: true,
    })).wrapper,
  )

/**
 * Takes a bare wrapper so that a case which mounted the screen by hand can use the same helpers,
 * as the retry case does.
 */
function helpers(w: ReturnType<typeof mountScreen>['wrapper']) {
  // Matches the label's exact text. A label that is not on the page gives undefined in spite of
  // the `!`, and the next call on it throws.
  const field = (label: string) =>
    w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  const control = (label: string) => field(label).get('input, textarea')
  const picker = (name: string) => w.get(`[data-field="${name}"]`)
  const pictures = (name: string) =>
    picker(name)
      .findAll('.upload-image__picture')
      .map((i) => i.attributes('src'))
  return {
    w,
    field,
    control,
    pictures,
    // A function and not a stored element, so that each use looks the button up again after a
    // redraw.
    button: () => w.get('.apply__submit'),
    async type(label: string, value: string) {
      const input = control(label)
      await input.setValue(value)
      await input.trigger('blur')
    },
    async intro(value: string) {
      const input = w.get('.apply__intro textarea')
      await input.setValue(value)
      await input.trigger('blur')
    },
    /** Picks one picture for the field and waits for its upload to answer. */
    async upload(name: string) {
      // Counted before the tap so that the wait below is for this upload and not an earlier one:
      // with two requests already made, it waits for the third.
      const before = app.sandbox.requests('Common/uploadFile').length
      // The file has to be queued before the tap, because the tap is what asks for a picture.
      app.media.pickImages(new File(['picture'], `${name}.jpg`, { type: 'image/jpeg' }))
      await picker(name).get('[data-role=add] .upload-image__frame').trigger('click')
      await vi.waitFor(() => expect(app.sandbox.requests('Common/uploadFile')).toHaveLength(before + 1))
      // The indicator goes down on success and on refusal alike, so the helper also serves the
      // cases where the upload fails.
      await vi.waitFor(() => expect(app.ui.isLoading()).toBe(false))
      await flushPromises()
    },
    // `index` counts the pictures on show in that field, so it shifts down after each removal.
    async remove(name: string, index = 0) {
      await picker(name).findAll('.upload-image__remove')[index].trigger('click')
      await flushPromises()
    },
    async sex(choice: '男' | '女') {
      await field('性别').get('.apply__choice').trigger('click')
      await flushPromises()
      // Searched in the document and not in the wrapper, since the popover's actions are not taken
      // to lie inside the screen's own markup.
      const action = [...document.querySelectorAll('.van-popover__action')].find(
        (a) => a.textContent?.trim() === choice,
      ) as HTMLElement
      action.click()
      await flushPromises()
    },
    // Takes one name per level, from the province down. Each is looked for in the deepest panel
    // only, which is how `region('北京市', '北京市', '朝阳区')` can pick the province and then the city of
    // the same name.
    async region(...names: string[]) {
      await field('省市区').trigger('click')
      await flushPromises()
      for (const name of names) {
        // The next level may arrive after the click, so the option is polled for before it is
        // used.
        await vi.waitFor(() => expect(regionOptions().map((o) => o.textContent?.trim())).toContain(name))
        const option = regionOptions().find((o) => o.textContent?.trim() === name) as HTMLElement
        option.click()
        await flushPromises()
      }
    },
    async submit() {
      await w.get('.apply__submit').trigger('click')
      await flushPromises()
    },
  }
}

/** The options of the deepest level of the region picker on show. */
function regionOptions() {
  const panels = document.querySelectorAll('.data-picker .van-tab__panel-wrapper')
  const last = panels[panels.length - 1]
  // An empty list while no panel is drawn lets the callers' `waitFor` go on polling, and their
  // comparison reports what is lacking.
  return last ? [...last.querySelectorAll('.van-cascader__option')] : []
}

type Form = Awaited<ReturnType<typeof open>>

/**
 * The upload order matters: it fixes the indexes that the first-application case passes to
 * `uploadedUrl`. The shop licence is 0, `zheng`, `fan` and `shou` are 1 to 3, `jishi_zheng` is 4,
 * `jiankang_zheng` 5 and `avatar` 6. The blanks around the shop name, the real name and the
 * detailed address are there to show that they are trimmed before sending.
 */
async function fillFirstApplication(f: Form) {
  await f.type('所属商家全称', '  栖禾养生会所 ')
  await f.upload('shop_img')
  for (const name of ['zheng', 'fan', 'shou']) await f.upload(name)
  await f.type('真实姓名', ' 林晓雨')
  await f.sex('女')
  await f.type('证件号', '11010119950312452X')
  await f.upload('jishi_zheng')
  await f.upload('jiankang_zheng')
  await f.upload('avatar')
  await f.region('广东省', '深圳市', '南山区')
  await f.type('详细地址', '科技园南区深南大道9988号 ')
  await f.intro('五年推拿经验，擅长肩颈调理')
}

describe('the application form', () => {
  it('draws nothing until the record has answered', async () => {
    app = setupApp({ start: 'pages/user/my' })
    await signIn(app, 'customer')
    // The delay holds the record back long enough to see the page without it; with an immediate
    // answer the indicator could be gone before the first check.
    app.sandbox.script('StaffInfo/newInfo', [{ delayMs: 200 }])
    const s = mountScreen(Form, { mount: { attachTo: document.body } })
    unmountAfterTest(s.wrapper)
    await s.load({})
    expect(s.wrapper.find('.page-loading').exists()).toBe(true)
    expect(s.wrapper.find('.van-field').exists()).toBe(false)
    await vi.waitFor(() => expect(s.wrapper.find('.van-field').exists()).toBe(true), { timeout: 2000 })
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('a first application (-100) sends the whole empty record filled in, trimmed, and stays open read-only', async () => {
    const f = await open()
    expect(f.button().text()).toBe('提交审核')
    expect(f.w.find('.apply__rejected').exists()).toBe(false)
    await fillFirstApplication(f)
    await f.submit()

    const uploads = app.sandbox.requests('Common/uploadFile')
    expect(uploads).toHaveLength(7)
    for (const u of uploads) {
      // The pictures go up without the session's header and without extra form fields.
      expect(u.headers).not.toHaveProperty('authorization')
      expect((u.body as { fields: Record<string, string> }).fields).toEqual({})
    }
    const url = uploadedUrl
    const [body] = app.sent('StaffInfo/updateNew')
    // Compares the whole body, so an extra field with a value fails too. `other_zheng` is absent
    // because `prepareSubmission` deletes an empty list, `nickname` is copied from `real_name`,
    // and the choice 女 is sent as 2.
    expect(body).toEqual({
      avatar: url(6),
      shop_name: '栖禾养生会所',
      shop_img: url(0),
      nickname: '林晓雨',
      can_project: '',
      info: '',
      sub_info: '五年推拿经验，擅长肩颈调理',
      address_home: '科技园南区深南大道9988号',
      jishi_zheng: url(4),
      jiankang_zheng: url(5),
      shop_id: '',
      real_name: '林晓雨',
      id_card: '11010119950312452X',
      zheng: url(1),
      fan: url(2),
      shou: url(3),
      sex: 2,
      address: { value: '440305', text: '广东省深圳市南山区' },
      label: [],
      status: 5,
      staff_cate: 1,
    })
    // The last entry is taken because the seven uploads put up indicators of their own before this
    // one.
    expect(app.ui.loadings.at(-1)).toEqual({ title: '提交中...' })
    expect(app.ui.isLoading()).toBe(false)
    expect(app.lastToast()?.title).toBe('提交成功，请等待管理员审核')
    expect(f.button().text()).toBe('正在等待审核')
    expect(f.button().attributes('disabled')).toBeDefined()
    expect(f.control('真实姓名').attributes('readonly')).toBeDefined()
    expect(f.w.find('[data-role=add]').exists()).toBe(false)
    expect(app.nav.calls).toEqual([])
    // read-only: a second tap sends nothing
    await f.submit()
    expect(app.sent('StaffInfo/updateNew')).toHaveLength(1)
    // the sandbox keeps it for review in the section it was made in
    expect(app.sandbox.state.staff.find((r) => r.user_id === 1)).toMatchObject({ status: 5, categories: [1] })
  })

  // These are the three statuses for which `formStateOf` returns a read-only state.
  it.each([
    [1, '已入驻'],
    [2, '账户已被禁用'],
    [5, '正在等待审核'],
  ])('status %s is read-only with "%s" and the stored region in a disabled box', async (status, text) => {
    const f = await open({ status })
    expect(f.button().text()).toBe(text)
    expect(f.button().attributes('disabled')).toBeDefined()
    expect(f.field('省市区').get('.apply__region-box').text()).toBe('广东省深圳市南山区')
    expect(f.field('省市区').get('.apply__region-box').attributes('aria-disabled')).toBe('true')
    expect((f.control('所属商家全称').element as HTMLInputElement).value).toBe('栖禾养生会所')
    for (const label of ['所属商家全称', '真实姓名', '证件号', '详细地址'])
      expect(f.control(label).attributes('readonly')).toBeDefined()
    expect(f.w.findAll('.upload-image__remove')).toHaveLength(0)
    expect(f.w.find('[data-role=add]').exists()).toBe(false)
    expect(f.w.find('.apply__rejected').exists()).toBe(false)
    // The tap must have no effect here; the picker would show up in the document, not necessarily
    // in the wrapper.
    await f.field('省市区').trigger('click')
    expect(document.querySelector('.data-picker .van-cascader')).toBeNull()
  })

  // None of these has a case in `formStateOf`, so they fall through to the editable default.
  // Status 6 does so too, but also shows the rejection and is covered below.
  it.each([-1, 3, 4, 7])('status %s is editable with "提交审核"', async (status) => {
    const f = await open({ status })
    expect(f.button().text()).toBe('提交审核')
    expect(f.button().attributes('disabled')).toBeUndefined()
    expect(f.control('真实姓名').attributes('readonly')).toBeUndefined()
    expect(f.field('省市区').find('.apply__region-box').exists()).toBe(false)
    expect(f.field('省市区').text()).toContain('广东省深圳市南山区')
  })

  it('a rejected application (6) shows the reason, is editable, and loses the red section once sent', async () => {
    const f = await open({ status: 6 })
    expect(f.w.get('.apply__rejected').text()).toBe('审核未通过原因：手持身份证照片模糊')
    expect(f.button().text()).toBe('提交审核')
    await f.submit()
    // `isRejected` holds for status 6 only, and the submission has turned the status into 5.
    expect(f.w.find('.apply__rejected').exists()).toBe(false)
    const [body] = app.sent('StaffInfo/updateNew')
    // a stored record goes back whole, the parsed fields as values
    expect(body).toMatchObject({
      id: 150,
      remark: '手持身份证照片模糊',
      label: [{ id: 2, laber_name: '态度亲和' }],
      server_km: 10,
      latitude: '22.54',
      status: 5,
      nickname: '林晓雨',
      staff_cate: 1,
      address: { value: '440305', text: '广东省深圳市南山区' },
    })
  })
})

/** The URL the sandbox answered for the n-th upload. */
function uploadedUrl(n: number): string {
  // `n` counts from 0, so `uploadedUrl(0)` is the first file the sandbox stored.
  const ids = Object.keys(app.sandbox.state.uploads)
  const id = ids[n]
  const stored = app.sandbox.state.uploads[id]
  // The name is encoded as one path segment, to match the form in which the sandbox hands the URL
  // out.
  return `${ORIGIN}/uploads/${id}/${encodeURIComponent(stored.name)}`
}

describe('further documents ("其他证件")', () => {
  it('a record with two shows both and sends both', async () => {
    // STORED keeps the list as JSON text, while the form works on an array and sends an array, not
    // the text.
    const f = await open({ status: 6 })
    expect(f.pictures('other_zheng')).toEqual([pic('other-1'), pic('other-2')])
    // no add tile while it holds any
    expect(f.w.find('[data-field="other_zheng"] [data-role=add]').exists()).toBe(false)
    await f.submit()
    expect(app.sent('StaffInfo/updateNew')[0].other_zheng).toEqual([pic('other-1'), pic('other-2')])
  })

  it('a removal takes out only that entry', async () => {
    const f = await open({ status: 6 })
    await f.remove('other_zheng', 0)
    expect(f.pictures('other_zheng')).toEqual([pic('other-2')])
    await f.submit()
    expect(app.sent('StaffInfo/updateNew')[0].other_zheng).toEqual([pic('other-2')])
  })

  it('removing the only one sends none; uploading again sends a list of one', async () => {
    const f = await open({ status: 6, other_zheng: JSON.stringify([pic('other-1')]) })
    await f.remove('other_zheng')
    await f.submit()
    // The emptied list is left out of the body entirely, and the sandbox then stores an empty list
    // in place of the old picture.
    expect(app.sent('StaffInfo/updateNew')[0]).not.toHaveProperty('other_zheng')
    expect(app.sandbox.state.staff.find((r) => r.id === 150)?.other_zheng).toBe('[]')
  })

  it('after a removal an upload appends one URL', async () => {
    const f = await open({ status: 6, other_zheng: JSON.stringify([pic('other-1')]) })
    await f.remove('other_zheng')
    await f.upload('other_zheng')
    await f.submit()
    // Index 0 although a picture was there before: the removed one came with the record, so the
    // new file is the first upload.
    expect(app.sent('StaffInfo/updateNew')[0].other_zheng).toEqual([uploadedUrl(0)])
  })

  it.each([
    ['not JSON', '{not json'],
    ['a JSON object', '{"a":1}'],
    ['empty', ''],
  ])('an other_zheng that is %s reads as none; so does a broken address', async (_what, other) => {
    // The further documents are optional, so reading them as none blocks nothing. The broken
    // address does: it yields no region, and since the rest of STORED is complete, the address
    // check is the one that stops the submission.
    const f = await open({ status: 6, other_zheng: other, address: 'not json' })
    expect(f.pictures('other_zheng')).toEqual([])
    expect(f.field('省市区').text()).toContain('请选择')
    await f.submit()
    expect(app.lastToast()?.title).toBe('请输入常住地址，需精确到门牌号')
  })
})

describe('checks', () => {
  it('with everything empty the first is the shop name; with shop and licence, the documents', async () => {
    const f = await open()
    await f.submit()
    // The full list of toasts is compared, which shows that only the first failing check speaks
    // although everything is empty.
    expect(app.ui.toastTitles()).toEqual(['请输入所属商家全称'])
    await f.type('所属商家全称', '栖禾养生会所')
    await f.upload('shop_img')
    // Shop name and licence now pass, so the run stops at the third check, the personal documents.
    await f.submit()
    expect(app.lastToast()?.title).toBe('请完善个人证件')
    expect(app.sent('StaffInfo/updateNew')).toEqual([])
  })

  // Each row spoils one field of an otherwise complete record, so the toast can only come from
  // that field's check. A number of 17 characters is present, but fails the following check, which
  // asks for at least 18.
  it.each<[string, Record<string, unknown>, string]>([
    ['blank shop name', { shop_name: '   ' }, '请输入所属商家全称'],
    ['no licence', { shop_img: '' }, '请上传所属商家营业执照'],
    ['no hand-held photo', { shou: '' }, '请完善个人证件'],
    ['no name', { real_name: '' }, '请输入真实姓名'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['no number', { id_card: '' }, '请输入证件号'],
    ['17 characters', { id_card: '11010119950312452' }, '请输入正确的证件号'],
    ['no health certificate', { jiankang_zheng: '' }, '请完善从业资格证'],
    ['no photo in work clothes', { avatar: '' }, '请上传技师照片'],
    ['no house number', { address_home: '' }, '请输入常住地址，需精确到门牌号'],
    ['no introduction', { sub_info: '' }, '请填写个人介绍'],
  ])('%s: "%s" and nothing is sent', async (_what, blank, toast) => {
    const f = await open({ status: 6, ...blank })
    await f.submit()
    expect(app.ui.toastTitles()).toEqual([toast])
    expect(app.sent('StaffInfo/updateNew')).toEqual([])
    // The rejection stays on show because a failed check leaves the status at 6.
    expect(f.w.find('.apply__rejected').exists()).toBe(true)
  })

  it('the input takes 18 characters at most, and 18 of any kind pass', async () => {
    const f = await open({ status: 6 })
    // A scripted success answers the submission, so the case does not rest on how the sandbox
    // treats such a number.
    app.sandbox.script('StaffInfo/updateNew', [{ code: 0, msg: '' }])
    await f.type('证件号', '')
    // 19 letters, A to S: the input keeps the first 18 and drops the S. The check compares only
    // the length, so letters pass as well as digits.
    await f.type('证件号', 'ABCDEFGHIJKLMNOPQRS')
    expect((f.control('证件号').element as HTMLInputElement).value).toBe('ABCDEFGHIJKLMNOPQR')
    await f.submit()
    expect(app.sent('StaffInfo/updateNew')[0].id_card).toBe('ABCDEFGHIJKLMNOPQR')
  })
})

describe('the region picker', () => {
  it('opens at the top level every time; a clear empties both value and text', async () => {
    const f = await open({ status: 6 })
    // The first 北京市 is the province and the second the city, which is why the joined text repeats
    // it.
    await f.region('北京市', '北京市', '朝阳区')
    expect(f.field('省市区').text()).toContain('北京市北京市朝阳区')
    // opening again starts at the provinces
    await f.field('省市区').trigger('click')
    await flushPromises()
    await vi.waitFor(() =>
      expect(regionOptions().map((o) => o.textContent?.trim())).toEqual(['北京市', '广东省']),
    )
    await f.field('省市区').get('.apply__clear').trigger('click')
    expect(f.field('省市区').text()).toContain('请选择')
    await f.submit()
    // The house number from STORED is still there; the address check needs region text, region
    // value and house number together, so clearing the region is enough to fail it.
    expect(app.lastToast()?.title).toBe('请输入常住地址，需精确到门牌号')
  })
})

describe('uploads and the submission failing', () => {
  it('an upload refused shows its reason, keeps the field and leaves the picker empty', async () => {
    const f = await open()
    app.sandbox.script('Common/uploadFile', [{ code: 1, msg: '图片格式不支持' }])
    await f.upload('shop_img')
    expect(app.lastToast()?.title).toBe('图片格式不支持')
    expect(f.pictures('shop_img')).toEqual([])
    await f.type('所属商家全称', '栖禾养生会所')
    await f.submit()
    // The licence check failing shows that the refused upload left nothing in the form, not just
    // nothing on the screen.
    expect(app.lastToast()?.title).toBe('请上传所属商家营业执照')
  })

  it.each(UPLOAD_FAILURES)(
    'an upload that stores nothing (%s) takes the indicator down, says so and sets nothing',
    async (_n, answer, told) => {
      const f = await open()
      app.sandbox.script('Common/uploadFile', [answer])
      await f.upload('zheng')
      // Exactly one indicator was put up and it has come down again; one left standing would go on
      // covering the form.
      expect(app.ui.loadings).toEqual([{ title: '上传中...' }])
      expect(app.ui.isLoading()).toBe(false)
      expect(app.ui.toastTitles()).toEqual([told])
      expect(f.pictures('zheng')).toEqual([])
    },
  )

  it('a refused submission shows the reason and stays editable for another try', async () => {
    const f = await open({ status: 6 })
    // Scripted for one answer only, so the second submission reaches the sandbox and is accepted.
    app.sandbox.script('StaffInfo/updateNew', [{ code: 1, msg: '身份证号已被使用' }])
    await f.submit()
    expect(app.lastToast()?.title).toBe('身份证号已被使用')
    // `prepareSubmission` sets status 5 on the copy being sent; the button shows that a refusal
    // must not leave the form on screen in that state.
    expect(f.button().text()).toBe('提交审核')
    expect(f.button().attributes('disabled')).toBeUndefined()
    await f.submit()
    expect(app.sent('StaffInfo/updateNew')).toHaveLength(2)
    expect(f.button().text()).toBe('正在等待审核')
  })

  it('a double tap sends one application', async () => {
    const f = await open({ status: 6 })
    // The delay keeps the first request open while the second tap lands. With an immediate answer
    // the form might already be read-only, and the case would not test the overlap.
    app.sandbox.script('StaffInfo/updateNew', [{ delayMs: 50 }])
    await f.button().trigger('click')
    await f.button().trigger('click')
    await vi.waitFor(() => expect(f.button().text()).toBe('正在等待审核'))
    expect(app.sent('StaffInfo/updateNew')).toHaveLength(1)
  })

  it.each(writeFailures('操作失败'))(
    'a submission that fails (%s) takes the indicator down, says so and stays editable',
    async (_n, answer, told) => {
      // Status 6 is editable and STORED passes every check, so the submission gets as far as the
      // scripted failure.
      const f = await open({ status: 6 })
      app.sandbox.script('StaffInfo/updateNew', [answer])
      await f.submit()
      expect(app.ui.isLoading()).toBe(false)
      expect(app.lastToast()?.title).toBe(told)
      expect(f.button().text()).toBe('提交审核')
      expect(f.button().attributes('disabled')).toBeUndefined()
      expect((f.control('真实姓名').element as HTMLInputElement).value).toBe('林晓雨')
    },
  )

  it('a pick refused for want of album access opens the access prompt for the album', async () => {
    const f = await open()
    app.media.fail({ errMsg: 'chooseImage:fail No Permission', code: 12 })
    // Tapped directly and not through `upload`, which would wait for a request that a failed pick
    // never sends.
    await f.w.get('[data-field="avatar"] [data-role=add] .upload-image__frame').trigger('click')
    await flushPromises()
    expect(app.ui.modals.at(-1)?.options).toMatchObject({ title: '开启照片权限', confirmText: '继续' })
  })

  it.each(LOAD_FAILURES)(
    'a record that cannot be read (%s) draws no form, offers a retry, and the retry draws the record',
    async (_n, answer) => {
      app = setupApp({ start: 'pages/user/my' })
      await signIn(app, 'customer')
      // Status 1 makes the retry's result recognisable: an empty first application would show
      // 提交审核, so 已入驻 can only come from this record.
      app.sandbox.state.staff.push({ ...structuredClone(STORED), status: 1 })
      app.sandbox.script('StaffInfo/newInfo', [answer])
      const s = mountScreen(Form, { mount: { attachTo: document.body } })
      unmountAfterTest(s.wrapper)
      await s.load({})
      await flushPromises()
      expect(s.wrapper.get('.apply__failed').text()).toContain('加载失败，请重试')
      expect(s.wrapper.find('.van-field').exists()).toBe(false)
      // The button must be gone along with the fields: an empty form sent from here could replace
      // a record that merely failed to load.
      expect(s.wrapper.find('.apply__submit').exists()).toBe(false)
      expect(s.wrapper.find('.page-loading').exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await flushPromises()
      const f = helpers(s.wrapper)
      expect(f.button().text()).toBe('已入驻')
      expect(f.button().attributes('disabled')).toBeDefined()
      expect(app.sent('StaffInfo/updateNew')).toEqual([])
    },
  )

  it('a dropped session draws no form and offers the sign-in', async () => {
    app = setupApp({ start: 'pages/user/my' })
    await signIn(app, 'customer')
    app.sandbox.script('StaffInfo/newInfo', [SESSION_DROPPED])
    const s = mountScreen(Form, { mount: { attachTo: document.body } })
    unmountAfterTest(s.wrapper)
    await s.load({})
    await flushPromises()
    expect(s.wrapper.find('.van-field').exists()).toBe(false)
    // The same button as for a retry, but relabelled, since loading again cannot succeed without a
    // session.
    expect(s.wrapper.get('.empty-data__retry').text()).toBe('登录')
  })
})

describe('the agreement in the form', () => {
  it('prints the six clauses, the first naming 禾栖', async () => {
    const f = await open()
    const clauses = f.w.findAll('.join-agreement__clause').map((c) => c.text())
    expect(clauses).toHaveLength(6)
    expect(clauses[0]).toBe('1、甲方为乙方提供禾栖的网络宣传。')
    // The first two characters of each clause are its number and the separator, so this checks the
    // numbering and the order.
    expect(clauses.map((c) => c.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、'])
  })
})
