import { isRecord } from './envelope'

/** A JSON record passed in a route query, or null when the text is missing, broken or no record. */
export function queryRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}
