import { SANDBOX_ORIGIN } from './harness'

/** `count` attachment entries as the companion would store them. */
export function entries(count: number) {
  return Array.from({ length: count }, (_v, i) => ({
    url: `${SANDBOX_ORIGIN}/files/resume/zhao-zimo.pdf?v=${i + 1}`,
    filename: `简历${i + 1}.pdf`,
    size: '182.4K',
    create_time: `2026-12-0${i + 1}`,
  }))
}
