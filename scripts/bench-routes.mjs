// Every screen of the screen table opened cold by its address (with its sample query), under
// Lighthouse's mobile throttling (150 ms round trips, 1.6 Mbps, CPU 4×, simulated): largest
// contentful paint and the gzipped JS fetched, one row per route, logged in as the demo person.
// Cold means no HTTP cache, no offline shell worker and no cache storage; the session (local
// storage and the sealed credential in IndexedDB) stays, as on a phone that opens a link.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'
import { request } from 'node:http'
import { tsImport } from 'tsx/esm/api'

const PERSON = { mobile: '13800138000', password: 'Zelvora2026' }
const kB = bytes => (bytes / 1024).toFixed(1)

// The server sends brotli to a browser that takes it; the targets are in gzip, so each file is
// also asked for gzipped and its gzipped length counted (each address once).
const gzipped = new Map()
export function gzippedSize(url) {
  if (!gzipped.has(url))
    gzipped.set(
      url,
      new Promise((resolve, reject) => {
        const asked = request(url, { headers: { 'accept-encoding': 'gzip' } }, answer => {
          let size = 0
          answer.on('data', chunk => (size += chunk.length))
          answer.on('end', () => resolve(size))
          answer.on('error', reject)
        })
        asked.on('error', reject)
        asked.end()
      }),
    )
  return gzipped.get(url)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitForDevtools(port) {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error('Chromium did not open its debugging port')
}

/**
 * Runs Lighthouse on every route `rounds` times (the median of each figure is printed) and
 * returns the rows. `only` narrows the routes to those containing one of its texts; with `reports`
 * (a directory) every audit runs and each whole report is written there.
 */
export async function benchRoutes({ origin, chromium, chromeFlags, rounds = 1, only = [], reports }) {
  const { default: lighthouse } = await import('lighthouse')
  const { chromium: pw } = await import('playwright-core')
  const { sampleScreens } = await tsImport('../e2e/samples.ts', import.meta.url)
  const screens = sampleScreens.filter(
    screen => only.length === 0 || only.some(text => screen.route.includes(text)),
  )

  if (reports) mkdirSync(reports, { recursive: true })
  const profile = mkdtempSync(join(tmpdir(), 'zelvora-bench-profile-'))
  const port = await freePort()
  const browserProcess = spawn(
    chromium,
    [...chromeFlags, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  try {
    await waitForDevtools(port)
    const browser = await pw.connectOverCDP(`http://127.0.0.1:${port}`)
    const context = browser.contexts()[0]
    const page = context.pages()[0] ?? (await context.newPage())
    // log in through the password form, and wait until the credential is sealed
    await page.goto(`${origin}/#/pages/login/login`)
    await page.locator('.login [data-test="mobile"]').fill(PERSON.mobile)
    await page.locator('.login [data-test="password"]').fill(PERSON.password)
    const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
    await page.locator('.login [data-test="submit"]').click()
    await userRecord
    await page.waitForFunction(() => localStorage.getItem('personInfo') !== null)
    await page.waitForTimeout(1000)
    await page.goto('about:blank')
    const cdp = await context.newCDPSession(page)

    const rows = []
    for (const screen of screens) {
      const runs = []
      for (let round = 0; round < rounds; round += 1) {
        await cdp.send('Network.clearBrowserCache')
        await cdp.send('Storage.clearDataForOrigin', {
          origin,
          storageTypes: 'cache_storage,service_workers,shader_cache',
        })
        const result = await lighthouse(
          `${origin}${screen.address}`,
          {
            port,
            output: 'json',
            logLevel: 'error',
            // only what the table prints: the other audits' gatherers (and their extra loads) are
            // skipped, unless whole reports are kept for reading (reports)
            ...(reports
              ? {}
              : {
                  onlyAudits: [
                    'largest-contentful-paint',
                    'largest-contentful-paint-element',
                    'network-requests',
                  ],
                }),
            disableStorageReset: true,
          },
          undefined,
        )
        const lhr = result?.lhr
        if (!lhr) throw new Error(`no Lighthouse report for ${screen.route}`)
        if (reports)
          writeFileSync(join(reports, `${screen.route.replace(/\//g, '_')}-${round}.json`), result.report)
        const requests = lhr.audits['network-requests']?.details?.items ?? []
        const scripts = requests.filter(item => item.resourceType === 'Script')
        const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        const gzippedScripts = await Promise.all(scripts.map(item => gzippedSize(item.url)))
        runs.push({
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          js: gzippedScripts.reduce((sum, size) => sum + size, 0),
          sent: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
          scripts: scripts.length,
          requests: requests.length,
          element: String(element?.snippet ?? element?.nodeLabel ?? ''),
          error: lhr.runtimeError?.message,
        })
      }
      const median = key => [...runs.map(run => run[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
      const lcpRun = runs.find(run => run.lcp === median('lcp')) ?? runs[0]
      const row = {
        route: screen.route,
        lcp: median('lcp'),
        js: median('js'),
        sent: median('sent'),
        scripts: median('scripts'),
        requests: median('requests'),
        element: lcpRun.element,
        error: runs.find(run => run.error)?.error,
      }
      rows.push(row)
      const flag = row.lcp > 1500 || row.js > 80 * 1024 ? ' !' : ''
      console.log(
        `  ${row.route.padEnd(36)} ${kB(row.js).padStart(6)} kB (${kB(row.sent).padStart(5)} sent) ${String(row.scripts).padStart(3)} scripts ${String(row.requests).padStart(3)} requests  LCP ${(row.lcp / 1000).toFixed(2)} s${flag}  ${row.element.replace(/\s+/g, ' ').slice(0, 70)}${row.error ? `  (${row.error})` : ''}`,
      )
    }
    await browser.close()
    return rows
  } finally {
    browserProcess.kill('SIGTERM')
    await new Promise(resolve => setTimeout(resolve, 300))
    rmSync(profile, { recursive: true, force: true })
  }
}
