import type { Ref } from 'vue'
import type { Location, Storage } from '@/platform/types'
import { LOCATION_INFO_KEY } from '@/store/keys'

/**
 * Asks the phone where the person is and shows the province and city on the product screen; the
 * fix is kept for the other screens. Without a fix the place stays empty.
 */
export function locateShopper(
  { location, storage }: { location: Pick<Location, 'locate'>; storage: Pick<Storage, 'set'> },
  place: Ref<string>,
): void {
  location
    .locate()
    .then(fix => {
      place.value = fix.address.province + fix.address.city
      storage.set(LOCATION_INFO_KEY, JSON.stringify(fix))
    })
    .catch(() => {})
}
