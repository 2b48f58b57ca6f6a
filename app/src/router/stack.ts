import { shallowReactive, watch } from 'vue'
import { formatHash, parseUrl, readHash } from '@/lib/query'
import type { AddressBar } from '@/platform/addressBar'
import { timers } from '@/platform/timers'
import { runningEntry } from './hooks'
import type { ScreenDef, ScreenTable } from './pages'
import { APP_NAME, ENTRY_ROUTE, HOME_ROUTE } from './screens'
import { createEntry, type HookName, type HookSets, type ScreenEntry } from './entry'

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
  /** Opens the screen the address bar names, or the entry screen. */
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

  function create(def: ScreenDef, queryText: string, entrance: ScreenEntry['entrance']) {
    nextId += 1
    return createEntry(nextId, def, queryText, entrance)
  }

  function tabEntry(def: ScreenDef): ScreenEntry {
    const existing = tabs.find(entry => entry.route === def.route)
    if (existing) return existing
    const entry = create(def, '', 'none')
    tabs.push(entry)
    return entry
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
    outlets.addressBar?.rewind(Math.max(0, depth - 1), hashOf(entry), 1)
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
      outlets.addressBar?.push(hashOf(entry), pages.length)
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
      outlets.addressBar?.replace(hashOf(entry), pages.length)
    },

    switchTab(url) {
      const found = target(url)
      if (found?.def.tab) baseOn(tabEntry(found.def))
    },

    navigateBack(delta = 1) {
      const shown = top()
      if (!shown) return
      if (pages.length === 1) {
        // a screen opened alone from a link has nothing below: back leads home rather than nowhere
        if (!shown.def.quit && !shown.def.tab) stack.switchTab(HOME_ROUTE)
        return
      }
      const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const closed = pop(count)
      settle()
      const now = top() as ScreenEntry
      outlets.addressBar?.rewind(closed, hashOf(now), pages.length)
    },

    reLaunch(url) {
      const found = target(url)
      if (!found) return
      baseOn(found.def.tab ? tabEntry(found.def) : create(found.def, found.queryText, 'none'))
    },

    attach(next) {
      stopListening?.()
      outlets = next
      stopListening = next.addressBar?.onPop(depth => moved(depth))
      const shown = top()
      if (shown) next.setTitle?.(shown.title || APP_NAME)
    },

    start() {
      const named = outlets.addressBar ? readHash(outlets.addressBar.read()) : null
      const found = named && table.get(named.route)
      if (named && found && found.route !== ENTRY_ROUTE) stack.reLaunch(`/${named.route}?${named.queryText}`)
      else stack.reLaunch(`/${ENTRY_ROUTE}`)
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

  /** The person moved through the browser's history. */
  function moved(depth: number | undefined) {
    const bar = outlets.addressBar
    if (!bar) return
    if (depth === undefined) {
      // a hash typed by hand opens that screen on top, in the entry the browser just made
      const named = readHash(bar.read())
      const found = named && table.get(named.route)
      if (named && found && !found.tab) {
        const entry = create(found, named.queryText, found.entrance)
        pages.push(entry)
        settle()
      } else if (named && found) {
        stack.switchTab(`/${found.route}`)
        return
      }
    } else if (depth < pages.length) {
      pop(pages.length - depth)
      settle()
    }
    const shown = top()
    if (shown) bar.replace(hashOf(shown), pages.length)
  }

  return stack
}
