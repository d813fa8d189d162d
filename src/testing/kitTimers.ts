/**
 * The kit measures a fixed bar with a placeholder (the bottom bar, the
 * navigation bar) up to 300 ms after it mounted. The test setup waits this
 * out after each file's last test, so those timers do not fire after the test
 * page is gone.
 */
export function waitForKitMeasures(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 350))
}
