import { LOCATION_INFO_KEY } from '@/store/keys'
import type { Http, Storage } from './types'

// The map location picker. Its web form is a full-screen place list fed by the map service's
// place search, nearest to the stored position fix first; a phone build would open the system
// map instead. Confirming gives a place, cancelling gives nothing.

/** A place as the picker hands it over. */
export interface PickedPlace {
  /** The full address text: region and street. */
  address: string
  /** The place's own name (a building, a park): the house number field starts with it. */
  name: string
  latitude?: number
  longitude?: number
}

export interface MapPicker {
  /** Resolves with the confirmed place, or null when the person cancelled. */
  choose(): Promise<PickedPlace | null>
}

export interface PlaceSearch {
  (keyword: string): Promise<PickedPlace[]>
}

/** The sheet that lets a person search and choose; resolves null when closed without a choice. */
export type PlaceSheet = (search: PlaceSearch) => Promise<PickedPlace | null>

export interface MapPickerOptions {
  http: Http
  storage: Pick<Storage, 'get'>
  /** The place search address; the stand-in answers it under /sandbox/geo/places. */
  placesUrl: string
  sheet?: PlaceSheet
}

interface PlaceAnswer {
  name?: unknown
  address?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  latitude?: unknown
  longitude?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** Region and street as one text; a municipality is its own province and city, written once. */
export function placeAddress(place: PlaceAnswer): string {
  const province = text(place.province)
  const city = text(place.city)
  const street = text(place.address)
  const district = text(place.district)
  const region = province === city ? city : province + city
  // the street text usually begins with its district already
  return region + (street.startsWith(district) ? street : district + street)
}

function storedPoint(storage: Pick<Storage, 'get'>): { latitude: number; longitude: number } | null {
  try {
    const stored = JSON.parse(storage.get(LOCATION_INFO_KEY) ?? 'null') as PlaceAnswer | null
    const latitude = finite(stored?.latitude)
    const longitude = finite(stored?.longitude)
    return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null
  } catch {
    return null
  }
}

export function createMapPicker({
  http,
  storage,
  placesUrl,
  sheet = webPlaceSheet,
}: MapPickerOptions): MapPicker {
  const search: PlaceSearch = async keyword => {
    const query = [`keyword=${encodeURIComponent(keyword)}`]
    const point = storedPoint(storage)
    if (point) query.push(`lat=${point.latitude}`, `lng=${point.longitude}`)
    const answer = await http.request({ url: `${placesUrl}?${query.join('&')}`, method: 'GET' })
    if (answer.status !== 200 || !Array.isArray(answer.data)) return []
    return (answer.data as PlaceAnswer[])
      .filter(place => place !== null && typeof place === 'object' && text(place.name) !== '')
      .map(place => ({
        address: placeAddress(place),
        name: text(place.name),
        latitude: finite(place.latitude),
        longitude: finite(place.longitude),
      }))
  }
  return { choose: () => sheet(search) }
}

/** The web form: a full-screen Vant popup with a search field and the places found. */
async function webPlaceSheet(search: PlaceSearch): Promise<PickedPlace | null> {
  const [{ mountSheet }, { default: PlaceSheetView }] = await Promise.all([
    import('./sheets/mountSheet'),
    import('./sheets/PlaceSheet.vue'),
  ])
  return new Promise(resolve => {
    const shown = mountSheet(PlaceSheetView, {
      search,
      onDone: (place: PickedPlace | null) => {
        shown.close()
        resolve(place)
      },
    })
  })
}
