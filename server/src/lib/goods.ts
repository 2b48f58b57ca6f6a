import type { Db } from '../db/index'
import { GoodsStatus } from './status'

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

interface GroupRow {
  id: number
  attr_name: string
}

function detailRecord(row: BrandedGoodsRow, photos: Array<{ img_url: string }>) {
  return {
    id: row.id,
    commodityName: row.commodity_name,
    showImage: row.show_image,
    commodityPhotos: photos.map(p => ({ imgUrl: p.img_url })),
    brandName: row.brand_name ?? '',
    commodityType: row.commodity_type,
    dataSources: row.data_sources,
    isPersonalGoods: row.is_personal_goods,
    spuCode: row.spu_code,
    commodityInfo: {
      commodityId: row.id,
      id: row.id,
      personalTaxPrice: row.personal_tax_price,
      companyTaxPrice: row.company_tax_price,
      taxRate: row.tax_rate,
      skuCode: row.sku_code,
      specification: row.specification,
      salesUnit: row.sales_unit,
      miniMum: row.mini_mum,
      stock: row.stock,
      miniPackaging: row.mini_packaging,
      weight: row.weight,
      details: row.details,
    },
  }
}

export type GoodsDetail = ReturnType<typeof detailRecord>

export function goodsStore(db: Db) {
  const detail = db.prepare(
    'SELECT g.*, b.name AS brand_name FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = ?',
  )
  const photos = db.prepare('SELECT img_url FROM goods_photos WHERE goods_id = ? ORDER BY sort, id')
  const recordView = db.prepare(
    `INSERT INTO browse_history (user_id, goods_id, viewed) VALUES (?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET viewed = excluded.viewed`,
  )
  const groups = db.prepare(
    'SELECT id, attr_name FROM spec_groups WHERE spu_code = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const values = db.prepare('SELECT value FROM spec_values WHERE group_id = ? ORDER BY sort, id')

  return {
    /** The product record; 'withdrawn' for goods no longer on sale, null for none. */
    detail(id: number): GoodsDetail | 'withdrawn' | null {
      const row = detail.get(id) as BrandedGoodsRow | undefined
      if (!row) return null
      if (row.status !== GoodsStatus.onSale) return 'withdrawn'
      return detailRecord(row, photos.all(row.id) as Array<{ img_url: string }>)
    },

    /** Keeps one row per user and goods item in the browsing history, moved on by each look. */
    recordView(userId: number, goodsId: number, now: number): void {
      recordView.run(userId, goodsId, now)
    },

    specGroups(spuCode: string, pageSize: number, offset: number) {
      return (groups.all(spuCode, pageSize, offset) as GroupRow[]).map(group => ({
        attrName: group.attr_name,
        attrValue: (values.all(group.id) as Array<{ value: string }>).map(v => v.value),
      }))
    },
  }
}
