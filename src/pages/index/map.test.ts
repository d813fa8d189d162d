/*
 * Mounts the map screen with its two points as "longitude,latitude" strings and checks what
 * reaches the map component and the loading indicator. A readable pair gives a drawn route, an
 * unreadable one no map at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import RouteScreen from './map.vue'

let app: AppHarness

afterEach(() => vi.useRealTimers())

describe('the route map', () => {
  it('centres on the start, draws the route in red 8 wide, and shows "loading" for 600 ms', async () => {
    // Installed before the mount, so a timeout the screen sets runs on the fake clock. With just
    // the two timeout functions replaced, promises and other timers behave normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = setupApp({ start: 'pages/partner/detail' })
    const s = mountScreen(RouteScreen, { route: { path: 'pages/index/map' } })
    await s.load({ startPoi: '116.411,39.9145', endPoi: '116.4597,39.9087' })
    const map = s.wrapper.getComponent({ name: 'RouteMap' })
    expect(map.props()).toMatchObject({
      centre: { longitude: 116.411, latitude: 39.9145 },
      start: { longitude: 116.411, latitude: 39.9145 },
      end: { longitude: 116.4597, latitude: 39.9087 },
      lineColor: '#c00',
      lineWidth: 8,
      showMarks: true,
    })
    expect(app.ui.loadings).toEqual([{ title: 'loading' }])
    expect(app.ui.isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(app.ui.isLoading()).toBe(false)
  })

  it('draws no route for a point it cannot read', async () => {
    app = setupApp()
    const s = mountScreen(RouteScreen, { route: { path: 'pages/index/map' } })
    // The start has no comma and so no latitude; the valid end point alone must not bring up a
    // map.
    await s.load({ startPoi: '116.411', endPoi: '116.4597,39.9087' })
    expect(s.wrapper.findComponent({ name: 'RouteMap' }).exists()).toBe(false)
  })
})
