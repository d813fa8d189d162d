// The end-to-end build (mode "e2e", see .env.e2e) is made for this sandbox port.
// QIHE_E2E_SANDBOX_PORT / QIHE_E2E_APP_PORT move both, so that two checkouts on
// one machine can run their end-to-end tests side by side (scripts/e2e.mjs
// builds for the moved sandbox port then).
export const E2E_SANDBOX_PORT = Number(process.env.QIHE_E2E_SANDBOX_PORT || 3197)
export const E2E_APP_PORT = Number(process.env.QIHE_E2E_APP_PORT || 4197)
export const SANDBOX_ORIGIN = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
