// Before/after screenshots of the home, category and product screens: builds two commits of the
// client, each in its own clone, serves each with its own stand-in shop on a fresh database, and
// photographs the same screens on a phone-sized Chromium, logged in as the demo private person.
//
//   node scripts/screenshots.mjs [before-commit] [after-commit]     (defaults: 12d4f65 HEAD)
//
// The two shops listen on SHOTS_PORT and the port after it (9791 and 9792 by default).
//
// Writes docs/screenshots/<screen>-before.* and <screen>-after.* (JPEG when a PNG would be large).
import { spawn, execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'docs', 'screenshots')
const [before = '12d4f65', after = 'HEAD'] = process.argv.slice(2)
const ACCOUNT = { mobile: '13800138000', password: 'Zelvora2026' }
const PRODUCT_ID = 1
const MAX_PNG_BYTES = 300 * 1024
const PORT = Number(process.env.SHOTS_PORT ?? 9791)

const SHOTS = [
  { name: 'home', route: 'pages/index/home' },
  { name: 'category', route: 'pages/category/category' },
  { name: 'product', route: `pages/product/product?id=${PRODUCT_ID}` },
]

const run = (command, args, cwd) => execFileSync(command, args, { cwd, stdio: 'inherit' })

/** Clones the repository at `commit`, borrows its installed packages and builds the client. */
function build(commit, work) {
  const clone = join(work, 'tree')
  run('git', ['clone', '-q', root, clone])
  run('git', ['checkout', '-q', commit], clone)
  for (const part of ['', 'app', 'server', 'e2e']) {
    const modules = join(root, part, 'node_modules')
    const target = join(clone, part, 'node_modules')
    if (existsSync(modules) && !existsSync(target)) symlinkSync(modules, target)
  }
  const dist = join(work, 'dist')
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], join(clone, 'app'))
  return { clone, dist }
}

async function serve({ clone, dist }, port, work) {
  const dataDir = join(work, 'data')
  mkdirSync(dataDir)
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(clone, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: '1',
      APP_DIR: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const url = `http://127.0.0.1:${port}`
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the shop on ${port} exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/sandbox/sms`)).ok) return { url, stop: () => process.kill(-child.pid) }
    } catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  process.kill(-child.pid)
  throw new Error(`the shop on ${port} did not start`)
}

/** Waits until the screen on top is ready, the network is quiet and every picture has loaded. */
async function settle(page, route) {
  const path = route.split('?')[0]
  await page.locator(`.screen[data-route="${path}"][data-ready]`).last().waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  // lazy pictures below the fold never load, so only the visible ones are awaited, for at most 5 s
  await page.evaluate(() => {
    const pending = [...document.images].filter(img => {
      const box = img.getBoundingClientRect()
      return !img.complete && box.bottom > 0 && box.top < innerHeight
    })
    const loaded = Promise.all(pending.map(img => new Promise(done => (img.onload = img.onerror = done))))
    return Promise.race([loaded, new Promise(done => setTimeout(done, 5000))])
  })
  await page.waitForTimeout(600)
}

async function logIn(page) {
  await page.goto('/#/pages/login/login')
  const form = page.locator('.login')
  await form.locator('[data-test="mobile"]').fill(ACCOUNT.mobile)
  await form.locator('[data-test="password"]').fill(ACCOUNT.password)
  const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await form.locator('[data-test="submit"]').click()
  await userRecord
  await page.waitForFunction(() => localStorage.getItem('personInfo') !== null)
  await page.waitForTimeout(800)
}

async function photograph(browser, url, label) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await logIn(page)
  const written = []
  for (const shot of SHOTS) {
    await page.evaluate(hash => (location.hash = hash), `#/${shot.route}`)
    await settle(page, shot.route)
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' })
    let file = join(outDir, `${shot.name}-${label}.png`)
    let bytes = png
    if (png.length > MAX_PNG_BYTES) {
      file = join(outDir, `${shot.name}-${label}.jpg`)
      bytes = await page.screenshot({ animations: 'disabled', caret: 'hide', type: 'jpeg', quality: 80 })
    }
    for (const stale of ['png', 'jpg'])
      rmSync(join(outDir, `${shot.name}-${label}.${stale}`), { force: true })
    writeFileSync(file, bytes)
    written.push(`${file.slice(root.length + 1)} (${Math.round(bytes.length / 1024)} kB)`)
  }
  await context.close()
  return written
}

const work = mkdtempSync(join(tmpdir(), 'zelvora-shots-'))
const stops = []
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    for (const stop of stops) stop()
    rmSync(work, { recursive: true, force: true })
    process.exit(1)
  })
try {
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  try {
    for (const [index, [label, commit]] of [
      ['before', before],
      ['after', after],
    ].entries()) {
      const place = join(work, label)
      mkdirSync(place)
      const shop = await serve(build(commit, place), PORT + index, place)
      stops.push(shop.stop)
      for (const line of await photograph(browser, shop.url, label)) console.log(line)
    }
  } finally {
    await browser.close()
  }
} finally {
  for (const stop of stops) stop()
  rmSync(work, { recursive: true, force: true })
}
