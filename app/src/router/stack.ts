import { shallowReactive, watch } from 'vue'
import { formatHash, parseUrl, readHash } from '@/lib/query'
import type { AddressBar, StackHashes } from '@/platform/addressBar'
import { timers } from '@/platform/timers'
import { runningEntry } from './hooks'
import type { ScreenDef, ScreenTable } from './pages'
import { APP_NAME, ENTRY_ROUTE, HOME_ROUTE, tabOf } from './screens'
import { createEntry, wake, type HookName, type HookSets, type ScreenEntry } from './entry'

export interface Router {
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  reLaunch(url: string): void
}

export interface StackOutlets {
  addressBar?: AddressBar
  /** Shows the top screen's title as the window's title. */
  setTitle?: (title: string) => void
}

type HookArg<N extends HookName> = Parameters<HookSets[N][number]>

/** The page stack: the five navigation kinds plus what the frame and the hooks need. */
export interface Stack extends Router {
  /** Open screens, bottom first; the last is shown. */
  readonly pages: readonly ScreenEntry[]
  /** Tab screens created so far; they live for the whole run. */
  readonly tabs: readonly ScreenEntry[]
  top(): ScreenEntry | undefined
  attach(outlets: StackOutlets): void
  /**
   * Opens what the address bar names: the stack its history entry holds (a reload), or the
   * screen over its tab (a link opened fresh), or else the entry screen.
   */
  start(): void
  /** The frame mounted the screen's component: its load step runs now. */
  ready(entry: ScreenEntry): void
  /** Resolves once the top screen is ready. */
  settled(): Promise<void>
  raise<N extends HookName>(entry: ScreenEntry, name: N, ...arg: HookArg<N>): void
  /** The person pulled the screen down: it refreshes until it calls stopPullDownRefresh(). */
  pullDown(entry: ScreenEntry): void
  /** Ends the refresh of `entry`, or of the screen whose hook is running, else of the top. */
  stopPullDownRefresh(entry?: ScreenEntry): void
  /** The frame has scrolled the screen as it asked (see pageScrollTo). */
  scrolled(entry: ScreenEntry): void
  /** The system back key: leaves quit screens to the system, goes back elsewhere. */
  systemBack(): void
  /** Closes every screen, tab screens too (tests start from nothing). */
  reset(): void
}

