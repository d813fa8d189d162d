// The overlays' calls and answers, shared by the ui module and the control
// kit's implementation it loads on first use.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** "success" when absent, as phone runtimes do. */
  icon?: ToastIcon
  /** 1500 ms when absent. */
  duration?: number
  /** Block taps on the screen while the toast shows. */
  mask?: boolean
  /** Where on the screen; the middle when absent. */
  position?: 'top' | 'center' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The url (or index) shown first. */
  current?: string | number
}

export interface UiModule {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
  previewImage(o: PreviewImageOptions): void
}

export const DEFAULT_TOAST_DURATION = 1500
