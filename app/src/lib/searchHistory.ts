import type { Storage } from '@/platform/types'

/** The stored history, or an empty list when it is missing or unreadable. */
export function readHistory(storage: Pick<Storage, 'get'>): string[] {
  const text = storage.get('searchList')
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/**
 * A text joins the history at its end, trimmed, once: an empty text or one already present
 * (compared exactly, so letter case counts) gives back the same list.
 */
export function addToHistory(history: string[], text: string): string[] {
  const trimmed = text.trim()
  if (!trimmed || history.includes(trimmed)) return history
  return [...history, trimmed]
}

export function removeFromHistory(history: readonly string[], index: number): string[] {
  return history.filter((_, position) => position !== index)
}
