/*
 * Plays the technician's onboarding in a browser: the application form with its review and
 * rejection, the older real-name check, and the profile, shop and agreement screens. The sandbox's
 * state decides what a test meets: a hook marks the home coupons as received, and openAsTechnician
 * can patch the technician's record before signing in. The helpers then enter the massage section,
 * open a route and hand back the screen in front. What the forms send is compared with the
 * requests the sandbox recorded, and screenshots are saved along the way.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openByPush, PHONES, sandbox, signedIn, state, topScreen, SHOTS } from './fixtures'

// Runs when the module loads, before any test. With recursive set, a folder that already exists is
// no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * Waits for the network to fall idle so that pictures still loading make it into the shot. It does
 * not wait for animations. The name becomes the file name, so using one twice overwrites the
 * earlier picture.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Our own sample pictures stand in for the photos a user takes. */
const photo = (file: string) => ({
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: readFileSync(`public/static/app/images/${file}`),
})

/** Answers the file chooser that a tap on `target` opens with one picture. */
async function pick(page: Page, target: Locator, file: string) {
  // The wait starts before the tap, because the event fires during the click and a later wait
  // could miss it. It is not awaited here: the promise settles only once the tap below has opened
  // the chooser.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  // photo() reads from a relative path, so the tests have to be started in the folder that holds
  // public/.
  await (await chooser).setFiles(photo(file))
}

// The demo accounts took the home's coupon offer before, so its popup covers none of these screens.
test.beforeEach(() => state.merge({ homeCoupon: { received: [1, 2] } }))

