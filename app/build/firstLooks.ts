// The first look of each screen opened by its address: what the app draws of it before any answer
// has come (its bar, labels, fields, skeletons), copied from the built app in Chromium and written
// beside it (first/), so that the page's own script (earlyStart.ts) draws it while the app's code
// is still on its way. A look is kept only where it is the same for everyone of a kind of stored
// session (nobody, or a person): each screen is opened twice for each kind, with other stored
// records, with and without its query, at two widths and moments, and a screen whose two looks
// differ (it draws the stored person, the query, a measured width or the time) gets none of that kind.
import { createServer, type Server } from 'node:http'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Plugin } from 'vite'
import { writeBrotliCopies, writeBrotliCopy } from './precompressed'

export const LOOK_FOLDER = 'first'
/** The page's meta element naming the screens with a look, as `name:kinds` (kinds a bit mask). */
export const LOOKS_META = 'first-looks'
export const LOOK_KINDS = { nobody: 1, person: 2 } as const
type Kind = keyof typeof LOOK_KINDS

/**
 * The kinds' bits shifted by this mark a look whose screen asks the shop for its content at once:
 * the page sends those requests with the look's (a line before it) and fetches the code at once.
 */
export const ASKS_SHIFT = 2
/**
 * Marks a screen whose looks were also copied with its sample query, and agreed: only such a look
 * is drawn for an address that carries a query (one without a sample may draw what a query changes).
 */
export const QUERY_CHECKED = 16

/** A request a screen sends at once: its path and query under the server's base, body and type. */
export interface Ask {
  method: 'GET' | 'POST' | 'OTHER'
  url: string
  body?: string
  type?: string
}

interface Copy {
  html: string
  asks: Ask[]
}

// what the page may send ahead: reads only (a GET, or a POST to a search, find, get or list path),
// form-encoded or JSON, and none when the screen sends anything else at once
const READ_PATH = /\/(search|find|get|list)[^/]*$/i
const SENDABLE = /^application\/(x-www-form-urlencoded|json)\b/

export function readsOf(asks: readonly Ask[]): Ask[] {
  const reads = asks.filter(
    ask =>
      (ask.method === 'GET' && ask.body === undefined) ||
      (ask.method === 'POST' && READ_PATH.test(ask.url.split('?')[0] ?? '') && SENDABLE.test(ask.type ?? '')),
  )
  return reads.length === asks.length ? reads : []
}

/** The look's file: the requests to send ahead as a first line, when there are any, then the look. */
export function lookText(html: string, asks: readonly Ask[]): string {
  return asks.length > 0 ? `<!--${JSON.stringify(asks).replace(/--/g, '\\u002d\\u002d')}-->\n${html}` : html
}

/** A screen's file name: its route without `pages/`, with `-` for `/`, and the kind's bit. */
export function lookFile(route: string, kind: number): string {
  return `${route.replace(/^pages\//, '').replace(/\//g, '-')}.${kind}.html`
}

interface Variant {
  store: Record<string, string>
  query: boolean
  width: number
}

// two stored persons who differ in every field of the record, so that a screen drawing any of them
// draws two looks
const PEOPLE = [
  {
    nickname: '林一',
    username: 'lin1',
    mobile: '13800000001',
    userType: '1',
    headPortraitUrl: 'look/1.png',
    gender: '1',
    email: 'lin1@example.com',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路1号',
    card: '330100199001010011',
    isVerified: 1,
    infoName: '林一',
    infoId: 1,
  },
  {
    nickname: '周二',
    username: 'zhou2',
    mobile: '13900000002',
    userType: 1,
    headPortraitUrl: '',
    gender: '2',
    email: 'zhou2@example.com',
    province: '四川省',
    city: '成都市',
    county: '武侯区',
    address: '人民南路2号',
    card: '510100199202020022',
    isVerified: 0,
    infoName: '周二',
    infoId: 2,
  },
]
const stored = (history: string, city: string) => ({
  searchList: JSON.stringify([history]),
  locationInfo: JSON.stringify({ address: { city } }),
})
const VARIANTS: Record<Kind, [Variant, Variant]> = {
  nobody: [
    { store: stored('安全帽', '杭州市'), query: true, width: 360 },
    { store: stored('螺丝刀', '成都市'), query: false, width: 412 },
  ],
  person: [
    {
      store: { ...stored('安全帽', '杭州市'), token: 'look-one', personInfo: JSON.stringify(PEOPLE[0]) },
      query: true,
      width: 360,
    },
    {
      store: { ...stored('螺丝刀', '成都市'), token: 'look-two', personInfo: JSON.stringify(PEOPLE[1]) },
      query: false,
      width: 412,
    },
  ],
}

