/*
 * Tests push messages from the browser's push object, its banners, the `window.__qihePush` hook
 * and the fake used by other tests. Messages enter through `deliver`, `inject` or a tapped banner,
 * and `vi.fn()` listeners record what comes out. A push object keeps its own listeners, but the
 * banners and the window hook are shared by the whole page, so both are cleared after each test.
 * Timers are fake, which lets a banner's four seconds pass at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  createBrowserPush,
  installPushTestHook,
  parsePushMessage,
  preloadPushBanners,
  push,
  pushSlot,
  type PushMessage,
} from './push'
import { clearPushBanners } from './pushBanner/showBanner'
import { createFakePush } from './testing/push'

/** Banners on screen; one that is sliding away is already gone for the user. */
const banners = () => [
  ...document.querySelectorAll<HTMLElement>('[data-test="push-banner"]:not(.pb-leave-active)'),
]

// The banners' component is here before the first banner, as once the app has been idle.
beforeAll(async () => {
  // With the code loaded, `createPushMessage` adds its banner synchronously and one `nextTick` is
  // enough to draw it. Otherwise the first banner would still be waiting for the import.
  await preloadPushBanners()
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Order matters: clearing cancels the banners' own timeouts, then whatever is still pending runs
  // on the fake clock before the real one returns.
  clearPushBanners()
  vi.runAllTimers()
  vi.useRealTimers()
  // `installPushTestHook` takes over a client id it finds on the window, so a hook left here would
  // pass its id to the next test.
  delete window.__qihePush
})

describe('listeners', () => {
  it('every listener hears each message until its remover runs', () => {
    const p = createBrowserPush({ showBanner: () => () => {} })
    const a = vi.fn()
    const b = vi.fn()
    const removeA = p.onPushMessage(a)
    p.onPushMessage(b)
    const first: PushMessage = {
      type: 'receive',
      title: '新订单',
      content: '您有新的订单',
      payload: { url: 'x' },
    }
    p.deliver(first)
    removeA()
    p.deliver({ type: 'click' })
    expect(a.mock.calls).toEqual([[first]])
    expect(b.mock.calls).toEqual([[first], [{ type: 'click' }]])
  })

  it('a listener that throws does not keep the message from the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = createBrowserPush({ showBanner: () => () => {} })
    const after = vi.fn()
    // Added first on purpose: listeners are called in the order they were added, so this one
    // throws before `after` has its turn.
    p.onPushMessage(() => {
      throw new Error('broken screen')
    })
    p.onPushMessage(after)
    p.deliver({ type: 'receive' })
    expect(after).toHaveBeenCalledOnce()
  })

  it('the browser has no push service to give a client id', async () => {
    // The rejection is a plain object with `errMsg`, not an Error, so it is compared by value.
    await expect(createBrowserPush().getClientId()).rejects.toEqual({
      errMsg: 'getClientId:fail no push service',
    })
  })
})

