/*
 * Runs the end-to-end tests against the local app in a phone-sized Chromium with touch, a Chinese
 * locale and Shanghai time.
 */
import { defineConfig } from '@playwright/test'
import { E2E_APP_PORT } from './tests/e2e/ports'
import { HEADLESS_ARGS } from './scripts/chromium.mjs'

/**
 * `??` falls back to the system Chromium only when CHROMIUM_PATH is unset. The two fake-media
 * flags accept the permission prompt and supply synthetic devices, so recording and camera steps
 * run without a person or hardware.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One sandbox server serves every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './tests/e2e/global-setup.ts',
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        ...HEADLESS_ARGS,
        '--disable-quic',
        '--disable-component-update',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
})
