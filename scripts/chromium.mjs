// Finds Debian's Chromium for the browser tests, installing it when we may.
// `npm test` does this once, before any stage, and hands the path on as
// CHROMIUM_PATH; the tests themselves only ever look for it.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : undefined
}

/** Where Chromium may be, in order: the setting, the one on PATH, Debian's. */
/** The flags every headless run of Debian's Chromium starts with (tests, probes, the benchmark). */
export const HEADLESS_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]

export function chromiumCandidates(env = process.env) {
  return [env.CHROMIUM_PATH, onPath('chromium'), '/usr/bin/chromium']
}

/** The first candidate that exists; never installs anything. */
export function findChromium(candidates = chromiumCandidates(), exists = existsSync) {
  return candidates.find((p) => typeof p === 'string' && p !== '' && exists(p))
}

function mayInstall() {
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined
}

function installChromium() {
  execFileSync(
    'sh',
    [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    ],
    { stdio: 'inherit' },
  )
}

export const HOW_TO_INSTALL =
  'The browser tests need Chromium. Install it with:\n' +
  '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
  'or point CHROMIUM_PATH at a Chromium binary.'

/**
 * The path of Chromium, installed first when it is missing and this machine
 * lets us (root with apt-get). Undefined, with what to do printed, when it
 * cannot be had.
 */
export function ensureChromium({
  find = () => findChromium(),
  canInstall = mayInstall,
  install = installChromium,
  log = console,
} = {}) {
  const found = find()
  if (found) return found
  if (canInstall()) {
    log.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk ...")
    try {
      install()
    } catch (err) {
      log.error(`Installing Chromium failed: ${err instanceof Error ? err.message : String(err)}`)
    }
    const installed = find()
    if (installed) return installed
  }
  log.error(HOW_TO_INSTALL)
  return undefined
}
