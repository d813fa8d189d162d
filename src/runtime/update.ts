import { navigation } from './navigation'
import { slot } from './swap'

/** A newer version the update service offers. */
export interface UpdateInfo {
  /** The version offered, as its name ("1.4.0"). */
  version: string
  title: string
  /** What changed, plain text with line breaks. */
  contents: string
  /** Where the package is fetched from. */
  url: string
  /** The old version may no longer be used: the popup offers no way out. */
  mandatory: boolean
}

export interface UpdateModule {
  /** Asks the update service for a newer version; undefined when there is none. */
  check(): Promise<UpdateInfo | undefined>
  /** Fetches and installs the version; the app restarts itself when it is done. Rejects when it cannot. */
  install(info: UpdateInfo): Promise<void>
}

/** The screen that offers a newer version. */
export const UPGRADE_POPUP = 'runtime/update/upgrade-popup'
/** The page-channel message by which the popup is handed the offer. */
export const UPGRADE_MESSAGE = 'upgrade'

/** A web page is always the newest version: there is nothing to check or install. */
export const browserUpdate: UpdateModule = {
  check: async () => undefined,
  install: () => Promise.reject({ errMsg: 'install:fail not supported' }),
}

export const updateSlot = slot<UpdateModule>(browserUpdate)
export const update = updateSlot.api

/** An offer as a channel message carries it, read field by field; undefined without a version. */
export function updateInfoFrom(value: unknown): UpdateInfo | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const r = value as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const version = text(r.version)
  if (version === '') return undefined
  return {
    version,
    title: text(r.title),
    contents: text(r.contents),
    url: text(r.url),
    mandatory: r.mandatory === true,
  }
}

let running: Promise<void> | undefined

/**
 * The app-update check that screens run once they are first ready: a newer
 * version opens the upgrade popup over the screen. A check while another
 * one (or its popup's opening) is under way joins it, so two screens that
 * are ready together never stack two popups.
 */
export function checkUpdate(): Promise<void> {
  running ??= (async () => {
    try {
      const info = await update.check()
      if (!info) return
      const result = await navigation.navigateTo(UPGRADE_POPUP)
      if (result.opened) result.channel.emit(UPGRADE_MESSAGE, info)
    } catch (err) {
      // The check is a courtesy: a failing update service never stops a screen.
      console.info('[update] check failed', err)
    } finally {
      running = undefined
    }
  })()
  return running
}
