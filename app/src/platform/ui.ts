import type {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  ToastWrapperInstance,
} from 'vant'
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

const loadVant = (): Promise<UiBackend> => import('./vantUi').then(module => module.vantUi)

export function createUi(load: () => Promise<UiBackend> = loadVant): Ui {
  let ready: Promise<UiBackend> | undefined
  let chain: Promise<unknown> = Promise.resolve()
  let loading: ToastWrapperInstance | undefined

  // Calls take effect in the order they were made, once the toast and dialog code is there.
  function run<T>(step: (backend: UiBackend) => T): Promise<T> {
    ready ??= load().then(backend => {
      // a toast raised while a request is loading must survive the loading being hidden
      backend.allowMultipleToast(true)
      return backend
    })
    const next = chain.then(() => ready as Promise<UiBackend>).then(step)
    chain = next.catch(() => undefined)
    return next
  }

  return {
    toast(text: string, { duration = TOAST_DURATION, icon = 'none' }: ToastOptions = {}) {
      void run(backend =>
        backend.showToast({
          message: text,
          duration,
          position: 'middle',
          forbidClick: true,
          ...(icon === 'success' ? { type: 'success', icon: SUCCESS_ICON } : { type: 'text' }),
        }),
      )
    },
    showLoading(text: string) {
      void run(backend => {
        loading?.close()
        loading = backend.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
      })
    },
    hideLoading() {
      void run(() => {
        loading?.close()
        loading = undefined
      })
    },
    async modal({ title, content, showCancel = true, confirmText, cancelText }: ModalOptions) {
      const backend = await run(loaded => loaded)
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
