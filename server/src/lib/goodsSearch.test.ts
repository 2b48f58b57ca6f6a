/*
 * Puts each query through two routes and compares ids and order: `scanned` builds its SQL straight
 * over goods and brands, while `searched` walks the store's pages and checks the total on each.
 * Both routes split and escape the keyword through `./like`, so the comparison tests the matching,
 * not the splitting. The first suite only reads its server's database. The second changes rows, so
 * it has a server of its own, and its changes carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer } from '../../test/helpers'
import { catalogStore, type GoodsQuery } from './catalog'
import { likeTerms } from './like'
import { textPieces } from './goodsSearch'

// The index only speeds the search up: every answer must be the one a plain LIKE scan of the
// goods gives.

let app: FastifyInstance

beforeAll(async () => {
  app = await makeServer()
})

afterAll(async () => {
  await app.close()
})

/** The ids a LIKE scan over every goods item finds, in list order. */
function scanned(query: GoodsQuery): number[] {
  const clauses = ['g.status = 1']
  // Values are pushed in the order their clauses are, categories before words, because the
  // placeholders are bound by position.
  const params: Array<string | number> = []
  for (const [field, column] of [
    ['typeOne', 'type_one'],
    ['typeTwo', 'type_two'],
    ['typeThree', 'type_three'],
  ] as const) {
    if (query[field] === undefined) continue
    clauses.push(`g.${column} = ?`)
    params.push(query[field])
  }
  for (const term of likeTerms(query.keyword)) {
    clauses.push(
      "(g.commodity_name LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR g.sku_code LIKE ? ESCAPE '\\')",
    )
    // One term fills three placeholders: name, brand name and order code. For goods without a
    // brand the brand test is NULL, which leaves the other two to decide.
    params.push(term, term, term)
  }
  return app.db
    .prepare(
      `SELECT g.id FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE ${clauses.join(' AND ')} ORDER BY g.sort, g.id`,
    )
    .pluck()
    .all(...params) as number[]
}

/**
 * Filled on first use, since `app` exists only once `beforeAll` has run.
 */
let catalog: ReturnType<typeof catalogStore> | undefined

/** Every id the search finds, page by page. */
function searched(query: Omit<GoodsQuery, 'pageSize' | 'offset'>, pageSize = 7): number[] {
  catalog ??= catalogStore(app.db)
  const ids: number[] = []
  const total = scanned({ ...query, pageSize, offset: 0 }).length
  // Only a short page ends the walk. With 14 matches and pages of 7 it reads offsets 0, 7 and 14,
  // so the empty page past the end must report the right total too.
  for (let offset = 0; ; offset += pageSize) {
    const page = catalog.searchGoods({ ...query, pageSize, offset })
    expect(page.total).toBe(total)
    ids.push(...page.products.map(g => g.id))
    if (page.products.length < pageSize) return ids
  }
}

describe('goods search', () => {
  it('finds what a LIKE scan finds for words of every length, in either case, over names, brands and codes', () => {
    const names = app.db.prepare('SELECT commodity_name FROM goods').pluck().all() as string[]
    // every piece of one to four characters of a sample of names, with their spaces
    const words = new Set<string>()
    for (const name of names.filter((_, i) => i % 20 === 0)) {
      // Spreading splits by code point, as the search does when it measures a word, so no
      // surrogate pair is cut in half.
      const chars = [...name]
      for (let length = 1; length <= 4; length += 1)
        for (let i = 0; i + length <= chars.length; i += 1) words.add(chars.slice(i, i + length).join(''))
    }
    const more = [
      '中性笔',
      '手套',
      '福临',
      '笔',
      'ZV100012',
      'zv10001',
      'Zv1',
      'inlux',
      'INLUX 笔记本',
      '3k',
      '3K防护',
    ]
    // Wildcards, quotes and full-width letters must be matched literally on both index paths: `5%`
    // has two characters and goes to the table of pieces, `"中性` has three and goes to the trigram
    // phrase.
    const odd = [
      '%',
      '_',
      '\\',
      '"',
      '"中性',
      '5%',
      'a_4',
      'ＺＶ',
      'Ａ4',
      '不存在的商品',
      '福临 手套 口罩',
      'ivora  蓝色',
    ]
    let found = 0
    for (const keyword of [...words, ...more, ...odd]) {
      const ids = searched({ keyword }, 40)
      expect(ids, keyword).toEqual(scanned({ keyword, pageSize: 0, offset: 0 }))
      found += ids.length > 0 ? 1 : 0
    }
    // Two empty lists are equal as well, so enough keywords must really find something.
    expect(found).toBeGreaterThan(words.size / 2)
    // a few hundred searches, each beside its scan: slow on a busy machine
  }, 20000)

  it.each([
    [{ typeOne: 17, keyword: '笔' }],
    [{ typeTwo: 1004, keyword: '黑色' }],
    [{ typeThree: 3010, keyword: 'zv' }],
    [{ typeOne: 69, keyword: '手套 防' }],
    [{ typeOne: 17, keyword: '' }],
  ])('narrows by category as a scan does: %j', query => {
    expect(searched(query, 4)).toEqual(scanned({ ...query, pageSize: 0, offset: 0 }))
  })

  it('cuts a text into the pieces LIKE compares, ASCII letters in lower case only', () => {
    expect([...textPieces('Ab笔Ｚ')]).toEqual(['a', 'ab', 'b', 'b笔', '笔', '笔Ｚ', 'Ｚ'])
  })
})

