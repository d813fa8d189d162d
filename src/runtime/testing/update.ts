import type { UpdateInfo, UpdateModule } from '../update'

export interface FakeUpdate extends UpdateModule {
  /** How many times the update service was asked. */
  readonly checks: number
  /** The versions the app was asked to install. */
  readonly installs: UpdateInfo[]
  /** Later checks find this version (undefined: none). */
  offer(info: UpdateInfo | undefined): void
  /** Later installs reject. */
  failInstall(): void
}

/** An update service that offers what the test says; by default nothing. */
export function createFakeUpdate(): FakeUpdate {
  let offered: UpdateInfo | undefined
  let installFails = false
  let checks = 0
  const installs: UpdateInfo[] = []
  return {
    get checks() {
      return checks
    },
    installs,
    async check() {
      checks++
      return offered && { ...offered }
    },
    async install(info) {
      installs.push({ ...info })
      if (installFails) throw { errMsg: 'install:fail' }
    },
    offer(info) {
      offered = info
    },
    failInstall() {
      installFails = true
    },
  }
}
