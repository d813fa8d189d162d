import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PreviewImageOptions,
  ToastOptions,
  UiModule,
} from '../ui'

interface Pending<O, R> {
  options: O
  answer(result: R): void
  done: boolean
}

/**
 * Records what screens show and lets a test answer dialogs: queue answers
 * beforehand with `answerModals`/`answerActionSheets`, or answer the pending
 * one later.
 */
export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const loadings: (LoadingOptions | undefined)[] = []
  const previews: PreviewImageOptions[] = []
  const modals: Pending<ModalOptions, ModalResult>[] = []
  const sheets: Pending<ActionSheetOptions, number | undefined>[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | undefined)[] = []
  let showing: { kind: 'toast' | 'loading'; title: string } | undefined

  const ui: UiModule = {
    showToast(o) {
      toasts.push(o)
      showing = { kind: 'toast', title: o.title }
    },
    hideToast() {
      if (showing?.kind === 'toast') showing = undefined
    },
    showLoading(o) {
      loadings.push(o)
      showing = { kind: 'loading', title: o?.title ?? '' }
    },
    hideLoading() {
      if (showing?.kind === 'loading') showing = undefined
    },
    showModal(options) {
      // As in the browser, a newer modal replaces the open one, whose caller hears "cancel".
      for (const m of modals) {
        if (m.done) continue
        m.done = true
        m.answer({ confirm: false, cancel: true })
      }
      return new Promise((resolve) => {
        const pending: Pending<ModalOptions, ModalResult> = { options, answer: resolve, done: false }
        modals.push(pending)
        const queued = modalAnswers.shift()
        if (queued !== undefined) {
          pending.done = true
          resolve({ confirm: queued, cancel: !queued })
        }
      })
    },
    showActionSheet(options) {
      return new Promise((resolve, reject) => {
        const answer = (index: number | undefined) =>
          index === undefined
            ? reject({ errMsg: 'showActionSheet:fail cancel' })
            : resolve({ tapIndex: index })
        const pending = { options, answer, done: false }
        sheets.push(pending)
        if (sheetAnswers.length) {
          pending.done = true
          answer(sheetAnswers.shift())
        }
      })
    },
    previewImage(o) {
      previews.push(o)
    },
  }

  return {
    ui,
    toasts,
    loadings,
    previews,
    modals,
    sheets,
    /** Titles of the toasts shown, in order. */
    toastTitles: () => toasts.map((t) => t.title),
    lastToast: () => toasts[toasts.length - 1],
    /** What the shared toast/loading place shows now. */
    showing: () => showing,
    isLoading: () => showing?.kind === 'loading',
    answerModals(...confirms: boolean[]) {
      modalAnswers.push(...confirms)
    },
    /** Answer the modal that is open (a newer one has replaced any before it). */
    answerModal(confirm: boolean) {
      const open = modals.find((m) => !m.done)
      if (!open) throw new Error('no modal is open')
      open.done = true
      open.answer({ confirm, cancel: !confirm })
    },
    /** Tap an item of the oldest open action sheet (undefined cancels). */
    answerActionSheet(index: number | undefined) {
      const open = sheets.find((s) => !s.done)
      if (!open) throw new Error('no action sheet is open')
      open.done = true
      open.answer(index)
    },
    /** Queue taps for the next action sheets; undefined cancels. */
    answerActionSheets(...indices: (number | undefined)[]) {
      sheetAnswers.push(...indices)
    },
  }
}

export type FakeUi = ReturnType<typeof createFakeUi>
