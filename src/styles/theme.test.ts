import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_MAX_WIDTH } from '@/runtime/units'
import { STAFF_THEME, THEME } from './theme'

// The style sheets and the code must draw the same colours.
describe('theme colours', () => {
  const css = readFileSync(resolve(process.cwd(), 'src/styles/base.css'), 'utf8')
  const token = (name: string) => css.match(new RegExp(`\\n\\s*${name}:\\s*([^;]+);`))?.[1]?.trim()

  it.each([
    ['--theme', THEME],
    ['--van-primary-color', THEME],
    ['--staff-theme', STAFF_THEME],
  ])('%s in base.css is the same as in theme.ts', (name, value) => {
    expect(token(name)).toBe(value)
  })
})

describe('the app column', () => {
  it('is as wide in base.css as the code reckons it', () => {
    const css = readFileSync(resolve(process.cwd(), 'src/styles/base.css'), 'utf8')
    expect(css).toMatch(new RegExp(`\\n\\s*--app-width:\\s*min\\(100vw, ${APP_MAX_WIDTH}px\\);`))
  })
})
