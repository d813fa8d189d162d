import { ref, type Ref } from 'vue'
import { storage } from '@/runtime/storage'

export const IDLE_LABEL = '获取验证码'
export const SEND_CODE_SECONDS = 60

export interface SendCodeCountdown {
  /** "获取验证码" while idle, then the seconds left followed by " 秒". */
  readonly label: Ref<string>
  /** Starts the countdown after a code was sent, or starts it again. */
  start(): void
}

// One timer per storage key: a second screen that starts the countdown of the
// same key takes it over, so the stored seconds never go down twice a second.
const keyTimers = new Map<string, ReturnType<typeof setInterval>>()

/**
 * The countdown of a send-code label, ticking once a second down to 0. It is
 * not tied to the screen that shows it: it goes on after that screen closed,
 * until it ends.
 *
 * `storageKey`: the seconds left live in storage under this key and the label
 * keeps its idle text until the first tick (the binding screen); otherwise
 * they live in memory and the label reads "60秒" at once (the SMS screen).
 */
export function createSendCodeCountdown(options: { storageKey?: string } = {}): SendCodeCountdown {
  const { storageKey } = options
  const label = ref(IDLE_LABEL)
  // The SMS screen's seconds left, when they are not kept in storage.
  let codeTime = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const read = () => (storageKey ? Number(storage.get(storageKey) ?? 0) : codeTime)
  const write = (left: number) => {
    if (storageKey) storage.set(storageKey, left)
    else codeTime = left
  }
  const stop = () => {
    if (timer === undefined) return
    clearInterval(timer)
    if (storageKey && keyTimers.get(storageKey) === timer) keyTimers.delete(storageKey)
    timer = undefined
  }

  function tick() {
    const left = read() - 1
    write(left)
    // Anything but a positive number left (also a spoilt stored value) ends it.
    if (left > 0) label.value = `${left} 秒`
    else {
      label.value = IDLE_LABEL
      stop()
    }
  }

  return {
    label,
    start() {
      stop()
      if (storageKey) clearInterval(keyTimers.get(storageKey))
      write(SEND_CODE_SECONDS)
      if (!storageKey) label.value = `${SEND_CODE_SECONDS}秒`
      timer = setInterval(tick, 1000)
      if (storageKey) keyTimers.set(storageKey, timer)
    },
  }
}
