import { slot } from './swap'
import { createVantUi } from './ui-vant'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** "success" when absent, as phone runtimes do. */
  icon?: ToastIcon
  /** 1500 ms when absent. */
  duration?: number
  /** Block taps on the screen while the toast shows. */
  mask?: boolean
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

export { DEFAULT_TOAST_DURATION } from './ui-vant'

export const uiSlot = slot<UiModule>(createVantUi())
export const ui = uiSlot.api
