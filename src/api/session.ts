/**
 * What the request layer needs of the session, given to it at start-up:
 * the token to send, and who to tell when the server refuses it. The layer
 * itself knows neither the session store nor the sign-in road.
 */
export interface SessionPort {
  token(): string | null
  onSessionRefused(): void
}

const signedOut: SessionPort = { token: () => null, onSessionRefused: () => undefined }

let port: SessionPort = signedOut

export function connectSession(session: SessionPort): void {
  port = session
}

export function session(): SessionPort {
  return port
}
