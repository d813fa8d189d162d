import { createPinia, setActivePinia } from 'pinia'

/**
 * The app's one Pinia instance. It is made active here so that modules
 * outside components (the request layer, the app root's start-up) reach the
 * same session store before the app is mounted.
 */
export const pinia = createPinia()
setActivePinia(pinia)

export { useAppStore } from './app'
export type { AppStore, LoginState } from './app'
