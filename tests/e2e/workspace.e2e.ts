/*
 * Exercises the technician's side of the app: the home with its saved position, the working hours,
 * the service parameters, the profile and the application form. The tests are grouped by the
 * position the browser reports, because the home compares it with the saved one. A test that needs
 * a different record or a failing answer sets it up before opening the screen that reads it. Most
 * results are checked on the screen first, and where something is saved, or must not be, also in
 * the requests the sandbox recorded.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openByPush,
  openWorkspace,
  PHONES,
  sandbox,
  signedIn,
  signInBySms,
  state,
  topScreen,
  SHOTS,
} from './fixtures'

// Runs while the module loads, ahead of its tests. With recursive set, a folder that already
// exists is no error.
mkdirSync(SHOTS, { recursive: true })

// The seed technician's saved position is GCJ-02 39.9145, 116.411; the browser's fix is
// WGS-84, a few hundred metres off, so this fix reads as "not moved".
const AT_SAVED = { latitude: 39.9145, longitude: 116.411 }
// About 5 km due north.
const FAR_NORTH = { latitude: 39.96, longitude: 116.411 }

// The groups below set only the coordinates. The page may read them because the permission is
// granted here for the whole module.
test.use({ permissions: ['geolocation'] })

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

test.describe('at the saved position', () => {
  test.use({ geolocation: AT_SAVED })

  test('a technician enters the workspace, sees the position and marks a slot as not working', async ({
    page,
  }) => {
    await openWorkspace(page)
    const home = topScreen(page)
    await expect(home.locator('.home__position-address')).toHaveText('北京市东城区王府井大街255号')
    // Given a list, toHaveText checks the number and the order too, so a fifth tile or a swapped
    // pair fails.
    await expect(home.locator('.home__tile')).toHaveText(['订单管理', '订单佣金', '提现管理', '推荐码'])
    await expect(home.locator('.van-tabbar-item--active')).toHaveText('首页')
    await page.waitForLoadState('networkidle')
    await shot(page, 'workspace-home')

    await home.getByRole('button', { name: '服务时间设置' }).click()
    // topScreen() returns a locator, not a fixed element, so home and hours both point at
    // whichever screen is on top. The route check that follows makes sure the new screen is there
    // before anything is looked up in it.
    const hours = topScreen(page)
    await expect(hours).toHaveAttribute('data-route', 'staff/service/service_time/service_time_jishi')
    await expect(hours.locator('.work-time__day--current')).toHaveText('今天')
    // A slot of today may already be past when the test runs; one of tomorrow cannot be.
    await hours.getByRole('tab', { name: '明天' }).click()
    await expect(hours.locator('.work-time__day--current')).toHaveText('明天')
    const slot = hours.locator('.work-time__slot', { hasText: '10:00' })
    // The colour is how a slot shows its state: rgb(68, 206, 246) is free and rgb(217, 217, 217)
    // is marked as not working. The check repeats until the colour fits, which covers the time the
    // change takes.
    await expect(slot).toHaveCSS('background-color', 'rgb(68, 206, 246)')
    await slot.click()
    await expect(slot).toHaveCSS('background-color', 'rgb(217, 217, 217)')
    // The request names the day by its label, 明天, and not by a date.
    const [mark] = await sandbox.requests('StaffInfo/addNoWorkTime')
    expect(mark.body).toEqual({ day: '明天', time: '10:00' })
    await shot(page, 'working-hours')

    // the same slot, now marked, is freed again
    await slot.click()
    await expect(slot).toHaveCSS('background-color', 'rgb(68, 206, 246)')
  })

  test('the position mode is saved and the home takes it from the store when shown again', async ({
    page,
  }) => {
    await openWorkspace(page)
    const home = topScreen(page)
    // The address is awaited first so that the count of zero below means something: a home that
    // has not loaded yet would have no update button either.
    await expect(home.locator('.home__position-address')).toBeVisible()
    // automatic mode offers no "更新"
    await expect(home.locator('.home__update')).toHaveCount(0)
    await home.getByRole('button', { name: '接单定位设置' }).click()
    const setpoi = topScreen(page)
    await expect(setpoi).toHaveAttribute('data-route', 'staff/index/setpoi')
    await expect(setpoi.locator('.setpoi__explain')).toHaveText('每次打开APP技师端都会自动定位到最新的位置')
    await setpoi.getByRole('button', { name: '手动更新' }).click()
    await expect(setpoi.locator('.setpoi__explain')).toHaveText(
      '不会自动更新接单地址，需要手动在地图中选择地址',
    )
    await shot(page, 'setpoi')
    await setpoi.getByRole('button', { name: '保存设置' }).click()
    await expect(page.locator('.van-toast')).toHaveText('修改成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'staff/index/index')
    // auto_poi 0 stands for the manual mode. Comparing the whole list proves that one update was
    // sent and that it carried no other field.
    expect((await sandbox.requests('StaffInfo/update')).map((r) => r.body)).toEqual([{ auto_poi: 0 }])
    // The settings screen has closed, so home points at the home screen again. The button must
    // appear there without a reload of the page.
    await expect(home.locator('.home__update')).toHaveText('更新')
  })

  test('service parameters are read and saved back as changed', async ({ page }) => {
    // The section chosen on the launch screen in an earlier run: 推拿按摩.
    await page.addInitScript(() => localStorage.setItem('cate_id', '1'))
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before this call opens the app.
    await openWorkspace(page)
    await topScreen(page).getByRole('button', { name: '服务参数设置' }).click()
    const params = topScreen(page)
    await expect(params).toHaveAttribute('data-route', 'staff/service/service_canshu/service_canshu')
    await expect(params.locator('.params__km')).toHaveText('5KM')
    // The full list is awaited before anything is changed, so the taps below work on the values
    // that were read.
    await expect(params.locator('.params__item')).toHaveCount(17)
    await params.getByRole('button', { name: '增加' }).click()
    await expect(params.locator('.params__km')).toHaveText('10KM')
    await params.getByRole('checkbox', { name: '村庄' }).click()
    await params.getByRole('checkbox', { name: '泰式按摩' }).click()
    await params.getByRole('button', { name: '休息中' }).click()
    await shot(page, 'service-parameters')
    await params.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toHaveText('修改成功')
    const [saved] = await sandbox.requests('StaffInfo/update')
    // The whole body is compared, so a missing or additional field fails. Channels are joined by
    // semicolons and ids by commas, each into one string, and the newly ticked 村庄 comes last among
    // the channels.
    expect(saved.body).toEqual({
      server_km: 20,
      server_channel: '酒店;写字楼;小区;村庄',
      server_ids: '1,2,3,5',
      service_type: 0,
    })
  })

  test('"我的": the profile, a sign-out dialog cancelled, and the switch back to the customer side', async ({
    page,
  }) => {
    await openWorkspace(page)
    await topScreen(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
    const mine = topScreen(page)
    await expect(mine).toHaveAttribute('data-route', 'staff/my/my')
    await expect(mine.locator('.mine__name')).toHaveText('陈静怡')
    await expect(mine.locator('.mine__phone')).toHaveText('13800000002')
    await page.waitForLoadState('networkidle')
    await shot(page, 'staff-my')
    await mine.getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确认退出当前账号吗？')
    await page.locator('.van-dialog__cancel').click()
    await mine.getByRole('button', { name: '账号注销' }).click()
    await expect(page.locator('.van-action-sheet__description')).toHaveText(
      '账号一旦注销将无法恢复，请您认真思考后 再进行操作',
    )
    // A ratio of 1 asks for the whole button inside the viewport. An element pushed past the
    // screen's edge by a tall sheet would still count as visible.
    await expect(page.getByRole('button', { name: '暂不注销' })).toBeInViewport({ ratio: 1 })
    await shot(page, 'staff-my-deletion')
    await page.getByRole('button', { name: '暂不注销' }).click()
    await mine.getByRole('button', { name: '切换客户端' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
    // No deletion request may have gone out, and the login token must still be stored: neither the
    // two cancelled dialogs nor the switch to the customer side ends the session.
    expect(await sandbox.requests('login/accountDel')).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('login_token'))).not.toBeNull()
  })

  test('signed out, the technician\'s "我的" leads through the SMS sign-in and back to itself', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    // There is no session yet, so the push must end at the sign-in, where signInBySms carries on.
    // The route check afterwards proves the return to the screen first asked for.
    await openByPush(page, '/staff/my/my')
    await signInBySms(page, PHONES.technician)
    const mine = topScreen(page)
    await expect(mine).toHaveAttribute('data-route', 'staff/my/my')
    await expect(mine.locator('.mine__name')).toHaveText('陈静怡')
    await expect(mine.getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test('the older working hours screen only marks; a marked slot stays marked', async ({ page }) => {
    await signedIn(page, PHONES.technician)
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    await openByPush(page, '/staff/service/service_time/service_time')
    const hours = topScreen(page)
    await expect(hours).toHaveAttribute('data-route', 'staff/service/service_time/service_time')
    await hours.getByRole('tab', { name: '后天' }).click()
    const slot = hours.locator('.work-time__slot', { hasText: '11:30' })
    await slot.click()
    await expect(slot).toHaveCSS('background-color', 'rgb(217, 217, 217)')
    // On the newer screen a second tap frees the slot. Here it must send nothing, so there is no
    // delWorkTime request and addNoWorkTime stays at one.
    await slot.click()
    expect(await sandbox.requests('StaffInfo/delWorkTime')).toEqual([])
    expect(await sandbox.requests('StaffInfo/addNoWorkTime')).toHaveLength(1)
  })
})

test.describe('when the record cannot be fetched', () => {
  test.use({ geolocation: AT_SAVED })

  test('the home says so and a retry enters', async ({ page, consoleErrors }) => {
    // The connection fails in the browser: the request gets no answer at all.
    await page.route('**/api/StaffInfo/newInfo', (route) => route.abort('connectionfailed'))
    // The route was blocked before this call, so the home's very first read of the record already
    // fails.
    await openWorkspace(page)
    const home = topScreen(page)
    await expect(home.locator('.home__failed')).toContainText('加载失败，请重试')
    await shot(page, 'workspace-home-failed')
    // The block is lifted before the retry is tapped; otherwise the retry would be dropped as
    // well.
    await page.unroute('**/api/StaffInfo/newInfo')
    await home.getByRole('button', { name: '点击重试' }).click()
    await expect(home.locator('.home__position-address')).toHaveText('北京市东城区王府井大街255号')
    // The browser reports the dropped connection it was told to drop; nothing else may fail.
    const dropped = consoleErrors.filter((e) => e.includes('ERR_CONNECTION_FAILED'))
    // One error line means one attempt: the home must wait for the tap and not repeat the read by
    // itself.
    expect(dropped).toHaveLength(1)
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !dropped.includes(e)))
  })
})

