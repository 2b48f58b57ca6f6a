import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index'
import { containsPattern, searchWords } from './like'
import { GoodsStatus } from './status'

// The goods search: which goods on sale a list shows, in list order, and how many there are.
// Each category given narrows the list, and a goods item matches a word of the keyword when its
// name, its brand's name or its order code contains the word (ASCII letters in either case, the
// LIKE wildcards taken literally). The index (db/schema/21-search.sql) answers a word of three
// characters or more through its trigram table and a shorter one through its table of pieces;
// a brand is matched by name in the (small) brands table.

/** Words shorter than this, in characters, are looked up in the table of pieces. */
const TRIGRAM = 3
/** Counts kept between changes of the catalogue. */
const KEPT_COUNTS = 2000

/** ASCII letters lower-cased, as LIKE and SQLite's lower() fold them; nothing else. */
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, c => c.toLowerCase())
}

/** The one- and two-character pieces of a text, as LIKE compares them. */
export function textPieces(text: string): Set<string> {
  const chars = [...foldAscii(text)]
  const pieces = new Set<string>()
  chars.forEach((char, i) => {
    pieces.add(char)
    if (i + 1 < chars.length) pieces.add(char + chars[i + 1])
  })
  return pieces
}

export interface GoodsSearch {
  typeOne?: number
  typeTwo?: number
  typeThree?: number
  keyword: string
  pageSize: number
  offset: number
}

const CATEGORY_COLUMNS = [
  ['typeOne', 'type_one'],
  ['typeTwo', 'type_two'],
  ['typeThree', 'type_three'],
] as const

interface Word {
  word: string
  /** the ids of the goods the word matches, with its parameters */
  goods: string
  goodsParams: string[]
  /** whether goods `g` matches the word, for a list read in order, with its parameters */
  matches: string
  matchParams: string[]
}

function wordQuery(word: string): Word {
  const brandName = "SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\'"
  const pattern = containsPattern(word)
  const folded = foldAscii(word)
  const hasPiece = 'EXISTS (SELECT 1 FROM goods_grams WHERE goods_id = g.id AND gram = ?)'
  if ([...word].length < TRIGRAM) {
    return {
      word,
      goods: `SELECT goods_id FROM goods_grams WHERE gram = ? UNION SELECT id FROM goods WHERE brand_id IN (${brandName})`,
      goodsParams: [folded, pattern],
      matches: `(${hasPiece} OR g.brand_id IN (${brandName}))`,
      matchParams: [folded, pattern],
    }
  }
  return {
    word,
    goods: `SELECT rowid FROM goods_text WHERE goods_text MATCH ? UNION SELECT id FROM goods WHERE brand_id IN (${brandName})`,
    // one phrase: the word's trigrams in a row, that is the word itself
    goodsParams: [`"${folded.replace(/"/g, '""')}"`, pattern],
    // read in order, a goods item is tested by the piece of the word's first two characters,
    // and only then, rarely, by its texts
    matches: `((${hasPiece} AND (g.commodity_name LIKE ? ESCAPE '\\' OR g.sku_code LIKE ? ESCAPE '\\')) OR g.brand_id IN (${brandName}))`,
    matchParams: [[...folded].slice(0, 2).join(''), pattern, pattern, pattern],
  }
}

