import type { Db } from '../db/index'
import { containsPattern } from './like'
import { goodsSearch, type GoodsSearch } from './goodsSearch'
import type { BrandedGoodsRow } from './goods'

// The category tree, the brands and the goods search.

interface CategoryRow {
  id: number
  parent_id: number | null
  level: number
  name: string
  appimgurl: string
}

interface CategoryRecord {
  id: number
  name: string
  appimgurl: string
  /**
   * 0 for a top-level category, whose `parent_id` is null.
   */
  parentKey: number
  child: CategoryRecord[]
}

interface BrandRow {
  id: number
  name: string
  brand_logo: string
  brand_py: string
}

// a list reads every column but the detail-only ones, with the brand's name beside them
type GoodsRow = Omit<
  BrandedGoodsRow,
  'brand_id' | 'mini_packaging' | 'weight' | 'details' | 'status' | 'sort'
>

/** One goods item as lists show it. */
export function goodsSummary(row: GoodsRow) {
  // `brand_name` is null when the left join found no brand; it goes out as an empty string.
  return {
    id: row.id,
    commodityName: row.commodity_name,
    showImage: row.show_image,
    dataSources: row.data_sources,
    personalTaxPrice: row.personal_tax_price,
    companyTaxPrice: row.company_tax_price,
    isPersonalGoods: row.is_personal_goods,
    commodityType: row.commodity_type,
    skuCode: row.sku_code,
    spuCode: row.spu_code,
    brandName: row.brand_name ?? '',
    typeOne: row.type_one,
    typeTwo: row.type_two,
    typeThree: row.type_three,
    taxRate: row.tax_rate,
    miniMum: row.mini_mum,
    stock: row.stock,
    salesUnit: row.sales_unit,
    specification: row.specification,
  }
}

function brandRecord(row: BrandRow) {
  return { id: row.id, name: row.name, brandLogo: row.brand_logo, brandPy: row.brand_py }
}

/**
 * Builds the tree in one pass. With rows (5, parent null) and (9, parent 5), 5 becomes a root and
 * 9 is then found a parent in the map and pushed into its `child`. This relies on the query
 * sorting by `level` first.
 */
function categoryTree(rows: CategoryRow[]): CategoryRecord[] {
  const records = new Map<number, CategoryRecord>()
  const roots: CategoryRecord[] = []
  // rows come parents first, so every parent is known before its children
  for (const row of rows) {
    const record = {
      id: row.id,
      name: row.name,
      appimgurl: row.appimgurl,
      parentKey: row.parent_id ?? 0,
      child: [],
    }
    records.set(row.id, record)
    // A row whose parent is not in the map is left out of the result, and so is everything below
    // it. Siblings keep the order of the rows.
    if (row.parent_id === null) roots.push(record)
    else records.get(row.parent_id)?.child.push(record)
  }
  return roots
}

/**
 * The `g.` prefix is needed because `brands` is joined in and also has columns such as `id`. The
 * list must cover what `goodsSummary` reads, apart from the brand's name.
 */
const SUMMARY_COLUMNS = [
  'id',
  'commodity_name',
  'show_image',
  'data_sources',
  'personal_tax_price',
  'company_tax_price',
  'is_personal_goods',
  'commodity_type',
  'sku_code',
  'spu_code',
  'type_one',
  'type_two',
  'type_three',
  'tax_rate',
  'mini_mum',
  'stock',
  'sales_unit',
  'specification',
]
  .map(column => `g.${column}`)
  .join(', ')

/** A goods search: each category given narrows the list, and every word of the keyword must match. */
export type GoodsQuery = GoodsSearch

export function catalogStore(db: Db) {
  const categories = db.prepare(
    'SELECT id, parent_id, level, name, appimgurl FROM categories ORDER BY level, sort, id',
  )
  const recommended = db.prepare(
    'SELECT id, name, brand_logo, brand_py FROM brands WHERE recommended = 1 ORDER BY sort, id',
  )
  const goods = goodsSearch(db)
  // one page of goods by id, in list order
  const pageRows = db.prepare(
    `SELECT ${SUMMARY_COLUMNS}, b.name AS brand_name FROM goods g LEFT JOIN brands b ON b.id = g.brand_id
      WHERE g.id IN (SELECT value FROM json_each(?)) ORDER BY g.sort, g.id`,
  )

  return {
    categoryTree: () => categoryTree(categories.all() as CategoryRow[]),

    recommendedBrands: () => (recommended.all() as BrandRow[]).map(brandRecord),

    /** Brands by index letter and part of the name; either may be empty. */
    brands(letter: string, name: string) {
      const clauses: string[] = []
      const params: string[] = []
      if (letter !== '') {
        clauses.push('brand_py = ?')
        params.push(letter)
      }
      if (name !== '') {
        clauses.push("name LIKE ? ESCAPE '\\'")
        params.push(containsPattern(name))
      }
      const where = clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : ''
      const rows = db
        .prepare(`SELECT id, name, brand_logo, brand_py FROM brands ${where} ORDER BY brand_py, sort, id`)
        .all(...params) as BrandRow[]
      return rows.map(brandRecord)
    },

    searchGoods(query: GoodsQuery) {
      const { ids, total } = goods.search(query)
      const rows = (ids.length > 0 ? pageRows.all(JSON.stringify(ids)) : []) as GoodsRow[]
      return { products: rows.map(goodsSummary), totalPages: Math.ceil(total / query.pageSize), total }
    },
  }
}
