// The service worker that keeps the built app for launches without a network. It is registered
// after the page has loaded, so it takes nothing from the launch; a new build's worker waits
// until the version update lets it take over, and the page then reloads into that build.

export interface Shell {
  /** Registers the worker once the page has loaded; nothing happens where workers are missing. */
  register(): void
  /** Links the manifest and the page's icon, once. */
  linkInstallable(): void
  /** Hands over to a build that is waiting; false when there is none. */
  activateUpdate(): Promise<boolean>
}

export interface ShellOptions {
  container?: ServiceWorkerContainer
  /** Where the worker script lies, next to the page. */
  script?: string
  enabled?: boolean
  whenLoaded?: (start: () => void) => void
  reload?: () => void
  /** Where the manifest and icon are linked. */
  head?: Pick<HTMLElement, 'append' | 'querySelector'> & { ownerDocument: Pick<Document, 'createElement'> }
}

/** The links the page's head gets after its first screen: the page starts with an empty icon. */
export const INSTALLABLE_LINKS = [
  { rel: 'manifest', href: './manifest.webmanifest' },
  { rel: 'icon', href: './icons/icon-192.png', type: 'image/png', sizes: '192x192' },
] as const

export function createShell({
  container = globalThis.navigator?.serviceWorker,
  script = './sw.js',
  enabled = import.meta.env.PROD,
  whenLoaded = start =>
    globalThis.document?.readyState === 'complete'
      ? start()
      : globalThis.addEventListener?.('load', start, { once: true }),
  reload = () => globalThis.location.reload(),
  head = globalThis.document?.head,
}: ShellOptions = {}): Shell {
  return {
    linkInstallable() {
      if (!head || head.querySelector('link[rel="manifest"]')) return
      head.querySelector('link[rel="icon"]')?.remove()
      for (const link of INSTALLABLE_LINKS) {
        const tag = head.ownerDocument.createElement('link')
        for (const [name, value] of Object.entries(link)) tag.setAttribute(name, value)
        head.append(tag)
      }
    },
    register() {
      if (!enabled || !container) return
      whenLoaded(() => {
        container.register(script).catch(() => {
          // without the worker the app still runs; it just does not open offline
        })
      })
    },
    async activateUpdate() {
      if (!container) return false
      const registration = await container.getRegistration().catch(() => undefined)
      const waiting = registration?.waiting
      if (!waiting) return false
      container.addEventListener('controllerchange', () => reload(), { once: true })
      waiting.postMessage('activate')
      return true
    },
  }
}

export const shell: Shell = createShell()
