/*
 * Runs connectBrowserHistory on the test environment's own window, with a plain array as the
 * screen stack and a mocked navigateBack. Title, address and popstate listeners belong to that
 * shared window, so a test hands its dispose to the afterEach hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { closeOnBack, connectBrowserHistory } from './history'
import type { Navigator, PageEntry } from './navigator'

/**
 * Only the path and the title ref are filled in; history code that reads more of an entry needs
 * more here.
 */
function entry(fullPath: string, title: string | undefined): PageEntry {
  return { fullPath, component: {}, ctx: { title: ref(title) } } as unknown as PageEntry
}

function connect(stack: PageEntry[]) {
  const navigateBack = vi.fn(async () => ({ closed: 1 }))
  const nav = { top: () => stack[stack.length - 1], navigateBack } as unknown as Navigator
  const history = connectBrowserHistory(nav, window, '栖禾')
  return { history, navigateBack }
}

/**
 * A connection left open would answer the next test's popstate as well and call its own
 * navigateBack.
 */
let dispose: (() => void) | undefined
afterEach(() => dispose?.())

describe('the browser window follows the top screen', () => {
  it('shows the title a screen sets while it runs, at once, and the app name for a blank one', () => {
    const detail = entry('pages/partner/detail?id=101', '技师详情')
    const { history } = connect([detail])
    dispose = history.dispose
    history.update(detail)
    expect([document.title, window.location.hash]).toEqual(['技师详情', '#/pages/partner/detail?id=101'])
    detail.ctx.title.value = '陈静怡'
    // Read without awaiting a tick: this holds only while the title watcher flushes synchronously.
    expect(document.title).toBe('陈静怡')
    detail.ctx.title.value = ' '
    expect(document.title).toBe('栖禾')
  })

  it('no longer takes the title of a screen that was covered', () => {
    const below = entry('pages/index/index', '首页')
    const above = entry('pages/order/detail', '订单详情')
    const { history } = connect([below, above])
    dispose = history.dispose
    history.update(below)
    // The second update stops the watcher on the screen below, so its later title change goes
    // nowhere.
    history.update(above)
    below.ctx.title.value = '别的标题'
    expect(document.title).toBe('订单详情')
  })

  it('closes a layer on back before any screen', async () => {
    const top = entry('pages/index/index', '首页')
    const { history, navigateBack } = connect([top])
    dispose = history.dispose
    const close = vi.fn()
    closeOnBack(close)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect([close.mock.calls.length, navigateBack.mock.calls.length]).toEqual([1, 0])
    // The first back took the layer off the list by itself, without the undo being called, so this
    // one reaches the screen.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
