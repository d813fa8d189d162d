import { getCurrentInstance, inject, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onHide, onShow, PAGE_CONTEXT } from '@/runtime/pageContext'

/** Milliseconds as "HH:mm:ss"; hours past 99 keep all their digits. Negative counts as 0. */
export function formatHms(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

/*
 * One timer for every countdown on screen. A long order list holds hundreds of
 * them; a timer each, every one at its own phase, would wake the page and draw
 * a frame hundreds of times a second. This one fires at the whole seconds of
 * the clock and steps all countdowns in the same task, so they draw together
 * once a second. It runs only while some countdown counts and the page is in
 * view; the counts are taken from the clock, so a pause loses no time.
 */
type Step = (now: number) => void

const steps = new Set<Step>()
let timer: ReturnType<typeof setTimeout> | undefined
let watchingPage = false

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden'

function watchPage(on: boolean) {
  if (on === watchingPage || typeof document === 'undefined') return
  watchingPage = on
  if (on) document.addEventListener('visibilitychange', pageTurned)
  else document.removeEventListener('visibilitychange', pageTurned)
}

/** Sets the timer for the next whole second, or none when nothing counts or nobody sees it. */
function arm() {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  watchPage(steps.size > 0)
  if (steps.size === 0 || pageHidden()) return
  timer = setTimeout(tick, 1000 - (Date.now() % 1000))
}

function tick() {
  timer = undefined
  const now = Date.now()
  for (const step of [...steps]) step(now)
  arm()
}

// Back in view, every count catches up with the clock at once.
const pageTurned = () => (pageHidden() ? arm() : tick())

/**
 * Has `step` called with the clock's time at each whole second until the
 * returned function is called. A newcomer sets the timer anew: one set under
 * a clock that has since been swapped for another would never fire.
 */
function onEverySecond(step: Step): () => void {
  steps.add(step)
  arm()
  return () => {
    if (steps.delete(step) && steps.size === 0) arm()
  }
}

/**
 * A countdown from `start()` milliseconds, taken when it is created and again
 * whenever that value or `since()` changes: it goes down once a second and
 * stops at 0. `since` names where the value came from (a newly loaded record),
 * so a fresh value equal to the old one still starts the count over. Its
 * seconds are the clock's whole seconds, shared by all countdowns; it stops
 * with the component that uses it and rests while that component's screen is
 * hidden. `restart(ms)` counts from `ms` anew, also when that is the value it
 * started from before.
 */
export function useCountdown(
  start: () => number,
  since: () => unknown = () => undefined,
): {
  left: Ref<number>
  text: Ref<string>
  restart: (ms: number) => void
} {
  const left = ref(0)
  const text = ref(formatHms(0))
  // The count stood at `from` in the clock's second `second`.
  let from = 0
  let second = 0
  let onScreen = true
  let stop: (() => void) | undefined

  const quiet = () => {
    stop?.()
    stop = undefined
  }
  const step: Step = (now) => {
    const passed = Math.max(0, Math.floor(now / 1000) - second)
    left.value = Math.max(0, from - passed * 1000)
    text.value = formatHms(left.value)
    if (left.value <= 0) quiet()
  }
  const listen = () => {
    if (stop === undefined && onScreen && left.value > 0) stop = onEverySecond(step)
  }
  const run = (ms: number) => {
    quiet()
    from = Math.max(0, Number.isFinite(ms) ? Math.floor(ms / 1000) * 1000 : 0)
    second = Math.floor(Date.now() / 1000)
    left.value = from
    text.value = formatHms(from)
    listen()
  }

  if (getCurrentInstance() && inject(PAGE_CONTEXT, null)) {
    onHide(() => {
      onScreen = false
      quiet()
    })
    onShow(() => {
      onScreen = true
      if (stop !== undefined || left.value <= 0) return
      step(Date.now())
      listen()
    })
  }
  watch([() => Number(start()), since], ([ms]) => run(ms), { immediate: true })
  onBeforeUnmount(quiet)
  return { left, text, restart: run }
}
