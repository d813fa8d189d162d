/*
 * Covers posts from both sides: a technician publishes pictures or a video from the workspace, and
 * a customer reads, likes and follows. Publishing is checked on the screens and in the requests
 * the sandbox received, so a post that looks right but was uploaded twice or in the wrong order
 * still fails. Files are given to the browser's file chooser from memory; the video is recorded in
 * the page itself.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openByPush,
  openSignedIn,
  openWorkspace,
  PHONES,
  sandbox,
  state,
  topScreen,
  SHOTS,
} from './fixtures'
import { picturesLoaded, stillShot } from './screens'

/**
 * Resolved from this module's own location, so the tests work from whatever directory they are
 * started in.
 */
const PICTURE_A = readFileSync(new URL('../../public/static/app/images/index_l1.jpg', import.meta.url))
const PICTURE_B = readFileSync(new URL('../../public/static/app/images/index_l2.jpg', import.meta.url))

const shot = (page: Page, name: string) => stillShot(page, `${SHOTS}/${name}.png`)

/** Opens the post manager from the workspace home, signed in as the demo technician. */
async function openManager(page: Page) {
  // The returned locator is looked up again on each use, so the tests can go on using it after the
  // publishing form has opened and closed.
  await openWorkspace(page)
  await topScreen(page).getByRole('button', { name: '个人形象展示' }).click()
  const manager = topScreen(page)
  await expect(manager).toHaveAttribute('data-route', 'staff/dynamic/manage/manage')
  await expect(manager.locator('.post-manage__card')).toHaveCount(5)
  return manager
}

/** "新增" in the title bar, then an entry of the sheet. */
async function newPost(page: Page, entry: string) {
  await topScreen(page).locator('.rt-titlebar__button', { hasText: '新增' }).click()
  const sheet = page.locator('.van-action-sheet:visible')
  // The array fixes the number and order of the entries, so an added or renamed one fails here.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText([
    '拍照',
    '从相册选择照片',
    '从相册选择视频',
  ])
  // The wait for the chooser starts before the click, within the same Promise.all. Awaiting the
  // click first could let the event pass with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByText(entry).click()])
  return chooser
}

test('a technician publishes a post with two pictures, which shows in the manager and in the home feed', async ({
  page,
}) => {
  const manager = await openManager(page)
  await expect.poll(() => picturesLoaded(page, 'section:visible .post-manage__picture')).toBe(true)
  await shot(page, 'posts-manage')

  const chooser = await newPost(page, '从相册选择照片')
  // The order of the files matters: the published post is checked below for the same two names in
  // the same order.
  await chooser.setFiles([
    { name: 'shoulder.jpg', mimeType: 'image/jpeg', buffer: PICTURE_A },
    { name: 'oil.jpg', mimeType: 'image/jpeg', buffer: PICTURE_B },
  ])
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'staff/dynamic/add/add')
  await expect(form.locator('.upload-image__picture')).toHaveCount(2)
  await form.getByPlaceholder('这一刻的想法...').fill('今天给客户做了肩颈调理，精油是新到的')
  await expect.poll(() => picturesLoaded(page, 'section:visible .upload-image__picture')).toBe(true)
  await shot(page, 'posts-publish-pictures')
  await form.getByRole('button', { name: '发布' }).click()
  // Checked before the route, because the message disappears by itself after a while.
  await expect(page.getByText('发布完成')).toBeVisible()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/dynamic/manage/manage')
  await expect(manager.locator('.post-manage__msg').first()).toHaveText(
    '今天给客户做了肩颈调理，精油是新到的',
  )
  const uploads = await sandbox.requests('Common/uploadFile')
  // Two entries mean one upload for each picture, both sent to the directory for posts.
  expect(uploads.map((u) => (u.body as { fields: { dir: string } }).fields.dir)).toEqual([
    'dynamic',
    'dynamic',
  ])
  const [published] = await sandbox.requests('StaffInfo/addNewTopic')
  // imgs is a JSON string inside the request body, so it needs a parse of its own. The last part
  // of each url still carries the name of the chosen file.
  const imgs = JSON.parse((published.body as { imgs: string }).imgs) as { url: string; type: string }[]
  expect(imgs.map((m) => m.type)).toEqual(['img', 'img'])
  expect(imgs.map((m) => m.url.split('/').pop())).toEqual(['shoulder.jpg', 'oil.jpg'])

  // the customer's home feed shows it first (the technician has taken the home coupon already)
  await state.merge({ homeCoupon: { received: [2] } })
  await openByPush(page, '/pages/index/index')
  const home = topScreen(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  const card = home.locator('.dongtai__card').first()
  await expect(card).toContainText('今天给客户做了肩颈调理，精油是新到的')
  await expect.poll(() => picturesLoaded(page, 'section:visible .dongtai__picture')).toBe(true)
  await home.locator('.dongtai').scrollIntoViewIfNeeded()
  await shot(page, 'posts-home-feed')
  await card.locator('.dongtai__picture').click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'staff/dynamic/dongtai_details/dongtai_details')
  await expect(detail.locator('.post-detail__picture')).toHaveCount(2)
  await expect(detail.locator('.post-detail__msg')).toHaveText('今天给客户做了肩颈调理，精油是新到的')
  await expect.poll(() => picturesLoaded(page, 'section:visible .post-detail__picture')).toBe(true)
  await shot(page, 'posts-detail')
})