test.describe('without a saved position', () => {
  test.use({ geolocation: AT_SAVED })

  test('the home asks for one; "稍后再说" leaves the "设置" button, which opens the map picker', async ({
    page,
  }) => {
    const staff = (await state.get()).staff as Record<string, unknown>[]
    // Half a position, a latitude with an empty longitude, must count as none. The other fields
    // are copied from the record just read, so only the position differs.
    await state.merge({ staff: [{ ...staff[0], latitude: '39.9145', longitude: '' }] })
    await openWorkspace(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(
      '您尚未设置服务地址，设置完毕后即可开始接单',
    )
    // The class names and the labels run crosswise here. The cancel button carries 立即设置, so the
    // confirm button clicked next is the one that puts the question off.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveText('立即设置')
    await dialog.locator('.van-dialog__confirm').click()
    const home = topScreen(page)
    await expect(home.locator('.home__warning')).toHaveText('设置服务地址后即可开始接单')
    await expect(dialog).toBeHidden()
    await shot(page, 'workspace-home-no-position')
    // A name matches as part of a longer one by default, and 服务时间设置, 接单定位设置 and 服务参数设置 all contain
    // 设置. With exact, only the short label fits.
    await home.getByRole('button', { name: '设置', exact: true }).click()
    await expect(page.getByRole('dialog', { name: '选择位置' })).toBeVisible()
    await page.locator('[data-test="cancel"]').click()
    // Leaving the picker without a choice must change nothing: the warning stays and no update is
    // sent.
    await expect(home.locator('.home__warning')).toHaveText('设置服务地址后即可开始接单')
    expect(await sandbox.requests('StaffInfo/update')).toEqual([])
  })
})

test.describe('5 km from the saved position, in manual mode', () => {
  // The latitudes differ by 39.96 - 39.9145 = 0.0455 degrees. At roughly 111 km a degree that is
  // about 5 km, well beyond the few hundred metres that still read as not moved.
  test.use({ geolocation: FAR_NORTH })

  test('the home reports the move and a map pick saves the new position', async ({ page }) => {
    const staff = (await state.get()).staff as Record<string, unknown>[]
    // The mode is set before the workspace opens, because the home reads it with the record on
    // entry.
    await state.merge({ staff: [{ ...staff[0], auto_poi: 0 }] })
    await openWorkspace(page)
    const home = topScreen(page)
    await expect(home.locator('.home__warning')).toHaveText('检测到您的定位发生变化')
    await shot(page, 'workspace-home-moved')
    await home.getByRole('button', { name: '更新' }).click()
    const picker = page.getByRole('dialog', { name: '选择位置' })
    // The address arrives some time after the picker opens, and textContent() below reads once
    // without waiting. This check holds the test until there is something to read.
    await expect(picker.locator('[data-test="address"]')).not.toBeEmpty()
    const address = await picker.locator('[data-test="address"]').textContent()
    const name = await picker.locator('[data-test="name"]').textContent()
    // the place's area and its street name, each said once
    expect(address).toMatch(/^北京市.+区$/)
    // The home shows both parts joined, so a name repeated in the address would appear twice. An
    // empty or absent name fails too, since every string contains the empty one.
    expect(address).not.toContain(name ?? '')
    await picker.locator('[data-test="confirm"]').click()
    await expect(home.locator('.home__warning')).toHaveCount(0)
    await expect(home.locator('.home__position-address')).toHaveText(`${address}${name}`)
    const [saved] = await sandbox.requests('StaffInfo/update')
    // The update may carry more fields than the address; toMatchObject compares only the one named
    // here.
    expect(saved.body).toMatchObject({ poi_address: `${address}${name}` })
    await expect(home.locator('.home__update')).toHaveText('更新')
    await shot(page, 'workspace-home-manual')
  })
})

test.describe('a technician record that cannot be read', () => {
  test.use({ geolocation: AT_SAVED })

  test('the home shows the failure with a retry instead of empty tiles, and the retry enters', async ({
    page,
  }) => {
    // Unlike the dropped connection above, an answer does arrive, but it is HTML and not a record.
    // It is listed once, so the retry reads the ordinary one.
    await sandbox.script('StaffInfo/newInfo', [{ raw: '<html><body>网关错误</body></html>' }])
    await openWorkspace(page)
    const home = topScreen(page)
    await expect(home.locator('.home__failed')).toContainText('加载失败，请重试')
    await expect(home.locator('.home__tile')).toHaveCount(0)
    await shot(page, 'workspace-home-unreadable')
    await home.getByRole('button', { name: '点击重试' }).click()
    await expect(home.locator('.home__position-address')).toHaveText('北京市东城区王府井大街255号')
  })

  test('a dropped session leads to sign-in, with no retry', async ({ page }) => {
    // The home must show the message from the answer itself and offer the sign-in. Reading again
    // with the same ended session would not help, hence no retry button.
    await sandbox.script('StaffInfo/newInfo', [{ code: -999, msg: '登录已失效，请重新登录' }])
    await openWorkspace(page)
    const home = topScreen(page)
    await expect(home.locator('.home__failed')).toContainText('登录已失效，请重新登录')
    await expect(home.getByRole('button', { name: '点击重试' })).toHaveCount(0)
    await shot(page, 'workspace-home-session')
    await home.getByRole('button', { name: '登录' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('the application form of an approved technician offers no form over a failed read', async ({
    page,
  }) => {
    await openWorkspace(page)
    // Set only after the workspace has opened, so that the home's read does not use it up. The
    // answer looks successful but holds no record, and the form must treat that as a failed read,
    // not as someone who has yet to apply.
    await sandbox.script('StaffInfo/newInfo', [{ code: 0, msg: 'ok', data: null }])
    await openByPush(page, '/staff/ruzhu/rz_shenqing/rz_shenqing')
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'staff/ruzhu/rz_shenqing/rz_shenqing')
    await expect(form.locator('.apply__failed')).toContainText('加载失败，请重试')
    await expect(form.getByRole('button', { name: '提交审核' })).toHaveCount(0)
    await shot(page, 'application-failed')
    await form.getByRole('button', { name: '点击重试' }).click()
    // The retry reads the real record. This technician is already approved, so the form ends in a
    // disabled 已入驻 button and cannot be sent again.
    await expect(form.getByRole('button', { name: '已入驻' })).toBeDisabled()
  })
})
