/*
 * Drives createLazyUi with a loader whose promise the test settles by hand, so calls can be made
 * before, during and after the kit's arrival. The fake kit records what reaches it, which shows
 * whether a queued call was run, dropped or still waits. Settling the promise is not enough by
 * itself: the queue drains in a then-handler, so the tests await something before they look at the
 * kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createLazyUi, type UiModule } from './ui'
import { createFakeUi } from './testing/ui'

/** A kit that arrives when the test says so (or fails to). */
function deferredKit() {
  const kit = createFakeUi()
  // Both are assigned only when load runs, so a test has to show something or call preload before
  // it uses arrive or fail. After a second load they settle the newer promise.
  let arrive!: () => void
  let fail!: (err: unknown) => void
  const load = vi.fn(
    () =>
      new Promise<UiModule>((resolve, reject) => {
        arrive = () => resolve(kit.ui)
        fail = reject
      }),
  )
  // The wrappers read the variables when called; returning arrive and fail directly would hand out
  // undefined, as load has not run yet.
  return { kit, load, arrive: () => arrive(), fail: (err: unknown) => fail(err) }
}

describe('overlays loaded on first use', () => {
  it('loads nothing until something is shown, and a hide before that loads nothing either', () => {
    const { load } = deferredKit()
    const ui = createLazyUi(load)
    ui.hideLoading()
    ui.hideToast()
    expect(load).not.toHaveBeenCalled()
    ui.showToast({ title: '已保存' })
    ui.showToast({ title: '已提交' })
    // The second toast joins the queue and shares the load already under way.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('runs what was asked while the kit was on its way in order, then at once', async () => {
    const { kit, load, arrive } = deferredKit()
    const ui = createLazyUi(load)
    // A tapped push message at start-up: the indicator, then the screen opened and hid it.
    ui.showLoading()
    // This hide is queued, unlike one made with nothing waiting, because the showLoading before it
    // is still in the queue.
    ui.hideLoading()
    ui.showLoading({ title: '加载中' })
    expect(kit.loadings).toEqual([])
    arrive()
    await flushPromises()
    expect(kit.loadings).toEqual([undefined, { title: '加载中' }])
    expect(kit.showing()).toEqual({ kind: 'loading', title: '加载中' })

    ui.showToast({ title: '已复制', icon: 'none' })
    expect(kit.showing()).toEqual({ kind: 'toast', title: '已复制' })
    // The toast has taken the indicator's place, so hiding the indicator must leave the toast up.
    ui.hideLoading()
    expect(kit.showing()).toEqual({ kind: 'toast', title: '已复制' })
  })

  it('keeps the order of a call made by an earlier one while the queue drains', async () => {
    const order: string[] = []
    const { kit, load, arrive } = deferredKit()
    const ui = createLazyUi(load)
    // The modal is first in the queue and stays unanswered until the end, so the toasts behind it
    // prove that draining does not wait for an answer.
    const modal = ui.showModal({ content: '确认删除吗？' })
    ui.showToast({ title: 'first' })
    const showToast = kit.ui.showToast.bind(kit.ui)
    kit.ui.showToast = (o) => {
      order.push(o.title)
      showToast(o)
      // The kit counts as present only after the queue is empty, so this call goes behind "second"
      // instead of running at once.
      if (o.title === 'first') ui.showToast({ title: 'nested' })
    }
    ui.showToast({ title: 'second' })
    arrive()
    await flushPromises()
    expect(order).toEqual(['first', 'second', 'nested'])
    kit.answerModal(true)
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers a waiting modal "cancel" and cancels a waiting sheet when the kit cannot load, and tries again later', async () => {
    const { kit, load, arrive, fail } = deferredKit()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ui = createLazyUi(load)
    const modal = ui.showModal({ content: '确认退出登录吗？' })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    ui.showToast({ title: '丢失' })
    // Rejecting runs each waiting call's drop action; the toast has none and simply disappears.
    fail(new Error('chunk failed'))
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(errors).toHaveBeenCalled()

    ui.showToast({ title: '再试' })
    // The failure cleared the remembered promise, so this toast starts a second load, and arrive
    // now settles that one.
    expect(load).toHaveBeenCalledTimes(2)
    arrive()
    await flushPromises()
    expect(kit.toastTitles()).toEqual(['再试'])
  })

  it('preload brings the kit in before the first call, which then shows at once', async () => {
    const { kit, load, arrive } = deferredKit()
    const ui = createLazyUi(load)
    const ready = ui.preload()
    arrive()
    await ready
    ui.previewImage({ urls: ['https://img.example/a.jpg'] })
    expect(kit.previews).toHaveLength(1)
    await ui.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
