import type { Component } from 'vue'
import { screens, type Screen } from './screens'

/** A screen of the table with its component, loaded when the screen is first opened. */
export interface ScreenDef extends Screen {
  load(): Promise<Component>
}

export type ScreenTable = ReadonlyMap<string, ScreenDef>

const components = import.meta.glob<Component>('../pages/*/*.vue', { import: 'default' })

function loader(route: string): () => Promise<Component> {
  const load = components[`../${route}.vue`]
  return load ?? (() => Promise.reject(new Error(`no component for ${route}`)))
}

export function screenTable(list: readonly Screen[], load = loader): ScreenTable {
  return new Map(list.map(screen => [screen.route, { ...screen, load: load(screen.route) }]))
}

export const appScreens: ScreenTable = screenTable(screens)
