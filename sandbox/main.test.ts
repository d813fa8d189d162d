// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url))

/**
 * Runs the script as a real child process on the same Node binary. `firstLine` resolves with the
 * first whole line on stdout and rejects if the process exits before printing one; an exit after
 * that changes nothing, since the promise is already settled.
 */
function start(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [MAIN, ...args], { env: { ...process.env, ...env } })
  let out = ''
  let err = ''
  child.stdout.setEncoding('utf8').on('data', (t: string) => (out += t))
  child.stderr.setEncoding('utf8').on('data', (t: string) => (err += t))
  const firstLine = new Promise<string>((resolve, reject) => {
    // Registered after the listener that appends to `out`, so the newest chunk is already in `out`
    // when this runs. It waits for the newline because a chunk may end in the middle of the line.
    const check = () => {
      if (out.includes('\n')) resolve(out.split('\n')[0])
    }
    child.stdout.on('data', check)
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)))
  })
  // Tests that expect an early exit never wait for the line.
  firstLine.catch(() => {})
  // A function, because `out` and `err` are reassigned as text arrives; plain properties would
  // stay at the empty strings they hold now.
  return { child, firstLine, output: () => ({ out, err }) }
}

describe('command line', () => {
  it.each<[string, string]>([
    ['SIGTERM', '--port'],
    ['SIGINT', '--port='],
  ])('listens, prints one line, serves, and stops cleanly on %s', async (signal, flag) => {
    // Covers both spellings `parseArgs` accepts: `--port 0` as two arguments and `--port=0` as
    // one. Port 0 lets the system pick a free port, so parallel runs do not collide.
    const args = flag.endsWith('=') ? [`${flag}0`] : [flag, '0']
    const { child, firstLine, output } = start(args)
    const line = await firstLine
    const match = /^sandbox listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line)
    expect(match).not.toBeNull()
    const origin = match?.[1] ?? ''
    const categories = (await (await fetch(`${origin}/api/GoodsCate/index?pid=0`)).json()) as { code: number }
    expect(categories.code).toBe(0)
    await fetch(`${origin}/api/common/sendMsg`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001' }),
    })
    child.kill(signal as NodeJS.Signals)
    const [code] = await once(child, 'exit')
    expect(code).toBe(0)
    const { out, err } = output()
    expect(out).toBe(`${line}\n`)
    expect(err).toMatch(/SMS code for 13800000001: \d{6}/)
  })

  it('takes the port from SANDBOX_PORT', async () => {
    const { child, firstLine } = start([], { SANDBOX_PORT: '0' })
    expect(await firstLine).toMatch(/^sandbox listening on http:\/\/127\.0\.0\.1:\d+$/)
    child.kill('SIGTERM')
    await once(child, 'exit')
  })

  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--verbose', '1']],
    [['--host', '0.0.0.0', '--port', '0']],
  ])('refuses %j', async (args) => {
    // The first three rows fail in `parseArgs`, which exits with 2. The last one parses, so its
    // refusal has to come from a later step.
    const { child } = start(args)
    const [code] = await once(child, 'exit')
    expect(code).not.toBe(0)
  })
})
