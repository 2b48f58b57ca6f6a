/*
 * Passes named events from emitters to handlers over a mitt bus; each call to the factory makes a
 * separate bus.
 */
import mitt from 'mitt'
import type { EventHandler, Events } from './types'

export function createEvents(): Events {
  const bus = mitt<Record<string, unknown>>()
  return {
    on: (name, handler: EventHandler) => bus.on(name, handler),
    off: (name, handler: EventHandler) => bus.off(name, handler),
    emit: (name, payload?: unknown) => bus.emit(name, payload),
  }
}

export const events: Events = createEvents()
