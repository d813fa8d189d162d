#!/usr/bin/env node
// @ts-check
// The sandbox server on its own: `node sandbox/main.mjs [--port 3100] [--host 127.0.0.1]
// [--now 2027-03-15T10:30:00+08:00]` (or env SANDBOX_PORT). Prints one line once
// listening; SMS codes go to stderr, since the sandbox sends no real text messages.
// `--now` starts its clock at that moment (the demo's dates follow), running on.
import { createSandbox, runningFrom } from './server.mjs'

const DEFAULT_PORT = 3100

/**
 * @param {string[]} args
 * @param {string | undefined} envPort
 */
function parseArgs(args, envPort) {
  /** @type {{ port: string | undefined, host: string, now: number | undefined }} */
  const options = { port: envPort, host: '127.0.0.1', now: undefined }
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2)
    const value = inline ?? args[++i]
    if (value === undefined) throw new Error(`${flag} needs a value`)
    if (flag === '--port') options.port = value
    else if (flag === '--host') options.host = value
    else if (flag === '--now') {
      options.now = Date.parse(value)
      if (!Number.isFinite(options.now)) throw new Error(`not a moment: ${value}`)
    } else throw new Error(`unknown option ${flag}`)
  }
  const port = options.port === undefined || options.port === '' ? DEFAULT_PORT : Number(options.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${options.port}`)
  return { port, host: options.host, now: options.now }
}

let settings
try {
  settings = parseArgs(process.argv.slice(2), process.env.SANDBOX_PORT)
} catch (error) {
  console.error(`sandbox: ${error instanceof Error ? error.message : error}`)
  console.error('usage: node sandbox/main.mjs [--port 3100] [--host 127.0.0.1] [--now <ISO moment>]')
  process.exit(2)
}

const sandbox = createSandbox({
  now: settings.now === undefined ? undefined : runningFrom(settings.now),
  onSms: (phone, code) => console.error(`sandbox: SMS code for ${phone}: ${code}`),
})

/** @type {import('./server.mjs').Listening} */
let server
try {
  server = await sandbox.listen(settings.port, settings.host)
} catch (error) {
  console.error(`sandbox: cannot listen: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
}
console.log(`sandbox listening on ${server.origin}`)

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
