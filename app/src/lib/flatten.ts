/**
 * The shop answers some lists with lists nested inside; the screens want one flat list in the
 * same order. Anything that is not a list gives an empty list.
 */
export function flattenList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  const walk = (list: unknown[]) => {
    for (const item of list) {
      if (Array.isArray(item)) walk(item)
      else if (item !== null && item !== undefined) out.push(item as T)
    }
  }
  walk(value)
  return out
}
