import type { Location, PositionInfo } from '@/platform/types'

export interface FakeLocation extends Location {
  calls: number
}

export const shanghaiFix: PositionInfo = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: { province: '上海市', city: '上海市', district: '黄浦区' },
}

/** A position service that answers the given fix, or refuses when given an error. */
export function fakeLocation(outcome: PositionInfo | Error = shanghaiFix): FakeLocation {
  const fake: FakeLocation = {
    calls: 0,
    locate() {
      fake.calls += 1
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)
    },
  }
  return fake
}
