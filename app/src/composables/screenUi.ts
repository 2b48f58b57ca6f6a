import type { Ui } from '@/platform/types'

export interface ScreenUi extends Ui {
  /** The screen has closed: its loading goes, and what it asks for later changes nothing. */
  close(): void
}

/**
 * The app's toasts and loading as one screen uses them. An answer that arrives after its screen
 * has closed must not raise a toast over another screen, nor hide a loading that the screen now
 * shown has raised; so a closed screen's calls are dropped, and its own loading goes with it.
 */
export function screenUi(ui: Ui): ScreenUi {
  let closed = false
  let loading = false
  return {
    toast(text, options) {
      if (!closed) ui.toast(text, options)
    },
    showLoading(text) {
      if (closed) return
      loading = true
      ui.showLoading(text)
    },
    hideLoading() {
      if (closed) return
      loading = false
      ui.hideLoading()
    },
    modal(options) {
      return closed ? Promise.resolve(false) : ui.modal(options)
    },
    close() {
      if (closed) return
      closed = true
      if (loading) ui.hideLoading()
      loading = false
    },
  }
}
