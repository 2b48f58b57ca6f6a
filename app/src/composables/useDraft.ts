import { watch, type WatchStopHandle } from 'vue'
import type { Storage } from '@/platform/types'

// A form whose loss costs the person work keeps what was typed in the tab's storage until it is
// sent: a reload, or the form opened again in this tab, takes it up where it was left.

const PREFIX = 'draft:'

export interface DraftOptions<T> {
  /** The form's name in the tab, with what tells one form of its kind from another. */
  key: string
  /** What to keep: plain texts, numbers and flags (picture paths, not picked files). */
  read: () => T
  /** Puts a kept draft back into the form. */
  restore: (draft: Partial<T>) => void
}

export function useDraft<T extends Record<string, unknown>>(
  storage: Pick<Storage, 'get' | 'set' | 'remove'>,
  { key, read, restore }: DraftOptions<T>,
) {
  const name = PREFIX + key
  let stop: WatchStopHandle | undefined

  function write(value: T) {
    try {
      storage.set(name, JSON.stringify(value))
    } catch {
      // a full or refused storage keeps no draft; the form itself is untouched
    }
  }

  /** Takes up a kept draft (says whether there was one), then keeps every change. */
  function resume(): boolean {
    let found = false
    try {
      const value: unknown = JSON.parse(storage.get(name) ?? 'null')
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        restore(value as Partial<T>)
        found = true
      }
    } catch {
      // an unreadable draft is no draft
    }
    stop?.()
    // written as each change happens, so a reload straight after a keystroke keeps it
    stop = watch(read, write, { deep: true, flush: 'sync' })
    return found
  }

  /** The form was sent: its draft goes, and nothing more is kept. */
  function discard() {
    stop?.()
    stop = undefined
    storage.remove(name)
  }

  return { resume, discard, stop: () => stop?.() }
}

export type Draft = ReturnType<typeof useDraft>

/** Only the named members of `draft` that are texts, numbers or flags, as a form takes them back. */
export function plainMembers(
  draft: Record<string, unknown>,
  names: readonly string[],
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  for (const name of names) {
    const value = draft[name]
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[name] = value
  }
  return out
}

/** Drops the draft of a form that another screen sent along with its own (a two-screen application). */
export function discardDraft(storage: Pick<Storage, 'remove'>, key: string): void {
  storage.remove(PREFIX + key)
}
