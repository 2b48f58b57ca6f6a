// The location hash mirrors the top screen, and each open screen is one history entry, so the
// browser's back button goes back one screen. Entries carry their depth in the stack.

export interface AddressBar {
  /** The location hash as the browser holds it, "#" included. */
  read(): string
  /** A new history entry for a screen opened on top. */
  push(hash: string, depth: number): void
  /** Rewrites the current entry in place. */
  replace(hash: string, depth: number): void
  /** Goes back `count` entries, then rewrites that entry; this going back is not reported. */
  rewind(count: number, hash: string, depth: number): void
  /**
   * Reports the person's own moves through history with the depth of the entry now current;
   * undefined for an entry the app did not write (a hash typed by hand).
   */
  onPop(handler: (depth: number | undefined) => void): () => void
}

interface EntryState {
  zelvoraDepth?: unknown
}

export interface AddressBarOptions {
  win?: Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>
}

export function createAddressBar({ win = globalThis.window }: AddressBarOptions = {}): AddressBar {
  // history.go() answers with a popstate later; these are the rewrites waiting for it.
  const pending: { hash: string; depth: number }[] = []
  const write = (hash: string, depth: number) =>
    win.history.replaceState({ zelvoraDepth: depth } satisfies EntryState, '', hash)

  return {
    read: () => win.location.hash,
    push: (hash, depth) => win.history.pushState({ zelvoraDepth: depth } satisfies EntryState, '', hash),
    replace: write,
    rewind(count, hash, depth) {
      if (count <= 0) return write(hash, depth)
      pending.push({ hash, depth })
      win.history.go(-count)
    },
    onPop(handler) {
      const listener = (event: PopStateEvent) => {
        const own = pending.shift()
        if (own) return write(own.hash, own.depth)
        const depth = (event.state as EntryState | null)?.zelvoraDepth
        handler(typeof depth === 'number' ? depth : undefined)
      }
      win.addEventListener('popstate', listener)
      return () => win.removeEventListener('popstate', listener)
    },
  }
}

export const addressBar: AddressBar = createAddressBar()
