/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { parseHostSetting } from './src/config/hostSetting.ts'
import { convertRpx } from './src/runtime/units.ts'

/** Writes the Content-Security-Policy of index.html from the configured hosts. */
function contentSecurityPolicy(apiOrigin: string, mediaOrigin: string): Plugin {
  const hosts = [...new Set([apiOrigin, mediaOrigin])].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${hosts}`,
    `media-src 'self' blob: https: ${hosts}`,
    `connect-src 'self' ${hosts}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
  return {
    name: 'qihe-csp',
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy),
  }
}

/** Style sheets may size things in "rpx" (1/750 of the app column's width). */
const rpxUnits = {
  postcssPlugin: 'qihe-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
  },
}

/**
 * The control kit's icon font is bundled as woff2 data, with a fallback on a
 * public CDN. The app loads nothing from elsewhere, so the fallback goes.
 */
const localIconFont: Plugin = {
  name: 'qihe-local-icon-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return undefined
    return code.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '')
  },
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Refuse a plain-http host other than loopback before anything is built.
  const api = parseHostSetting('VITE_API_HOST', env.VITE_API_HOST)
  const media = parseHostSetting('VITE_MEDIA_HOST', env.VITE_MEDIA_HOST)
  return {
    plugins: [
      localIconFont,
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(api.origin, media.origin),
    ],
    css: { postcss: { plugins: [rpxUnits] } },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/runtime/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
    },
  }
})
