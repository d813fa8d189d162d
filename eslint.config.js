/*
 * Builds the flat ESLint configuration from the shared recommended presets, a parser setup for Vue
 * files, the project's own rule choices and one import restriction per layer. `above` computes the
 * restriction for a layer, and `layerRules` ties each result to that layer's files before the
 * exported list spreads them in. Order in that list matters, because a later matching entry
 * overrides an earlier one for the same rule. That is why the Prettier entry stands last: it
 * switches off formatting rules that the presets turned on.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Layers: imports point one way, from the screens down to the phone runtime.
//   config ← runtime ← lib ← api ← store ← services + app state ← components ← screens
// (`src/app/routes` and `src/app/plugins.ts` put the app together and may reach everything.)
const layerFolders = {
  lib: ['@/lib/**', '**/lib/**'],
  api: ['@/api', '@/api/**', '**/api/**'],
  store: ['@/store', '@/store/**', '**/store', '**/store/**'],
  services: ['@/services/**', '**/services/**', '@/app/**', '**/app/**'],
  components: ['@/components/**', '**/components/**'],
  screens: ['@/pages/**', '**/pages/**', '@/staff/**', '**/staff/**', '@/app/routes/**', '@/app/plugins'],
}
/**
 * Runs from the lowest layer to the highest, and `above` relies on the positions. `runtime` and
 * `config` sit below all six and are handled by name there.
 */
const order = ['lib', 'api', 'store', 'services', 'components', 'screens']
/**
 * Bans the folders of the layers over the given one. For `store`, at index 2, the slice starts at
 * 3 and bans services, components and screens. `config` yields -1, clamped to 0, because
 * `slice(-1)` would return only the screens.
 */
function above(layer) {
  const from = layer === 'runtime' ? 0 : layer === 'config' ? -1 : order.indexOf(layer) + 1
  const groups = order.slice(Math.max(from, 0)).flatMap((name) => layerFolders[name])
  if (layer === 'config') groups.unshift('@/runtime/**', '**/runtime/**')
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: groups, message: `The ${layer} layer may not import a layer above it.` }] },
    ],
  }
}
const layerRules = [
  ['config', ['src/config/**']],
  ['runtime', ['src/runtime/**']],
  ['lib', ['src/lib/**']],
  ['api', ['src/api/**']],
  ['store', ['src/store/**']],
  ['services', ['src/services/**', 'src/app/root.ts', 'src/app/globals.ts']],
  ['components', ['src/components/**']],
].map(([layer, files]) => ({
  files: files.map((f) => (f.endsWith('/**') ? `${f}/*.{ts,vue}` : f)),
  ignores: ['**/*.test.ts', 'src/runtime/testing/**'],
  rules: above(layer),
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      '.reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Route and widget names keep the names the app's documents give them (emptyData, pg-header).
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['sandbox/**/*.mjs', 'scripts/**/*.mjs', '.ci/**/*.mjs', '*.config.*', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layerRules,
  prettier,
)
