// Reads the runners' JSON reports and prints the plain closing lines that CI reads.
import { existsSync, readFileSync } from 'node:fs'

/** Vitest's JSON report → { passed, failed }. */
export function unitCounts(file) {
  if (!existsSync(file)) return undefined
  const r = JSON.parse(readFileSync(file, 'utf8'))
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
  }
}

/** Playwright's JSON report → { passed, failed }. */
export function e2eCounts(file) {
  if (!existsSync(file)) return undefined
  const r = JSON.parse(readFileSync(file, 'utf8'))
  const s = r.stats ?? {}
  const failed = (s.unexpected ?? 0) + (r.errors?.length ?? 0)
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed }
}

export function line(name, counts, exitCode) {
  // A runner that died before writing its report still counts as a failure.
  const c = counts ?? { passed: 0, failed: 0 }
  const failed = exitCode !== 0 && c.failed === 0 ? 1 : c.failed
  return `${name}: ${c.passed} passed, ${failed} failed`
}
