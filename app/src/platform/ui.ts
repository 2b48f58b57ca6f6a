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

// A toast tells rather than asks: it is read out as a status, and takes no place in the tab order.
const TOLD = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

/** A dialog is named by its title, or by its message when it has none. */
const named = (title: string | undefined, content: string) => ({
  'aria-label': title || content,
  // Vant points this at the title's text itself, which names nothing
  'aria-labelledby': undefined,
})

// the toast's code on the first toast; the dialog's (with its buttons) only on the first dialog
const loadDialog = () => import('./vantDialog').then(module => module.vantDialog)
const loadVant = (): Promise<UiBackend> =>
  import('./vantToast').then(({ vantToast }) => ({
    ...vantToast,
    showDialog: options => loadDialog().then(dialog => dialog.showDialog(options)),
    showConfirmDialog: options => loadDialog().then(dialog => dialog.showConfirmDialog(options)),
  }))

export function createUi(load: () => Promise<UiBackend> = loadVant): Ui {
  let ready: Promise<UiBackend> | undefined
  let chain: Promise<unknown> = Promise.resolve()
  let loading: ToastWrapperInstance | undefined
  // the loading toast last asked for (0 once hidden): one hidden again before the toast code
  // arrived is never drawn, so it cannot flash over an answer that is already on the screen
  let asked = 0
  let wanted = 0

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
          // the tick is drawn by the app's sheet of Vant's marks, with no picture to name
          type: icon === 'success' ? 'success' : 'text',
          ...TOLD,
        }),
      )
    },
    showLoading(text: string) {
      const mine = ++asked
      wanted = mine
      void run(backend => {
        if (wanted !== mine) return
        loading?.close()
        loading = backend.showLoadingToast({ message: text, forbidClick: true, duration: 0, ...TOLD })
      })
    },
    hideLoading() {
      wanted = 0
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
          ...named(title, content),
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
