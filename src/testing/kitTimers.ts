/**
 * The kit measures a fixed bar with a placeholder (the bottom bar, the
 * navigation bar) up to 300 ms after it mounted. A test file that mounts one
 * waits this out after its last test, so those timers do not fire after the
 * test page is gone: `afterAll(waitForKitMeasures)`.
 */
export function waitForKitMeasures(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 350))
}
