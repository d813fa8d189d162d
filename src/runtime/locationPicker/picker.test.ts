/*
 * Opens the real picker in the document, drags its map with synthetic events and checks the place
 * that comes back. A typical test opens the picker, settles so that promises and Vue's rendering
 * catch up, acts, lets the fake clock run through the 300 ms rest, then presses confirm or cancel
 * and awaits the picker's promise. The first groups mostly call openLocationPicker directly; the
 * last goes through createBrowserLocation and so also covers the describer hand-over and the
 * cancel error.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  createBrowserLocation,
  preloadBrowserLocation,
  type PickedPlace,
  type PlaceDescriber,
} from '../location'
import { openLocationPicker } from './openPicker'
import { panPoint } from './geometry'
import { metresBetween } from '@/testing/geo'

const START = { latitude: 39.915077, longitude: 116.403838 }

/**
 * Gives null when nothing matches, which the tests also use to show that an element is absent.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue; nextTick then
 * waits for Vue to update the document. Reading the page without it would show the state before
 * the change.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

function mouseDrag(dx: number, dy: number, from = { x: 200, y: 300 }) {
  const map = $('map')!
  map.dispatchEvent(
    new MouseEvent('mousedown', { button: 0, clientX: from.x, clientY: from.y, bubbles: true }),
  )
  // Two steps, as a real drag moves: only where it ends counts.
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: from.x + dx / 2, clientY: from.y + dy / 2 }))
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: from.x + dx, clientY: from.y + dy }))
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: from.x + dx, clientY: from.y + dy }))
}

/**
 * A plain Event has no touches, so the list is defined on it by hand. The final touchend carries
 * an empty list because no finger is left on the map.
 */
function touchDrag(dx: number, dy: number, from = { x: 200, y: 300 }) {
  const map = $('map')!
  const touch = (x: number, y: number) => [{ identifier: 1, clientX: x, clientY: y, target: map }]
  const fire = (type: string, touches: unknown[]) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: touches })
    map.dispatchEvent(e)
  }
  fire('touchstart', touch(from.x, from.y))
  fire('touchmove', touch(from.x + dx, from.y + dy))
  fire('touchend', [])
}

function confirmButton(): HTMLButtonElement {
  return $('confirm') as HTMLButtonElement
}

// The browser's position code is here, as once the app asked for a position.
beforeAll(async () => {
  // With the code loaded here, a createBrowserLocation made in a test holds its module from the
  // start, and chooseLocation does not wait for that import. It also runs before the fake timers
  // are switched on.
  await preloadBrowserLocation()
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Clears away a picker left by a test that failed halfway; otherwise the next lookup could find
  // the old one's buttons.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('dragging the map', () => {
  // The map follows the finger, so the point under the pin moves the other way.
  it.each([
    ['mouse', 'left by 60 px', -60, 0, 300, 'east'],
    ['mouse', 'down by 200 px', 0, 200, 1000, 'north'],
    ['mouse', 'up by a whole 390 px screen', 0, -390, 1950, 'south'],
    ['touch', 'right by 100 px', 100, 0, 500, 'west'],
  ])('by %s, %s, moves the point %i/%i px → %i m %s', async (how, _what, dx, dy, metres, direction) => {
    const picking = openLocationPicker({ ...START })
    await settle()
    if (how === 'mouse') mouseDrag(dx, dy)
    else touchDrag(dx, dy)
    // Lets the 300 ms rest after the drag pass, as confirm stays disabled until then.
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    confirmButton().click()
    const place = (await picking)!
    // A precision of -1 accepts a difference below 5 m. The expected distances follow from 5 m per
    // pixel: 60 px give 300 m, 390 px give 1950 m.
    expect(metresBetween(START, place)).toBeCloseTo(metres, -1)
    const moved = {
      north: place.latitude > START.latitude,
      south: place.latitude < START.latitude,
      east: place.longitude > START.longitude,
      west: place.longitude < START.longitude,
    }
    // Comparing the whole list also proves that the other axis stayed put: a sideways drag that
    // changed the latitude as well would add north or south.
    expect(
      Object.entries(moved)
        .filter(([, yes]) => yes)
        .map(([d]) => d),
    ).toEqual([direction])
  })

  it('keeps the point on the map near the pole and across the date line', () => {
    // 100,000 px are 500 km, about 4.49 degrees, so the unclamped latitude would be near 89.49; it
    // is held at 85.
    expect(panPoint({ latitude: 84.999, longitude: 0 }, 0, 100_000).latitude).toBeLessThanOrEqual(85)
    expect(panPoint({ latitude: -84.999, longitude: 0 }, 0, -100_000).latitude).toBeGreaterThanOrEqual(-85)
    // 1000 px to the left add 5 km, about 0.045 degrees at the equator. That makes 180.044, which
    // wraps to about -179.956.
    const east = panPoint({ latitude: 0, longitude: 179.999 }, -1000, 0)
    expect(east.longitude).toBeGreaterThanOrEqual(-180)
    expect(east.longitude).toBeLessThan(-179.9)
  })
})

