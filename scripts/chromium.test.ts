// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chromiumCandidates, ensureChromium, findChromium } from './chromium.mjs'
import { E2E_STAGE, STAGES, UNIT_STAGE, runStages } from './stages.mjs'
import { chromiumPath } from '../src/testing/chromiumProbe'

/**
 * Checks how a Chromium binary is looked up, installed when missing and handed to the test stages,
 * without installing anything for real: the installer and the stages' command runner are local
 * functions. bareMachine keeps its scratch folder in `dir`, and its installer writes the very file
 * its finder looks for, so a lookup fails before the install and succeeds after it. The hook
 * removes that folder after each test. A test should therefore call bareMachine once, since a
 * second call would overwrite `dir` and leave the first folder behind.
 */
let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/** A machine without Chromium whose installer puts a stand-in binary in a scratch folder. */
function bareMachine() {
  dir = mkdtempSync(join(tmpdir(), 'qihe-chromium-'))
  const binary = join(dir, 'chromium')
  // An empty file is enough, because the lookup is expected to answer a path that merely exists.
  const install = vi.fn(() => writeFileSync(binary, ''))
  // The unset and empty entries stand where a missing setting would, so each lookup also has to
  // skip them before it reaches the binary.
  return { binary, install, find: () => findChromium([undefined, '', binary]) }
}

const quiet = { log: () => undefined, error: () => undefined }

describe('finding Chromium', () => {
  it('takes the first candidate that exists, the setting first', () => {
    const exists = (p: string) => p === '/opt/chromium' || p === '/usr/bin/chromium'
    expect(findChromium(['/nowhere/chromium', '/opt/chromium', '/usr/bin/chromium'], exists)).toBe(
      '/opt/chromium',
    )
    // Even when the check accepts everything, unset and empty candidates must be passed over, or
    // an empty setting would be answered as a path.
    expect(findChromium([undefined, ''], () => true)).toBeUndefined()
    expect(chromiumCandidates({ CHROMIUM_PATH: '/opt/c' })[0]).toBe('/opt/c')
  })

  it('installs once on a bare machine that allows it, and answers the installed path', () => {
    const m = bareMachine()
    expect(ensureChromium({ find: m.find, canInstall: () => true, install: m.install, log: quiet })).toBe(
      m.binary,
    )
    expect(m.install).toHaveBeenCalledTimes(1)
    // Found from then on: no second install.
    expect(ensureChromium({ find: m.find, canInstall: () => true, install: m.install, log: quiet })).toBe(
      m.binary,
    )
    expect(m.install).toHaveBeenCalledTimes(1)
  })

  // In both rows no binary ever appears. The second installer throws, and the call must still
  // return undefined with the advice rather than let the error out.
  it.each([
    ['may not install', false, () => undefined],
    [
      'install fails',
      true,
      () => {
        throw new Error('E: Could not get lock /var/lib/dpkg/lock-frontend')
      },
    ],
  ])('answers nothing and says what to do when it %s', (_what, may, install) => {
    const m = bareMachine()
    const errors: string[] = []
    const found = ensureChromium({
      find: m.find,
      canInstall: () => may,
      install,
      log: { log: () => undefined, error: (t: string) => void errors.push(t) },
    })
    expect(found).toBeUndefined()
    expect(errors.join('\n')).toContain('apt-get install -y chromium fonts-noto-cjk')
  })

  it('a browser test without Chromium fails with what to do and installs nothing', () => {
    const m = bareMachine()
    expect(() => chromiumPath(m.find)).toThrow(/apt-get install -y chromium/)
    expect(m.install).not.toHaveBeenCalled()
  })
})

describe('npm test', () => {
  // Runs runStages with a command runner that starts nothing, and records the order of calls and
  // the browser path each stage would find in its environment.
  function simulate(find: () => string | undefined, canInstall: boolean, install: () => void) {
    const order: string[] = []
    const seen: Record<string, string | undefined> = {}
    const results = runStages({
      ensureChromium: () => {
        order.push('ensure')
        return ensureChromium({ find, canInstall: () => canInstall, install, log: quiet })
      },
      run: (_cmd: string, _args: string[], env: Record<string, string | undefined>) => {
        // The runner is not told the stage's name, so it counts the stages run so far: with only
        // 'ensure' recorded the count is 0 and gives STAGES[0], the next call gives STAGES[1].
        // This holds while each stage calls the runner once, in the order of STAGES.
        const stage = STAGES[order.filter((o) => o !== 'ensure').length]
        order.push(stage.name)
        // What a browser test finds in its stage, by the same rule it uses.
        seen[stage.name] = findChromium(chromiumCandidates(env).slice(0, 1))
        return 0
      },
      log: () => undefined,
      env: {},
    })
    return { order, seen, results }
  }

  it('finds or installs Chromium once, before any stage, and hands its path to every stage', () => {
    const m = bareMachine()
    const { order, seen, results } = simulate(m.find, true, m.install)
    expect(order).toEqual(['ensure', ...STAGES.map((s) => s.name)])
    expect(m.install).toHaveBeenCalledTimes(1)
    for (const s of STAGES) expect(seen[s.name]).toBe(m.binary)
    expect(results.every((r) => r.code === 0)).toBe(true)
  })

  it('without Chromium runs the other stages, not the browser road, and fails', () => {
    const m = bareMachine()
    const { order, results } = simulate(m.find, false, m.install)
    expect(order).toEqual(['ensure', ...STAGES.filter((s) => s.name !== E2E_STAGE).map((s) => s.name)])
    // The runner answers 0 to whatever it is given, so a code of 1 can only come from runStages
    // itself.
    expect(results.find((r) => r.name === E2E_STAGE)?.code).toBe(1)
    expect(results.find((r) => r.name === UNIT_STAGE)?.code).toBe(0)
    expect(results[0].code).toBe(1)
  })
})
