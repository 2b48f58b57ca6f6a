/*
 * Tests the place search and the address text with a scripted map service, a fake storage and a
 * sheet that acts for the person. The default sheet calls the search it is given and takes the
 * first hit, so `choose` runs through the stored position, the request and the mapping of the
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage, scriptedHttp, type Handler } from '../../test/fakes'
import { createMapPicker, placeAddress, type PlaceSheet } from './mapPicker'

const URL = 'https://shop.test/sandbox/geo/places'
const places = [
  {
    name: '人民广场',
    address: '黄浦区人民大道',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    latitude: 31.2,
    longitude: 121.4,
  },
  { name: '广州塔', address: '海珠区阅江西路222号', province: '广东省', city: '广州市', district: '海珠区' },
]

function picker(reply: Handler, stored: Record<string, string> = {}, sheet?: PlaceSheet) {
  const http = scriptedHttp({ '/sandbox/geo/places': reply })
  // a sheet whose person searches for "广" and takes the first place found
  const takeFirst: PlaceSheet = async search => (await search('广'))[0] ?? null
  return {
    http,
    picker: createMapPicker({
      http,
      storage: fakeStorage(stored),
      placesUrl: URL,
      sheet: sheet ?? takeFirst,
    }),
  }
}

describe('map picker', () => {
  // The last row's street does not begin with 海珠区, so the district is put in front; in the other
  // rows it is already there and must not appear twice.
  it.each([
    ['a municipality writes its city once', places[0], '上海市黄浦区人民大道'],
    ['a province is written before its city', places[1], '广东省广州市海珠区阅江西路222号'],
    [
      'a street without its district gets it',
      { ...places[1], address: '阅江西路222号' },
      '广东省广州市海珠区阅江西路222号',
    ],
  ])('%s', (_, place, address) => expect(placeAddress(place ?? {})).toBe(address))

  it('searches near the stored position and gives the address and the name', async () => {
    const stored = { locationInfo: JSON.stringify({ latitude: 31.23, longitude: 121.47, address: {} }) }
    const { http, picker: map } = picker({ data: places }, stored)
    expect(await map.choose()).toMatchObject({ name: '人民广场', address: '上海市黄浦区人民大道' })
    // The keyword is percent-encoded as UTF-8, so 广 becomes `%E5%B9%BF`.
    expect(http.requests[0]?.query).toBe('?keyword=%E5%B9%BF&lat=31.23&lng=121.47')
  })

  it('searches without a position when none is stored', async () => {
    // Unparsable stored text counts as no position: the search still goes out, just without `lat`
    // and `lng`.
    const { http, picker: map } = picker({ data: places }, { locationInfo: '{not json' })
    await map.choose()
    expect(http.requests[0]?.query).toBe('?keyword=%E5%B9%BF')
  })

  // The first row carries a valid list, so the status alone must make the result empty; the sheet
  // then finds no first place and gives null.
  it.each<[string, Handler]>([
    ['a status other than 200', { status: 500, data: places }],
    ['an answer that is no list', { data: { places } }],
  ])('finds nothing on %s', async (_, reply) => {
    const { picker: map } = picker(reply)
    expect(await map.choose()).toBeNull()
  })

  it('gives nothing when the person cancels', async () => {
    const { http, picker: map } = picker({ data: places }, {}, async () => null)
    expect(await map.choose()).toBeNull()
    // Requests start from the sheet's search call, and this sheet never makes one.
    expect(http.requests).toHaveLength(0)
  })
})
