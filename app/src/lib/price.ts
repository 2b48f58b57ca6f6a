// The two rules that choose which of a goods item's prices is shown. Both are pure: the caller
// passes the viewer's user type (read from the session record, see store/keys' readUserType).

/** Goods members the price rules choose between. */
export interface TieredPrices {
  personalTaxPrice?: number | string | null
  companyTaxPrice?: number | string | null
}

export type UserType = number | string

/** Whether a user type means a private person; codes are compared by value ("1" equals 1). */
export function isPersonType(type: unknown): boolean {
  return type !== undefined && type !== null && String(type) === '1'
}

/** By the viewer: persons see the personal price, all others (an absent type too) the company price. */
export function priceForViewer<T extends TieredPrices>(
  goods: T,
  userType: UserType | undefined,
): T['personalTaxPrice'] | T['companyTaxPrice'] {
  return isPersonType(userType) ? goods.personalTaxPrice : goods.companyTaxPrice
}

/**
 * By the goods' own kind, whoever looks at it: goods for personal buyers show the personal
 * price, all others the company price.
 */
export function priceByGoodsKind<T extends TieredPrices & { isPersonalGoods?: unknown }>(
  goods: T,
): T['personalTaxPrice'] | T['companyTaxPrice'] {
  return String(goods.isPersonalGoods) === '1' ? goods.personalTaxPrice : goods.companyTaxPrice
}
