// Finds Debian's Chromium for the end-to-end tests, installing it when we may.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : undefined
}

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, onPath('chromium'), '/usr/bin/chromium']
  return candidates.find((p) => p && existsSync(p))
}

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const root = process.getuid?.() === 0
  if (root && onPath('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk ...")
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      ],
      {
        stdio: 'inherit',
      },
    )
    const installed = findChromium()
    if (installed) return installed
  }
  console.error(
    'The end-to-end tests need Chromium. Install it with:\n' +
      '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  )
  process.exit(1)
}
