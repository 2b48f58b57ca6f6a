/*
 * Exercises the two geo endpoints, reverse lookup and place search, through injected requests
 * against a server built afresh for each test. Expected answers are concrete cities and places, so
 * the tests depend on the built-in table as well as on the distance ordering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer } from '../../test/helpers'

let app: FastifyInstance

beforeEach(async () => {
  app = await makeServer()
})

afterEach(async () => {
  await app.close()
})

const get = (url: string) => app.inject({ method: 'GET', url })

describe('reverse lookup', () => {
  it.each([
    [31.23, 121.47, { province: '上海市', city: '上海市', district: '黄浦区' }],
    [39.99, 116.31, { province: '北京市', city: '北京市', district: '东城区' }],
    [22.53, 113.94, { province: '广东省', city: '深圳市', district: '福田区' }], // nearer Shenzhen than Guangzhou
    [23.2, 113.3, { province: '广东省', city: '广州市', district: '越秀区' }],
    [30.3, 120.1, { province: '浙江省', city: '杭州市', district: '上城区' }],
  ])('%s, %s lies in the nearest city', async (lat, lng, address) => {
    const res = await get(`/sandbox/geo/reverse?lat=${lat}&lng=${lng}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(address)
  })

  // The first two queries lack a part, 'abc' is not a number, and 91 and 181 lie just past the
  // limits of 90 for latitude and 180 for longitude.
  it.each(['', 'lat=31.2', 'lat=abc&lng=121', 'lat=91&lng=121', 'lat=31&lng=181'])(
    'refuses the query "%s" with 400',
    async query => {
      expect((await get(`/sandbox/geo/reverse?${query}`)).statusCode).toBe(400)
    },
  )
})

describe('places', () => {
  interface PlaceAnswer {
    name: string
    address: string
    latitude: number
    longitude: number
    province: string
    city: string
    district: string
  }
  const places = async (query: string) => (await get(`/sandbox/geo/places?${query}`)).json() as PlaceAnswer[]

  it('lists the places matching the keyword, nearest to the point first', async () => {
    const found = await places(`keyword=${encodeURIComponent('站')}&lat=39.90&lng=116.40`)
    expect(found.length).toBeGreaterThan(2)
    // The keyword may sit in the name or the address, so both are joined before looking for it.
    expect(found.every(place => (place.name + place.address).includes('站'))).toBe(true)
    expect(found[0]).toMatchObject({
      name: '北京南站',
      province: '北京市',
      city: '北京市',
      district: '丰台区',
    })
    // The second place shows that the sort continues past the nearest hit: from a point in
    // Beijing, the station in Tianjin follows.
    expect(found[1]?.name).toBe('天津站')
  })

  it('matches the address as well as the name', async () => {
    // No point is sent here, which is allowed: the search then skips the distance sort. The
    // expected name does not contain the keyword, so only the address can have matched.
    const found = await places(`keyword=${encodeURIComponent('碧波路')}`)
    expect(found.map(place => place.name)).toEqual(['张江高科技园区'])
  })

  it('answers an empty list when nothing matches, and 400 for a broken point', async () => {
    expect(await places(`keyword=${encodeURIComponent('不存在的地方')}&lat=31&lng=121`)).toEqual([])
    expect((await get('/sandbox/geo/places?keyword=a&lat=x&lng=1')).statusCode).toBe(400)
  })
})
