/// <reference types="vitest/config" />
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { parseHostSetting } from './src/config/hostSetting.ts'
import { convertRpx } from './src/runtime/units.ts'
import { LAUNCH_SCREEN } from './scripts/launch-bytes.mjs'
import {
  ICON_CSS,
  cutIconCss,
  iconTable,
  kitEsDir,
  missingIcons,
  screenIconNames,
  splitIconCss,
  usedIconNames,
  type IconSheets,
} from './scripts/iconFont.ts'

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
 * The control kit's icon font, bundled as woff2 data, loses its fallback on
 * a public CDN (the app loads nothing from elsewhere) and, in a build, every
 * icon that neither the app's code nor the kit's components it uses name.
 * A used icon that the cut font could not draw fails the build; the names it
 * draws are the module "virtual:qihe-icon-names", for the check that test
 * builds run on the icons shown.
 *
 * In a build the font leaves the kit's sheet: the launch screen's few glyphs
 * come in a font of their own ("virtual:qihe-launch-icons.css"), all of them
 * with the first other screen ("virtual:qihe-icons.css"), so that the first
 * load does not carry the rest. The development server keeps them in the kit's
 * sheet and answers both modules empty.
 */
function iconFont(): Plugin {
  const NAMES_ID = 'virtual:qihe-icon-names'
  const SHEETS = {
    'virtual:qihe-icons.css': 'glyphs',
    'virtual:qihe-launch-icons.css': 'firstGlyphs',
  } as const
  type SheetId = keyof typeof SHEETS
  let building = false
  let root = process.cwd()
  let drawn: Set<string> | undefined
  let sheets: Promise<IconSheets> | undefined
  const kitCss = () => readFileSync(join(kitEsDir(root), 'icon', 'index.css'), 'utf8')
  const drawnIcons = () => {
    if (!drawn) {
      const known = [...iconTable(kitCss()).keys()]
      drawn = building ? usedIconNames(root, known) : new Set(known)
    }
    return drawn
  }
  const splitSheets = (css: string, fail: (message: string) => never) =>
    (sheets ??= (async () => {
      const used = drawnIcons()
      const first = screenIconNames(root, LAUNCH_SCREEN, iconTable(css).keys())
      const split = await splitIconCss(css, used, first)
      const missing = [
        ...(await missingIcons(split.base + split.glyphs, used)),
        ...(await missingIcons(split.base + split.firstGlyphs, first)),
      ]
      if (missing.length) fail(`the icon font cannot draw the used icons ${[...new Set(missing)].join(', ')}`)
      return split
    })())
  return {
    name: 'qihe-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      root = config.root
    },
    buildStart() {
      drawn = undefined
      sheets = undefined
    },
    resolveId(id) {
      if (id === NAMES_ID) return `\0${NAMES_ID}`
      if (id in SHEETS) return `\0${id}`
      return undefined
    },
    async load(id) {
      if (id === `\0${NAMES_ID}`)
        return `export const iconNames = ${JSON.stringify([...drawnIcons()].sort())}`
      const sheet = id.startsWith('\0') ? SHEETS[id.slice(1) as SheetId] : undefined
      if (!sheet) return undefined
      if (!building) return ''
      return (await splitSheets(kitCss(), (message) => this.error(message)))[sheet]
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      const used = drawnIcons()
      if (building)
        return { code: (await splitSheets(code, (message) => this.error(message))).base, map: null }
      const cut = await cutIconCss(code, used)
      const missing = await missingIcons(cut, used)
      if (missing.length) this.error(`the icon font cannot draw the used icons ${missing.join(', ')}`)
      return { code: cut, map: null }
    },
  }
}

/**
 * What the page asks for before its script runs: the entry screen's chunk
 * (and its styles) beside the entry chunk, an early connection to the API
 * host, and the favicon as data, which Chromium would otherwise fetch again
 * at every change of the address bar's hash.
 */
