import {
  LOCATION_CODE,
  locationError,
  type Fix,
  type LocationError,
  type LocationModule,
  type PickedPlace,
  type PlaceDescriber,
} from '../location'

export type LocationCall =
  | { method: 'getLocation'; options: { type: 'gcj02' | 'wgs84'; timeout?: number } }
  | { method: 'chooseLocation'; options: { latitude: number; longitude: number } }

type Answer<T> = { ok: true; value: T } | { ok: false; error: LocationError }

interface Waiter<T> {
  settle(answer: Answer<T>): void
}

const ERR_MSG: Record<number, string> = {
  [LOCATION_CODE.authDenied]: 'getLocation:fail auth deny',
  [LOCATION_CODE.unavailable]: 'getLocation:fail location unavailable',
  [LOCATION_CODE.timeout]: 'getLocation:fail timeout',
}

export interface FakeLocation extends LocationModule {
  readonly calls: LocationCall[]
  /** The describer the app handed the picker. */
  readonly describer: PlaceDescriber | undefined
  /** getLocation calls still waiting for an answer. */
  readonly waitingFixes: number
  /** chooseLocation calls still waiting for an answer. */
  readonly waitingPicks: number
  /** Answers waiting and later getLocation calls with this fix. */
  fix(fix: Fix): void
  /** Rejects waiting and later getLocation calls with this code (22 refused, 1 switched off, 3 time-out). */
  refuse(code: number, errMsg?: string): void
  /** Answers waiting and later chooseLocation calls with this place. */
  pick(place: PickedPlace): void
  /** The user leaves waiting and later pickers with "取消". */
  cancel(): void
  /** Later calls wait again until the test answers. */
  hold(): void
}

/**
 * A position service that answers what the test says. Until told, every call
 * waits, so a test can look at a screen while the position is being taken.
 */
export function createFakeLocation(): FakeLocation {
  const calls: LocationCall[] = []
  const fixWaiters: Waiter<Fix>[] = []
  const pickWaiters: Waiter<PickedPlace>[] = []
  let fixAnswer: Answer<Fix> | undefined
  let pickAnswer: Answer<PickedPlace> | undefined
  let describer: PlaceDescriber | undefined

  function ask<T>(answer: Answer<T> | undefined, waiters: Waiter<T>[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (a: Answer<T>) => (a.ok ? resolve(structuredClone(a.value)) : reject({ ...a.error }))
      if (answer) settle(answer)
      else waiters.push({ settle })
    })
  }

  function release<T>(answer: Answer<T>, waiters: Waiter<T>[]): void {
    for (const w of waiters.splice(0)) w.settle(answer)
  }

  return {
    calls,
    get describer() {
      return describer
    },
    get waitingFixes() {
      return fixWaiters.length
    },
    get waitingPicks() {
      return pickWaiters.length
    },

    getLocation(options) {
      calls.push({ method: 'getLocation', options: { ...options } })
      return ask(fixAnswer, fixWaiters)
    },
    chooseLocation(options) {
      calls.push({ method: 'chooseLocation', options: { ...options } })
      return ask(pickAnswer, pickWaiters)
    },
    setPlaceDescriber(fn) {
      describer = fn
    },

    fix(fix) {
      fixAnswer = { ok: true, value: { ...fix } }
      release(fixAnswer, fixWaiters)
    },
    refuse(code, errMsg) {
      fixAnswer = { ok: false, error: locationError(code, errMsg ?? ERR_MSG[code] ?? 'getLocation:fail') }
      release(fixAnswer, fixWaiters)
    },
    pick(place) {
      pickAnswer = { ok: true, value: { ...place } }
      release(pickAnswer, pickWaiters)
    },
    cancel() {
      pickAnswer = { ok: false, error: locationError(LOCATION_CODE.cancel, 'chooseLocation:fail cancel') }
      release(pickAnswer, pickWaiters)
    },
    hold() {
      fixAnswer = undefined
      pickAnswer = undefined
    },
  }
}
