/*
 * Covers finding a position, picking a place and the fake that other tests can put in their place.
 * Position tests replace the global navigator and read the options the module passes on; picker
 * tests inject an openPicker function, so no real picker is drawn. Failures are checked as errors
 * with a numeric code and an errMsg that starts with the method's name. The last group drives the
 * fake by hand, once through locationSlot and once directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import {
  createBrowserLocation,
  location,
  locationSlot,
  type LocationError,
  type PickedPlace,
} from './location'
import type { PickerOptions } from './locationPicker/openPicker'
import { createFakeLocation } from './testing/location'
import { metresBetween } from '@/testing/geo'

const BEIJING = { latitude: 39.90923, longitude: 116.397428 }

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/** A navigator.geolocation that answers what the test gives it. */
function stubGeolocation(answer: { coords: Partial<GeolocationCoordinates> } | { code: number } | 'never') {
  const calls: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition: vi.fn((ok: Success, fail: Failure, options: PositionOptions) => {
      calls.push(options)
      if (answer === 'never') return
      if ('code' in answer) fail({ code: answer.code, message: '' } as GeolocationPositionError)
      else ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition)
    }),
  }
  // Replaces the whole navigator, so code under test sees geolocation and nothing else of it.
  vi.stubGlobal('navigator', { geolocation })
  return { geolocation, calls }
}

// Puts the real navigator back, so one test's answer does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getLocation in the browser', () => {
  // The browser's numbers are not passed on: its 1 (refused) becomes 22 and its 2 (unavailable)
  // becomes 1. An unmapped refusal would therefore read as switched-off services; only the
  // time-out keeps its 3.
  it.each([
    ['the permission is refused', { code: 1 }, 22, 'getLocation:fail auth deny'],
    ['location services are off', { code: 2 }, 1, 'getLocation:fail location unavailable'],
    ['the fix takes too long', { code: 3 }, 3, 'getLocation:fail timeout'],
  ])('rejects with the right code when %s', async (_case, browserError, code, errMsg) => {
    stubGeolocation(browserError)
    await expect(createBrowserLocation().getLocation({ type: 'gcj02' })).rejects.toEqual({ code, errMsg })
  })

  it.each([
    ['no geolocation at all', {}],
    ['a geolocation without getCurrentPosition', { geolocation: {} }],
  ])('rejects with code 1 for %s', async (_case, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub)
    // Turns the rejection into a value so that both fields can be checked. Had the call resolved,
    // the fix would land here and fail on the missing code.
    const err = (await createBrowserLocation()
      .getLocation({ type: 'wgs84' })
      .catch((e: unknown) => e)) as LocationError
    expect(err.code).toBe(1)
    expect(err.errMsg).toMatch(/^getLocation:fail /)
  })

  it('a time-out is told apart from both refusal and switched-off services', async () => {
    stubGeolocation({ code: 3 })
    const err = (await createBrowserLocation()
      .getLocation({ type: 'gcj02' })
      .catch((e: unknown) => e)) as LocationError
    // 22 stands for a refusal and 1 for switched-off services, so a caller can tell a slow fix
    // from both.
    expect([22, 1]).not.toContain(err.code)
  })

  // Without a time-out of the caller's own, 15000 ms must reach the browser; a given one is passed
  // on as it is.
  it.each([
    [undefined, 15000],
    [5000, 5000],
  ])('asks for a high-accuracy fix with time-out %s → %i ms', async (timeout, expected) => {
    const { calls } = stubGeolocation({ coords: BEIJING })
    await createBrowserLocation().getLocation({ type: 'wgs84', timeout })
    expect(calls[0]).toMatchObject({ enableHighAccuracy: true, timeout: expected })
  })

  it('passes a WGS-84 fix through unchanged, with its accuracy', async () => {
    stubGeolocation({ coords: { ...BEIJING, accuracy: 12 } })
    await expect(createBrowserLocation().getLocation({ type: 'wgs84' })).resolves.toEqual({
      ...BEIJING,
      accuracy: 12,
    })
  })

  it('converts a Beijing fix to GCJ-02, a few hundred metres off the WGS-84 one', async () => {
    stubGeolocation({ coords: BEIJING })
    const fix = await createBrowserLocation().getLocation({ type: 'gcj02' })
    // gcoord takes and returns longitude first, the reverse of the order in which coordinates are
    // usually spoken; swapping the two would compare the wrong axes.
    const [lng, lat] = gcoord.transform([BEIJING.longitude, BEIJING.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(fix.latitude).toBeCloseTo(lat, 9)
    expect(fix.longitude).toBeCloseTo(lng, 9)
    const shift = metresBetween(BEIJING, fix)
    // Independent of gcoord's exact result: a fix handed back unconverted would be 0 metres off
    // and fail the lower bound.
    expect(shift).toBeGreaterThan(200)
    expect(shift).toBeLessThan(800)
  })

  it('rejects a fix without usable coordinates instead of answering NaN', async () => {
    // Only the latitude is broken, so one good coordinate must not be enough to let the fix
    // through.
    stubGeolocation({ coords: { latitude: Number.NaN, longitude: 116.4 } })
    await expect(createBrowserLocation().getLocation({ type: 'gcj02' })).rejects.toMatchObject({ code: 1 })
  })
})

