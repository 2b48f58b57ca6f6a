// Size and speed figures of the client, printed (never asserted):
//  1. gzipped JS and CSS fetched for a cold launch up to the home tab, and what the offline
//     shell's worker keeps after load (outside those figures);
//  2. Lighthouse (mobile) on the home route, and on the category tab and the search screen opened
//     cold by their address: median of 3 runs for score, LCP, TBT, CLS;
//  3. JS heap and longest task while the first home floor is scrolled to 100 pages;
//  4. every route opened cold by its address, logged in (scripts/bench-routes.mjs): a table of
//     LCP and gzipped JS per route;
//  5. the goods search at 100× the demo catalogue (server/bench/search.ts): requests per second
//     and p99 per kind of search.
// The app is built, then served by the stand-in server on loopback with a bench catalogue (brotli
// where the build wrote a copy, else gzip); sizes are given gzipped, as the targets are.
// BENCH_PARTS picks parts by name (launch, floor, lighthouse, routes, search; all when unset),
// BENCH_ROUTES narrows the route table to routes containing one of its comma-separated texts,
// BENCH_ROUNDS runs each route that many times (median; 1 when unset), BENCH_REPORTS (a directory)
// keeps each route's whole Lighthouse report there.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'
import { benchRoutes, gzippedSize } from './bench-routes.mjs'

const root = new URL('..', import.meta.url).pathname
const chromium = ensureChromium()
const asRoot = process.getuid?.() === 0
const loopbackOnly = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'
const bin = name => join(root, 'node_modules', '.bin', name)
const parts = new Set((process.env.BENCH_PARTS || 'launch,floor,lighthouse,routes,search').split(','))
const list = text => (text || '').split(',').filter(Boolean)

function step(label, command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options })
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr)
    throw new Error(`${label} failed`)
  }
  return result.stdout
}

// BENCH_DIST builds into (and serves from) a directory of its own, leaving app/dist alone
const benchDist = process.env.BENCH_DIST
step(
  'build',
  'npm',
  ['run', 'build', '-w', 'app', ...(benchDist ? ['--', '--outDir', benchDist, '--emptyOutDir'] : [])],
  {
    stdio: 'ignore',
  },
)