// attributes the app's own element carries once, or that would make the copy reachable
const DROPPED = ['id', 'for', 'name', 'tabindex', 'autofocus', 'data-route', 'data-ready', 'data-test']
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

/** The built file an address's path names, or null for any other path (the shop's). */
function builtFile(dist: string, pathname: string): string | null {
  const path = decodeURIComponent(pathname)
  const file = normalize(join(dist, path === '/' ? 'index.html' : path))
  return file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile() ? file : null
}

/** Serves the built files; every other request (the shop's) is held unanswered, as on a slow network. */
function serveHolding(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const file = builtFile(dist, new URL(request.url ?? '/', 'http://x').pathname)
    if (file) {
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      response.end(readFileSync(file))
    }
    // held: the page closes it
  })
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)))
}

export interface LookOptions {
  dist: string
  chromium: string
  routes: readonly string[]
  /** A sample query for the screens that read one. */
  queries: Readonly<Record<string, string>>
  /** How many screens are opened at once. */
  parallel?: number
}

/** Copies the looks into `dist`/first/ and names them in the page; returns each kept screen's kinds. */
export async function copyFirstLooks({ dist, chromium, routes, queries, parallel = 10 }: LookOptions) {
  const { chromium: browserType } = await import('playwright-core')
  const server = await serveHolding(dist)
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await browserType.launch({ executablePath: chromium, args: ['--no-sandbox'] })
  const looks = join(dist, LOOK_FOLDER)
  rmSync(looks, { recursive: true, force: true })
  mkdirSync(looks, { recursive: true })

  const copy = async (route: string, { store, query, width }: Variant): Promise<Copy | null> => {
    const context = await browser.newContext({
      viewport: { width, height: 760 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      locale: 'zh-CN',
    })
    try {
      await context.addInitScript(entries => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, store)
      // nothing leaves the machine: what the build's settings send elsewhere goes nowhere
      await context.route(
        url => url.origin !== origin,
        route => route.abort(),
      )
      const page = await context.newPage()
      // the shop's requests the screen sends at once, held by the server
      const asks: Ask[] = []
      page.on('request', request => {
        const url = new URL(request.url())
        const method = request.method()
        const held = url.origin === origin && !builtFile(dist, url.pathname)
        if (!held || !['fetch', 'xhr'].includes(request.resourceType())) return
        if (method !== 'GET' && method !== 'POST') return void asks.push({ method: 'OTHER', url: '' })
        const body = request.postData() ?? undefined
        const type = request.headers()['content-type']
        asks.push({
          method,
          url: url.pathname + url.search,
          ...(body === undefined ? {} : { body }),
          ...(type ? { type } : {}),
        })
      })
      const sample = query && queries[route] ? `?${queries[route]}` : ''
      await page.goto(`${origin}/#/${route}${sample}`, { waitUntil: 'domcontentloaded' })
      const ready = page.locator('section.screen[data-ready]')
      await ready.first().waitFor({ state: 'attached', timeout: 15000 })
      // a screen that sent the person elsewhere (to log in) has no look of its own
      if ((await ready.count()) !== 1 || (await ready.getAttribute('data-route')) !== route) return null
      // the parts it draws at once, loaded as they are first drawn
      await page.waitForTimeout(400)
      const html = await page.evaluate(dropped => {
        const app = document.getElementById('app')
        if (!app) return ''
        const made = app.cloneNode(true) as HTMLElement
        // nothing that runs or loads a page of its own (the privacy policy's frame loads with the app)
        made.querySelectorAll('script, iframe, object, embed, video, audio').forEach(part => part.remove())
        for (const element of made.querySelectorAll('*'))
          for (const name of dropped) element.removeAttribute(name)
        return made.innerHTML
      }, DROPPED)
      return html ? { html: html.replaceAll(`${origin}/`, './'), asks } : null
    } catch {
      return null
    } finally {
      await context.close()
    }
  }

  // each screen's two openings of each kind, `parallel` screens and kinds at a time
  const pairs = routes.flatMap(route => (Object.keys(VARIANTS) as Kind[]).map(kind => ({ route, kind })))
  const kept: Record<string, number> = {}
  const keep = async ({ route, kind }: (typeof pairs)[number]) => {
    const [first, second] = VARIANTS[kind]
    const one = await copy(route, first)
    const two = one && (await copy(route, second))
    if (!one || !two || one.html !== two.html) return
    // the reads both openings sent alike (not those that carry the stored token or person),
    // which the page may send ahead of the app
    const sent = new Set(two.asks.map(ask => JSON.stringify(ask)))
    const asks = readsOf(one.asks).filter(ask => sent.has(JSON.stringify(ask)))
    writeFileSync(join(looks, lookFile(route, LOOK_KINDS[kind])), lookText(one.html, asks))
    kept[route] =
      (kept[route] ?? 0) |
      LOOK_KINDS[kind] |
      (asks.length > 0 ? LOOK_KINDS[kind] << ASKS_SHIFT : 0) |
      (queries[route] ? QUERY_CHECKED : 0)
  }
  const work = async () => {
    for (let pair = pairs.shift(); pair; pair = pairs.shift()) await keep(pair)
  }
  try {
    await Promise.all(Array.from({ length: parallel }, work))
  } finally {
    await browser.close()
    server.closeAllConnections()
    server.close()
  }

  const page = join(dist, 'index.html')
  const named = Object.entries(kept)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([route, kinds]) => `${route.replace(/^pages\//, '')}:${kinds}`)
    .join(' ')
  const marked = `<meta name="${LOOKS_META}" content="" />`
  const html = readFileSync(page, 'utf8')
  if (!html.includes(marked)) throw new Error(`the page has no ${LOOKS_META} element to name the looks in`)
  writeFileSync(page, html.replace(marked, `<meta name="${LOOKS_META}" content="${named}" />`))
  writeBrotliCopy(page)
  writeBrotliCopies(looks)
  return kept
}

/**
 * After the build (and its brotli copies, written by the plugin before this one), the looks of
 * `routes`; without a Chromium the build goes on without them, and every screen draws as before.
 */
export function firstLooks(
  options: Omit<LookOptions, 'dist' | 'chromium'> & { chromium: () => string | null },
): Plugin {
  let dist = ''
  return {
    name: 'first-looks',
    apply: 'build',
    configResolved(config) {
      dist = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const chromium = options.chromium()
        if (!chromium) {
          this.warn('no Chromium found: the screens are built without their first looks')
          return
        }
        const started = Date.now()
        let kept: Record<string, number>
        try {
          kept = await copyFirstLooks({ ...options, dist, chromium })
        } catch (error) {
          // the page names no look then, and every screen draws as it would without
          this.warn(`the screens are built without their first looks: ${String(error)}`)
          return
        }
        this.info(
          `first looks of ${Object.keys(kept).length} of ${options.routes.length} screens in ${((Date.now() - started) / 1000).toFixed(1)} s`,
        )
      },
    },
  }
}
