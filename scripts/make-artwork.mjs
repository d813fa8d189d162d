// Draws the app's PNG pictures (tab icons, empty states, small marks) into public/static:
// every module in scripts/artwork/ but lib.mjs draws its own set. Run
// `node scripts/make-artwork.mjs` after changing a picture and commit the PNGs.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'artwork')
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && f !== 'lib.mjs')
  .sort()) {
  await import(pathToFileURL(join(dir, file)).href)
}