describe('chooseLocation', () => {
  const picked: PickedPlace = {
    name: '天安门',
    address: '北京市东城区',
    latitude: 39.9087,
    longitude: 116.3975,
  }

  // Answers the mock together with the module built on it, so a test can also check whether and
  // how the picker was opened.
  function withPicker(answer: (o: PickerOptions) => Promise<PickedPlace | undefined>) {
    const openPicker = vi.fn(answer)
    return { openPicker, loc: createBrowserLocation({ openPicker }) }
  }

  it('opens the picker at the given point with the describer the app set, and resolves with the pick', async () => {
    const { openPicker, loc } = withPicker(async () => picked)
    const describe = vi.fn(async () => ({ name: 'x', address: 'y' }))
    loc.setPlaceDescriber(describe)
    await expect(loc.chooseLocation({ latitude: 39.915077, longitude: 116.403838 })).resolves.toEqual(picked)
    // The describer set beforehand has to travel with the point, as the very same function.
    expect(openPicker).toHaveBeenCalledWith({ latitude: 39.915077, longitude: 116.403838, describe })
  })

  it('rejects with "chooseLocation:fail cancel" when the user cancels', async () => {
    // A picker that resolves with undefined means the user closed it without a choice;
    // chooseLocation has to turn that into a rejection.
    const { loc } = withPicker(async () => undefined)
    await expect(loc.chooseLocation({ latitude: 39.9, longitude: 116.4 })).rejects.toMatchObject({
      errMsg: 'chooseLocation:fail cancel',
    })
  })

  it('does not stack a second picker over an open one, and opens again once it closed', async () => {
    let close: (p: PickedPlace | undefined) => void = () => {}
    // The picker stays open until the test calls close, which is assigned only once openPicker has
    // run.
    const { openPicker, loc } = withPicker(() => new Promise((r) => (close = r)))
    const first = loc.chooseLocation({ latitude: 39.9, longitude: 116.4 })
    // The first picker is still open here, so this call must be refused rather than queued: a
    // queued one would leave the test waiting, as close comes only afterwards.
    await expect(loc.chooseLocation({ latitude: 39.9, longitude: 116.4 })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^chooseLocation:fail /),
    })
    close(picked)
    await expect(first).resolves.toEqual(picked)
    // This pick is never answered, so it is not awaited; only the opening counts.
    void loc.chooseLocation({ latitude: 39.9, longitude: 116.4 })
    // Two openings, from the first and the third call. The count is read in the same tick, so
    // chooseLocation has to call openPicker before it awaits anything.
    expect(openPicker).toHaveBeenCalledTimes(2)
  })

  // One row is not a number, one lies past the 90 degrees of latitude and one past the 180 of
  // longitude.
  it.each([
    [Number.NaN, 116.4],
    [91, 116.4],
    [39.9, 181],
  ])('refuses to centre the picker on (%s, %s)', async (latitude, longitude) => {
    const { openPicker, loc } = withPicker(async () => picked)
    await expect(loc.chooseLocation({ latitude, longitude })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^chooseLocation:fail /),
    })
    // The check has to come before the opening: a rejection after the picker was shown would not
    // do.
    expect(openPicker).not.toHaveBeenCalled()
  })

  it('turns a picker that cannot open into a location error', async () => {
    // Keeps an expected error report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { loc } = withPicker(async () => {
      throw new Error('no document')
    })
    const err = (await loc
      .chooseLocation({ latitude: 39.9, longitude: 116.4 })
      .catch((e: unknown) => e)) as LocationError
    expect(err.errMsg).toMatch(/^chooseLocation:fail /)
    // The thrown Error has no code, so passing it on unchanged would fail here.
    expect(typeof err.code).toBe('number')
  })
})

describe('the test double', () => {
  it('keeps calls waiting until the test answers, then answers later calls at once', async () => {
    const fake = createFakeLocation()
    // From here on the shared location object answers from the fake, which is what the calls below
    // go through.
    locationSlot.use(fake)
    const first = location.getLocation({ type: 'gcj02' })
    // The call has reached the fake and hangs there; nothing settles it until refuse or fix is
    // called.
    expect(fake.waitingFixes).toBe(1)
    fake.refuse(22)
    await expect(first).rejects.toEqual({ code: 22, errMsg: 'getLocation:fail auth deny' })
    // The refusal stays in force for later calls, which no longer wait.
    await expect(location.getLocation({ type: 'gcj02' })).rejects.toMatchObject({ code: 22 })
    // Replaces the standing refusal, so the next call resolves.
    fake.fix(BEIJING)
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toEqual(BEIJING)
    // Refused calls are recorded as well as the one that got a fix.
    expect(fake.calls.map((c) => c.method)).toEqual(['getLocation', 'getLocation', 'getLocation'])
  })

  it('answers the picker with pick or cancel', async () => {
    const fake = createFakeLocation()
    const waiting = fake.chooseLocation({ latitude: 1, longitude: 2 })
    // Comes after the call, so it settles a picker that is already waiting.
    fake.cancel()
    await expect(waiting).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
    // Comes before the call, so the pick is kept and answers the next picker at once, in place of
    // the earlier cancel.
    fake.pick({ name: 'a', address: 'b', latitude: 1, longitude: 2 })
    await expect(fake.chooseLocation({ latitude: 1, longitude: 2 })).resolves.toMatchObject({ name: 'a' })
  })
})
