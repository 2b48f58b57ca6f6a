import type { GoodsSummary } from '@/api/records'

/**
 * The price a goods item shows by its own kind, whoever looks at it: goods for personal buyers
 * show the personal price, all others the company price.
 */
export function priceByGoodsKind(
  goods: Pick<GoodsSummary, 'isPersonalGoods' | 'personalTaxPrice' | 'companyTaxPrice'>,
) {
  return String(goods.isPersonalGoods) === '1' ? goods.personalTaxPrice : goods.companyTaxPrice
}
