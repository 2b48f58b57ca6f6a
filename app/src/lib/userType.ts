import type { Storage } from '@/platform/types'

/** Goods members the price tier rule chooses between. */
export interface TieredPrices {
  personalTaxPrice?: number | string | null
  companyTaxPrice?: number | string | null
}

export type UserType = number | string

/**
 * The user type of the stored session record, read afresh each time. Nobody stored (or a record
 * that cannot be read) counts as a person, "1"; a record without `userType` gives no value.
 */
export function effectiveUserType(storage: Storage): UserType | undefined {
  const text = storage.get('personInfo')
  if (text === null) return '1'
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return '1'
  }
  if (typeof record !== 'object' || record === null) return '1'
  const type = (record as { userType?: unknown }).userType
  return typeof type === 'number' || typeof type === 'string' ? type : undefined
}

/** Whether a user type means a private person; codes are compared by value ("1" equals 1). */
export function isPersonType(type: unknown): boolean {
  return type !== undefined && type !== null && String(type) === '1'
}

/** The price a list shows a goods item at: persons see the personal price, all others the company price. */
export function priceOf<T extends TieredPrices>(
  goods: T,
  storage: Storage,
): T['personalTaxPrice'] | T['companyTaxPrice'] {
  return isPersonType(effectiveUserType(storage)) ? goods.personalTaxPrice : goods.companyTaxPrice
}
