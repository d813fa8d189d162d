// The loader of every route's screen, by file (see screens.ts).
export const screenModules = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/staff/**/*.vue',
  '/src/runtime/update/**/*.vue',
  '/src/runtime/payment/**/*.vue',
])
