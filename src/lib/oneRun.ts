import { readonly, ref } from 'vue'

/**
 * One run at a time for a control that writes: a tap while its run is on its
 * way does nothing. The run is the whole step the user started, the request
 * and then the showing of its result (the reload of the list, the screen
 * closing): a control freed as soon as the answer came would take a second
 * tap before the screen had changed and send the write twice.
 */
export function useOneRun() {
  const running = ref(false)
  let stepping = false
  let held = false

  /** Runs `step` unless a run is on its way; answers its result, or undefined when it did not run. */
  async function run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (running.value) return undefined
    running.value = true
    stepping = true
    try {
      return await step()
    } finally {
      stepping = false
      if (!held) running.value = false
    }
  }

  /**
   * Called during a run: the control stays locked after it, while the screen
   * is leaving or a write whose outcome is unknown must not go out again.
   * Answers what frees it, for a screen that may stay after all.
   */
  function hold(): () => void {
    held = true
    return () => {
      held = false
      if (!stepping) running.value = false
    }
  }

  return { running: readonly(running), run, hold }
}
