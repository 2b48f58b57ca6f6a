import type { FastifyInstance } from 'fastify'
import type { Statement } from 'better-sqlite3'
import { ok } from '../lib/envelope'
import { fieldsOf, int, paging, text, type Fields } from '../lib/fields'
import { containsPattern, likeTerms } from '../lib/like'
import type { BrandedGoodsRow } from '../lib/goods'
import { GoodsStatus } from '../lib/status'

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
    if (row.parent_id === null) roots.push(record)
    else records.get(row.parent_id)?.child.push(record)
  }
  return roots
}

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

const CATEGORY_COLUMNS = [
  ['typeOne', 'g.type_one'],
  ['typeTwo', 'g.type_two'],
  ['typeThree', 'g.type_three'],
] as const

/** The WHERE clause and its parameters of a goods search; null when nothing can match. */
function goodsFilter(fields: Fields): { where: string; params: Array<string | number> } | null {
  const clauses = [`g.status = ${GoodsStatus.onSale}`]
  const params: Array<string | number> = []
  for (const [field, column] of CATEGORY_COLUMNS) {
    // an empty value is how the screens ask for every category
    if (text(fields, field) === '') continue
    const id = int(fields, field)
    if (id === undefined) return null
    clauses.push(`${column} = ?`)
    params.push(id)
  }
  for (const term of likeTerms(text(fields, 'searchKeyword'))) {
    clauses.push(
      "(g.commodity_name LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR g.sku_code LIKE ? ESCAPE '\\')",
    )
    params.push(term, term, term)
  }
  return { where: clauses.join(' AND '), params }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const categories = app.db.prepare(
    'SELECT id, parent_id, level, name, appimgurl FROM categories ORDER BY level, sort, id',
  )
  const recommended = app.db.prepare(
    'SELECT id, name, brand_logo, brand_py FROM brands WHERE recommended = 1 ORDER BY sort, id',
  )

  // Searches differ only in which filters they use, a few dozen shapes at most, so each shape is
  // prepared once.
  const prepared = new Map<string, Statement>()
  const statement = (sql: string): Statement => {
    let found = prepared.get(sql)
    if (!found) {
      found = app.db.prepare(sql)
      prepared.set(sql, found)
    }
    return found
  }

  app.post('/zelv/index/type/searchCommodityType', async () =>
    ok(categoryTree(categories.all() as CategoryRow[])),
  )

  app.post('/zelv/index/brand/searchBrandPageByApp', async request => {
    const fields = fieldsOf(request)
    const clauses: string[] = []
    const params: string[] = []
    const letter = text(fields, 'Initials').toUpperCase()
    if (letter !== '') {
      clauses.push('brand_py = ?')
      params.push(letter)
    }
    const name = text(fields, 'brandName')
    if (name !== '') {
      clauses.push("name LIKE ? ESCAPE '\\'")
      params.push(containsPattern(name))
    }
    const where = clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : ''
    const rows = app.db
      .prepare(`SELECT id, name, brand_logo, brand_py FROM brands ${where} ORDER BY brand_py, sort, id`)
      .all(...params) as BrandRow[]
    return ok(rows.map(brandRecord))
  })

  app.post('/zelv/index/brand/findRecommendList', async () =>
    ok((recommended.all() as BrandRow[]).map(brandRecord)),
  )

  // searchType (the buyer's user type) does not narrow the list: every buyer sees all goods on
  // sale, and the screens pick the price to show.
  app.post('/zelv/index/commodity/searchCommodity', async request => {
    const fields = fieldsOf(request)
    const { pageSize, offset } = paging(fields)
    const filter = goodsFilter(fields)
    if (!filter) return ok({ products: [], totalPages: 0, total: 0 })
    const from = `FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE ${filter.where}`
    const { total } = statement(`SELECT count(*) AS total ${from}`).get(...filter.params) as {
      total: number
    }
    const rows = statement(
      `SELECT ${SUMMARY_COLUMNS}, b.name AS brand_name ${from} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
    ).all(...filter.params, pageSize, offset) as GoodsRow[]
    return ok({ products: rows.map(goodsSummary), totalPages: Math.ceil(total / pageSize), total })
  })
}
