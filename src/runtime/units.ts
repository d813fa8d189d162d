/**
 * Screen layouts are measured in units of 1/750 of the screen width ("rpx").
 * The app column is at most 480 px wide, so the unit follows the column, not
 * the browser window. Style sheets may write "30rpx"; the build turns that
 * into calc(30 * var(--rpx)). Inline styles use these helpers.
 */

/** The app column's greatest width in px, as `--app-width` in base.css draws it. */
export const APP_MAX_WIDTH = 480

export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}

/** A size as the page table and widgets write it: a number (px) or text with a unit. */
export function cssSize(value: string | number | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  const m = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return m ? rpx(Number(m[1])) : value
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns every "NNrpx" of a style text into the app's unit. */
export function convertRpx(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