describe('goods search after changes', () => {
  let own: FastifyInstance

  beforeAll(async () => {
    own = await makeServer()
  })

  afterAll(async () => {
    await own.close()
  })

  // Builds a new store on each call, so no count kept by an earlier store can answer.
  const find = (keyword: string, query: Partial<GoodsQuery> = {}) =>
    catalogStore(own.db).searchGoods({ keyword, pageSize: 50, offset: 0, ...query })

  it('follows renamed, added, withdrawn and removed goods and renamed brands', () => {
    const catalog = catalogStore(own.db)
    const search = (keyword: string) => catalog.searchGoods({ keyword, pageSize: 50, offset: 0 })
    // counted once, so a change must make the search count again
    expect(search('蜂鸟').total).toBe(0)
    expect(search('鸟').total).toBe(0)
    const first = search('中性笔').total

    own.db.prepare("UPDATE goods SET commodity_name = '蜂鸟 中性笔' WHERE id = 1").run()
    expect(search('蜂鸟').products.map(g => g.id)).toEqual([1])
    expect(search('鸟').products.map(g => g.id)).toEqual([1])

    const columns =
      'commodity_name, sku_code, spu_code, personal_tax_price, company_tax_price, brand_id, type_one, sort'
    // The copy names no status, so it takes the column's default; the searches below find it only
    // if that means on sale.
    own.db
      .prepare(
        `INSERT INTO goods (${columns}) SELECT 'Hummingbird 便签', 'HB-1', spu_code, personal_tax_price, company_tax_price, brand_id, type_one, 0 FROM goods WHERE id = 1`,
      )
      .run()
    expect(search('hummingbird').total).toBe(1)
    expect(search('hb').total).toBe(1)

    own.db.prepare('UPDATE goods SET status = 0 WHERE id = 1').run()
    expect(search('蜂鸟').total).toBe(0)
    expect(search('中性笔').total).toBe(first - 1)

    own.db.prepare("DELETE FROM goods WHERE sku_code = 'HB-1'").run()
    expect(search('hb').total).toBe(0)

    const brand = own.db.prepare('SELECT brand_id FROM goods WHERE id = 2').pluck().get() as number
    // Brand names are read from the brands table at query time, so no goods row has to change for
    // this match.
    own.db.prepare("UPDATE brands SET name = '蜂巢' WHERE id = ?").run(brand)
    expect(search('蜂巢').total).toBeGreaterThan(0)
    expect(search('蜂巢').total).toBe(find('蜂巢').total)
  })

  it('fills the index of a database made before it', () => {
    const before = find('笔 黑').products.map(g => g.id)
    // The goods stay while their index is emptied; the next store sees the row counts differ and
    // refills it. Both words have one character, so the pieces must be rebuilt too.
    own.db.exec('DELETE FROM goods_text; DELETE FROM goods_grams')
    expect(find('笔 黑').products.map(g => g.id)).toEqual(before)
    expect(before.length).toBeGreaterThan(0)
  })

  it('never keeps a count made inside a change that is then undone', () => {
    // One store serves the whole test, because kept counts live in the store.
    const catalog = catalogStore(own.db)
    const count = () => catalog.searchGoods({ keyword: 'ZV100012', pageSize: 10, offset: 0 }).total
    const kept = count()
    expect(() =>
      own.db.transaction(() => {
        own.db.prepare("UPDATE goods SET sku_code = 'ZV-GONE' WHERE sku_code = 'ZV100012'").run()
        // Inside a transaction the count is neither read from the kept ones nor added to them, so
        // this sees the uncommitted change.
        expect(count()).toBe(0)
        throw new Error('undo')
      })(),
    ).toThrow('undo')
    // a later change brings the catalogue's version to where the undone one had taken it
    own.db.prepare("UPDATE goods SET commodity_name = commodity_name || ' ' WHERE id = 3").run()
    // If the version went from 5 to 6 and back on undo, the later update makes it 6 again; a 0
    // kept under 6 would be answered here.
    expect(count()).toBe(kept)
    expect(kept).toBe(1)
  })
})
