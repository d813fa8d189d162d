// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

const served = serveSandbox()

type Record_ = Reply & { data: Record<string, unknown> }

/**
 * Nothing is uploaded behind these addresses. The accepted applications below store them as text,
 * so the tests need no real files.
 */
const doc = (name: string) => `http://127.0.0.1:3100/uploads/${name}.jpg`

/**
 * A complete application that passes every check. Tests spread it and override single fields, so a
 * new required field has to be added here as well, or the refusal cases may fail with the wrong
 * message.
 */
const APPLICATION = {
  avatar: doc('avatar'),
  shop_name: '栖禾养生会所',
  shop_img: doc('licence'),
  nickname: '林晓雨',
  can_project: '',
  info: '',
  sub_info: '五年推拿经验',
  address_home: '科技园南区深南大道9988号',
  jishi_zheng: doc('jishi'),
  jiankang_zheng: doc('jiankang'),
  shop_id: '',
  real_name: '林晓雨',
  id_card: '11010119950312452X',
  zheng: doc('zheng'),
  fan: doc('fan'),
  shou: doc('shou'),
  sex: 2,
  address: { value: '440305', text: '广东省深圳市南山区' },
  label: [],
  status: 5,
  staff_cate: 1,
}

/**
 * This number belongs to a user without a technician record, while 13800000002 is the technician
 * held in `state.staff[0]`.
 */
async function customer() {
  return bearer(await signIn(served, '13800000001'))
}