// The server runs in its own process (it is TypeScript, started through tsx).
const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
const port = Number(process.env.BENCH_PORT || 8099)
const origin = `http://127.0.0.1:${port}`
const { spawn } = await import('node:child_process')
const server = spawn(bin('tsx'), ['server/bench/serve.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    BENCH_GOODS: '1000',
    ...(benchDist ? { APP_DIR: benchDist } : {}),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
  // its own process group, so stopping it stops tsx's child too
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('SIGINT', () => {
  stopServer()
  process.exit(130)
})
await new Promise((resolve, reject) => {
  server.stdout.on('data', chunk => String(chunk).includes('ready') && resolve())
  server.on('exit', code => reject(new Error(`bench server exited with ${code}`)))
})

const { chromium: pw } = await import('playwright-core')
const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kB = bytes => `${(bytes / 1024).toFixed(1)} kB`

try {
  const browser = await pw.launch({
    executablePath: chromium,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', loopbackOnly],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  })

  if (parts.has('launch')) {
    // 1. Launch to home: what crosses the wire (encoded sizes).
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const sizes = new Map()
    const types = new Map()
    const urls = new Map()
    cdp.on('Network.responseReceived', e => {
      types.set(e.requestId, e.response.mimeType)
      urls.set(e.requestId, e.response.url)
    })
    cdp.on('Network.loadingFinished', e => sizes.set(e.requestId, e.encodedDataLength))
    await page.goto(`${origin}/`)
    await page.getByText('跳过').click()
    await page.getByText('首页').first().waitFor()
    await page.waitForLoadState('networkidle')
    // gzipped sizes (the targets') and what was sent (brotli where the server has a copy)
    let js = 0
    let css = 0
    let sent = 0
    for (const [id, size] of sizes) {
      const type = types.get(id) ?? ''
      const code = type.includes('javascript')
      if (!code && !type.includes('css')) continue
      const zipped = await gzippedSize(urls.get(id))
      if (code) js += zipped
      else css += zipped
      sent += size
    }
    console.log(
      `launch to home: JS ${kB(js)} gzipped (target ≤ 60 kB), CSS ${kB(css)} gzipped (target ≤ 15 kB); JS and CSS sent ${kB(sent)}`,
    )
    // the offline shell's worker registers after load and fetches in its own context, so what it
    // keeps never counts against the launch above
    const kept = await page
      .evaluate(async () => {
        const registration = await Promise.race([
          navigator.serviceWorker.ready,
          new Promise(resolve => setTimeout(() => resolve(null), 10000)),
        ])
        if (!registration) return null
        for (let tries = 0; tries < 100 && !(await caches.keys()).length; tries += 1)
          await new Promise(resolve => setTimeout(resolve, 100))
        const name = (await caches.keys()).find(key => key.startsWith('zelvora-shell-'))
        if (!name) return null
        const cache = await caches.open(name)
        const requests = await cache.keys()
        let bytes = 0
        for (const request of requests) bytes += (await (await cache.match(request))?.blob())?.size ?? 0
        return { files: requests.length, bytes }
      })
      .catch(() => null)
    console.log(
      kept
        ? `offline shell: ${kept.files} files kept by the worker after load (${kB(kept.bytes)} unzipped), none of them in the launch figures`
        : 'offline shell: no worker registered',
    )
    await page.close()
  }

  if (parts.has('floor')) {
    // 3. Scrolling the first floor to 100 pages.
    const scroller = await context.newPage()
    await scroller.addInitScript(() => {
      window.__longest = 0
      new PerformanceObserver(list => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration)
      }).observe({ type: 'longtask', buffered: false })
    })
    let pages = 0
    scroller.on(
      'response',
      res => res.url().includes('/zelv/index/commodity/searchCommodity') && (pages += 1),
    )
    await scroller.goto(`${origin}/#/pages/index/home`)
    await scroller.waitForLoadState('networkidle')
    await scroller.evaluate(() => (window.__longest = 0))
    // The home screen asks for its next page when its own scroll container (the screen body, not
    // the window) comes within 50 px of its end, and only once per arrival: the container has to
    // leave the end before the next arrival counts, as a finger scrolling on would.
    const body = scroller.locator('section[data-route="pages/index/home"] > .screen__body')
    const shownTiles = () =>
      scroller.evaluate(
        () =>
          document.querySelectorAll(
            '[data-route="pages/index/home"] [data-test="floor-0"] [data-test="goods-tile"]',
          ).length,
      )
    await body.waitFor()
    let idle = 0
    for (let round = 0; round < 400 && pages < 100 && idle < 5; round += 1) {
      const before = pages
      const tilesBefore = await shownTiles()
      const answered = scroller
        .waitForResponse(r => r.url().includes('searchCommodity'), { timeout: 3000 })
        .then(() => true)
        .catch(() => false)
      await body.evaluate(async element => {
        const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()))
        element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 300)
        await frame()
        element.scrollTop = element.scrollHeight
        await frame()
      })
      // wait until the page's tiles are drawn before the next scroll, so each append is measured alone
      if (await answered)
        await scroller
          .waitForFunction(
            count =>
              document.querySelectorAll(
                '[data-route="pages/index/home"] [data-test="floor-0"] [data-test="goods-tile"]',
              ).length > count,
            tilesBefore,
            { timeout: 3000 },
          )
          .catch(() => null)
      idle = pages === before ? idle + 1 : 0
    }
    await scroller.waitForTimeout(500)
    const tiles = await scroller.evaluate(() => document.querySelectorAll('img').length)
    const scrollCdp = await context.newCDPSession(scroller)
    await scrollCdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await scrollCdp.send('Runtime.getHeapUsage')
    const longest = await scroller.evaluate(() => window.__longest)
    console.log(
      `home floor scrolled: ${pages} pages requested, ${tiles} pictures in the page; JS heap ${(usedSize / 1048576).toFixed(1)} MB (target ≤ 60 MB); longest task ${longest.toFixed(0)} ms (target ≤ 50 ms)`,
    )
  }
  await browser.close()

  const chromeFlags = ['--headless=new', '--disable-background-networking', '--no-first-run', loopbackOnly]
  if (asRoot) chromeFlags.push('--no-sandbox')
  if (parts.has('lighthouse')) {
    // 2. Lighthouse, median of three runs, on home and on two screens opened cold by their address.
    const flags = chromeFlags.map(flag => (flag === loopbackOnly ? `"${flag}"` : flag))
    const screens = [
      ['home', 'pages/index/home'],
      ['category tab', 'pages/category/category'],
      ['search', 'pages/index/search'],
    ]
    for (const [name, route] of screens) {
      const runs = []
      for (let run = 0; run < 3; run += 1) {
        const out = join(dataDir, `lh-${run}.json`)
        step(
          'lighthouse',
          bin('lighthouse'),
          [
            `${origin}/#/${route}`,
            '--quiet',
            '--only-categories=performance',
            '--output=json',
            `--output-path=${out}`,
            `--chrome-flags=${flags.join(' ')}`,
          ],
          { env: { ...process.env, CHROME_PATH: chromium }, shell: false },
        )
        const report = JSON.parse(readFileSync(out, 'utf8'))
        runs.push({
          score: report.categories.performance.score * 100,
          lcp: report.audits['largest-contentful-paint'].numericValue,
          tbt: report.audits['total-blocking-time'].numericValue,
          cls: report.audits['cumulative-layout-shift'].numericValue,
        })
      }
      const m = key => median(runs.map(r => r[key]))
      console.log(
        `lighthouse ${name} (mobile, median of 3): performance ${m('score').toFixed(0)} (target ≥ 95), LCP ${(m('lcp') / 1000).toFixed(2)} s (≤ 1.5 s), TBT ${m('tbt').toFixed(0)} ms, CLS ${m('cls').toFixed(3)} (≤ 0.02)`,
      )
    }
  }

  if (parts.has('routes')) {
    // 4. Every route cold by its address.
    const rounds = Number(process.env.BENCH_ROUNDS || 1)
    console.log(
      `every route cold by its address (Lighthouse mobile, logged in${rounds > 1 ? `, median of ${rounds}` : ''}; target LCP ≤ 1.5 s, JS ≤ 80 kB gzipped; ! marks a miss):`,
    )
    const rows = await benchRoutes({
      origin,
      chromium,
      chromeFlags,
      rounds,
      only: list(process.env.BENCH_ROUTES),
      reports: process.env.BENCH_REPORTS,
    })
    const painted = rows.filter(row => Number.isFinite(row.lcp))
    const worst = key => painted.reduce((top, row) => (row[key] > top[key] ? row : top), painted[0])
    if (painted.length > 0)
      console.log(
        `routes: ${painted.filter(row => row.lcp > 1500).length} of ${painted.length} paint after 1.5 s (slowest ${worst('lcp').route}, ${(worst('lcp').lcp / 1000).toFixed(2)} s), ${painted.filter(row => row.js > 80 * 1024).length} load over 80 kB of JS (largest ${worst('js').route}, ${kB(worst('js').js)}); ${rows.length - painted.length} paint nothing`,
      )
  }
} finally {
  stopServer()
  rmSync(dataDir, { recursive: true, force: true })
}

// 5. The goods search at 100× the demo catalogue, on a server of its own.
if (parts.has('search')) step('search bench', bin('tsx'), ['server/bench/search.ts'], { stdio: 'inherit' })
