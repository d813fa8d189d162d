import { slot } from './swap'

export * from './uiTypes'
import { type ModalResult, type UiModule } from './uiTypes'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export interface LazyUi extends UiModule {
  /** Loads the implementation now (idempotent); resolves once it is in place. */
  preload(): Promise<void>
}

/**
 * The control kit's overlays are not part of the first screen: they load the
 * first time something is shown (or when `preload` asks for them earlier).
 * Calls made while they are on their way run in the order they were made once
 * they are there, so a loading indicator asked for at start-up still shows and
 * a later hideLoading still hides it. When loading fails, the calls of that
 * wait are dropped (a modal answers "cancel", an action sheet is cancelled)
 * and the next call tries again.
 */
export function createLazyUi(load: () => Promise<UiModule>): LazyUi {
  let impl: UiModule | undefined
  const waiting: { run(u: UiModule): void; drop(): void }[] = []
  let loading: Promise<void> | undefined

  function start(): Promise<void> {
    loading ??= load().then(
      (u) => {
        // Calls made while the queue drains join its end, keeping their order.
        for (let next = waiting.shift(); next; next = waiting.shift()) {
          try {
            next.run(u)
          } catch (err) {
            console.error('[ui] an overlay failed to show', err)
          }
        }
        impl = u
      },
      (err: unknown) => {
        console.error('[ui] the overlays could not be loaded', err)
        loading = undefined
        for (const w of waiting.splice(0)) w.drop()
      },
    )
    return loading
  }

  function call(run: (u: UiModule) => void, drop: () => void = () => undefined) {
    if (impl) run(impl)
    else {
      waiting.push({ run, drop })
      void start()
    }
  }

  /** Nothing can be showing before the kit is there, unless a call is waiting. */
  function hide(run: (u: UiModule) => void) {
    if (impl || waiting.length) call(run)
  }

  return {
    showToast: (o) => call((u) => u.showToast(o)),
    hideToast: () => hide((u) => u.hideToast()),
    showLoading: (o) => call((u) => u.showLoading(o)),
    hideLoading: () => hide((u) => u.hideLoading()),
    showModal: (o) =>
      new Promise<ModalResult>((resolve) =>
        call(
          (u) => resolve(u.showModal(o)),
          () => resolve({ ...CANCELLED }),
        ),
      ),
    showActionSheet: (o) =>
      new Promise<{ tapIndex: number }>((resolve, reject) =>
        call(
          (u) => resolve(u.showActionSheet(o)),
          () => reject({ errMsg: 'showActionSheet:fail cancel' }),
        ),
      ),
    previewImage: (o) => call((u) => u.previewImage(o)),
    preload: () => (impl ? Promise.resolve() : start()),
  }
}

export const lazyUi = createLazyUi(async () => (await import('./ui-vant')).createVantUi())
export const uiSlot = slot<UiModule>(lazyUi)
export const ui = uiSlot.api
