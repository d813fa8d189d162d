// @ts-check

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

/**
 * The server's display text of a moment, in China time: "2026-11-02 10:20:00".
 * @param {number} ms
 */
export function chinaTime(ms) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}
