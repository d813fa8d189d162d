/*
 * Tests the navigation gate and the plain toast against fake navigation, fake UI and memory
 * storage, all renewed before each test. The gate either opens the target or keeps it in the
 * global data and starts a sign-in, so each case checks the recorded navigation calls together
 * with the sign-in mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobals } from '@/app/globals'
import { navigationSlot } from '@/runtime/navigation'
import { createMemoryStorage, storageSlot } from '@/runtime/storage'
import { uiSlot } from '@/runtime/ui'
import { createFakeNavigation, type FakeNavigation } from '@/runtime/testing/navigation'
import { createFakeUi, type FakeUi } from '@/runtime/testing/ui'
import { msg } from '@/lib/msg'
import { toUrl } from './navigate'

let nav: FakeNavigation
let ui: FakeUi
/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs the
 * mock by then. It rejects on purpose: the gate has to swallow a failed attempt, or the rejection
 * would go unhandled.
 */
const { signIn } = vi.hoisted(() => ({ signIn: vi.fn(() => Promise.reject(new Error('given up'))) }))
vi.mock('./signIn', () => ({ __univerifyLogin: signIn }))

beforeEach(() => {
  resetGlobals()
  nav = createFakeNavigation({ start: 'pages/index/index' })
  navigationSlot.use(nav.nav)
  ui = createFakeUi()
  uiSlot.use(ui.ui)
  storageSlot.use(createMemoryStorage())
  // Clears the recorded calls but keeps the rejecting implementation.
  signIn.mockClear()
})

describe('toUrl', () => {
  it('opens on top when a token is stored, even while the session store says signed out', () => {
    // Only storage gets a token; nothing here signs the store in.
    storageSlot.current().set('login_token', 'tok')
    toUrl('/pages/user/wallet/wallet', true)
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/user/wallet/wallet' }])
    expect(signIn).not.toHaveBeenCalled()
  })

  it.each([
    [false, 'navigateTo'],
    [true, 'redirectTo'],
  ] as const)('without needLogin, redirect %s opens with %s and asks for no session', (redirect, method) => {
    toUrl('pay?order_no=1', false, redirect)
    expect(nav.calls).toEqual([{ method, url: 'pay?order_no=1' }])
    expect(signIn).not.toHaveBeenCalled()
  })

  it.each([undefined, ''])(
    'starts the one-tap sign-in and keeps the target when the stored token is %j',
    async (t) => {
      // The undefined case leaves the key absent, so a missing token and an empty one are both
      // covered.
      if (t !== undefined) storageSlot.current().set('login_token', t)
      toUrl('/pages/order/comment?id=3', true, true)
      await Promise.resolve()
      expect(signIn).toHaveBeenCalledTimes(1)
      expect(nav.calls).toEqual([])
      expect(globalData.callbackPath).toBe('/pages/order/comment?id=3')
      expect(globalData.callbackMethod).toBe('redirectTo')
    },
  )
})

describe('msg', () => {
  it('shows a text for 1500 ms without icon and without blocking taps', () => {
    msg('已取消关注')
    expect(ui.toasts).toEqual([{ title: '已取消关注', duration: 1500, mask: false, icon: 'none' }])
  })

  // Falsy values other than text, such as 0 and false, are dropped too instead of being shown as
  // words.
  it.each(['', undefined, null, false, 0])('shows nothing for %j', (text) => {
    msg(text)
    expect(ui.toasts).toEqual([])
  })
})
