// What the product screen builds from a product detail record: the one line "立即购买" hands to
// checkout, and the rows of its parameter sheet. A member the record lacks reads as absent.
import type { CartLine, CommodityInfo, ProductDetail } from '@/api/records'
import { formatMoney } from './money'

const amount = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The buy-now line: priced at the personal price whoever buys, as the shop charges it. */
export function buyNowLine(product: ProductDetail, number: number): CartLine {
  const info: CommodityInfo = product.commodityInfo ?? {}
  return {
    commodityId: info.commodityId ?? '',
    companyPrice: info.companyTaxPrice,
    dataSources: product.dataSources,
    id: info.id,
    imgUrl: product.commodityPhotos?.[0]?.imgUrl ?? '',
    number,
    personalPrice: info.personalTaxPrice,
    productName: product.commodityName,
    skuCode: info.skuCode,
    specifications: info.specification,
    taxRate: info.taxRate,
    unit: info.salesUnit,
    unitPrice: info.personalTaxPrice,
    yuan: formatMoney(number * amount(info.personalTaxPrice)),
  }
}

export type ParameterRow = readonly [name: string, value: string | number]

/** The parameter sheet's eight rows, in order; several of them repeat the variant text. */
export function parameterRows(info: CommodityInfo): ParameterRow[] {
  const variant = info.specification ?? ''
  return [
    ['包装规格', `${variant}${info.salesUnit ?? ''}`],
    ['电子规格', variant],
    ['商品库存', info.stock ?? ''],
    ['最小包装量', info.miniPackaging ?? ''],
    ['最少起订', info.miniMum ?? ''],
    ['最大孔钻直径', variant],
    ['扭矩设置', variant],
    ['重量', info.weight ?? ''],
  ]
}
