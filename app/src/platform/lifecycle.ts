export interface LifecycleOptions {
  target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

export interface Lifecycle {
  /** Runs `fn` when the app is closed; answers a function that cancels it. */
  onAppUnload(fn: () => void): () => void
}

export function createLifecycle({ target = globalThis }: LifecycleOptions = {}): Lifecycle {
  return {
    // pagehide, not unload: phones often end a page without an unload event, and pagehide
    // also fires when the page goes into the back-forward cache
    onAppUnload(fn) {
      target.addEventListener('pagehide', fn)
      return () => target.removeEventListener('pagehide', fn)
    },
  }
}

export const { onAppUnload } = createLifecycle()
