// `npm test`: every check and test, in order; the closing lines say what passed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { e2eCounts, line, unitCounts } from './report.mjs'
import { E2E_STAGE, UNIT_STAGE, runStages } from './stages.mjs'

// Earlier reports must go first: a runner that dies before writing its own would otherwise be
// summed up with the counts of the last run.
rmSync('.reports', { recursive: true, force: true })
mkdirSync('.reports', { recursive: true })

const results = runStages({
  ensureChromium,
  // spawnSync gives a null status when the command could not start or a signal ended it; that
  // counts as exit code 1.
  run: (cmd, args, env) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1,
})
const codeOf = (name) => results.find((r) => r.name === name)?.code ?? 1

console.log('\n=== summary ===')
for (const r of results) console.log(`${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name}`)
console.log(line('unit', unitCounts('.reports/unit.json'), codeOf(UNIT_STAGE)))
console.log(line('e2e', e2eCounts('.reports/e2e.json'), codeOf(E2E_STAGE)))
process.exit(results.some((r) => r.code !== 0) ? 1 : 0)
