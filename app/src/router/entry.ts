import { effectScope, markRaw, shallowReactive, type Component, type EffectScope } from 'vue'
import { parseQuery } from '@/lib/query'
import type { ScreenDef } from './pages'

export type Query = Record<string, string>

export interface HookSets {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  navigationBarButtonTap: ((button: { index: number }) => void)[]
}

export type HookName = keyof HookSets

/** One open screen: its route, query, hooks and the state its frame draws. */
export interface ScreenEntry {
  readonly id: number
  readonly def: ScreenDef
  readonly route: string
  readonly query: Readonly<Query>
  readonly queryText: string
  readonly hooks: HookSets
  /** How the screen came in; 'none' when it was not opened on top. */
  readonly entrance: ScreenDef['entrance'] | 'none'
  title: string
  refreshing: boolean
  /** Where the screen asked its frame to scroll; the frame scrolls and clears it. */
  scrollRequest: { top: number; smooth: boolean } | null
  component: Component | null
  failed: boolean
  /** The component has mounted and its load step has run. */
  ready: boolean
  /**
   * Rebuilt from the history (a reload, the forward button) below the screen in view: neither
   * drawn nor loaded until it first comes to the top.
   */
  dormant: boolean
  shown: boolean
  closed: boolean
  /**
   * What the screen's hooks run in, like a component's setup: a call made from a hook (a title
   * set in onLoad) finds its screen here, and what a hook starts ends when the screen closes.
   */
  readonly scope: EffectScope
}

const scopes = new WeakMap<EffectScope, ScreenEntry>()

/** The screen whose hook is running, from the scope it runs in. */
export function entryOfScope(scope: EffectScope | undefined): ScreenEntry | undefined {
  return scope ? scopes.get(scope) : undefined
}

export function createEntry(
  id: number,
  def: ScreenDef,
  queryText: string,
  entrance: ScreenEntry['entrance'],
  dormant = false,
): ScreenEntry {
  const entry = shallowReactive<ScreenEntry>({
    id,
    def,
    route: def.route,
    query: Object.freeze(parseQuery(queryText)),
    queryText,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      navigationBarButtonTap: [],
    },
    entrance,
    title: def.title,
    refreshing: false,
    scrollRequest: null,
    component: null,
    failed: false,
    ready: false,
    dormant,
    shown: false,
    closed: false,
    scope: markRaw(effectScope(true)),
  })
  scopes.set(entry.scope, entry)
  if (!dormant) loadComponent(entry)
  return entry
}

function loadComponent(entry: ScreenEntry) {
  entry.def.load().then(
    component => {
      entry.component = markRaw(component)
    },
    () => {
      entry.failed = true
    },
  )
}

/** A dormant screen comes to the top: it is drawn and loads as if opened now. */
export function wake(entry: ScreenEntry): void {
  if (!entry.dormant) return
  entry.dormant = false
  loadComponent(entry)
}