/** Opens the app on the launch screen and chooses the massage section (cate_id 1). */
async function enterSection(page: Page) {
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  // Callers go on to tap the tab bar or push a route, so the home has to be in front before this
  // returns.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/**
 * Opens `route` as a tapped push does, signed in as the demo technician whose
 * record first takes `patch`, in the massage section.
 */
async function openAsTechnician(page: Page, route: string, patch?: Record<string, unknown>) {
  // The list is read, changed and handed back whole: record 101 takes the patch and the others
  // pass through as they are. This comes before the sign-in and the page load, so the app starts
  // with the patched record. Without a patch the sandbox's own record is used.
  if (patch) {
    const staff = (await state.get()).staff as Record<string, unknown>[]
    await state.merge({ staff: staff.map((s) => (s.id === 101 ? { ...s, ...patch } : s)) })
  }
  await signedIn(page, PHONES.technician)
  await enterSection(page)
  // Routes are passed without a leading slash, as data-route holds them; the slash is added for
  // the push alone.
  await openByPush(page, `/${route}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  return topScreen(page)
}

/** Fills in the whole application form on top, uploading each picture. */
async function fillApplication(page: Page, form: Locator) {
  // Returns only when the preview's address contains /uploads/, which shows that the upload has
  // been answered. Moving on earlier could submit the form before it holds the picture. The
  // preview check expects one picture in the field, since Playwright rejects a locator that
  // matches several.
  const picture = async (field: string, file: string) => {
    await pick(page, form.locator(`[data-field="${field}"] [data-role=add] .upload-image__frame`), file)
    await expect(form.locator(`[data-field="${field}"] .upload-image__picture`)).toHaveAttribute(
      'src',
      /\/uploads\//,
    )
  }
  // Finds a field by its label and not by its position. hasText matches part of a text, so the
  // label given here must not also occur inside another field's label.
  const field = (label: string) =>
    form.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

  await field('所属商家全称').locator('textarea').fill('栖禾养生会所（科技园店）')
  await picture('shop_img', 'index_l2.jpg')
  await picture('zheng', 'renzheng_03.jpg')
  await picture('fan', 'renzheng_06.jpg')
  await picture('shou', 'renzheng_08.png')
  await field('真实姓名').locator('input').fill('林晓雨')
  await field('性别').locator('.apply__choice').click()
  // The popover is looked up on the page and not inside the form, as are the region picker and the
  // toasts.
  await page.locator('.van-popover__action', { hasText: '女' }).click()
  await field('证件号').locator('input').fill('11010119950312452X')
  await picture('jishi_zheng', 'index_l1.jpg')
  await picture('jiankang_zheng', 'index_l6.jpg')
  await picture('avatar', 'renzheng_08.png')

  // Each choice brings up the options of the next level, so the order province, city, district is
  // fixed. The last choice closes the picker, and the form then shows the three names joined
  // without a separator.
  await field('省市区').click()
  const regions = page.locator('.data-picker')
  await regions.locator('.van-cascader__option', { hasText: '广东省' }).click()
  await regions.locator('.van-cascader__option', { hasText: '深圳市' }).click()
  await shot(page, 'application-region-picker')
  await regions.locator('.van-cascader__option', { hasText: '南山区' }).click()
  await expect(regions).toBeHidden()
  await expect(field('省市区')).toContainText('广东省深圳市南山区')

  await field('详细地址').locator('textarea').fill('科技园南区深南大道9988号')
  await form.locator('.apply__intro textarea').fill('五年推拿经验，擅长肩颈调理与中式推拿，准时守约。')
}

/** Taps the customer tab bar's "我的" and answers its title bar's role entry. */
async function roleEntryOnMyTab(page: Page) {
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  const my = topScreen(page)
  await expect(my).toHaveAttribute('data-route', 'pages/user/my')
  // The entry's text depends on how far the account's application has come, so the caller checks
  // it.
  return my.locator('.my__role')
}

test('a plain customer applies from "我的"; after a restart "我的" leads to the review in progress', async ({
  page,
}) => {
  await signedIn(page, PHONES.customer)
  await enterSection(page)
  const role = await roleEntryOnMyTab(page)
  await expect(role).toHaveText('立即入驻')
  await role.click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'staff/ruzhu/rz_shenqing/rz_shenqing')
  await expect(form.locator('.apply__submit')).toHaveText('提交审核')
  await shot(page, 'application-empty')

  // Submitting the empty form names the first required field in a toast and leaves the form open
  // for the filling below.
  await form.locator('.apply__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('请输入所属商家全称')

  await fillApplication(page, form)
  await shot(page, 'application-filled')
  await form.locator('.apply__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功，请等待管理员审核')
  await expect(form.locator('.apply__submit')).toHaveText('正在等待审核')
  await expect(form.locator('.apply__submit')).toBeDisabled()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/ruzhu/rz_shenqing/rz_shenqing')

  // Takes the first recorded request. The empty attempt above therefore sent nothing, because its
  // body could not match the filled form.
  const [sent] = await sandbox.requests('StaffInfo/updateNew')
  // The nickname is never typed; it repeats the real name. Sex 2 is the popover's choice, the
  // address pairs the joined names with the code of the district, and staff_cate 1 matches the
  // section entered at the start.
  expect(sent.body).toMatchObject({
    shop_name: '栖禾养生会所（科技园店）',
    real_name: '林晓雨',
    nickname: '林晓雨',
    sex: 2,
    id_card: '11010119950312452X',
    address: { text: '广东省深圳市南山区', value: '440305' },
    address_home: '科技园南区深南大道9988号',
    status: 5,
    staff_cate: 1,
    can_project: '',
    info: '',
    label: [],
  })
  // toMatchObject ignores additional keys, so the absence of the untouched field needs a check of
  // its own.
  expect(sent.body).not.toHaveProperty('other_zheng')
  // Uploads go out without the session's authorization header and with no form fields beside the
  // file, although the user is signed in. The loop would pass on an empty list, but the previews
  // have already shown that uploads took place.
  for (const upload of await sandbox.requests('Common/uploadFile')) {
    expect(upload.headers).not.toHaveProperty('authorization')
    expect((upload.body as { fields: object }).fields).toEqual({})
  }

  await form.evaluate((el) => el.scrollIntoView())
  await shot(page, 'application-read-only')

  // The app starts again: the start-up check brings the new record into the session.
  await page.reload()
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // one check at the first start, one now
  await expect.poll(async () => (await sandbox.requests('login/checkLogin')).length).toBe(2)
  // Taps the card directly, because enterSection would load the page once more.
  await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  const entry = await roleEntryOnMyTab(page)
  await expect(entry).toHaveText('查看入驻进度')
  await shot(page, 'application-my-tab-progress')
  await entry.click()
  const progress = topScreen(page)
  await expect(progress).toHaveAttribute('data-route', 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo')
  await expect(progress.locator('.progress__state')).toHaveText('入驻信息审核中')
  await expect(progress.locator('.progress__name')).toHaveText('林晓雨')
  await expect(progress.locator('.progress__line')).toContainText('注册时间：')
  await shot(page, 'application-progress')
})

test('a rejected application shows the reason and sends both further documents again', async ({ page }) => {
  // Status 6 is the rejected state. The remark stored with it turns up again as the reason on the
  // form.
  const progress = await openAsTechnician(page, 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo', {
    status: 6,
    remark: '健康证已过期，请上传有效期内的健康证',
  })
  await expect(progress.locator('.progress__state')).toHaveText('审核未通过')
  await shot(page, 'application-progress-rejected')
  await progress.getByRole('button', { name: '立即去修改' }).click()

  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'staff/ruzhu/rz_shenqing/rz_shenqing')
  await expect(form.locator('.apply__rejected')).toContainText('原因：健康证已过期')
  await expect(form.locator('[data-field="other_zheng"] .upload-image__picture')).toHaveCount(2)
  await shot(page, 'application-rejected')
  // The first frame of each field has to measure 120 by 120, whatever the proportions of its
  // picture. The field name stands in both arrays so that a failure tells which one is off. A
  // frame that is not visible has no box, which gives undefined sizes and fails as well.
  for (const field of ['zheng', 'fan', 'shou', 'jishi_zheng', 'jiankang_zheng', 'other_zheng', 'avatar']) {
    const box = await form.locator(`[data-field="${field}"] .upload-image__frame`).first().boundingBox()
    expect([field, box?.width, box?.height]).toEqual([field, 120, 120])
  }
  await form.locator('[data-field="jishi_zheng"]').scrollIntoViewIfNeeded()
  await shot(page, 'application-pictures')
  // The old picture goes before the new one is added, so the field holds a single picture again.
  // The preview check below would fail on two.
  await form.locator('[data-field="jiankang_zheng"] .upload-image__remove').click()
  await pick(
    page,
    form.locator('[data-field="jiankang_zheng"] [data-role=add] .upload-image__frame'),
    'index_l6.jpg',
  )
  await expect(form.locator('[data-field="jiankang_zheng"] .upload-image__picture')).toHaveAttribute(
    'src',
    /\/uploads\//,
  )
  await form.locator('.apply__submit').click()
  await expect(form.locator('.apply__submit')).toHaveText('正在等待审核')
  await expect(form.locator('.apply__rejected')).toHaveCount(0)
  const [sent] = await sandbox.requests('StaffInfo/updateNew')
  const body = sent.body as Record<string, unknown>
  // Only the health certificate was replaced, yet both further documents that came with the record
  // are sent again.
  expect(body.other_zheng as string[]).toHaveLength(2)
  expect(body.jiankang_zheng).toMatch(/\/uploads\//)
  // The id ties the submission to the existing record, and the status moves from 6 back to 5,
  // waiting for review. The old remark still travels along, although the form no longer shows it.
  expect(body).toMatchObject({ id: 101, status: 5, remark: '健康证已过期，请上传有效期内的健康证' })
})

test('an approved technician reads the form, the agreement, the profile and the shop from "我的"', async ({
  page,
}) => {
  // Opened without a patch: the technician's record, as the sandbox holds it, is an approved one.
  const form = await openAsTechnician(page, 'staff/ruzhu/rz_shenqing/rz_shenqing')
  await expect(form.locator('.apply__submit')).toHaveText('已入驻')
  // Province and city have the same name here, so it appears twice in the joined text.
  await expect(form.locator('.apply__region-box')).toHaveText('北京市北京市东城区')
  await shot(page, 'application-approved')

  await openByPush(page, '/staff/my/my')
  const mine = topScreen(page)
  await expect(mine).toHaveAttribute('data-route', 'staff/my/my')
  await mine.getByRole('button', { name: '我的信息' }).click()
  const profile = topScreen(page)
  await expect(profile).toHaveAttribute('data-route', 'staff/info/jishi_info/jishi_info')
  await expect(profile.locator('.profile__name')).toHaveText('陈静怡')
  // Given an array, toHaveText wants exactly as many elements as entries, in the same order, so
  // one more highlighted tag would fail too.
  await expect(profile.locator('.profile__tag--on')).toHaveText(['手法专业', '准时守约'])
  await expect(profile.locator('.profile__services li')).toHaveText([
    '中式推拿：126次',
    '肩颈调理：58次',
    '精油SPA全身：31次',
  ])
  await expect(profile.locator('.profile__certificate')).toHaveCount(4)
  await shot(page, 'staff-profile')
  await profile.locator('.section-card', { hasText: '证书' }).scrollIntoViewIfNeeded()
  await shot(page, 'staff-profile-certificates')

  await page.goBack()
  // A locator is looked up afresh on each use, so this screen has to be in front again before mine
  // is used for the next button.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/my/my')
  await mine.getByRole('button', { name: '我的商家' }).click()
  const shop = topScreen(page)
  await expect(shop.locator('.shop__name input')).toHaveValue('北京栖禾健康管理有限公司王府井分店')
  await expect(shop.locator('.upload-image__picture')).toHaveCount(1)
  await shot(page, 'staff-shop')

  await page.goBack()
  await mine.getByRole('button', { name: '入驻协议' }).click()
  const agreement = topScreen(page)
  await expect(agreement.locator('.join-agreement__clause').first()).toHaveText(
    '1、甲方为乙方提供栖禾的网络宣传。',
  )
  await expect(agreement.locator('.join-agreement__clause')).toHaveCount(6)
  await shot(page, 'staff-agreement')
})

test('the older real-name check: form, upload, save, result under review, and back home', async ({
  page,
}) => {
  // The real-name check uses the same status field as the application, with other values: 2 is
  // under review, 3 rejected and 4 accepted, while the application uses 5 for waiting and 6 for
  // rejected.
  const result = await openAsTechnician(page, 'staff/info/info_tongguo/info_tongguo', {
    status: 3,
    remark: '手持身份证照片不清晰',
    shou: '',
  })
  await expect(result.locator('.ident-result')).toContainText('审核未通过')
  await shot(page, 'real-name-rejected')
  await result.getByRole('button', { name: '马上去修改' }).click()

  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'staff/info/add_info/add_info')
  await expect(form.locator('.van-field input').first()).toHaveValue('陈静怡')
  await shot(page, 'real-name-form')
  // This first tap is refused with a toast that asks for the ID photo; the same button goes
  // through once the picture is uploaded.
  await form.locator('.ident__actions .van-button').click()
  await expect(page.locator('.van-toast')).toHaveText('请上传身份证')
  await pick(page, form.getByRole('button', { name: '手持身份证' }), 'renzheng_08.png')
  // The hand-held photo is the third of the form's pictures. Waiting for its uploaded address
  // keeps the save below from running ahead of the upload.
  await expect(form.locator('.ident__photo-picture').nth(2)).toHaveAttribute('src', /\/uploads\//)
  await form.locator('.ident__actions .van-button').click()

  const review = topScreen(page)
  await expect(review).toHaveAttribute('data-route', 'staff/info/info_tongguo/info_tongguo')
  await expect(review.locator('.ident-result')).toContainText('审核中')
  await shot(page, 'real-name-review')
  // Comparing the whole list with [2] shows that one update was sent, by the second tap, and none
  // by the refused one.
  expect(
    (await sandbox.requests('StaffInfo/update')).map((r) => (r.body as { status: number }).status),
  ).toEqual([2])

  // Back from the result leads to the customer home.
  await review.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the real-name result when accepted, and the fixed rejected page', async ({ page }) => {
  const result = await openAsTechnician(page, 'staff/info/info_tongguo/info_tongguo', { status: 4 })
  await expect(result.locator('.ident-result')).toContainText('审核通过')
  await shot(page, 'real-name-accepted')
  await result.getByRole('button', { name: '马上去入驻' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/ruzhu/rz_shenqing/rz_shenqing')
  // With status 4 the form still offers the submit button: passing the real-name check opens the
  // application but does not stand for its approval.
  await expect(topScreen(page).locator('.apply__submit')).toHaveText('提交审核')

  // The record is still patched as accepted, yet this page shows a rejection, so its text does not
  // follow the record's status.
  await openByPush(page, '/staff/info/info_no_tonguo/info_no_tonguo')
  await expect(topScreen(page).locator('.ident-result')).toContainText('原因：身份证照片不清晰模糊')
  await shot(page, 'real-name-fixed-rejected')
})
