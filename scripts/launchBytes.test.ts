// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { LAUNCH_SCREEN, firstLoadFiles, launchBytes, report, type ManifestChunk } from './launch-bytes.mjs'

// An entry with a shared chunk and styles, the launch screen with its own
// chunk, styles and a chunk it shares with another screen, and a screen (and
// the overlays) that only load later.
const MANIFEST: Record<string, ManifestChunk & { dynamicImports?: string[] }> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    css: ['assets/index.css'],
    dynamicImports: [LAUNCH_SCREEN, 'src/pages/login/login.vue', 'src/runtime/ui-vant.ts'],
  },
  '_vendor.js': { file: 'assets/vendor.js', css: ['assets/vendor.css'] },
  [LAUNCH_SCREEN]: {
    file: 'assets/launch.js',
    imports: ['index.html', '_swipe.js'],
    css: ['assets/launch.css'],
  },
  '_swipe.js': { file: 'assets/swipe.js', imports: ['index.html'], css: ['assets/swipe.css'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['index.html', '_swipe.js'] },
  'src/runtime/ui-vant.ts': { file: 'assets/ui-vant.js', css: ['assets/ui-vant.css'] },
}

/**
 * Lays out a build folder as launchBytes reads it, with the manifest under .vite and a file for
 * each chunk and style it names. `sizes` maps a file's path to its count of random bytes, and a
 * file not listed gets 100. Base64 makes the text a third longer, and gzip takes roughly that much
 * off again.
 */
function build(sizes: Record<string, number>) {
  const dir = mkdtempSync(join(tmpdir(), 'launch-bytes-'))
  mkdirSync(join(dir, '.vite'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  for (const chunk of Object.values(MANIFEST))
    for (const file of [chunk.file, ...(chunk.css ?? [])])
      // random bytes do not shrink, so the gzip size follows the given size
      writeFileSync(join(dir, file), randomBytes(sizes[file] ?? 100).toString('base64'))
  return dir
}

describe('the launch byte check', () => {
  it('counts the entry with its static imports and styles and the launch screen with its own, nothing loaded later', () => {
    // The launch and swipe chunks import index.html back, so the walk ends only because it
    // remembers the keys it has seen. The login chunk stays out although it shares the swipe
    // chunk, since dynamicImports are not followed.
    expect(firstLoadFiles(MANIFEST).sort()).toEqual(
      [
        'assets/index.js',
        'assets/index.css',
        'assets/vendor.js',
        'assets/vendor.css',
        'assets/launch.js',
        'assets/launch.css',
        'assets/swipe.js',
        'assets/swipe.css',
      ].sort(),
    )
    const dir = build({})
    const { files, total } = launchBytes(dir)
    expect(files).toHaveLength(8)
    expect(total).toBe(files.reduce((sum, f) => sum + f.gzip, 0))
    const index = files.find((f) => f.file === 'assets/index.js')
    // Compresses the file again on its own, so that the reported size is tied to the bytes on
    // disk.
    expect(index?.gzip).toBe(gzipSync(readFileSync(join(dir, 'assets/index.js'))).length)
  })

  it('says so when the launch screen is missing from the build', () => {
    // The message has to carry the missing key, so that a moved or renamed screen can be told from
    // a build without an entry.
    expect(() => firstLoadFiles(MANIFEST, 'src/pages/start/start.vue')).toThrow(/start\.vue/)
  })

  // The seven other files add only about 1 kB, so 60,000 bytes stay under the limit of 72,000 and
  // 84,000 go over it.
  it.each([
    [60_000, 0, /^launch bytes: \d+\.\d kB gzip \(limit 72\)$/],
    [84_000, 1, /^launch bytes: \d+\.\d kB gzip \(limit 72\)$/],
  ])('with an entry of %i bytes exits %i, printing one line first', (entry, code, line) => {
    const dir = build({ 'assets/index.js': entry })
    // The script measures and exits only when it is run directly, not when imported, so its exit
    // code needs a process of its own. The script's path is relative to the project root.
    const run = spawnSync('node', ['scripts/launch-bytes.mjs', dir], { encoding: 'utf8' })
    expect(run.status).toBe(code)
    // Over the limit a list of files follows, so only the first line is the same in both cases.
    expect(run.stdout.split('\n')[0]).toMatch(line)
  })

  it('prints kB with one decimal', () => {
    // A kB is 1000 bytes here: 76,149 gives 76.149, shown as 76.1, where dividing by 1024 would
    // show 74.4.
    expect(report(76_149)).toBe('launch bytes: 76.1 kB gzip (limit 72)')
  })
})
