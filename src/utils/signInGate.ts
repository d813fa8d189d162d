/**
 * The one-tap sign-in that the navigation gate starts. The sign-in module
 * puts itself in here at start-up, so the gate does not depend on it.
 */
type SignIn = () => Promise<void>

let signIn: SignIn = () => Promise.reject(new Error('sign-in is not installed'))

export function setOneTapSignIn(fn: SignIn): void {
  signIn = fn
}

export function startOneTapSignIn(): Promise<void> {
  return signIn()
}
