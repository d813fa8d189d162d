import type { AppHarness } from './harness'

/** The address the in-process sandbox writes into its answers. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:3100'

/** The older form of `app.sent`, still used by the tests of screens being reworked. */
export const sent = (app: AppHarness, path: string) => app.sent(path)

/** `count` attachment entries as the companion would store them. */
export function entries(count: number) {
  return Array.from({ length: count }, (_v, i) => ({
    url: `${SANDBOX_ORIGIN}/files/resume/zhao-zimo.pdf?v=${i + 1}`,
    filename: `简历${i + 1}.pdf`,
    size: '182.4K',
    create_time: `2026-12-0${i + 1}`,
  }))
}
