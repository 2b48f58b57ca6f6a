import { createApp, h, type Component } from 'vue'

/**
 * Shows a sheet of the platform (the map picker, the pay sheet) above every screen, in an app
 * of its own so it needs nothing from the screen that asked; `close` takes it out of the page.
 */
export function mountSheet<P extends Record<string, unknown>>(sheet: Component, props: P): { close(): void } {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({ render: () => h(sheet, props) })
  app.mount(host)
  return {
    close() {
      app.unmount()
      host.remove()
    },
  }
}
