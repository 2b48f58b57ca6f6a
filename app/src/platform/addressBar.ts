// The location hash mirrors the top screen, and each screen opened on top is one history entry,
// so the browser's back and forward buttons move through the stack. Each entry carries the whole
// stack it stood for (the screens' hashes, bottom first), which the browser keeps across a reload:
// a reloaded page, or an entry reached again by back or forward, is rebuilt from it.

/** The screens of a stack as their hashes ("#/pages/area/screen?query"), bottom first. */
export type StackHashes = readonly string[]

export interface AddressBar {
  /** The location hash as the browser holds it, "#" included. */
  read(): string
  /** The stack the current entry was written with; undefined for an entry the app did not write. */
  stack(): StackHashes | undefined
  /** A new history entry for a screen opened on top; the hash is the stack's last. */
  push(stack: StackHashes): void
  /** Rewrites the current entry in place. */
  replace(stack: StackHashes): void
  /** Goes back `count` entries, then rewrites that entry; this going back is not reported. */
  rewind(count: number, stack: StackHashes): void
  /**
   * Reports the person's own moves through history with the stack of the entry now current;
   * undefined for an entry the app did not write (a hash typed by hand).
   */
  onPop(handler: (stack: StackHashes | undefined) => void): () => void
}

interface EntryState {
  zelvoraStack?: unknown
}

function stackOf(state: unknown): StackHashes | undefined {
  const stack = (state as EntryState | null)?.zelvoraStack
  return Array.isArray(stack) && stack.length > 0 && stack.every(hash => typeof hash === 'string')
    ? (stack as string[])
    : undefined
}

export interface AddressBarOptions {
  win?: Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>
}

export function createAddressBar({ win = globalThis.window }: AddressBarOptions = {}): AddressBar {
  // history.go() answers with a popstate later; these are the rewrites waiting for it.
  const pending: StackHashes[] = []
  const state = (stack: StackHashes): EntryState => ({ zelvoraStack: [...stack] })
  const write = (stack: StackHashes) => win.history.replaceState(state(stack), '', stack[stack.length - 1])

  return {
    read: () => win.location.hash,
    stack: () => stackOf(win.history.state),
    push: stack => win.history.pushState(state(stack), '', stack[stack.length - 1]),
    replace: write,
    rewind(count, stack) {
      if (count <= 0) return write(stack)
      pending.push(stack)
      win.history.go(-count)
    },
    onPop(handler) {
      const listener = (event: PopStateEvent) => {
        const own = pending.shift()
        if (own) return write(own)
        handler(stackOf(event.state))
      }
      win.addEventListener('popstate', listener)
      return () => win.removeEventListener('popstate', listener)
    },
  }
}

export const addressBar: AddressBar = createAddressBar()
