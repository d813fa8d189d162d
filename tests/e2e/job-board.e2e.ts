/*
 * Walks through the job board as a user would, from the launch card to search, position detail,
 * profile, attachments and applications, and checks both what the screen shows and what the
 * sandbox received. Scripted answers make single requests fail, and merged state supplies overlong
 * texts. The tests keep asking for the top screen because opened screens stack up and those
 * beneath can remain in the DOM. Most steps wait for a route, text or count before the next tap,
 * and toasts and overlays are waited out before many of the screenshots.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, sandbox, signInBySms, signedIn, state, PHONES, SHOTS } from './fixtures'

const top = (page: Page) => topScreen(page)
/**
 * Resolves once the click is done, not once the screen beneath is on top; the callers' next check
 * or tap does that waiting.
 */
const back = (page: Page) => top(page).locator('.rt-titlebar__back').click()

test('a job seeker enters the job board, signs in, edits the profile, follows and applies, and sees the counters', async ({
  page,
}) => {
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '免费就业' }).click()

  // the job board home: banners first, then the positions, and its own bar
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/index')
  await expect(top(page).locator('.position-card')).toHaveCount(10)
  await expect(top(page).locator('.banner-swiper__slide img')).toHaveCount(1)
  await expect(top(page).locator('.location-tips')).toContainText('为了正常使用，请打开定位权限')
  await expect(top(page).locator('.van-tabbar-item--active')).toHaveText('首页')
  // An img element can be in place before its file has arrived, and naturalWidth stays 0 until
  // then or if loading fails. Polling for a width above 0 shows that the picture itself was
  // loaded.
  await expect
    .poll(() =>
      top(page)
        .locator('.banner-swiper__picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/job-home.png` })
  // The last request is taken since the launch screen reads banners from the same path earlier.
  // Query values arrive as text, hence '30' and not 30.
  expect((await sandbox.requests('Slider/index')).at(-1)?.query).toEqual({ cate_id: '30', version: '1.3.1' })

  // "最新" reloads newest first
  await top(page).getByRole('tab', { name: '最新' }).click()
  // The first card's name tells the two orders apart: 陪诊师 leads the newest, 推拿按摩技师 the full list.
  // Waiting for it also makes sure the reload is over before the next tap.
  await expect(top(page).locator('.position-card__name').first()).toHaveText('陪诊师')
  await top(page).getByRole('tab', { name: '全部' }).click()
  await expect(top(page).locator('.position-card__name').first()).toHaveText('推拿按摩技师')

  // a position while signed out: the SMS sign-in, then the detail in its place
  await top(page).locator('.position-card').first().click()
  await signInBySms(page, PHONES.jobSeeker)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await expect(top(page).locator('.job-detail__name')).toHaveText('推拿按摩技师')
  await expect(top(page).locator('.job-detail__html h4').first()).toHaveText('岗位职责')
  await expect(top(page).locator('.job-detail__follow')).toHaveText('收藏')

  // the profile, from the my tab's card
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/index')
  await top(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/my')
  await expect(top(page).locator('.job-my__name')).toHaveText('赵子墨')
  await top(page).locator('.job-my__card').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/resume')
  await expect(top(page).locator('.van-cell', { hasText: '学历' })).toContainText('硕士')
  await top(page).locator('.van-field', { hasText: '期望职位' }).locator('input').fill('康复理疗师')
  await top(page).locator('.van-cell', { hasText: '所在城市' }).click()
  const picker = page.locator('.data-picker')
  await picker.locator('.van-cascader__option', { hasText: '广东省' }).click()
  // the next level slides in
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SHOTS}/job-city-picker.png` })
  // The cascader keeps the panel of the previous level in the DOM, so the option is looked for
  // only in the panel that is not hidden.
  await picker
    .locator('.van-tab__panel-wrapper[aria-hidden="false"] .van-cascader__option', { hasText: '深圳市' })
    .click()
  await expect(picker).toBeHidden()
  await expect(top(page).locator('.van-cell', { hasText: '所在城市' })).toContainText('深圳市')
  await top(page).locator('.van-cell', { hasText: '期望薪资' }).click()
  const salary = page.locator('.van-popup:visible .van-picker')
  // The pattern is anchored at both ends, since a plain text filter would also match any longer
  // entry that contains 10k-20k.
  await salary.locator('.van-picker-column__item', { hasText: /^10k-20k$/ }).click()
  await salary.getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('.van-cell', { hasText: '期望薪资' })).toContainText('10k-20k')
  // The picker's dark layer fades out after the choice; without this wait it could still tint the
  // screenshot.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/job-resume.png` })
  await top(page).getByRole('button', { name: '保存基本信息' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  // The toast above has shown that the save was answered, so the request is on record by now and
  // can be read without polling.
  const [saved] = await sandbox.requests('/job/saveResume')
  // Only the listed fields are compared. The city, position and salary were changed above, while
  // education was left alone: the 硕士 shown in the form goes out as 3.
  expect(saved.body).toMatchObject({
    user_id: 3,
    city: '深圳市',
    intention: '康复理疗师',
    salary: '10k-20k',
    education: 3,
  })
  // Needs a check of its own, because toMatchObject ignores extra fields and would let a resume
  // field through.
  expect(saved.body).not.toHaveProperty('resume')
  await back(page)
  await expect(top(page).locator('.job-my__intention')).toHaveText(/康复理疗师/)

  // the attachment résumés, then back to the positions
  await top(page).locator('.job-my__files').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/attachment')
  await expect(top(page).locator('.job-attachment__row')).toHaveCount(1)
  // The earlier toast has to be gone before the screenshot, and so that the one expected after the
  // upload button is a new one.
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(top(page).locator('.job-attachment__name')).toHaveText('赵子墨-推拿技师.pdf')
  await expect
    .poll(() =>
      top(page)
        .locator('.job-attachment__icon')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/job-attachment.png` })
  // a browser has no WeChat
  await top(page).getByRole('button', { name: '微信上传' }).click()
  await expect(page.locator('.van-toast', { hasText: '当前环境不支持微信操作!' })).toBeVisible()
  await back(page)
  await top(page).locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/index')

  // follow, then apply with the seeded attachment entry
  await top(page).locator('.position-card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await top(page).locator('.job-detail__follow').click()
  await expect(top(page).locator('.job-detail__follow')).toHaveText('已收藏')
  await top(page).getByRole('button', { name: '立即投递' }).click()
  const resumes = page.locator('.job-resumes')
  // Waiting for the row shows that the list was loaded; the popup alone could still be empty.
  await expect(resumes.locator('.job-resumes__row')).toHaveCount(1)
  await expect(resumes.locator('.job-resumes__meta')).toHaveText('929B · 2026-12-02')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/job-detail-resumes.png` })
  await resumes.locator('.job-resumes__name').click()
  await expect(top(page).locator('.job-detail__apply')).toHaveText('已投递')
  await expect(resumes).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/job-detail.png` })
  // Following and applying use the same path: status 0 with an empty resume is the follow, status
  // 1 with a file address is the application. The whole list is compared, so a repeated or missing
  // request fails too. The address is matched by its ending, which leaves the host open.
  expect((await sandbox.requests('/job/apply')).map((r) => r.body)).toEqual([
    { position_id: '1001', resume: '', status: 0 },
    { position_id: '1001', resume: expect.stringMatching(/\/files\/resume\/zhao-zimo\.pdf$/), status: 1 },
  ])

  // the my tab counts the new application; its records list it
  await back(page)
  await top(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
  // An array given to toHaveText fixes the number of elements and their order, so there must be
  // exactly three counters, each at 1.
  await expect(top(page).locator('.job-my__count')).toHaveText(['1', '1', '1'])
  await expect(top(page).locator('.position-card__status')).toHaveText(['已投递', '已收藏', '约面试'])
  await page.screenshot({ path: `${SHOTS}/job-my.png` })
  await top(page).locator('.job-my__counter', { hasText: '投递简历' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/jobList')
  await expect(top(page).locator('.job-records__tab--current')).toHaveText('已投递')
  await expect(top(page).locator('.position-card__name')).toHaveText(['推拿按摩技师'])
  await top(page).getByRole('tab', { name: '约面试' }).click()
  await expect(top(page).locator('.position-card__status')).toHaveText(['约面试'])
  await page.screenshot({ path: `${SHOTS}/job-records.png` })
  // The last request belongs to the 约面试 tab, which asks for status 2, starting over at page 1 with
  // five rows a page.
  expect((await sandbox.requests('/jobUser/record')).at(-1)?.query).toEqual({
    page: '1',
    limit: '5',
    status: ['2'],
  })
})

test('the search finds positions by name and opens one', async ({ page }) => {
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '免费就业' }).click()
  await expect(top(page).locator('.position-card')).toHaveCount(10)
  await top(page).locator('.job-home__search').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/search')
  // The field has to take the focus by itself when the screen opens; nothing has clicked it.
  await expect(top(page).locator('input')).toBeFocused()
  await top(page).locator('input').fill('推拿')
  await top(page).locator('input').press('Enter')
  await expect(top(page).locator('.position-card__name')).toHaveText(['小儿推拿师', '推拿按摩技师'])
  await top(page).locator('input').fill('宇航员')
  // The first search was sent with Enter and this one by the 搜索 text, so both ways are covered.
  // The exact match keeps longer texts containing the word out.
  await top(page).getByText('搜索', { exact: true }).click()
  await expect(top(page).locator('.job-search__empty')).toHaveText('未搜索到相关职位')
  await page.screenshot({ path: `${SHOTS}/job-search-empty.png` })
  // The job board home reads its list from this path as well, so only the last two requests are
  // the searches.
  expect((await sandbox.requests('/job/position')).slice(-2).map((r) => r.query.name)).toEqual([
    '推拿',
    '宇航员',
  ])
})

test('a section list, the position list and a position that cannot be read say so and are read again', async ({
  page,
}) => {
  // the sections answer an error page (with status 200, so the browser logs no failed resource)
  await sandbox.script('GoodsCate/index', [{ raw: '<html>维护中</html>' }])
  // The one scripted answer is used up by this first load, which is why the retry below gets the
  // real sections.
  await page.goto('/')
  await expect(top(page).locator('.empty-data__text')).toHaveText('加载失败，请重试')
  await expect(top(page).locator('.launch__card')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/launch-failed.png` })
  await top(page).getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).locator('.launch__card:visible')).toHaveCount(3)

  // The code 0 reports success but the data is null, and the list must still treat that as a
  // failed read and not as an empty list.
  await sandbox.script('/job/position', [{ code: 0, data: null }])
  await top(page).locator('.launch__card', { hasText: '免费就业' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/index')
  await expect(top(page).locator('.empty-data__text')).toHaveText('加载失败，请重试')
  // With no first page there is nothing to continue, so the footer must be absent and the retry is
  // offered by the block in the middle.
  await expect(top(page).locator('.load-more')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/job-home-failed.png` })
  await top(page).getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).locator('.position-card')).toHaveCount(10)

  // a next page that fails keeps the rows and is asked again from the footer
  await sandbox.script('/job/position', [{ code: 1, msg: '系统繁忙' }])
  // Bringing the footer into view is what asks for the next page. The failing answer was queued
  // after the first ten cards were shown, so it falls to page two.
  await top(page).locator('.load-more').scrollIntoViewIfNeeded()
  await expect(top(page).locator('.load-more')).toHaveText('加载失败，请重试')
  await expect(top(page).locator('.position-card')).toHaveCount(10)
  await page.screenshot({ path: `${SHOTS}/job-home-page-failed.png` })
  await top(page).locator('.load-more').click()
  // The ten rows kept plus the ten of the page asked again make 20; a reload from the start would
  // have left 10.
  await expect(top(page).locator('.position-card')).toHaveCount(20)

  // Queued before the tap, since the detail is requested as soon as the sign-in is through; the
  // sign-in's own requests use other paths and leave this answer waiting.
  await sandbox.script('/job/detail', [{ code: 0, data: null }])
  await top(page).locator('.position-card').first().click()
  await signInBySms(page, PHONES.jobSeeker)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await expect(top(page).locator('.empty-data__text')).toHaveText('加载失败，请重试')
  // Without a position there is nothing to follow or apply for, so the bar with those buttons must
  // not be drawn.
  await expect(top(page).locator('.job-detail__bar')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/job-detail-failed.png` })
  await top(page).getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).locator('.job-detail__name')).toHaveText('推拿按摩技师')
  await expect(top(page).locator('.job-detail__follow')).toHaveText('收藏')
})

