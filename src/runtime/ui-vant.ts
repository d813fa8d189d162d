import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showToast as vantToast,
  allowMultipleToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import type { ToastType } from 'vant'
import { DEFAULT_TOAST_DURATION, type ModalResult, type ToastIcon, type UiModule } from './uiTypes'

export { DEFAULT_TOAST_DURATION }

const TOAST_TYPE: Record<ToastIcon, ToastType> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

interface Closable {
  close(): void
}

/**
 * Toasts and loading indicators share one place on screen, as on a phone:
 * a toast replaces a loading indicator and the other way round. Hiding the
 * loading indicator only hides it while it is the one showing, so a late
 * hideLoading never swallows a newer toast.
 */
export function createVantUi(): UiModule {
  allowMultipleToast(false)
  let current: { kind: 'toast' | 'loading'; handle: Closable } | undefined
  // The kit has one dialog: a newer modal takes its place, and the caller of
  // the one it replaced hears "cancel" instead of waiting for ever.
  let settleOpenModal: ((result: ModalResult) => void) | undefined

  function show(kind: 'toast' | 'loading', handle: Closable) {
    current = { kind, handle }
  }

  return {
    showToast(o) {
      const icon = o.icon ?? 'success'
      const handle = vantToast({
        message: o.title,
        type: TOAST_TYPE[icon] ?? 'text',
        duration: o.duration ?? DEFAULT_TOAST_DURATION,
        forbidClick: o.mask === true,
        position: o.position === 'top' || o.position === 'bottom' ? o.position : 'middle',
        wordBreak: 'break-word',
        onClose: () => {
          if (current?.handle === handle) current = undefined
        },
      })
      show('toast', handle)
    },
    hideToast() {
      if (current?.kind === 'toast') {
        current.handle.close()
        current = undefined
      }
    },
    showLoading(o) {
      const handle = vantToast({
        message: o?.title ?? '',
        type: 'loading',
        duration: 0,
        forbidClick: o?.mask === true,
      })
      show('loading', handle)
    },
    hideLoading() {
      if (current?.kind === 'loading') {
        current.handle.close()
        current = undefined
      }
    },
    showModal(o) {
      settleOpenModal?.({ ...CANCELLED })
      const options = {
        title: o.title ?? '',
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? '#576B95',
        cancelButtonColor: o.cancelColor ?? '#000000',
        closeOnPopstate: false,
      }
      return new Promise<ModalResult>((resolve) => {
        const settle = (result: ModalResult) => {
          if (settleOpenModal !== settle) return
          settleOpenModal = undefined
          resolve(result)
        }
        settleOpenModal = settle
        const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
        shown.then(
          () => settle({ ...CONFIRMED }),
          () => settle({ ...CANCELLED }),
        )
      })
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const visible = ref(true)
        let settled = false
        const finish = (index: number | undefined) => {
          if (settled) return
          settled = true
          visible.value = false
          if (index === undefined) reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve({ tapIndex: index })
          // Let the closing animation run before the host goes away.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          setup: () => () =>
            h(ActionSheet, {
              show: visible.value,
              'onUpdate:show': (v: boolean) => {
                if (!v) finish(undefined)
              },
              title: o.title,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor ?? '#000000' })),
              cancelText: '取消',
              // The sheet closes itself only on cancel; a tapped item closes it through
              // `finish`, since the kit reports the tap after it reported the closing.
              closeOnClickAction: false,
              closeOnPopstate: false,
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(undefined),
            }),
        })
        app.mount(host)
      })
    },
    previewImage(o) {
      const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
      if (!urls.length) return
      const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(o.current ?? ''))
      showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false })
    },
  }
}
