import { globalData } from '@/app/globals'
import { LOGIN_TOKEN } from '@/config/storageKeys'
import { loadOnce } from '@/runtime/loadOnce'
import { navigation, type NavResult } from '@/runtime/navigation'
import { storage } from '@/runtime/storage'

/**
 * The one-tap sign-in. Its code is none of the first screen's: it is fetched
 * the first time a screen or the gate starts a sign-in.
 */
let signInCode: typeof import('./signIn') | undefined
export const loadSignIn = loadOnce(async () => (signInCode = await import('./signIn')))

export function univerifyLogin(): Promise<void> {
  return signInCode ? signInCode.__univerifyLogin() : loadSignIn().then((m) => m.__univerifyLogin())
}

/** Replace the current screen with the target, or open it on top; settles once it opened or did not. */
export function __goto(redirect: boolean, target: string): Promise<NavResult> {
  return redirect ? navigation.redirectTo(target) : navigation.navigateTo(target)
}

function hasStoredToken(): boolean {
  const token = storage.get(LOGIN_TOKEN)
  return token !== undefined && token !== null && token !== ''
}

/**
 * The navigation gate. A target that needs a session, while local storage
 * holds no token, is kept for after the sign-in and the one-tap sign-in
 * starts instead; `redirect` plays no part then.
 */
export function toUrl(target: string, needLogin = false, redirect = false): Promise<void> {
  if (needLogin && !hasStoredToken()) {
    globalData.callbackMethod = 'redirectTo'
    globalData.callbackPath = target
    // The gate does not care how the attempt ends.
    univerifyLogin().catch(() => undefined)
    return Promise.resolve()
  }
  // Settles once the screen is open, so a control can stay locked until then.
  return __goto(redirect, target).then(() => undefined)
}

export function back(): void {
  void navigation.navigateBack()
}
