/*
 * Runs the location service against a scripted position source and a scripted reverse lookup. A
 * granted position must come back joined with its address, and a failure at either step must
 * reject the whole call.
 */
import { describe, expect, it } from 'vitest'
import { scriptedHttp } from '../../test/fakes'
import { createLocation } from './location'

type Outcome = { coords: { latitude: number; longitude: number } } | { message: string }

/**
 * Answers synchronously through one of the two callbacks, chosen by whether the outcome carries
 * `coords`. The casts are needed because just the fields the service reads are filled in.
 */
function geolocation(outcome: Outcome): Pick<Geolocation, 'getCurrentPosition'> {
  return {
    getCurrentPosition(success, failure) {
      if ('coords' in outcome) success(outcome as GeolocationPosition)
      else failure?.({ code: 1, message: outcome.message } as GeolocationPositionError)
    },
  }
}

const shanghai = { coords: { latitude: 31.23, longitude: 121.47 } }

describe('location', () => {
  it('resolves a granted fix to its province, city and district', async () => {
    const http = scriptedHttp({
      '/sandbox/geo/reverse': { data: { province: '上海市', city: '上海市', district: '黄浦区' } },
    })
    const fix = await createLocation({
      geolocation: geolocation(shanghai),
      http,
      baseApi: 'http://shop.test',
    }).locate()
    expect(fix).toEqual({
      latitude: 31.23,
      longitude: 121.47,
      address: { province: '上海市', city: '上海市', district: '黄浦区' },
    })
    // Latitude goes under `lat` and longitude under `lng`; swapping them would still return the
    // scripted address, so the query is checked separately.
    expect(http.requests[0]?.query).toBe('?lat=31.23&lng=121.47')
  })

  // The denied case scripts no lookup, as the call ends before any request is made.
  it.each([
    ['the position is denied', geolocation({ message: 'User denied Geolocation' }), {}],
    ['the lookup fails', geolocation(shanghai), { '/sandbox/geo/reverse': { status: 502, data: '' } }],
    [
      'the lookup answers no city',
      geolocation(shanghai),
      { '/sandbox/geo/reverse': { data: { province: '' } } },
    ],
  ])('rejects when %s', async (_, service, handlers) => {
    const http = scriptedHttp(handlers)
    const location = createLocation({ geolocation: service, http, baseApi: 'http://shop.test' })
    await expect(location.locate()).rejects.toThrow()
  })
})