describe('the technician application', () => {
  // The foreign `id` 7 and `user_id` 3 are there to be ignored: the record belongs to the
  // signed-in user 1 and gets an id of its own. The address object is stored as JSON text, and the
  // single `staff_cate` becomes the list `categories`.
  it('a first application starts a record under review in the section it was made in', async () => {
    const who = await customer()
    const answer = await served.post('/api/StaffInfo/updateNew', { ...APPLICATION, id: 7, user_id: 3 }, who)
    expect(answer).toMatchObject({ code: 0 })
    const record = (await served.get<Record_>('/api/StaffInfo/newInfo', who)).data
    expect(record).toMatchObject({
      user_id: 1,
      status: 5,
      nickname: '林晓雨',
      categories: [1],
      phone: '13800000001',
      address: JSON.stringify({ value: '440305', text: '广东省深圳市南山区' }),
      other_zheng: '[]',
      shop_id: 0,
    })
    expect(record.id).not.toBe(7)
    expect(record.register_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the next session check carries it too
    const check = await served.post<Record_>('/api/login/checkLogin', {}, who)
    expect(check.data.staffInfo).toMatchObject({ status: 5, categories: [1] })
  })

  it('a corrected application after a rejection goes back to review with its documents', async () => {
    const staff = bearer(await signIn(served, '13800000002'))
    // Puts the record straight into the rejected state, with a remark from the reviewer, instead
    // of walking through a review.
    served.sandbox.state.staff[0].status = 6
    served.sandbox.state.staff[0].remark = '健康证过期'
    const answer = await served.post(
      '/api/StaffInfo/updateNew',
      { ...APPLICATION, other_zheng: [doc('a'), doc('b')], staff_cate: '14' },
      staff,
    )
    expect(answer).toMatchObject({ code: 0 })
    // The same record, 101, is reused. Its remark is cleared, the documents are kept as JSON text,
    // and section `'14'`, sent as text, joins the existing 1 as a number.
    expect(served.sandbox.state.staff[0]).toMatchObject({
      id: 101,
      status: 5,
      remark: '',
      other_zheng: JSON.stringify([doc('a'), doc('b')]),
      categories: [1, 14],
      apply_time: '2025-11-08 10:00:00',
    })
  })

  // The status alone decides the refusal, as the application itself is valid. The final check
  // makes sure that a refused request does not send an approved or disabled technician back to
  // review.
  it.each([
    [1, '您已入驻，无需重复申请'],
    [2, '账户已被禁用'],
    [5, '入驻资料正在审核中，请耐心等待'],
  ])('refuses a record in status %s: "%s"', async (status, msg) => {
    const staff = bearer(await signIn(served, '13800000002'))
    served.sandbox.state.staff[0].status = status
    expect(await served.post('/api/StaffInfo/updateNew', APPLICATION, staff)).toMatchObject({ code: 1, msg })
    expect(served.sandbox.state.staff[0].status).toBe(status)
  })

  // Each patch breaks one field, so the message shows which check answered. The short card number
  // is the valid 18-character one without its last character.
  it.each<[string, Record<string, unknown>, string]>([
    ['no licence', { shop_img: '' }, '请上传所属商家营业执照'],
    ['a 17-character number', { id_card: '11010119950312452' }, '请输入正确的证件号'],
    ['no sex', { sex: null }, '请选择性别'],
    [
      'a region without its code',
      { address: { value: '', text: '广东省' } },
      '请输入常住地址，需精确到门牌号',
    ],
    ['documents that are no list', { other_zheng: 'a.jpg' }, '其他证件有误'],
  ])('refuses %s with "%s" and keeps no record', async (_what, patch, msg) => {
    const who = await customer()
    expect(await served.post('/api/StaffInfo/updateNew', { ...APPLICATION, ...patch }, who)).toMatchObject({
      code: 1,
      msg,
    })
    // Code -100 is the answer for a user who has no record, which proves that the refused
    // application stored nothing.
    expect((await served.get('/api/StaffInfo/newInfo', who)).code).toBe(-100)
  })
})

describe('the older real-name check', () => {
  // Carries status 2 itself, so the tests below can tell whether the server takes over the status
  // it is sent or decides from the stored record.
  const REAL_NAME = {
    real_name: '林晓雨',
    id_card: '11010119950312452X',
    zheng: doc('zheng'),
    fan: doc('fan'),
    shou: doc('shou'),
    status: 2,
  }

  it('puts a rejected check (3) and a user without a record under review (2)', async () => {
    const who = await customer()
    expect(await served.post('/api/StaffInfo/update', REAL_NAME, who)).toMatchObject({
      code: 0,
      msg: '提交成功，请等待审核',
    })
    expect((await served.get<Record_>('/api/StaffInfo/newInfo', who)).data).toMatchObject({
      status: 2,
      real_name: '林晓雨',
    })
    const staff = bearer(await signIn(served, '13800000002'))
    served.sandbox.state.staff[0].status = 3
    // `REAL_NAME` is spread last so that its fields replace those of the stored record, including
    // the rejected status 3.
    await served.post('/api/StaffInfo/update', { ...served.sandbox.state.staff[0], ...REAL_NAME }, staff)
    expect(served.sandbox.state.staff[0].status).toBe(2)
  })

  // The request asks for status 2, but an approved record stays at 1. Sending the older form again
  // therefore cannot take a working technician out of service.
  it('leaves an approved technician approved, and refuses a check without its photos', async () => {
    const staff = bearer(await signIn(served, '13800000002'))
    await served.post('/api/StaffInfo/update', REAL_NAME, staff)
    expect(served.sandbox.state.staff[0].status).toBe(1)
    expect(await served.post('/api/StaffInfo/update', { ...REAL_NAME, shou: '' }, staff)).toMatchObject({
      code: 1,
      msg: '请完善实名信息',
    })
  })
})

describe('shops and service counts', () => {
  // The path contains a double slash and has to be answered in exactly that form. `toEqual` fixes
  // the whole shape, so a field added to the shop breaks this test.
  it('answers a shop by id, and code 1 for one it does not keep', async () => {
    const shop = await served.get<Record_>('/api//user/getShopById?id=5')
    expect(shop.data).toEqual({
      id: 5,
      shop_name: '北京栖禾健康管理有限公司王府井分店',
      shop_license: `${served.origin}/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fdoc%2Flicense.jpg`,
    })
    expect((await served.get('/api//user/getShopById?id=9')).code).toBe(1)
  })

  // The rows follow the order of the ids asked. For `3,99,1,4` the unknown 99 is dropped, while
  // the known item 4 stays with a count of 0. Rows carry a name but no id.
  it('counts each offered service, 0 where none was done, and leaves out unknown items', async () => {
    const counts = await served.post('/api/goods/getServiceInfo', { staff_id: 101, server_ids: '3,99,1,4' })
    expect(counts.data).toEqual([
      { name: '精油SPA全身', count: 31 },
      { name: '中式推拿', count: 126 },
      { name: '足疗养生', count: 0 },
    ])
    expect((await served.post('/api/goods/getServiceInfo', { staff_id: 102, server_ids: '' })).data).toEqual(
      [],
    )
  })

  // The whole picture path is encoded because it travels as one query value.
  it('serves the pictures of the seed documents and the licence', async () => {
    for (const name of ['massage-cert', 'first-aid', 'license']) {
      const r = await served.fetch(
        `/api/common/images?path=${encodeURIComponent(`/mp-weixin/static/doc/${name}.jpg`)}`,
      )
      expect(r.status).toBe(200)
    }
  })
})
