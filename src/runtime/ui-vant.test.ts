/*
 * Checks the Vant-backed UI module through what the kit really renders: the tests call `ui`, wait
 * for the page to update, then read or click the kit's elements by class name. All tests share one
 * `ui` and one document, so state and closing elements can carry over from one test to the next.
 * That is why the queries skip hidden elements and toasts are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createVantUi } from './ui-vant'

const ui = createVantUi()

/** The toasts on screen now, with their texts. */
async function shown() {
  await flushPromises()
  // Gives a replaced or closed toast time to become hidden after Vue has rendered; it may stay in
  // the document with display none, hence the filter below.
  await new Promise((r) => setTimeout(r, 50))
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())
}

// A closed action sheet leaves the page 400 ms later; let that happen while the page exists.
afterAll(() => new Promise((r) => setTimeout(r, 450)))

// Both calls are needed: each one closes only its own kind, and either may be showing when a test
// ends.
afterEach(async () => {
  ui.hideToast()
  ui.hideLoading()
  await flushPromises()
})

describe('toasts and the loading indicator', () => {
  it('a late hideLoading leaves the newer toast on screen', async () => {
    ui.showLoading({ title: '请求中..' })
    expect(await shown()).toEqual(['请求中..'])
    ui.showToast({ title: '已取消关注', icon: 'none' })
    // The toast has already taken the shared place, so this call finds no loading indicator and
    // must do nothing.
    ui.hideLoading()
    expect(await shown()).toEqual(['已取消关注'])
  })

  it('hideLoading hides the indicator while it is the one showing', async () => {
    ui.showLoading()
    ui.hideLoading()
    expect(await shown()).toEqual([])
  })

  it('hideToast leaves a loading indicator that replaced the toast', async () => {
    ui.showToast({ title: '提示', icon: 'none' })
    ui.showLoading({ title: '上传中...' })
    ui.hideToast()
    expect(await shown()).toEqual(['上传中...'])
  })
})

describe('toast position', () => {
  // Only 'top' and 'bottom' are passed on to the kit; an absent position and 'center' both end up
  // as 'middle'.
  it.each([
    [undefined, 'middle'],
    ['center', 'middle'],
    ['top', 'top'],
    ['bottom', 'bottom'],
  ] as const)('a toast asked at %s shows at the kit’s %s', async (position, kit) => {
    ui.showToast({ title: '安全密码错误', icon: 'none', position })
    // Called for its wait only; the texts are not needed here.
    await shown()
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
      (el) => el.style.display !== 'none',
    )
    expect(toast?.classList.contains(`van-toast--${kit}`)).toBe(true)
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s with %j, with the custom texts and colours', async (button, answer) => {
    // Not awaited yet, since the promise settles only after the click below.
    const result = ui.showModal({
      title: '提示',
      content: '确认退出登录吗？',
      confirmText: '立即接收',
      cancelText: '稍后',
      confirmColor: '#44cef6',
    })
    await flushPromises()
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('立即接收')
    // The DOM may give the colour back as written or as rgb: 44, ce and f6 in hex are 68, 206 and
    // 246.
    expect(confirm?.style.color).toMatch(/#44cef6|rgb\(68, 206, 246\)/i)
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('稍后')
    document.querySelector<HTMLElement>(button)?.click()
    expect(await result).toEqual(answer)
  })
})

describe('a second modal while one is open', () => {
  it('settles the first as cancelled and answers the second from the one dialog on screen', async () => {
    const first = ui.showModal({ title: '开启位置权限', content: '你还没有开启位置权限' })
    await flushPromises()
    const second = ui.showModal({ title: '提示', content: '确认退出登录吗？' })
    // Opening the second modal is enough to settle the first; no button has been clicked yet.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
      (d) => d.style.display !== 'none',
    )
    expect(shown).toHaveLength(1)
    expect(shown[0].querySelector('.van-dialog__message')?.textContent).toBe('确认退出登录吗？')
    shown[0].querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('answers the tapped index, and rejects when cancelled', async () => {
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(await picked).toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    // The sheet picked from above stays in the page for 400 ms after its tap, so its cancel button
    // may still be found. The newest sheet is appended last, which makes the last button the right
    // one.
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})
