// The loader of every route's screen, by file (see screens.ts).
export const screenModules = import.meta.glob([
  './pages/**/*.vue',
  './staff/**/*.vue',
  './runtime/update/**/*.vue',
  './runtime/payment/**/*.vue',
])
