// Load on the goods search, the operation behind every goods list: a fresh demo database whose
// catalogue is copied SEARCH_SCALE times (100 unless told), on a free local port, then autocannon
// against it, one run per kind of search, each printing requests per second and p99 latency.
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../src/app'

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10)
const DURATION_S = Number(process.env.BENCH_SECONDS || 10)
const SCALE = Number(process.env.SEARCH_SCALE || 100)
const PATH = '/zelv/index/commodity/searchCommodity'

const ask = (fields: Record<string, unknown>) => ({ page: 1, pageSize: 10, searchType: 1, ...fields })
const keywords = (...words: string[]) => words.map(searchKeyword => ask({ searchKeyword }))

// The searches the screens send, by kind: lists of a category, and keywords of each length.
const runs: Array<[string, Array<Record<string, unknown>>]> = [
  [
    'categories and pages',
    [
      ask({ typeOne: '17' }),
      ask({ page: 3, searchType: 2, typeOne: 69 }),
      ask({ typeTwo: 1004 }),
      ask({ typeThree: 3010 }),
      ask({ page: 99 }),
    ],
  ],
  ['1-character keywords', keywords('笔', '纸', 'a', '5', '箱')],
  ['2-character keywords', keywords('手套', '福临', '口罩', '胶带', 'A4', 'zv')],
  ['3+ character keywords', keywords('中性笔', '复印纸', 'ZV1001', 'KN95防尘口罩', '不存在的商品')],
  ['several words', keywords('福临 手套', '福临 中性笔', '笔 黑色', 'A4 80g 笔记本', '泰安 口罩 50只装')],
  [
    'keywords in a category',
    [ask({ typeOne: 17, searchKeyword: '笔' }), ask({ typeOne: 69, searchKeyword: '手套' })],
  ],
]

// Every one-, two- and three-character piece of the demo goods' names, each asked once in turn:
// more keywords than the search keeps counts for, so none of them is answered from memory.
function everyPiece(app: Awaited<ReturnType<typeof buildServer>>) {
  const names = app.db.prepare('SELECT commodity_name FROM goods').pluck().all() as string[]
  const pieces = new Set<string>()
  for (const name of names) {
    const chars = [...name.replace(/\s+/g, '')]
    for (let length = 1; length <= 3; length += 1)
      for (let i = 0; i + length <= chars.length; i += 1) pieces.add(chars.slice(i, i + length).join(''))
  }
  return [...pieces].map(searchKeyword => ask({ searchKeyword }))
}

// Copies of every goods item (names, codes, brands and categories kept), each sorted after the
// originals, so every search finds SCALE times as much.
function grow(app: Awaited<ReturnType<typeof buildServer>>) {
  const columns = (app.db.prepare('PRAGMA table_info(goods)').all() as Array<{ name: string }>)
    .map(c => c.name)
    .filter(name => name !== 'id')
  const list = columns.join(', ')
  const copy = app.db.prepare(`INSERT INTO goods (${list}) SELECT ${list} FROM goods WHERE id <= ?`)
  const { last } = app.db.prepare('SELECT max(id) AS last FROM goods').get() as { last: number }
  app.db.transaction(() => {
    for (let round = 1; round < SCALE; round += 1) copy.run(last)
  })()
  app.db.prepare('UPDATE goods SET sort = id WHERE id > ?').run(last)
  return app.db.prepare('SELECT count(*) AS n FROM goods').get() as { n: number }
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
const app = await buildServer({ dataDir })
try {
  const started = performance.now()
  const pieces = everyPiece(app)
  runs.push([`${pieces.length} distinct keywords`, pieces])
  const { n } = grow(app)
  console.log(
    `catalogue: ${n} goods (${SCALE}× the demo), grown in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  )
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  console.log(
    `searchCommodity: ${CONNECTIONS} connections for ${DURATION_S} s per kind (target ≥ 1,000 req/s, p99 ≤ 50 ms)`,
  )
  for (const [name, bodies] of runs) {
    // the first search of a short word writes the pieces of the goods just added
    await fetch(`http://127.0.0.1:${port}${PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify(bodies[0]),
    })
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      requests: bodies.map(body => ({
        method: 'POST',
        path: PATH,
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        body: JSON.stringify(body),
      })),
    })
    const faults = result.errors + result.timeouts + result.non2xx
    console.log(
      `  ${name.padEnd(28)} ${result.requests.average.toFixed(0).padStart(6)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${faults ? `, ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx` : ''}`,
    )
  }
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
