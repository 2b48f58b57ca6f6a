import type { Storage } from '@/platform/types'

// A form whose write was accepted stays spent for the rest of the tab, reloads included: a
// checkout reached again by the browser's history must never place its order a second time.
// What the write made is kept with it, so the spent form can lead to it.

/** The tab storage entry holding every spent form of the tab, by the form's key. */
export const SPENT_FORMS_KEY = 'spentForms'
/** The newest forms kept; an older one has long left the history a person goes back through. */
const KEPT = 30

/** What an accepted write made, as its form shows it afterwards (an order: its numbers). */
export type SpentRecord = Record<string, string>

type Book = Record<string, SpentRecord>

function readBook(storage: Pick<Storage, 'get'>): Book {
  try {
    const value: unknown = JSON.parse(storage.get(SPENT_FORMS_KEY) ?? '{}')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Book) : {}
  } catch {
    return {}
  }
}

/** The record of the spent form `key`, or null while it is live. */
export function spentForm(storage: Pick<Storage, 'get'>, key: string): SpentRecord | null {
  if (key === '') return null
  const record = readBook(storage)[key]
  return record !== null && typeof record === 'object' ? record : null
}

/** Marks the form `key` spent by the write that made `record`. */
export function spendForm(storage: Pick<Storage, 'get' | 'set'>, key: string, record: SpentRecord): void {
  if (key === '') return
  const book = readBook(storage)
  delete book[key]
  const entries = [...Object.entries(book), [key, record] as const].slice(-KEPT)
  try {
    storage.set(SPENT_FORMS_KEY, JSON.stringify(Object.fromEntries(entries)))
  } catch {
    // a full or refused storage: the form stays spent in memory, as long as the screen lives
  }
}

/**
 * A key for a new form, written into what the opener hands over, so that the same form met
 * again (by history, after a reload, through a screen that hands it on) has the same key.
 */
export function newFormKey(random: () => number = Math.random): string {
  const chunk = () =>
    Math.floor(random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0')
  return chunk() + chunk()
}