describe('local notifications in the browser', () => {
  it('show a banner with title and content; a tap delivers a "click" with the payload', async () => {
    const p = createBrowserPush()
    const heard = vi.fn()
    p.onPushMessage(heard)
    const payload = { url: 'pages/order/detail?order_no=7' }
    p.createPushMessage({
      title: '订单提醒',
      content: '技师已出发',
      payload,
      category: 'SERVICE_INFORMATION',
    })
    await nextTick()
    expect(banners()).toHaveLength(1)
    expect(banners()[0].textContent).toContain('订单提醒')
    expect(banners()[0].textContent).toContain('技师已出发')
    expect(heard).not.toHaveBeenCalled()

    banners()[0].click()
    await nextTick()
    // The click carries title, content and payload; the notification's `category` is not passed
    // on.
    expect(heard.mock.calls).toEqual([[{ type: 'click', title: '订单提醒', content: '技师已出发', payload }]])
    expect(banners()).toHaveLength(0)
  })

  it.each([
    ['left alone for 4 s', () => vi.advanceTimersByTime(4000)],
    ['closed with ×', () => document.querySelector<HTMLElement>('[data-test="push-banner-close"]')!.click()],
  ])('a banner %s goes away without a "click"', async (_case, act) => {
    const p = createBrowserPush()
    const heard = vi.fn()
    p.onPushMessage(heard)
    p.createPushMessage({ title: 't', content: 'c' })
    await nextTick()
    // One millisecond short of `BANNER_DURATION`, the banner must still stand. `act` then either
    // runs the clock past 4000 or presses × while the timeout is still pending.
    vi.advanceTimersByTime(3999)
    await nextTick()
    expect(banners()).toHaveLength(1)
    act()
    await nextTick()
    expect(banners()).toHaveLength(0)
    expect(heard).not.toHaveBeenCalled()
  })

  it('each banner brings back its own payload', async () => {
    const p = createBrowserPush()
    const heard = vi.fn()
    p.onPushMessage(heard)
    p.createPushMessage({ title: 'a', content: '1', payload: { url: 'a' } })
    p.createPushMessage({ title: 'b', content: '2', payload: { url: 'b' } })
    await nextTick()
    // Banners stand in the order they were created, so index 1 is "b". Its tap handler holds the
    // payload from its own call.
    banners()[1].click()
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ type: 'click', payload: { url: 'b' } }))
  })

  it('renders message text as text, never as markup', async () => {
    createBrowserPush().createPushMessage({ title: '<img src=x onerror=alert(1)>', content: '<b>c</b>' })
    await nextTick()
    // Had the strings been parsed as HTML, the banner would contain an image with `onerror` or a
    // `b` element.
    expect(banners()[0].querySelector('img[onerror], b')).toBeNull()
    expect(banners()[0].textContent).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('the test hook', () => {
  // Only the exact mode "production" is refused, and then the window is left untouched as well as
  // false being returned.
  it.each([
    ['development', true],
    ['e2e', true],
    ['test', true],
    ['production', false],
  ])('in %s mode it is installed: %s', (mode, installed) => {
    const p = createBrowserPush()
    expect(installPushTestHook(window, mode, p)).toBe(installed)
    expect(window.__qihePush !== undefined).toBe(installed)
  })

  it('inject delivers a message to the listeners and ignores anything without a kind', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = createBrowserPush()
    installPushTestHook(window, 'e2e', p)
    const heard = vi.fn()
    p.onPushMessage(heard)
    window.__qihePush!.inject({
      type: 'click',
      title: 't',
      payload: { url: '/pages/order/list2?tabIndex=1' },
    })
    // Neither this object nor null gets through `parsePushMessage`; they cause a console warning,
    // silenced above. The casts are there because the types forbid such input.
    window.__qihePush!.inject({ title: 'no type' } as unknown as PushMessage)
    window.__qihePush!.inject(null as unknown as PushMessage)
    expect(heard.mock.calls).toEqual([
      [{ type: 'click', title: 't', payload: { url: '/pages/order/list2?tabIndex=1' } }],
    ])
  })

  it('a client id set on the window before start-up is what getClientId answers', async () => {
    // Stands for what a test page sets before the app starts. Installing reads the id from this
    // object and then puts its own hook in its place.
    window.__qihePush = { clientId: 'cid-from-test', inject: () => {} }
    const p = createBrowserPush()
    installPushTestHook(window, 'e2e', p)
    await expect(p.getClientId()).resolves.toBe('cid-from-test')
    // This reaches the installed hook, whose setter writes through to `p.clientId`, so the id can
    // also change after start-up.
    window.__qihePush.clientId = 'cid-2'
    await expect(p.getClientId()).resolves.toBe('cid-2')
  })

  it('parses only the known fields of an outside message', () => {
    expect(
      parsePushMessage({ type: 'receive', title: 1, content: 'c', payload: { url: 'u' }, extra: 1 }),
    ).toEqual({
      type: 'receive',
      content: 'c',
      payload: { url: 'u' },
    })
  })
})

describe('the test double', () => {
  it('records notifications, and a tapped one comes back as a "click"', () => {
    const fake = createFakePush({ clientId: 'cid' })
    // `push` forwards to whatever the slot holds, so code that imported it earlier reaches the
    // fake too.
    pushSlot.use(fake)
    const heard = vi.fn()
    const remove = push.onPushMessage(heard)
    push.createPushMessage({
      title: 't',
      content: 'c',
      payload: { url: 'u' },
      category: 'SERVICE_INFORMATION',
    })
    expect(fake.notifications).toEqual([
      { title: 't', content: 'c', payload: { url: 'u' }, category: 'SERVICE_INFORMATION' },
    ])
    fake.tapNotification()
    expect(heard).toHaveBeenCalledWith({ type: 'click', title: 't', content: 'c', payload: { url: 'u' } })
    remove()
    expect(fake.listenerCount).toBe(0)
  })

  it('answers the client id, a failure, or waits', async () => {
    await expect(createFakePush({ clientIdFailure: 'getClientId:fail' }).getClientId()).rejects.toEqual({
      errMsg: 'getClientId:fail',
    })
    const fake = createFakePush()
    // Asked before there is an id, so the promise stays pending until `answerClientId` settles it.
    const waiting = fake.getClientId()
    fake.answerClientId('late')
    await expect(waiting).resolves.toBe('late')
  })
})
