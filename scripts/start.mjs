// `npm start`: the sandbox server and the app's development server together.
import { createServer } from 'vite'
import { createSandbox } from '../sandbox/server.mjs'

/**
 * An environment variable is text, so it is turned into a number: SANDBOX_PORT=3200 listens on
 * 3200, and 3100 serves when it is unset.
 */
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 3100)

/**
 * Awaited before the app's server starts, so the sandbox already listens when the first page asks
 * it for something.
 */
const sandbox = await createSandbox({
  onSms: (phone, code) => console.log(`  [sandbox] SMS code for ${phone}: ${code}`),
}).listen(SANDBOX_PORT, '127.0.0.1')
const server = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: 5173 } })
await server.listen()
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'

console.log('')
console.log(`  sandbox server   ${sandbox.origin}`)
console.log(`  app              ${url}`)
console.log('')
console.log(`  Open ${url} in a browser (a phone-sized window, e.g. the device toolbar of the`)
console.log("  browser's developer tools). Sign in with 13800000001; the SMS code is printed here.")
console.log('  Press Ctrl+C to stop.')
console.log('')

/**
 * Set by the first signal, so a second Ctrl+C while the servers are still closing does not close
 * them twice.
 */
let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await server.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
