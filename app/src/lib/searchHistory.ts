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
