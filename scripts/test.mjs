// `npm test`: every check and test, in order; the closing lines say what passed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { e2eCounts, line, unitCounts } from './report.mjs'

rmSync('.reports', { recursive: true, force: true })
mkdirSync('.reports', { recursive: true })

const steps = []
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`)
  const code = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
  steps.push({ name, code })
  return code
}

step('lint', 'npx', ['eslint', '.'])
step('format', 'npx', ['prettier', '--check', '.'])
step('type check', 'npm', ['run', '--silent', 'typecheck'])
const unit = step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.reports/unit.json',
])
step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
const e2e = step('end-to-end tests', 'node', ['scripts/e2e.mjs'], { QIHE_QUIET_SUMMARY: '1' })

console.log('\n=== summary ===')
for (const s of steps) console.log(`${s.code === 0 ? 'ok  ' : 'FAIL'} ${s.name}`)
console.log(line('unit', unitCounts('.reports/unit.json'), unit))
console.log(line('e2e', e2eCounts('.reports/e2e.json'), e2e))
process.exit(steps.some((s) => s.code !== 0) ? 1 : 0)
