/** One row of the goods table, members named as its columns. */
export interface GoodsTableRow {
  id: number
  commodity_name: string
  show_image: string
  data_sources: number
  personal_tax_price: number
  company_tax_price: number
  is_personal_goods: number
  commodity_type: number
  sku_code: string
  spu_code: string
  brand_id: number | null
  type_one: number | null
  type_two: number | null
  type_three: number | null
  tax_rate: number
  mini_mum: number
  stock: number
  sales_unit: string
  specification: string
  mini_packaging: number
  weight: string
  details: string
  status: number
  sort: number
}

/** A goods row read with its brand's name beside it (a LEFT JOIN, so a goods item may have none). */
export type BrandedGoodsRow = GoodsTableRow & { brand_name: string | null }

/** The columns a buyer's own lists (cart, favorites, history) read of each goods item. */
export type SavedGoodsRow = Pick<
  GoodsTableRow,
  | 'id'
  | 'commodity_name'
  | 'show_image'
  | 'data_sources'
  | 'personal_tax_price'
  | 'company_tax_price'
  | 'sku_code'
  | 'tax_rate'
  | 'specification'
  | 'sales_unit'
>

/** The select list that reads a SavedGoodsRow from goods joined as `g`. */
export const SAVED_GOODS_COLUMNS = `g.id, g.commodity_name, g.show_image, g.data_sources, g.personal_tax_price,
  g.company_tax_price, g.sku_code, g.tax_rate, g.specification, g.sales_unit`
