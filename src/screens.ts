import type { ScreenLoader } from './runtime/navigator'

// Every route's screen is its own chunk, loaded the first time it opens.
const modules = import.meta.glob([
  './pages/**/*.vue',
  './staff/**/*.vue',
  './runtime/update/**/*.vue',
  './runtime/payment/**/*.vue',
])

export function screenLoader(path: string): ScreenLoader | undefined {
  return modules[`./${path}.vue`]
}