/** A short landscape clip, recorded from a canvas in the page, as a phone's album would hold one. */
async function recordClip(page: Page): Promise<Buffer> {
  // Canvas and MediaRecorder exist in the browser, not in the test process. evaluate returns
  // serialisable values and no Blob, so the clip comes back as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 360
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    // Set before start, so that no piece of the recording is lost.
    recorder.ondataavailable = (e) => chunks.push(e.data)
    recorder.start()
    const start = performance.now()
    // A canvas stream delivers frames when the canvas is painted, hence the redraw on each
    // animation frame. Drawing ends with the first frame at 1.2 seconds or later; the circle's
    // centre is then near 120 + 1.2 * 300 = 480, and with its radius of 60 it is still inside the
    // width of 640.
    await new Promise<void>((done) => {
      const draw = () => {
        const t = (performance.now() - start) / 1000
        ctx.fillStyle = `hsl(${240 + t * 40}, 70%, 72%)`
        ctx.fillRect(0, 0, 640, 360)
        ctx.fillStyle = '#ffffff'
        ctx.beginPath()
        ctx.arc(120 + t * 300, 180, 60, 0, Math.PI * 2)
        ctx.fill()
        if (t < 1.2) requestAnimationFrame(draw)
        else done()
      }
      draw()
    })
    // onstop is assigned before stop is called, so the event cannot be missed. The recorder was
    // started without a time slice, so its data arrives on stopping, ahead of the stop event;
    // after the wait below, chunks is complete.
    const stopped = new Promise((done) => (recorder.onstop = done))
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Byte by byte, since spreading a whole clip into one call could exceed the limit on
    // arguments. The codes stay within 0 to 255, which is what btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('a video post is previewed landscape, uploaded once and waits for review', async ({ page }) => {
  const manager = await openManager(page)
  // The canvas is not attached to the document, so recording leaves the manager on screen as it
  // was.
  const clip = await recordClip(page)
  const chooser = await newPost(page, '从相册选择视频')
  await chooser.setFiles({ name: 'stretch.webm', mimeType: 'video/webm', buffer: clip })
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'staff/dynamic/add/add')
  const preview = form.locator('.post-add__video')
  // The 640 by 360 clip is wider than it is high, so the preview must take its landscape size.
  await expect(preview).toHaveCSS('width', '300px')
  await expect(preview).toHaveCSS('height', '200px')
  await form.getByPlaceholder('这一刻的想法...').fill('跟着做一遍肩颈拉伸')
  // readyState 2 means that the frame at the current position has been decoded; before that the
  // picture could show an empty box.
  await expect
    .poll(() => form.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState >= 2))
    .toBe(true)
  await shot(page, 'posts-publish-video')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/dynamic/manage/manage')
  // Read after the form has closed, when publishing is over, so a second upload would already be
  // in the list.
  expect(await sandbox.requests('Common/uploadFile')).toHaveLength(1)
  await manager.getByRole('tab', { name: '正在审核' }).click()
  await expect(manager.locator('.post-manage__msg').first()).toHaveText('跟着做一遍肩颈拉伸')
  await expect(manager.locator('.post-manage__msg')).toHaveCount(3)
})

