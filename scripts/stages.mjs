// The stages of `npm test`, in order, and how they are run.

export const BROWSER_STAGE = 'browser (Chromium)'
export const UNIT_STAGE = 'unit and component tests'
export const E2E_STAGE = 'end-to-end tests'

export const STAGES = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'] },
  { name: 'type check', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  {
    name: UNIT_STAGE,
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json'],
  },
  { name: 'production build', cmd: 'npx', args: ['vite', 'build', '--logLevel', 'warn'] },
  { name: 'launch bytes', cmd: 'node', args: ['scripts/launch-bytes.mjs', 'dist'] },
  {
    name: E2E_STAGE,
    cmd: 'node',
    args: ['scripts/e2e.mjs'],
    env: { QIHE_QUIET_SUMMARY: '1' },
    needsChromium: true,
  },
]

/**
 * Finds (or installs) Chromium once, before any stage, so that no two
 * stages or test files ever race to install it, and hands its path to every
 * stage as CHROMIUM_PATH. A stage that cannot run without it is not started
 * when there is none. Answers each stage's exit code, the browser first.
 */
export function runStages({ stages = STAGES, ensureChromium, run, log = console.log, env = process.env }) {
  log(`\n=== ${BROWSER_STAGE} ===`)
  const chromium = ensureChromium()
  if (chromium) log(chromium)
  const results = [{ name: BROWSER_STAGE, code: chromium ? 0 : 1 }]
  const shared = chromium ? { ...env, CHROMIUM_PATH: chromium } : { ...env }
  for (const stage of stages) {
    log(`\n=== ${stage.name} ===`)
    if (stage.needsChromium && !chromium) {
      log('not run: there is no Chromium')
      results.push({ name: stage.name, code: 1 })
      continue
    }
    results.push({ name: stage.name, code: run(stage.cmd, stage.args, { ...shared, ...stage.env }) })
  }
  return results
}
