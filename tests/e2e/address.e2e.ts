/*
 * Follows one customer through the address book in a real browser: add an address with the map
 * picker, find it in the reloaded book, then see it offered for an order. What the screens show is
 * backed by a look at the sandbox state after the save. The steps build on each other, since the
 * range check at the end counts the address saved earlier. Screen locators are looked up anew at
 * each use, so they must be used while their screen is on top.
 */
import { test, expect, topScreen, signedIn, openByPush, state, PHONES } from './fixtures'

test('the address book adds an address picked on the map, and the choice splits by the technician’s range', async ({
  page,
}) => {
  await signedIn(page, PHONES.customer)
  await page.goto('/')
  // Waits until the launch screen is drawn before a route is pushed on top of it.
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await openByPush(page, '/pages/user/address/list')
  const book = topScreen(page)
  await expect(book).toHaveAttribute('data-route', 'pages/user/address/list')
  await expect(book.getByText('地址管理')).toBeVisible()
  // the demo book: the default in 大兴 and one in 东四
  await expect(book.locator('.address-card')).toHaveCount(2)
  await expect(book.locator('.address-card__badge')).toHaveText('默认')

  await book.getByRole('button', { name: '添加地址' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/address/save')
  await expect(form.getByText('新增地址')).toBeVisible()
  await form.getByPlaceholder('请输入联系人').fill('周可欣')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
  await form.getByPlaceholder('选择省市区').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  // The place name fills in on its own, so confirming waits until there is a place to take.
  await expect(picker.locator('[data-test="name"]')).not.toBeEmpty()
  await picker.locator('[data-test="confirm"]').click()
  await expect(picker).toBeHidden()
  // The region comes from the picked place; the test does not type it.
  await expect(form.getByPlaceholder('选择省市区')).toHaveValue(/^北京市东城区/)
  await form.getByPlaceholder('门牌号,例如[1栋101室]').fill('写字楼12层')
  await page.screenshot({ path: 'test-results/screens/address-form.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()

  // back at the book after 800 ms, reloaded
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/address/list')
  // Two addresses from the demo book plus the new one.
  await expect(book.locator('.address-card')).toHaveCount(3)
  await expect(book.locator('.address-card', { hasText: '周可欣' })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/screens/address-book.png' })
  const saved = (await state.get()).addresses.find((a) => a.real_name === '周可欣')
  expect(saved).toMatchObject({ phone: '13912345678', detail: '写字楼12层', is_default: 2 })
  // No typed field carries coordinates, so a number here shows that the map pick reached the saved
  // record.
  expect(typeof saved?.latitude).toBe('number')

  await openByPush(page, '/pages/user/address/newlist?pageType=order&staffId=101')
  const choice = topScreen(page)
  await expect(choice).toHaveAttribute('data-route', 'pages/user/address/newlist')
  await expect(choice.getByText('选择服务地址')).toBeVisible()
  await expect(choice.getByRole('heading', { name: '该地址超出技师服务范围' })).toBeVisible()
  // Cards without the disabled mark are the ones the technician can reach. The three addresses
  // must split into two here and one disabled.
  const inRange = choice.locator('.address-card:not(.address-card--disabled)')
  await expect(inRange.filter({ hasText: '周可欣' })).toHaveCount(1)
  await expect(inRange.filter({ hasText: '东四北大街' })).toHaveCount(1)
  await expect(choice.locator('.address-card--disabled')).toHaveCount(1)
  await expect(choice.locator('.address-card--disabled')).toContainText('兴华大街')
  await page.screenshot({ path: 'test-results/screens/address-choice.png' })
})
