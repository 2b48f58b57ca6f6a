import type { Storage } from '@/platform/types'

/** The city of the stored position fix, or the fallback when none is stored or it is unreadable. */
export function readStoredCity(storage: Pick<Storage, 'get'>, fallback = ''): string {
  const text = storage.get('locationInfo')
  if (!text) return fallback
  try {
    const city: unknown = (JSON.parse(text) as { address?: { city?: unknown } } | null)?.address?.city
    return typeof city === 'string' ? city : fallback
  } catch {
    return fallback
  }
}