test('long texts keep to their boxes, a double-tapped card opens once, and the résumé popup steps aside for the screens opened over it', async ({
  page,
}) => {
  // The seed is read first because the lists below are rebuilt from it: map changes one entry and
  // hands the others back as they were.
  const seed = await state.get()
  const home = seed.home as { sliders: Record<string, unknown[]> }
  const job = seed.job as { positions: { id: number }[] }
  const jobUsers = seed.jobUsers as { user_id: number }[]
  // The merge comes before sign-in and loading, so the first reads already carry the long texts.
  // Key '30' is the cate_id the job board sends for its banners, and it gets two slides because
  // one would leave no second dot to compare.
  await state.merge({
    home: { sliders: { '30': home.sliders['0'].slice(0, 2) } },
    job: {
      positions: job.positions.map((p) =>
        p.id === 1001 ? { ...p, salary: '面议，综合月薪8000-15000元，另有提成、全勤奖和年终奖' } : p,
      ),
    },
    jobUsers: jobUsers.map((j) =>
      j.user_id === 3 ? { ...j, name: '欧阳慕容皇甫司徒上官端木长孙宇文诸葛令狐' } : j,
    ),
  })
  await signedIn(page, PHONES.jobSeeker)
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '免费就业' }).click()
  await expect(top(page).locator('.position-card')).toHaveCount(10)

  // the banner dots: dark, the current one at .5, the other at .2
  const dots = top(page).locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(2)
  // Colours are read as the browser computes them, one per dot in page order, with the first slide
  // expected to be current.
  expect(await dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor))).toEqual([
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 0.2)',
  ])

  // a long salary leaves the name at least half the card's head
  const card = top(page).locator('.position-card').first()
  const head = await card.locator('.position-card__head').boundingBox()
  const name = await card.locator('.position-card__name').boundingBox()
  // The limit of 0.45 leaves a little room below the half for spacing: in a head 300 pixels wide
  // the name must be wider than 135.
  expect(name!.width).toBeGreaterThan(head!.width * 0.45)
  // This reads the text in the DOM, so it holds even where the end of the salary is cut off on
  // screen.
  await expect(card.locator('.position-card__salary')).toContainText('年终奖')
  await page.screenshot({ path: `${SHOTS}/job-home-long-salary.png` })

  // a double tap opens one detail
  await card.dblclick()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await expect(top(page).locator('.job-detail__name')).toHaveText('推拿按摩技师')
  // Counts over the whole page, not just the top screen, since a second detail opened by the other
  // tap would lie on top of the first and look the same.
  await expect(page.locator('section.rt-page[data-route="pages/job/detail"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/job-detail-fields.png` })

  // the popup closes under the attachment screen, whose own button takes the tap
  await top(page).getByRole('button', { name: '立即投递' }).click()
  await expect(page.locator('.job-resumes__row')).toHaveCount(1)
  await top(page).getByRole('button', { name: '添加附件简历' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/attachment')
  await expect(page.locator('.job-resumes')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await top(page).getByRole('button', { name: '微信上传' }).click()
  await expect(page.locator('.van-toast', { hasText: '当前环境不支持微信操作!' })).toBeVisible()
  // The tap must have reached the upload button; had it gone to the popup's 添加附件简历 instead, a
  // second attachment screen would have been stacked here.
  await expect(page.locator('section.rt-page[data-route="pages/job/attachment"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/job-attachment-over-detail.png` })
  // and is open again on the way back
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await expect(page.locator('.job-resumes__row')).toHaveCount(1)
  await expect(page.locator('.job-resumes')).toBeVisible()
  await page.locator('.job-resumes__close').click()
  await expect(page.locator('.job-resumes')).toBeHidden()

  // the "我的" name line ends in an ellipsis inside the card
  await back(page)
  // The detail was opened from the home tab, so going back lands there and the 我的 tab still has to
  // be chosen.
  await top(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/my')
  const line = top(page).locator('.job-my__name')
  await expect(line).toHaveText('欧阳慕容皇甫司徒上官端木长孙宇文诸葛令狐')
  // Three things are measured in the browser and returned as plain values. The style alone does
  // not prove that anything is shortened, so scrollWidth, the width of the full text, is compared
  // with clientWidth: text of 320 pixels in a box of 200 gives cut as true. The right edges show
  // that the line does not stick out of the card.
  const fits = await line.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const card = el.closest('.job-my__card')!.getBoundingClientRect()
    return {
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      inside: box.right <= card.right,
    }
  })
  expect(fits).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true })
  await page.screenshot({ path: `${SHOTS}/job-my-long-name.png` })
})

test('a job seeker without profile goes from the résumé popup to the profile form, which no dark layer covers', async ({
  page,
}) => {
  // Signing in up front means the card below opens the detail directly, with no SMS step in
  // between as in the first test.
  await signedIn(page, PHONES.customer)
  await page.goto('/')
  await page.locator('.launch__card', { hasText: '免费就业' }).click()
  await top(page).locator('.position-card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/detail')
  await top(page).getByRole('button', { name: '立即投递' }).click()
  // The empty text has to be there before the next tap, which shows that the popup has finished
  // reading its list.
  await expect(page.locator('.job-resumes__empty')).toHaveText('暂无简历，请先上传')
  await top(page).getByRole('button', { name: '添加附件简历' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您还未设置求职信息')
  await page.getByRole('button', { name: '立即设置' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/resume')
  // This count is what proves that no dark layer is left, because fill, used below, does not check
  // whether another element covers the input.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(page.locator('.job-resumes')).toBeHidden()
  await top(page).locator('.van-field', { hasText: '真实姓名' }).locator('input').fill('林晓雨')
  await expect(top(page).locator('.van-field', { hasText: '真实姓名' }).locator('input')).toHaveValue(
    '林晓雨',
  )
  await page.screenshot({ path: `${SHOTS}/job-resume-from-detail.png` })
})
