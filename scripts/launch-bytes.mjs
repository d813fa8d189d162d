// The launch screen's first load: the entry chunk with its static imports and
// styles, and the launch screen's chunk with its own, gzip, read from the
// production build's manifest. Fails when it is over the limit.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const LIMIT_KB = 72
export const LAUNCH_SCREEN = 'src/pages/launch/launch.vue'

/** The files the first load fetches, entry first. */
export function firstLoadFiles(manifest, screen = LAUNCH_SCREEN) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`"${key}" is not in the build's manifest`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  visit(entry)
  visit(screen)
  return [...files]
}

/** Gzip bytes of each first-load file of the build in `dir`. */
export function launchBytes(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const files = firstLoadFiles(manifest).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dir, file))).length,
  }))
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) }
}

export function report(total, limitKb = LIMIT_KB) {
  return `launch bytes: ${(total / 1000).toFixed(1)} kB gzip (limit ${limitKb})`
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { files, total } = launchBytes(process.argv[2] ?? 'dist')
  console.log(report(total))
  if (total > LIMIT_KB * 1000) {
    for (const f of files) console.log(`  ${(f.gzip / 1000).toFixed(1)} kB  ${f.file}`)
    console.log(`over the limit: move what the launch screen does not need out of its first load`)
    process.exit(1)
  }
}
