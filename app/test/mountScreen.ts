// Mounts the app's page stack in happy-dom with one screen on top, for screen tests.
// The test file needs `// @vitest-environment happy-dom`.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { watch } from 'vue'
import { ScreenStack } from '@/components/frame'
import { screenDepsKey, type ScreenDeps } from '@/composables/screenDeps'
import type { AddressBar, StackHashes } from '@/platform/addressBar'
import { router, type ScreenEntry, type Stack } from '@/router'
import { appScreens } from '@/router/pages'

/** A browser history held in a list; the test plays the person at the back and forward buttons. */
export interface FakeAddressBar extends AddressBar {
  entries: { hash: string; stack: StackHashes | undefined }[]
  index: number
  /** The browser's back button; false when there was nothing to go back to (the app was left). */
  back(): boolean
  /** The browser's forward button; false when there was nothing ahead. */
  forward(): boolean
  /** The person types a hash into the address bar. */
  type(hash: string): void
}

/** A history of one entry, `hash`, holding `stack` when the app wrote it (a reload). */
export function createFakeAddressBar(hash = '', stack?: StackHashes): FakeAddressBar {
  let handler: ((stack: StackHashes | undefined) => void) | undefined
  const entry = (next: StackHashes) => ({ hash: next[next.length - 1] ?? '', stack: [...next] })
  const moveTo = (index: number) => {
    bar.index = index
    handler?.(bar.entries[index]?.stack)
  }
  const bar: FakeAddressBar = {
    entries: [{ hash, stack }],
    index: 0,
    read: () => bar.entries[bar.index]?.hash ?? '',
    stack: () => bar.entries[bar.index]?.stack,
    push(next) {
      bar.entries.splice(bar.index + 1, bar.entries.length, entry(next))
      bar.index += 1
    },
    replace(next) {
      bar.entries[bar.index] = entry(next)
    },
    rewind(count, next) {
      bar.index = Math.max(0, bar.index - count)
      bar.entries[bar.index] = entry(next)
    },
    onPop(listener) {
      handler = listener
      return () => (handler = undefined)
    },
    back() {
      if (bar.index === 0) return false
      moveTo(bar.index - 1)
      return true
    },
    forward() {
      if (bar.index >= bar.entries.length - 1) return false
      moveTo(bar.index + 1)
      return true
    },
    type(next) {
      bar.entries.splice(bar.index + 1, bar.entries.length, { hash: next, stack: undefined })
      bar.index += 1
      handler?.(undefined)
    },
  }
  return bar
}

export interface MountedScreen {
  wrapper: VueWrapper
  router: Stack
  addressBar: FakeAddressBar
  pinia: Pinia
}

let mounted: VueWrapper | undefined

/**
 * Resolves once the screen has mounted and run its load step, or its code failed to load. It waits
 * for that change itself, on no clock, so fake timers and a busy machine do not move it; a screen
 * that never gets there ends its test at the test's limit.
 */
export function screenSettled(entry: ScreenEntry): Promise<void> {
  return new Promise(resolve => {
    const stop = watch(
      () => entry.ready || entry.failed,
      settled => {
        if (!settled) return
        resolve()
        queueMicrotask(() => stop())
      },
      { immediate: true },
    )
  })
}

/**
 * Opens `route` (with its query, as a record or as the opener's text) as the only screen of the
 * app's stack and waits until it has loaded. Each call starts from an empty stack. A screen not
 * preloaded is compiled here, within the test's own limit.
 */
export async function mountScreen(
  route: string,
  query: Record<string, string> | string = {},
  /** Fakes for the screen's collaborators (see useScreenDeps); the rest are the real ones. */
  deps: Partial<ScreenDeps> = {},
): Promise<MountedScreen> {
  mounted?.unmount()
  router.reset()
  const addressBar = createFakeAddressBar()
  router.attach({ addressBar, setTitle: title => (document.title = title) })
  const pinia = createPinia()
  setActivePinia(pinia)
  mounted = mount(ScreenStack, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [screenDepsKey]: deps } },
  })

  const text =
    typeof query === 'string'
      ? query
      : Object.entries(query)
          .map(([name, value]) => `${name}=${value}`)
          .join('&')
  router.reLaunch(`/${route}${text ? `?${text}` : ''}`)
  const top = router.top()
  if (top?.route !== route.replace(/^\//, '')) throw new Error(`no screen ${route} in the screen table`)
  await screenSettled(top)
  await flushPromises()
  return { wrapper: mounted, router, addressBar, pinia }
}

/**
 * Loads a screen's code ahead, from a `beforeAll`: compiling a screen and its parts takes
 * seconds on a busy machine, and that time belongs to the hook's limit (vitest.shared.ts), not to
 * a test's own.
 */
export async function preloadScreen(route: string): Promise<void> {
  const screen = appScreens.get(route.replace(/^\//, ''))
  if (!screen) throw new Error(`no screen ${route} in the screen table`)
  await screen.load()
}
