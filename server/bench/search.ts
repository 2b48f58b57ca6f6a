// Load on the goods search, the operation behind every goods list: a fresh demo database on a
// free local port, autocannon against it, then requests per second and p99 latency.
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../src/app'

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10)
const DURATION_S = Number(process.env.BENCH_SECONDS || 10)
const PATH = '/zelv/index/commodity/searchCommodity'

// The searches the screens send: home floors, deeper categories, keywords, and a page past the end.
const bodies: Array<Record<string, unknown>> = [
  { page: 1, pageSize: 10, searchType: 1, typeOne: '17' },
  { page: 3, pageSize: 10, searchType: 2, typeOne: 69 },
  { page: 1, pageSize: 10, searchType: 1, typeTwo: 1004 },
  { page: 1, pageSize: 10, searchType: 1, typeThree: 3010 },
  { page: 1, pageSize: 10, searchType: 1, searchKeyword: '中性笔' },
  { page: 2, pageSize: 10, searchType: 1, searchKeyword: '福临 手套' },
  { page: 1, pageSize: 10, searchType: 1, searchKeyword: 'ZV1001' },
  { page: 99, pageSize: 10, searchType: 1 },
]

const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
const app = await buildServer({ dataDir })
try {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  console.log(
    `searchCommodity: ${CONNECTIONS} connections for ${DURATION_S} s, ${bodies.length} request kinds`,
  )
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
  console.log(`requests/s: ${result.requests.average.toFixed(0)} (total ${result.requests.total})`)
  console.log(
    `latency ms: average ${result.latency.average.toFixed(2)}, p50 ${result.latency.p50}, p99 ${result.latency.p99}`,
  )
  console.log(`errors: ${result.errors}, timeouts: ${result.timeouts}, non-2xx: ${result.non2xx}`)
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
