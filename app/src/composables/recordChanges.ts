import { getCurrentScope, onScopeDispose } from 'vue'
import type { Events } from '@/platform/types'

/**
 * The kinds of record that lists hold. A screen whose write changes one tells every screen;
 * a list that holds it loads again the next time it is shown, instead of showing what it had.
 */
export type RecordKind = 'order' | 'cart' | 'receiver' | 'invoice' | 'favorite' | 'afterSale'

/** The app-wide event a change travels by; its payload is the kind of record. */
export const RECORDS_CHANGED = 'recordsChanged'

/** Tells every list: records of these kinds changed on the server (added, paid, cancelled, removed...). */
export function announceChange(events: Pick<Events, 'emit'>, ...kinds: RecordKind[]): void {
  for (const kind of kinds) events.emit(RECORDS_CHANGED, kind)
}

/**
 * A list's watch for changes of its kinds, from its screen's setup until the screen closes.
 * `take()` says whether a change came since the last `take()` (or since the watch began), once.
 * `announce` tells the others of a change this screen made and has already shown itself.
 */
export function useChangeWatch(events: Pick<Events, 'on' | 'off' | 'emit'>, kinds: readonly RecordKind[]) {
  let changed = false
  let announcing = false
  const note = (kind?: unknown) => {
    if (!announcing && kinds.includes(kind as RecordKind)) changed = true
  }
  events.on(RECORDS_CHANGED, note)
  const stop = () => events.off(RECORDS_CHANGED, note)
  // a screen's setup runs in its scope, which ends when the screen closes
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    take(): boolean {
      const was = changed
      changed = false
      return was
    },
    announce(...changedKinds: RecordKind[]) {
      announcing = true
      try {
        announceChange(events, ...changedKinds)
      } finally {
        announcing = false
      }
    },
    stop,
  }
}

export type ChangeWatch = ReturnType<typeof useChangeWatch>