test("a customer likes from one technician's posts, follows from a post and finds the sample page", async ({
  page,
}) => {
  await openSignedIn(page, PHONES.customer)
  await openByPush(page, '/staff/dynamic/list/list?id=101')
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', 'staff/dynamic/list/list')
  await expect(list.locator('.post-list__card')).toHaveCount(5)
  const heart = list.locator('.post-list__card').first().locator('.post-heart')
  // Read before the click, so the test does not depend on the demo number: 12 would have to become
  // 13.
  const before = Number(await heart.locator('.post-heart__count').textContent())
  await heart.click()
  await expect(heart.locator('.post-heart__count')).toHaveText(String(before + 1))
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // The heart lies inside the card, and a click on the card opens the post. Staying on this route
  // shows that liking does not open it.
  await expect(list).toHaveAttribute('data-route', 'staff/dynamic/list/list')
  await expect.poll(() => picturesLoaded(page, 'section:visible .post-list__picture')).toBe(true)
  await shot(page, 'posts-technician-list')

  await list.locator('.post-list__card').first().click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'staff/dynamic/dongtai_details/dongtai_details')
  // 林晓雨 follows 陈静怡 already
  const follow = detail.locator('.post-detail__button--follow')
  // The label names what a press would do, so 取消关注 means that the customer is following now. The
  // steps below undo that and follow again, checking the label after each press.
  await expect(follow).toHaveText('取消关注')
  await follow.click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(detail.locator('.post-detail__button--follow')).toHaveText('取消关注')
  await expect.poll(() => picturesLoaded(page, 'section:visible .post-detail__picture')).toBe(true)
  await shot(page, 'posts-detail-followed')

  // Pushed over the post, so going back has to land on the same detail, from which the booking
  // button is then tried.
  await openByPush(page, '/staff/dynamic/pinglun/pinglun')
  const sample = topScreen(page)
  await expect(sample).toHaveAttribute('data-route', 'staff/dynamic/pinglun/pinglun')
  await expect(sample.locator('.post-reviews__card')).toHaveCount(5)
  await shot(page, 'posts-sample')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/dynamic/dongtai_details/dongtai_details')
  await topScreen(page).locator('.post-detail__button--book').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/partner/detail')
})

test('the post manager shows posts it cannot read as a failure with a retry, never "暂无动态"', async ({
  page,
}) => {
  await openWorkspace(page)
  // Scripted after the workspace is open and before the manager asks for its posts. The code says
  // success but the data is null, which must count as a failed load.
  await sandbox.script('StaffInfo/getMyTopic', [{ code: 0, msg: 'ok', data: null }])
  await topScreen(page).getByRole('button', { name: '个人形象展示' }).click()
  const manager = topScreen(page)
  await expect(manager).toHaveAttribute('data-route', 'staff/dynamic/manage/manage')
  await expect(manager.locator('.empty-data')).toContainText('加载失败，请重试')
  // Meaningful only after the failure text above has appeared; while loading, neither text would
  // be there.
  await expect(manager.getByText('暂无动态')).toHaveCount(0)
  // The failure is told in the screen itself, without a toast on top of it.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/posts-manage-failed.png' })
  await manager.getByRole('button', { name: '点击重试' }).click()
  // The script held one reply, so the retry gets the five demo posts.
  await expect(manager.locator('.post-manage__card')).toHaveCount(5)
})