export function createStack(table: ScreenTable): Stack {
  const pages = shallowReactive<ScreenEntry[]>([])
  const tabs = shallowReactive<ScreenEntry[]>([])
  let outlets: StackOutlets = {}
  let stopListening: (() => void) | undefined
  let waiting: (() => void)[] = []
  let nextId = 1

  const top = () => pages[pages.length - 1]
  const hashOf = (entry: ScreenEntry) => formatHash({ route: entry.route, queryText: entry.queryText })
  const hashes = (): StackHashes => pages.map(hashOf)

  function run<N extends HookName>(entry: ScreenEntry, name: N, ...arg: HookArg<N>) {
    for (const hook of entry.hooks[name].slice() as ((...a: HookArg<N>) => void)[]) {
      try {
        entry.scope.run(() => hook(...arg))
      } catch (error) {
        // one screen's fault must not stop the stack; it still surfaces as an uncaught error
        timers.setTimeout(() => {
          throw error
        }, 0)
      }
    }
  }

  // the window's title follows the top screen, also when a screen sets its own title
  watch(
    () => {
      const shown = top()
      return shown ? shown.title || APP_NAME : null
    },
    title => {
      if (title !== null) outlets.setTitle?.(title)
    },
    { flush: 'sync' },
  )

  function target(url: string): { def: ScreenDef; queryText: string } | null {
    const { route, queryText } = parseUrl(String(url), top()?.route)
    const def = table.get(route)
    return def ? { def, queryText } : null
  }

  function create(def: ScreenDef, queryText: string, entrance: ScreenEntry['entrance'], dormant = false) {
    nextId += 1
    return createEntry(nextId, def, queryText, entrance, dormant)
  }

  function tabEntry(def: ScreenDef, dormant = false): ScreenEntry {
    const existing = tabs.find(entry => entry.route === def.route)
    if (existing) return existing
    const entry = create(def, '', 'none', dormant)
    tabs.push(entry)
    return entry
  }

  /** The tab a screen alone goes back to; home when the table lacks it. */
  const tabFor = (route: string) => table.get(tabOf(route)) ?? table.get(HOME_ROUTE)

  /** The screens a history entry names, each known to the table; null when one is not. */
  function screensOf(stackHashes: StackHashes): { def: ScreenDef; queryText: string; hash: string }[] | null {
    const found = stackHashes.map(hash => {
      const named = readHash(hash)
      const def = named && table.get(named.route)
      return def && named ? { def, queryText: named.queryText, hash: formatHash(named) } : null
    })
    return found.every(screen => screen !== null) ? found : null
  }

  /**
   * Brings the stack in line with the one a history entry holds: the screens both share stay as
   * they are, the others close, and the entry's own are rebuilt, only the top one drawn at once.
   */
  function rebuild(stackHashes: StackHashes): boolean {
    const wanted = screensOf(stackHashes)
    if (!wanted || wanted.length === 0) return false
    let kept = 0
    while (
      kept < Math.min(pages.length, wanted.length) &&
      hashOf(pages[kept] as ScreenEntry) === wanted[kept]?.hash
    )
      kept += 1
    for (const page of pages.splice(kept).reverse()) close(page)
    wanted.slice(kept).forEach(({ def, queryText }, index) => {
      const dormant = kept + index < wanted.length - 1
      pages.push(def.tab ? tabEntry(def, dormant) : create(def, queryText, 'none', dormant))
    })
    settle()
    return true
  }

  // a closed screen unloads without hiding first; a tab screen is only ever hidden
  function close(entry: ScreenEntry) {
    if (entry.def.tab) return
    entry.shown = false
    if (entry.ready) run(entry, 'unload')
    entry.closed = true
    entry.scope.stop()
  }

  /** Brings show and hide in line with the new top and mirrors it outside. */
  function settle() {
    const shown = top()
    if (shown) wake(shown)
    for (const entry of new Set([...tabs, ...pages])) {
      if (entry !== shown && entry.shown) {
        entry.shown = false
        run(entry, 'hide')
      }
    }
    if (!shown) return
    if (shown.ready && !shown.shown) {
      shown.shown = true
      run(shown, 'show')
    }
    if (shown.ready) {
      const resolve = waiting
      waiting = []
      resolve.forEach(done => done())
    }
  }

  /** Closes the top `count` screens, keeping at least one. */
  function pop(count: number): number {
    const closing = Math.min(count, pages.length - 1)
    for (let i = 0; i < closing; i += 1) close(pages.pop() as ScreenEntry)
    return closing
  }

  function baseOn(entry: ScreenEntry) {
    const depth = pages.length
    for (const page of pages.slice().reverse()) if (page !== entry) close(page)
    pages.splice(0, pages.length, entry)
    settle()
    outlets.addressBar?.rewind(Math.max(0, depth - 1), hashes())
  }

  const stack: Stack = {
    pages,
    tabs,
    top,

    navigateTo(url) {
      const found = target(url)
      if (!found) return
      if (found.def.tab) return stack.switchTab(url)
      const entry = create(found.def, found.queryText, found.def.entrance)
      pages.push(entry)
      settle()
      outlets.addressBar?.push(hashes())
    },

    redirectTo(url) {
      const found = target(url)
      if (!found) return
      if (found.def.tab) return stack.switchTab(url)
      const replaced = pages.pop()
      if (replaced) close(replaced)
      const entry = create(found.def, found.queryText, 'none')
      pages.push(entry)
      settle()
      outlets.addressBar?.replace(hashes())
    },

    switchTab(url) {
      const found = target(url)
      if (found?.def.tab) baseOn(tabEntry(found.def))
    },

    navigateBack(delta = 1) {
      const shown = top()
      if (!shown) return
      if (pages.length === 1) {
        // a screen alone has nothing below: back leads to its tab rather than nowhere
        const tab = tabFor(shown.route)
        if (!shown.def.quit && !shown.def.tab && tab) stack.switchTab(`/${tab.route}`)
        return
      }
      const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const closed = pop(count)
      settle()
      outlets.addressBar?.rewind(closed, hashes())
    },

    reLaunch(url) {
      const found = target(url)
      if (!found) return
      baseOn(found.def.tab ? tabEntry(found.def) : create(found.def, found.queryText, 'none'))
    },

    attach(next) {
      stopListening?.()
      outlets = next
      stopListening = next.addressBar?.onPop(stackHashes => moved(stackHashes))
      const shown = top()
      if (shown) next.setTitle?.(shown.title || APP_NAME)
    },

    start() {
      const bar = outlets.addressBar
      const named = bar ? readHash(bar.read()) : null
      const found = named && table.get(named.route)
      if (!bar || !named || !found || found.route === ENTRY_ROUTE) return stack.reLaunch(`/${ENTRY_ROUTE}`)
      const kept = bar.stack()
      // the page was reloaded (or restored by the browser) on an entry the app wrote
      if (kept && kept[kept.length - 1] === formatHash(named) && rebuild(kept)) return
      if (found.tab || found.quit) return stack.reLaunch(`/${named.route}?${named.queryText}`)
      // a link opened fresh: its screen over its tab, one history entry each, so that back stays in the app
      const tab = table.get(tabOf(found.route))
      const base = tab ? tabEntry(tab, true) : undefined
      const entry = create(found, named.queryText, 'none')
      pages.splice(0, pages.length, ...(base ? [base] : []), entry)
      settle()
      if (base) bar.replace([hashOf(base)])
      if (base) bar.push(hashes())
      else bar.replace(hashes())
    },

    ready(entry) {
      if (entry.ready || entry.closed) return
      entry.ready = true
      run(entry, 'load', { ...entry.query })
      settle()
    },

    settled() {
      return top()?.ready ? Promise.resolve() : new Promise(resolve => waiting.push(resolve))
    },

    raise: run,

    pullDown(entry) {
      entry.refreshing = true
      run(entry, 'pullDownRefresh')
    },

    stopPullDownRefresh(entry = runningEntry() ?? top()) {
      if (entry) entry.refreshing = false
    },

    scrolled(entry) {
      entry.scrollRequest = null
    },

    systemBack() {
      if (!top()?.def.quit) stack.navigateBack()
    },

    reset() {
      for (const entry of new Set([...pages.slice().reverse(), ...tabs])) {
        if (entry.ready) run(entry, 'unload')
        entry.closed = true
        entry.scope.stop()
      }
      pages.splice(0)
      tabs.splice(0)
      waiting = []
    },
  }

  /** The person moved through the browser's history, to an entry holding `stackHashes`. */
  function moved(stackHashes: StackHashes | undefined) {
    const bar = outlets.addressBar
    if (!bar) return
    if (stackHashes && rebuild(stackHashes)) return
    // a hash typed by hand opens that screen on top, in the entry the browser just made
    const named = readHash(bar.read())
    const found = named && table.get(named.route)
    if (named && found?.tab) return stack.switchTab(`/${found.route}`)
    if (named && found) {
      pages.push(create(found, named.queryText, found.entrance))
      settle()
    }
    if (pages.length > 0) bar.replace(hashes())
  }

  return stack
}
