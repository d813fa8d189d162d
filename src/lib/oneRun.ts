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

  /** Runs `step` unless a run is on its way; answers its result, or undefined when it did not run. */
  async function run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await step()
    } finally {
      running.value = false
    }
  }

  return { running: readonly(running), run }
}
