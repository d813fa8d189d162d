import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Milliseconds as "HH:mm:ss"; hours past 99 keep all their digits. Negative counts as 0. */
export function formatHms(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

/**
 * A countdown from `start()` milliseconds, taken when it is created and again
 * whenever that value or `since()` changes: it goes down once a second and
 * stops at 0. `since` names where the value came from (a newly loaded record),
 * so a fresh value equal to the old one still starts the count over. Its
 * timer ends with the component that uses it. `restart(ms)` counts from `ms`
 * anew, also when that is the value it started from before.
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
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const run = (ms: number) => {
    stop()
    left.value = Math.max(0, Number.isFinite(ms) ? Math.floor(ms / 1000) * 1000 : 0)
    text.value = formatHms(left.value)
    if (left.value <= 0) return
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1000)
      text.value = formatHms(left.value)
      if (left.value <= 0) stop()
    }, 1000)
  }

  watch([() => Number(start()), since], ([ms]) => run(ms), { immediate: true })
  onBeforeUnmount(stop)
  return { left, text, restart: run }
}
