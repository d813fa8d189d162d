// The end-to-end build (mode "e2e", see .env.e2e) is made for this sandbox port.
export const E2E_SANDBOX_PORT = 3197
export const E2E_APP_PORT = 4197
export const SANDBOX_ORIGIN = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