export function goodsSearch(db: Db) {
  // --- the table of pieces, written for the goods the triggers queued
  const staleOne = db.prepare('SELECT goods_id FROM goods_grams_stale LIMIT 1').pluck()
  const staleGoods = db.prepare(
    `SELECT s.goods_id AS id, g.commodity_name AS name, g.sku_code AS sku
       FROM goods_grams_stale s LEFT JOIN goods g ON g.id = s.goods_id`,
  )
  const forget = db.prepare('DELETE FROM goods_grams WHERE goods_id = ?')
  const remember = db.prepare('INSERT OR IGNORE INTO goods_grams (gram, goods_id) VALUES (?, ?)')
  const clearStale = db.prepare('DELETE FROM goods_grams_stale')
  const writePieces = db.transaction(() => {
    const rows = staleGoods.all() as Array<{ id: number; name: string | null; sku: string | null }>
    for (const row of rows) {
      forget.run(row.id)
      if (row.name === null) continue
      for (const piece of new Set([...textPieces(row.name), ...textPieces(row.sku ?? '')]))
        remember.run(piece, row.id)
    }
    clearStale.run()
  })

  // A database made before the index: fill it from the goods once.
  db.transaction(() => {
    const counts = db
      .prepare('SELECT (SELECT count(*) FROM goods) AS goods, (SELECT count(*) FROM goods_text) AS indexed')
      .get() as { goods: number; indexed: number }
    if (counts.goods === counts.indexed) return
    db.exec(`DELETE FROM goods_text;
      INSERT INTO goods_text (rowid, commodity_name, sku_code)
        SELECT id, lower(commodity_name), lower(sku_code) FROM goods;
      INSERT OR IGNORE INTO goods_grams_stale (goods_id) SELECT id FROM goods;`)
  })()
  writePieces()

  // --- counts, kept until the catalogue changes (only outside a transaction, whose changes
  // could still be undone)
  const version = db.prepare('SELECT version FROM search_version').pluck()
  let countsOf: unknown = null
  const counts = new Map<string, number>()
  const count = (sql: string, params: Array<string | number>): number => {
    const key = `${sql}\n${JSON.stringify(params)}`
    const keep = !db.inTransaction
    if (keep) {
      const now = version.get()
      if (now !== countsOf) {
        counts.clear()
        countsOf = now
      }
      const kept = counts.get(key)
      if (kept !== undefined) return kept
    }
    const found = statement(sql)
      .pluck()
      .get(...params) as number
    if (keep) {
      if (counts.size >= KEPT_COUNTS) counts.delete(counts.keys().next().value as string)
      counts.set(key, found)
    }
    return found
  }

  // Searches differ only in which filters they use, a few dozen shapes at most, so each shape is
  // prepared once.
  const prepared = new Map<string, Statement>()
  const statement = (sql: string): Statement => {
    let found = prepared.get(sql)
    if (!found) {
      found = db.prepare(sql)
      prepared.set(sql, found)
    }
    return found
  }

  const onSale = `g.status = ${GoodsStatus.onSale}`
  const order = 'ORDER BY g.sort, g.id LIMIT ? OFFSET ?'

  return {
    /** The ids of one page of the goods found, in list order, and how many were found. */
    search(query: GoodsSearch): { ids: number[]; total: number } {
      const filters = [onSale]
      const params: Array<string | number> = []
      for (const [field, column] of CATEGORY_COLUMNS) {
        const id = query[field]
        if (id === undefined) continue
        filters.push(`g.${column} = ?`)
        params.push(id)
      }
      const paging = [query.pageSize, query.offset]
      const words = searchWords(query.keyword).map(wordQuery)

      if (words.length === 0) {
        const where = filters.join(' AND ')
        const total = count(`SELECT count(*) FROM goods g WHERE ${where}`, params)
        if (query.offset >= total) return { ids: [], total }
        const ids = statement(`SELECT g.id FROM goods g WHERE ${where} ${order}`)
          .pluck()
          .all(...params, ...paging) as number[]
        return { ids, total }
      }

      if (staleOne.get() !== undefined) writePieces()
      // the goods of every word, looked up by id beside what a list filters by
      const goodsParams = words.flatMap(w => w.goodsParams)
      const found = `FROM goods g INDEXED BY goods_listing_by_id WHERE ${words
        .map(w => `g.id IN (${w.goods})`)
        .join(' AND ')} AND ${filters.join(' AND ')}`
      const total = count(`SELECT count(*) ${found}`, [...goodsParams, ...params])
      if (query.offset >= total) return { ids: [], total }

      // Where the goods found are many, a list read in order meets a page of them soonest;
      // where they are few, sorting just them is cheaper.
      const onSaleTotal = count(`SELECT count(*) FROM goods g WHERE ${onSale}`, [])
      const inOrder = (query.offset + query.pageSize) * onSaleTotal < total * total
      const ids = (
        inOrder
          ? statement(
              `SELECT g.id FROM goods g INDEXED BY goods_listing WHERE ${filters.join(' AND ')} AND ${words
                .map(w => w.matches)
                .join(' AND ')} ${order}`,
            )
              .pluck()
              .all(...params, ...words.flatMap(w => w.matchParams), ...paging)
          : statement(`SELECT g.id ${found} ${order}`)
              .pluck()
              .all(...goodsParams, ...params, ...paging)
      ) as number[]
      return { ids, total }
    },
  }
}
