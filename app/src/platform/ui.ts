import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ToastOptions, Ui } from './types'

export interface UiBackend {
  showToast: typeof showToast
  showLoadingToast: typeof showLoadingToast
  showDialog: typeof showDialog
  showConfirmDialog: typeof showConfirmDialog
  allowMultipleToast: typeof allowMultipleToast
}

export const TOAST_DURATION = 2000

// A picture rather than Vant's icon font, which would be loaded for this one tick alone.
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

export function createUi(
  backend: UiBackend = { showToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast },
): Ui {
  // A toast raised while a request is loading must survive the loading being hidden.
  backend.allowMultipleToast(true)
  let loading: ToastWrapperInstance | undefined

  return {
    toast(text: string, { duration = TOAST_DURATION, icon = 'none' }: ToastOptions = {}) {
      backend.showToast({
        message: text,
        duration,
        position: 'middle',
        forbidClick: true,
        ...(icon === 'success' ? { type: 'success', icon: SUCCESS_ICON } : { type: 'text' }),
      })
    },
    showLoading(text: string) {
      loading?.close()
      loading = backend.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    async modal({ title, content, showCancel = true, confirmText, cancelText }: ModalOptions) {
      const open = showCancel ? backend.showConfirmDialog : backend.showDialog
      try {
        await open({
          title,
          message: content,
          ...(confirmText ? { confirmButtonText: confirmText } : {}),
          ...(cancelText ? { cancelButtonText: cancelText } : {}),
        })
        return true
      } catch {
        // Vant rejects when the person cancels
        return false
      }
    },
  }
}

export const ui: Ui = createUi()
