import { readUserType } from '@/store/keys'
import type { Storage } from '@/platform/types'
import { priceForViewer, type TieredPrices } from './price'

export { isPersonType, type TieredPrices, type UserType } from './price'

export const effectiveUserType = readUserType

/** The price a list shows a goods item at, for the viewer of the stored session record. */
export function priceOf<T extends TieredPrices>(goods: T, storage: Pick<Storage, 'get'>) {
  return priceForViewer(goods, readUserType(storage))
}
