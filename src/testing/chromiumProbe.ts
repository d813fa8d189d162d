// Some modules only show their real behaviour in a browser (HTML parsing, the
// file chooser, canvas). Their tests build a small probe the way the app is
// built and run it in Debian's Chromium.
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium, HEADLESS_ARGS, HOW_TO_INSTALL } from '../../scripts/chromium.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** Builds `source` (a module that may import from "@/") into one script and its styles. */
export async function buildProbe(name: string, source: string): Promise<{ js: string; css: string }> {
  const id = `virtual:${name}`
  const plugin: Plugin = {
    name,
    // Library builds hand the entry over as a path under the root.
    resolveId: (requested) => (requested.endsWith(id) ? `\0${id}` : undefined),
    load: (loaded) => (loaded === `\0${id}` ? source : undefined),
  }
  const result = await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'silent',
    plugins: [plugin],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: id, formats: ['iife'], name: `${name.replace(/\W/g, '_')}Bundle`, fileName: 'probe' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const files = outputs.flatMap((o) => o.output)
  const js = files.find((f) => f.type === 'chunk')
  if (!js || js.type !== 'chunk') throw new Error('the probe built no script')
  const css = files
    .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => (f.type === 'asset' ? String(f.source) : ''))
    .join('\n')
  return { js: js.code, css }
}

/**
 * Chromium as `npm test` found or installed it before the tests started. A
 * test never installs it itself: test files run side by side, and two
 * installs at once fail on the package manager's lock.
 */
export function chromiumPath(find: () => string | undefined = () => findChromium()): string {
  const found = find()
  if (!found) throw new Error(`Chromium was not found. ${HOW_TO_INSTALL}`)
  return found
}

/**
 * Chromium with one blank page that has the probe loaded; `prepare` runs on
 * the page before the probe's script does.
 */
export async function openProbe(
  probe: { js: string; css: string },
  prepare?: (page: Page) => Promise<void>,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...HEADLESS_ARGS],
  })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><head></head><body></body></html>')
  await prepare?.(page)
  if (probe.css) await page.addStyleTag({ content: probe.css })
  await page.addScriptTag({ content: probe.js })
  return { browser, page }
}
