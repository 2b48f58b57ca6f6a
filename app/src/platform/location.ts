/*
 * Turns a device position into coordinates with an address in two steps: the callback-style
 * position service is wrapped in a promise, then its coordinates go to the server's reverse
 * lookup. Either step failing rejects `locate`, so a caller never gets coordinates without a city.
 */
import type { Http, Location, PositionInfo } from './types'

export interface LocationOptions {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  http: Http
  /** Server base URL; the stand-in answers the reverse lookup under /sandbox/geo/reverse. */
  baseApi: string
  /** Milliseconds to wait for a fix. */
  timeout?: number
}

interface ReverseAnswer {
  province?: unknown
  city?: unknown
  district?: unknown
}

/**
 * Turns missing or wrongly typed answer fields into an empty string, which the city check below
 * treats as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A browser position fix, resolved to province, city and district by the reverse lookup. */
export function createLocation({
  geolocation = globalThis.navigator?.geolocation,
  http,
  baseApi,
  timeout = 15000,
}: LocationOptions): Location {
  const fix = () =>
    new Promise<GeolocationCoordinates>((resolve, reject) => {
      if (!geolocation) return reject(new Error('no position service'))
      // A position up to a minute old is accepted, which can spare a new measurement.
      geolocation.getCurrentPosition(
        position => resolve(position.coords),
        error => reject(new Error(error.message || 'position denied')),
        { timeout, maximumAge: 60000 },
      )
    })

  return {
    async locate(): Promise<PositionInfo> {
      const { latitude, longitude } = await fix()
      const query = `lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`
      const answer = await http.request({ url: `${baseApi}/sandbox/geo/reverse?${query}`, method: 'GET' })
      const data = (answer.data ?? {}) as ReverseAnswer
      // The city is required, while a missing province or district is passed on as an empty
      // string.
      if (answer.status !== 200 || typeof data !== 'object' || !text(data.city)) {
        throw new Error('address not resolved')
      }
      return {
        latitude,
        longitude,
        address: { province: text(data.province), city: text(data.city), district: text(data.district) },
      }
    },
  }
}
