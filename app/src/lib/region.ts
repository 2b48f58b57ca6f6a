// The seat's region as the company form keeps it: one text "省-市-区", and the code of the
// region picker (Vant Area works with the six-digit codes of @vant/area-data).
import type { Storage } from '@/platform/types'
import { readStoredAddress } from '@/store/keys'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The picker's data, 30 kB: fetched by the first picker that opens, never with a screen. */
export const loadAreaList = (): Promise<AreaList> => import('@vant/area-data').then(module => module.areaList)

export interface RegionNames {
  province: string
  city: string
  district: string
}

/**
 * The names of the stored position fix, or null when none is stored or it cannot be read. A fix
 * without a district (or a city) still preselects the parts it names.
 */
export function storedRegion(storage: Pick<Storage, 'get'>): RegionNames | null {
  const name = (value: unknown) => (typeof value === 'string' ? value : '')
  const address = readStoredAddress(storage)
  if (!address) return null
  const { province, city, district } = address
  if (typeof province !== 'string') return null
  return { province, city: name(city), district: name(district) }
}

const find = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find(code => list[code] === name && code.startsWith(prefix))

/**
 * The picker code that preselects these names: the district's, else the city's, else the
 * province's, each looked for only inside the part above it; '' when the province is unknown.
 */
export function regionCode(areas: AreaList, names: RegionNames): string {
  const province = find(areas.province_list, names.province, '')
  if (!province) return ''
  const city = find(areas.city_list, names.city, province.slice(0, 2))
  if (!city) return province
  return find(areas.county_list, names.district, city.slice(0, 4)) ?? city
}

/** "省-市-区" from the picker's chosen columns. */
export const regionText = (parts: readonly { text?: string }[]): string =>
  parts.map(part => part.text ?? '').join('-')

/** The three parts of a region text; a part that is not there stays undefined. */
export function splitRegion(text: unknown): { province: string; city?: string; area?: string } {
  const [province = '', city, area] = typeof text === 'string' ? text.split('-') : ['']
  return { province, city, area }
}