function startHints(apiOrigin: string, entryScreen: string): Plugin {
  let base = '/'
  return {
    name: 'qihe-start-hints',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin, crossorigin: '' }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin }, injectTo: 'head' },
        ]
        const favicon = readFileSync(fileURLToPath(new URL('./public/static/app/logo.svg', import.meta.url)))
        const page = html.replace(
          /<link rel="icon" href="\/static\/app\/logo\.svg"/,
          `<link rel="icon" href="data:image/svg+xml;base64,${favicon.toString('base64')}"`,
        )
        const bundle = ctx.bundle
        if (!bundle) return { html: page, tags }
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (entry?.moduleIds.some((id) => id.endsWith(`/${entryScreen}`))) {
          // The entry holds the entry screen: its chunk is the one to ask for first.
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + entry.fileName },
            injectTo: 'head',
          })
          return { html: page, tags }
        }
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(`/${entryScreen}`))
        if (!entry || !screen) return { html: page, tags }
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const preloaded = new Set([entry.fileName, ...entry.imports])
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (chunk: Rolldown.OutputChunk) => {
          if (preloaded.has(chunk.fileName) && chunk !== screen) return
          preloaded.add(chunk.fileName)
          scripts.push(chunk.fileName)
          styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          for (const name of chunk.imports) {
            const next = byName.get(name)
            if (next) visit(next)
          }
        }
        visit(screen)
        for (const file of styles)
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + file },
            injectTo: 'head',
          })
        for (const file of scripts)
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head',
          })
        return { html: page, tags }
      },
    },
  }
}

/**
 * The entry screen is part of the entry chunk: the manifest, which names
 * chunks by the module they start from, gets it as a name of the entry's
 * record, so that the launch byte check finds it as it finds any screen.
 */
function entryScreenInManifest(entryScreen: string): Plugin {
  let entryFile: string | undefined
  return {
    name: 'qihe-entry-screen-manifest',
    apply: 'build',
    generateBundle(_, bundle) {
      const entry = Object.values(bundle).find(
        (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry,
      )
      entryFile = entry?.moduleIds.some((id) => id.endsWith(`/${entryScreen}`)) ? entry.fileName : undefined
    },
    writeBundle(options) {
      const file = join(options.dir ?? 'dist', '.vite', 'manifest.json')
      if (!entryFile || !existsSync(file)) return
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { file: string }>
      const key = Object.keys(manifest).find((k) => manifest[k].file === entryFile)
      if (!key || manifest[entryScreen]) return
      manifest[entryScreen] = { file: entryFile, src: entryScreen, imports: [key] } as { file: string }
      writeFileSync(file, JSON.stringify(manifest, null, 2))
    },
  }
}

/** Every part's style entry of the control kit ("vant/es/tabbar/style/index"). */
/**
 * Every chunk is code about to run: the entry runs as the page opens, and a
 * screen's chunk is fetched when the screen opens or ahead of its first tap,
 * and most of its functions run when it first draws. The hint at the top of
 * each chunk has the browser compile its functions as it arrives, off the
 * main thread, instead of one by one on the main thread at their first call,
 * in the middle of the launch or of that first tap. It must be the very first
 * line, above what the bundler puts in front of the code.
 */
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad'
function compileOnLoad(): Plugin {
  return {
    name: 'qihe-compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_ON_LOAD)) continue
          chunk.code = `${COMPILE_ON_LOAD}\n${chunk.code}`
          // One more line above the code: its source map moves down by one.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}

function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Refuse a plain-http host other than loopback before anything is built.
  const api = parseHostSetting('VITE_API_HOST', env.VITE_API_HOST)
  const media = parseHostSetting('VITE_MEDIA_HOST', env.VITE_MEDIA_HOST)
  return {
    plugins: [
      iconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(api.origin, media.origin),
      startHints(api.origin, LAUNCH_SCREEN),
      entryScreenInManifest(LAUNCH_SCREEN),
      compileOnLoad(),
    ],
    // Every component is written with setup (ours and the kit's): Vue's
    // support for the options API is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    css: { postcss: { plugins: [rpxUnits] } },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    // The control kit's parts are found screen by screen; bundling them all up front keeps
    // the development server from reloading the page (back to the launch screen) the first
    // time a screen uses a new one.
    optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
    preview: { host: '127.0.0.1' },
    // The manifest lets the launch byte check find the first load's files. The
    // entry chunk holds the launch screen and is named after it.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      rollupOptions: {
        output: { entryFileNames: 'assets/launch-[hash].js' },
      },
    },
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