describe('naming the centre point', () => {
  it('shows what the describer says and "确定" resolves with it and the point', async () => {
    // The promise's resolver is kept in answer, so the test can look at the waiting state before
    // it lets the describer reply.
    let answer: (v: { name: string; address: string }) => void = () => {}
    const describe = vi.fn<PlaceDescriber>(() => new Promise((r) => (answer = r)))
    const picking = openLocationPicker({ ...START, describe })
    await settle()
    expect($('place')!.textContent).toContain('正在获取位置…')
    expect(confirmButton().disabled).toBe(true)
    expect(describe).toHaveBeenCalledWith(START.latitude, START.longitude)

    answer({ name: '天安门广场', address: '北京市东城区东长安街' })
    await settle()
    expect($('name')!.textContent).toBe('天安门广场')
    expect($('address')!.textContent).toBe('北京市东城区东长安街')
    expect(confirmButton().disabled).toBe(false)
    confirmButton().click()
    await expect(picking).resolves.toEqual({
      name: '天安门广场',
      address: '北京市东城区东长安街',
      latitude: START.latitude,
      longitude: START.longitude,
    } satisfies PickedPlace)
    expect(document.querySelector('.lp')).toBeNull()
  })

  it('asks once after the map rests for 300 ms, and drops an answer for a point the pin has left', async () => {
    const answers: ((v: { name: string; address: string }) => void)[] = []
    const describe = vi.fn<PlaceDescriber>(() => new Promise((r) => answers.push(r)))
    const picking = openLocationPicker({ ...START, describe })
    await settle()
    mouseDrag(40, 0)
    await vi.advanceTimersByTimeAsync(200)
    mouseDrag(40, 0)
    await vi.advanceTimersByTimeAsync(299)
    // The single call so far is the one made on opening. The second drag started the wait anew, so
    // 299 ms after it nothing more has been asked; the next millisecond completes the 300.
    expect(describe).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(describe).toHaveBeenCalledTimes(2)

    // The reply for the opening point arrives while the second one is still pending. It must
    // neither show its name nor enable confirm.
    answers[0]({ name: '旧的地点', address: '' })
    await settle()
    expect($('place')!.textContent).toContain('正在获取位置…')
    expect(confirmButton().disabled).toBe(true)

    answers[1]({ name: '新的地点', address: '北京市西城区' })
    await settle()
    confirmButton().click()
    const place = (await picking)!
    expect(place.name).toBe('新的地点')
    // The returned place must be the point the describer was asked about, so the name and the
    // coordinates belong together.
    const [lat, lng] = describe.mock.calls[1]
    expect(place).toMatchObject({ latitude: expect.closeTo(lat, 6), longitude: expect.closeTo(lng, 6) })
    // Two drags of 40 px add up to 80 px, which is 400 m.
    expect(metresBetween(START, place)).toBeCloseTo(400, -1)
  })

  it('keeps "确定" disabled while the map is being dragged', async () => {
    const picking = openLocationPicker({ ...START })
    await settle()
    // Without a describer there is no reply to wait for, so confirm is available as soon as the
    // picker has settled.
    expect(confirmButton().disabled).toBe(false)
    $('map')!.dispatchEvent(
      new MouseEvent('mousedown', { button: 0, clientX: 10, clientY: 10, bubbles: true }),
    )
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 30, clientY: 10 }))
    await nextTick()
    expect(confirmButton().disabled).toBe(true)
    window.dispatchEvent(new MouseEvent('mouseup', {}))
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(confirmButton().disabled).toBe(false)
    $('cancel')!.click()
    // The picker itself resolves with undefined on cancel; turning that into a rejection is the
    // work of chooseLocation.
    await expect(picking).resolves.toBeUndefined()
  })

  it.each([
    ['no describer', undefined],
    ['a describer that fails', (async () => Promise.reject(new Error('offline'))) as PlaceDescriber],
    ['a describer without a name', (async () => ({ name: '', address: '' })) as PlaceDescriber],
  ])('with %s the coordinates are the name and the address is empty', async (_case, describe) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const picking = openLocationPicker({ ...START, describe })
    await settle()
    // The name is cut to five decimals, 39.915077 becoming 39.91508, while the place resolved
    // below keeps the full START values.
    expect($('name')!.textContent).toBe('39.91508, 116.40384')
    expect($('address')).toBeNull()
    confirmButton().click()
    await expect(picking).resolves.toEqual({ name: '39.91508, 116.40384', address: '', ...START })
  })
})

describe('through chooseLocation', () => {
  it('"取消" rejects with the cancel error and takes the overlay away', async () => {
    // No options are given, so this runs the default path that imports the picker on demand.
    const loc = createBrowserLocation()
    const picking = loc.chooseLocation({ ...START })
    await settle()
    expect(document.querySelector('.lp')).not.toBeNull()
    expect(document.body.textContent).toContain('选择位置')
    $('cancel')!.click()
    await expect(picking).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelector('.lp')).toBeNull()
  })

  it('the picker names points with the describer the app set', async () => {
    const loc = createBrowserLocation()
    loc.setPlaceDescriber(async (lat, lng) => ({
      name: `点 ${lat.toFixed(2)}`,
      address: `经度 ${lng.toFixed(2)}`,
    }))
    const picking = loc.chooseLocation({ ...START })
    await settle()
    confirmButton().click()
    // The name holds the latitude and the address the longitude, so this would also catch the two
    // arguments being swapped: 39.915077 gives 39.92 and 116.403838 gives 116.40.
    await expect(picking).resolves.toEqual({ name: '点 39.92', address: '经度 116.40', ...START })
  })
})
