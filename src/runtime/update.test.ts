/*
 * Covers both halves of an app update: checkUpdate, which asks the service and opens the popup,
 * and the popup screen, which shows the offer and installs or closes. The two meet only in the
 * page channel, where the offer travels as an UPGRADE_MESSAGE. Navigation, overlays and the update
 * service are doubles put into their slots, so the tests read results from recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeNavigation } from './testing/navigation'
import { mountScreen } from './testing/page'
import { createFakeUi } from './testing/ui'
import { createFakeUpdate } from './testing/update'
import { navigationSlot } from './navigation'
import { uiSlot } from './ui'
import {
  UPGRADE_MESSAGE,
  UPGRADE_POPUP,
  browserUpdate,
  checkUpdate,
  updateSlot,
  type UpdateInfo,
} from './update'
import Popup from './update/upgrade-popup.vue'

const OFFER: UpdateInfo = {
  version: '1.4.0',
  title: '发现新版本',
  contents: '1. 技师端新增接单定位\n2. 修复已知问题',
  url: 'https://update.example/app-1.4.0.wgt',
  mandatory: false,
}

/**
 * Puts new doubles into the three slots on each call, so records start empty and a test that calls
 * it twice must read from the latest set.
 */
function doubles() {
  const nav = createFakeNavigation({ start: 'staff/index/index' })
  navigationSlot.use(nav.nav)
  const ui = createFakeUi()
  uiSlot.use(ui.ui)
  const update = createFakeUpdate()
  updateSlot.use(update)
  return { nav, ui, update }
}

describe('the update check', () => {
  it('finds nothing in the browser, and installs nothing', async () => {
    expect(await browserUpdate.check()).toBeUndefined()
    await expect(browserUpdate.install(OFFER)).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
  })

  it('opens nothing without an offer, and the popup with the offer otherwise, once for checks at the same time', async () => {
    const { nav, update } = doubles()
    await checkUpdate()
    expect(nav.calls).toEqual([])
    update.offer(OFFER)
    // The second call finds the first still running and gets the same promise, hence one popup.
    // The earlier check does not interfere, because a finished check clears that promise.
    await Promise.all([checkUpdate(), checkUpdate()])
    expect(nav.urls()).toEqual([UPGRADE_POPUP])
    const got: unknown[] = []
    // The listener is added after the offer was sent and still receives it, so the channel has to
    // keep a message until someone listens.
    nav.topChannel()?.on(UPGRADE_MESSAGE, (m) => got.push(m))
    expect(got).toEqual([OFFER])
  })

  it('a failing update service opens nothing', async () => {
    const { nav } = doubles()
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    updateSlot.use({ check: () => Promise.reject(new Error('offline')), install: () => Promise.resolve() })
    // The rejection is caught inside checkUpdate and logged with console.info, so a screen can
    // await the check without handling errors.
    await expect(checkUpdate()).resolves.toBeUndefined()
    expect(nav.calls).toEqual([])
    expect(logged).toHaveBeenCalledOnce()
  })
})

describe('the upgrade popup', () => {
  // The offer is typed unknown so that a test can also send a malformed message.
  async function open(offer: unknown) {
    const d = doubles()
    const s = mountScreen(Popup, { route: { path: UPGRADE_POPUP } })
    s.channel.emit(UPGRADE_MESSAGE, offer)
    await s.load({})
    return { ...d, ...s }
  }

  it('shows the offer; "立即升级" installs it, a failure says so', async () => {
    const s = await open(OFFER)
    expect(s.wrapper.get('.upgrade__title').text()).toBe('发现新版本')
    expect(s.wrapper.get('.upgrade__version').text()).toBe('v1.4.0')
    expect(s.wrapper.get('.upgrade__contents').text()).toContain('修复已知问题')
    await s.wrapper.get('.upgrade__go').trigger('click')
    await flushPromises()
    expect(s.update.installs).toEqual([OFFER])
    s.update.failInstall()
    await s.wrapper.get('.upgrade__go').trigger('click')
    await flushPromises()
    // The list holds only the failure text, so the successful install before it must not have
    // shown a toast.
    expect(s.ui.toastTitles()).toEqual(['升级失败，请稍后重试'])
  })

  it('"暂不升级" closes it; a mandatory offer has no way out', async () => {
    const s = await open(OFFER)
    await s.wrapper.get('.upgrade__later').trigger('click')
    expect(s.nav.calls.map((c) => c.method)).toEqual(['navigateBack'])

    const forced = await open({ ...OFFER, mandatory: true })
    expect(forced.wrapper.find('.upgrade__later').exists()).toBe(false)
    // A tap on the popup's outer element closes it in other cases; with a mandatory offer it must
    // not navigate.
    await forced.wrapper.get('.upgrade').trigger('click')
    expect(forced.nav.calls).toEqual([])
  })

  it('an offer without a version shows nothing and a tap beside it closes the popup', async () => {
    // With no version, updateInfoFrom gives undefined even though a title is present, and no card
    // may be drawn.
    const s = await open({ title: '<b>x</b>' })
    expect(s.wrapper.find('.upgrade__card').exists()).toBe(false)
    await s.wrapper.get('.upgrade').trigger('click')
    expect(s.nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
  })
})
