// `npm run test:e2e`: builds the app for the test sandbox and runs Playwright in Chromium.
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { e2eCounts, line } from './report.mjs'

// Under `npm test` the path comes found already; run alone, this looks for it once itself.
const chromium = ensureChromium()
if (!chromium) process.exit(1)
mkdirSync('.reports', { recursive: true })
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

// A moved sandbox port (tests/e2e/ports.ts) needs a build that talks to it.
const sandboxPort = process.env.QIHE_E2E_SANDBOX_PORT
const hostEnv = sandboxPort
  ? { VITE_API_HOST: `http://127.0.0.1:${sandboxPort}`, VITE_MEDIA_HOST: `http://127.0.0.1:${sandboxPort}` }
  : {}

let code = run(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  hostEnv,
)
if (code === 0) {
  code = run('npx', ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/e2e.json',
  })
}
if (process.env.QIHE_QUIET_SUMMARY !== '1') console.log(line('e2e', e2eCounts('.reports/e2e.json'), code))
process.exit(code)
