import { preview } from 'vite'
import { SEED_NOW, createSandbox, runningFrom } from '../../sandbox/server.mjs'
import { E2E_APP_PORT, E2E_SANDBOX_PORT } from './ports'

/** Serves the end-to-end build and a sandbox server for the whole run. */
export default async function globalSetup() {
  // Each test's reset sets the clock to SEED_NOW again (tests/e2e/fixtures.ts).
  const sandbox = createSandbox({ now: runningFrom(SEED_NOW) })
  const api = await sandbox.listen(E2E_SANDBOX_PORT, '127.0.0.1')
  const app = await preview({
    mode: 'e2e',
    build: { outDir: 'dist-e2e' },
    preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  })
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()))
    await api.close()
  }
}
