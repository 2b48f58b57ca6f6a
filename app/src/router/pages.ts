import type { Component } from 'vue'
import { later } from '@/composables/later'
import { fetchScreen } from '@/platform/early'
import { screens, type Screen } from './screens'

/** A screen of the table with its component, loaded when the screen is first opened. */
export interface ScreenDef extends Screen {
  load(): Promise<Component>
}

export type ScreenTable = ReadonlyMap<string, ScreenDef>

// A launch shows the entry screen and then the home tab; the map of the other sixty screens
// stays out of the launch bundle.
const launchPages = import.meta.glob<Component>(['../pages/index/index.vue', '../pages/index/home.vue'], {
  import: 'default',
})

function loader(route: string): () => Promise<Component> {
  const path = `../${route}.vue`
  const load = launchPages[path]
  if (load) return load
  // the collaborators those screens use beyond the launch's come with them, and the screen's own
  // files are fetched at once (the map of the screens names only their sheets)
  return () => {
    fetchScreen(route)
    return Promise.all([import('./laterPages'), later.load()]).then(([{ laterPages }]) => {
      const later = laterPages[path]
      return later ? later() : Promise.reject(new Error(`no component for ${route}`))
    })
  }
}

export function screenTable(list: readonly Screen[], load = loader): ScreenTable {
  return new Map(list.map(screen => [screen.route, { ...screen, load: load(screen.route) }]))
}

export const appScreens: ScreenTable = screenTable(screens)
