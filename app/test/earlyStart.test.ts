/*
 * Runs the page's early script, as text from `earlyStartScript`, inside a `node:vm` page built
 * from plain objects, and checks what it sends, links and draws. Script and app share one record,
 * kept on the page under `EARLY_ANSWERS`: the script fills it with started requests and paint
 * promises, and `createEarly`, `fetchScreen` and `createHttp` read it. Time stands still in the
 * fake page: frame and timer callbacks are queued, and a test runs them by hand, then calls
 * `flush` so that promise chains can finish. The order of those steps is what proves that code
 * waits for a paint. The later tests skip the script and hand the app's side a record written by
 * hand.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { earlyFrames, earlyStartScript, type EarlySettings } from '../build/earlyStart'
import { defineScreen } from '../src/router/screens'
import {
  createEarly,
  EARLY_ANSWERS,
  earlyPostKey,
  fetchScreen,
  type EarlyAnswer,
} from '../src/platform/early'
import { createHttp } from '../src/platform/http'
import { BRAND_LIST, CATEGORY_LIST, firstLookCounts } from '../src/pages/category/firstLook'

/**
 * Holds just enough of a DOM element for these tests. Nothing loads by itself: a picture or sheet
 * stays pending until a test calls `fire`, `onload` or `onerror`. `isConnected` turns true when
 * the body appends the element and false on `remove`; appending to the head or to another element
 * leaves it unchanged.
 */
interface FakeElement {
  tag: string
  rel?: string
  as?: string
  href?: string
  src?: string
  attributes: Record<string, string>
  style: { cssText: string }
  children: FakeElement[]
  innerHTML?: string
  textContent?: string
  append(child: FakeElement): void
  onload?: () => void
  onerror?: () => void
  isConnected: boolean
  listeners: Record<string, (() => void)[]>
  addEventListener(type: string, listener: () => void): void
  /** The browser's load or error of a picture: the property handler, then the listeners. */
  fire(type: 'load' | 'error'): void
  setAttribute(name: string, value: string): void
  remove(): void
}

/** Runs the page's script in a page of its own: its address, its storage and the shop's answers. */
function runPage({
  hash = '',
  token = null as string | null,
  /** Stored entries beside the token. */
  stored = {} as Record<string, string>,
  /** The page's list of screens with a first look (its meta element's content). */
  looks = '',
  answers = {} as Record<string, { status: number; text: string }>,
  settings = { code: ['./assets/start.js'], sheets: ['./assets/start.css'] } as EarlySettings,
} = {}) {
  // Requests in the order they were sent. A request is noted before its answer is looked up, so
  // one that fails is listed too.
  const asked: { url: string; method: string; body?: string; headers: Record<string, string> }[] = []
  const head: FakeElement[] = []
  const body: FakeElement[] = []
  // Steps waiting for the next animation frame. Tests empty the queue with `splice(0)` before
  // running the steps, so a step that asks for another frame lands in the following round, as in a
  // browser.
  const frames: (() => void)[] = []
  // Steps given to `setTimeout`, kept without their delay. They run when a test calls them, so no
  // test depends on real time.
  const turns: (() => void)[] = []
  /** Pictures fetched without a link, as a new Image() fetches them. */
  const fetchedPictures: string[] = []
  const pageListeners: Record<string, (() => void)[]> = {}
  const element = (tag: string): FakeElement => {
    const made: FakeElement = {
      tag,
      attributes: {},
      style: { cssText: '' },
      children: [],
      append: child => made.children.push(child),
      isConnected: false,
      listeners: {},
      addEventListener: (type, listener) => (made.listeners[type] ??= []).push(listener),
      fire: type => {
        ;(type === 'load' ? made.onload : made.onerror)?.()
        made.listeners[type]?.forEach(listener => listener())
      },
      setAttribute: (name, value) => (made.attributes[name] = value),
      // The `includes` check matters: for an element outside the body `indexOf` gives -1, and
      // `splice(-1, 1)` would take out the last child instead. An element in the head stays in the
      // head list even after `remove`.
      remove: () => {
        made.isConnected = false
        if (body.includes(made)) body.splice(body.indexOf(made), 1)
      },
    }
    return made
  }
  // This object becomes the script's global scope. Browser names absent here are undefined for the
  // script, so a new browser call in it needs an entry here as well. `Promise`, `Error` and the
  // others are passed in from the test's own realm, because a vm context otherwise has its own
  // copies, which `instanceof` would tell apart.
  const page: Record<string, unknown> = {
    location: { hash, origin: 'http://shop.test' },
    localStorage: { getItem: (key: string) => (key === 'token' ? token : (stored[key] ?? null)) },
    fetch: (
      url: string,
      init: { method: string; body?: string; headers: Record<string, string> } = {
        method: 'GET',
        headers: {},
      },
    ) => {
      // The body is left out only when undefined. An empty string is kept, which lets a test tell
      // a POST with an empty form from a request without a body.
      asked.push({
        url,
        method: init.method,
        headers: init.headers,
        ...(init.body === undefined ? {} : { body: init.body }),
      })
      // Answers are found by the exact address, query included. With none scripted the promise
      // rejects with a `TypeError`, as `fetch` does when the network fails, so the default
      // `answers` make each request fail.
      const answer = answers[url]
      if (!answer) return Promise.reject(new TypeError('Failed to fetch'))
      return Promise.resolve({
        ok: answer.status >= 200 && answer.status < 300,
        status: answer.status,
        text: () => Promise.resolve(answer.text),
        headers: new Map([['content-type', 'application/json']]),
      })
    },
    document: {
      createElement: element,
      head: { append: (tag: FakeElement) => head.push(tag) },
      body: {
        // New elements go to the end, so the order of `body` is the order of drawing, and tests
        // can take the first one by index.
        append: (tag: FakeElement) => {
          tag.isConnected = true
          body.push(tag)
        },
      },
      // Knows a single selector. With `looks` empty it gives null, the same as a page that has no
      // such meta element.
      querySelector: (selector: string) =>
        selector === 'meta[name="first-looks"]' && looks ? { content: looks } : null,
    },
    requestAnimationFrame: (step: () => void) => frames.push(step),
    setTimeout: (step: () => void) => turns.push(step),
    addEventListener: (type: string, listener: () => void) => (pageListeners[type] ??= []).push(listener),
    // `>>> 0` turns the -1 of an unknown listener into 4294967295, an index past the end, so
    // `splice` removes nothing. With a plain -1 the last listener would be dropped by mistake.
    removeEventListener: (type: string, listener: () => void) =>
      pageListeners[type]?.splice(pageListeners[type].indexOf(listener) >>> 0, 1),
    Date,
    String,
    Number,
    Error,
    Promise,
    JSON,
    Array,
    Set,
    Image: class {
      set src(href: string) {
        fetchedPictures.push(href)
      }
    },
  }
  // The global points to itself, so `window.x` and a bare `x` reach the same entry, and what the
  // script leaves on `window` can be read from `page`.
  page.window = page
  // The script runs to its end before this returns, so whatever it does at once is already in the
  // lists. Work behind an answer, a frame or a timer is still pending when a test gets the result.
  runInNewContext(earlyStartScript(settings), page)
  const early = page[EARLY_ANSWERS] as { requests: Record<string, unknown>; painted: Promise<void> | null }
  const preloaded = () => head.filter(tag => tag.rel === 'modulepreload').map(tag => tag.href)
  return { asked, head, body, frames, turns, early, page, preloaded, fetchedPictures, pageListeners }
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a whole chain such as
 * fetch, then text, then drawing settles in one call. It does not run the page's own `frames` or
 * `turns`.
 */
const flush = () => new Promise(done => setImmediate(done))
const BANNERS = 'http://shop.test/appConfig/getByAdkey?adkey=APPbannerkey'
/**
 * Scripts a successful banner answer with `obj` as its payload, to be passed as `answers` or
 * spread among others.
 */
const bannerAnswer = (obj: unknown) => ({
  [BANNERS]: { status: 200, text: JSON.stringify({ success: true, obj }) },
})

describe('the page script', () => {
  // An empty address counts as the start screen and asks for both banner lists, home asks for its
  // own list even with a query behind the route, and the category tab asks for none.
  it.each([
    ['', ['APPqdkey', 'APPbannerkey']],
    ['#/pages/index/index', ['APPqdkey', 'APPbannerkey']],
    ['#/pages/index/home?from=share', ['APPbannerkey']],
    ['#/pages/category/category', []],
  ])('opened at "%s" asks for the banners %j', (hash, keys) => {
    const { asked, early } = runPage({ hash })
    const banners = asked.filter(request => request.url.includes('/appConfig/getByAdkey'))
    expect(banners.map(request => new URL(request.url).searchParams.get('adkey'))).toEqual(keys)
    expect(banners.every(request => request.method === 'GET' && request.body === undefined)).toBe(true)
    // A GET is recorded under its bare address, in the order of sending. The app looks it up by
    // that same string, so the two sides must build the address alike.
    expect(Object.keys(early.requests).filter(key => key.includes('getByAdkey'))).toEqual(
      banners.map(request => request.url),
    )
  })

  // Header values cannot hold characters above U+00FF, and a real `fetch` throws on them. For such
  // a token the script sends no header and records an empty token, so the record states what was
  // really sent.
  it.each([
    ['a stored token', 'abc123', { token: 'abc123' }],
    ['no token', null, {}],
    ['a token no header can carry', '令牌', {}],
  ])('sends the form type and the token header with %s, as the app would', (_, token, extra) => {
    const { asked, early } = runPage({ token })
    expect(asked[0]?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      ...extra,
    })
    expect(early.requests[asked[0]?.url ?? '']).toMatchObject({ token: 'token' in extra ? token : '' })
  })

  // The configured server ends with a slash and the path begins with one; the expected address has
  // a single slash between them. A doubled slash would also break the takeover, which compares
  // addresses as text.
  it('asks the configured server and links the sheets at once', () => {
    const { asked, head } = runPage({
      hash: '#/pages/category/category',
      settings: { baseApi: 'https://api.example.com/', sheets: ['./a.css'] },
    })
    expect(asked[0]?.url).toBe('https://api.example.com/zelv/index/type/searchCommodityType')
    expect(head.filter(tag => tag.rel === 'stylesheet').map(tag => tag.href)).toEqual(['./a.css'])
  })

  it.each(['', '#/pages/index/index?from=x'])(
    'opened at "%s" draws the skip button at once, and fetches the start and home\'s files once it is painted',
    async hash => {
      // `launchCode` is listed apart from `code` because the start screen and home load it too,
      // while other screens do not.
      const opened = runPage({ hash, settings: { code: ['./start.js'], launchCode: ['./home.js'] } })
      ;(opened.early as unknown as { drawFrame(): void }).drawFrame()
      const [button] = opened.body
      expect(button).toMatchObject({
        tag: 'span',
        textContent: '6s | 跳过',
        attributes: { 'aria-hidden': 'true' },
      })
      expect(button?.style.cssText).toMatch(
        /position:fixed;top:calc\(env\(safe-area-inset-top\) \+ 16px\);right:16px/,
      )
      // Drawing the button is not enough. Until two frames and one timer turn have passed, no
      // script is preloaded that could compete with the paint.
      expect(opened.preloaded()).toEqual([])
      for (let frame = 0; frame < 2; frame += 1) opened.frames.splice(0).forEach(step => step())
      opened.turns.splice(0).forEach(step => step())
      await flush()
      expect(opened.preloaded()).toEqual(['./start.js', './home.js'])
      // `createEarly` gets the same page object as its holder, so the app's side removes the very
      // element that the script drew.
      createEarly({ holder: opened.page }).dropFrame()
      expect(opened.body).toEqual([])
    },
  )

  // On home the steps are: banner answer, picture in the body, its load, one frame, one timer
  // turn, and then the code. The checks between them fail if the script starts fetching one step
  // too early. The stylesheets are held back in the same way.
  it('fetches the code at once away from home, and on home only once the picture is painted', async () => {
    const settings = {
      code: ['./assets/start.js'],
      sheets: ['./assets/start.css'],
      launchCode: ['./assets/home.js'],
      codeSheets: { './assets/home.js': ['./assets/home.css'] },
    }
    expect(runPage({ hash: '#/pages/mine/mine', settings }).preloaded()).toEqual(['./assets/start.js'])
    const home = runPage({
      hash: '#/pages/index/home',
      answers: bannerAnswer([{ adBanner: 'demo/b.svg' }]),
      settings,
    })
    const sheets = () => home.head.filter(tag => tag.rel === 'stylesheet').map(tag => tag.href)
    expect(home.preloaded()).toEqual([])
    expect(sheets()).toEqual([])
    await flush()
    // Without `pathImg` the picture's address is the page's origin, then `/oss/`, then the
    // banner's own path.
    expect(home.body.map(tag => tag.src)).toEqual(['http://shop.test/oss/demo/b.svg'])
    expect(home.preloaded()).toEqual([])
    home.body[0]?.fire('load')
    // the frame that draws it comes first
    home.frames.splice(0).forEach(frame => frame())
    await flush()
    expect(home.preloaded()).toEqual([])
    home.turns.splice(0).forEach(turn => turn())
    await flush()
    expect(home.preloaded()).toEqual(['./assets/start.js', './assets/home.js'])
    expect(sheets()).toEqual(['./assets/start.css', './assets/home.css'])
  })

  // The order is the app's code, the later code, then the screen's own files. A route missing from
  // `screens` gets the start code alone, without `laterCode`, and `./home.js` appears in none of
  // these rows.
  it.each([
    ['#/pages/category/category', ['./start.js', './later.js', './category.js']],
    ['#/pages/index/search?keyword=a', ['./start.js', './later.js', './search.js']],
    ['#/pages/unknown/screen', ['./start.js']],
  ])('opened at "%s" fetches the files %j at once', (hash, files) => {
    const settings = {
      code: ['./start.js'],
      laterCode: ['./later.js'],
      launchCode: ['./home.js'],
      screens: { 'pages/category/category': ['./category.js'], 'pages/index/search': ['./search.js'] },
    }
    expect(runPage({ hash, settings }).preloaded()).toEqual(files)
  })

  it('fetches the files of a screen the app opens later at once, each once, and none it fetched', () => {
    const settings = {
      code: ['./start.js'],
      laterCode: ['./later.js'],
      screens: {
        'pages/index/search': ['./tabs.js', './search.js'],
        'pages/cart/cart': ['./tabs.js', './cart.js'],
      },
    }
    // The script has already fetched four files for the search screen. Asking for search again
    // adds nothing, and cart adds `./cart.js` alone because `./tabs.js` is shared, which makes
    // five in the end.
    const { page, preloaded } = runPage({ hash: '#/pages/index/search', settings })
    const { fetchScreen } = page[EARLY_ANSWERS] as { fetchScreen: (route: string) => void }
    fetchScreen('pages/index/search')
    fetchScreen('pages/cart/cart')
    fetchScreen('pages/cart/cart')
    fetchScreen('pages/unknown/screen')
    expect(preloaded()).toEqual(['./start.js', './later.js', './tabs.js', './search.js', './cart.js'])
  })

  // Each tab has its own set of icons, since the active one differs. A tab screen links its set as
  // preloads, a screen outside the tab bar gets none, and the start screen fetches home's set
  // through `new Image()` without a link in the head.
  it.each([
    ['#/pages/cart/cart', ['./assets/home.png', './assets/cart-on.png'], []],
    ['#/pages/index/home?from=x', ['./assets/home-on.png', './assets/cart.png'], []],
    ['#/pages/index/search', [], []],
    ['', [], ['./assets/home-on.png', './assets/cart.png']],
  ])('opened at "%s" links the tab bar\'s icons %j and only fetches %j', (hash, linked, fetched) => {
    const barIcons = {
      'pages/index/home': ['./assets/home-on.png', './assets/cart.png'],
      'pages/cart/cart': ['./assets/home.png', './assets/cart-on.png'],
    }
    const { head, fetchedPictures } = runPage({ hash, settings: { barIcons } })
    const preloads = head.filter(tag => tag.rel === 'preload' && tag.href?.endsWith('.png'))
    expect(preloads.map(tag => [tag.as, tag.href])).toEqual(linked.map(icon => ['image', icon]))
    expect(fetchedPictures).toEqual(fetched)
  })

  // Sheets are found through the files that need them. `tabs.css` is named by two files and linked
  // once, and `cart.css` stays out because cart is not the screen being opened.
  it("links a screen's own sheets with the app's at once, each once, and waits for them all", async () => {
    const { head, early } = runPage({
      hash: '#/pages/index/search',
      settings: {
        sheets: ['./assets/start.css'],
        laterCode: ['./assets/later.js'],
        screens: { 'pages/index/search': ['./assets/tabs.js', './assets/search.js'] },
        codeSheets: {
          './assets/later.js': ['./assets/later.css'],
          './assets/tabs.js': ['./assets/tabs.css'],
          './assets/search.js': ['./assets/tabs.css', './assets/search.css'],
          './assets/cart.js': ['./assets/cart.css'],
        },
      },
    })
    const sheets = head.filter(tag => tag.rel === 'stylesheet')
    expect(sheets.map(tag => tag.href)).toEqual([
      './assets/start.css',
      './assets/later.css',
      './assets/tabs.css',
      './assets/search.css',
    ])
    let styled = false
    void (early as { styled?: Promise<unknown> }).styled?.then(() => (styled = true))
    // Three of four sheets have loaded, so `styled` must still be pending. The last one then
    // fails, and that counts as finished too: a missing sheet must not keep the app waiting for
    // ever.
    sheets.slice(0, 3).forEach(sheet => sheet.onload?.())
    await flush()
    expect(styled).toBe(false)
    sheets[3]?.onerror?.()
    await flush()
    expect(styled).toBe(true)
  })

  // After an error there is no paint to wait for, so the code is fetched without running a frame
  // or a timer turn, and `painted` resolves rather than rejects.
  it('fetches the code when the picture fails to load', async () => {
    const home = runPage({ hash: '#/pages/index/home', answers: bannerAnswer([{ adBanner: 'gone.svg' }]) })
    await flush()
    home.body[0]?.fire('error')
    await flush()
    expect(home.preloaded()).toEqual(['./assets/start.js'])
    await expect(home.early.painted).resolves.toBeUndefined()
  })

  // Two banners are scripted and the first is drawn. `painted` needs the load, the frame and the
  // timer turn; after the frame alone it is still false.
  it('draws the first banner where the carousel will be and settles once it is painted', async () => {
    const { body, frames, turns, early } = runPage({
      hash: '#/pages/index/home',
      settings: { pathImg: 'https://img.example.com/' },
      answers: bannerAnswer([{ adBanner: 'b1.svg' }, { adBanner: 'b2.svg' }]),
    })
    let painted = false
    void early.painted?.then(() => (painted = true))
    await flush()
    const picture = body[0]
    expect(picture?.src).toBe('https://img.example.com/b1.svg')
    expect(picture?.style.cssText).toContain('top:88px')
    expect(picture?.attributes['aria-hidden']).toBe('true')
    picture?.fire('load')
    frames.splice(0).forEach(frame => frame())
    expect(painted).toBe(false)
    turns.forEach(turn => turn())
    await flush()
    expect(painted).toBe(true)
  })

  // Each row breaks the chain at a different point: sending, parsing, status, an empty list, an
  // empty picture path. In none of them may `painted` stay open, because the code on home waits
  // for it.
  it.each([
    ['a failed request', {}],
    ['an answer that is not JSON', { [BANNERS]: { status: 200, text: '<html>' } }],
    ['a refusal', { [BANNERS]: { status: 500, text: '{}' } }],
    ['no banners', bannerAnswer([])],
    ['a banner without a picture', bannerAnswer([{ adBanner: '' }])],
  ])('draws nothing after %s, settles at once and still fetches the code', async (_, answers) => {
    const { body, early, preloaded } = runPage({ hash: '#/pages/index/home', answers })
    await expect(early.painted).resolves.toBeUndefined()
    expect(body).toEqual([])
    expect(preloaded()).toEqual(['./assets/start.js'])
  })
})

describe('the category tab opened by its address', () => {
  const CATEGORY = 'http://shop.test' + CATEGORY_LIST.path
  const BRANDS = 'http://shop.test' + BRAND_LIST.path
  // Opens the category tab with the category list scripted. The brand list is never scripted here,
  // so its request fails, which must not disturb the pictures.
  const categoryPage = (obj: unknown, { status = 200, token = null as string | null } = {}) =>
    runPage({
      hash: '#/pages/category/category',
      token,
      answers: { [CATEGORY]: { status, text: JSON.stringify({ success: true, obj }) } },
    })
  const pictures = (head: FakeElement[]) =>
    head
      .filter(tag => tag.rel === 'preload')
      .map(tag => ({ as: tag.as, href: tag.href, priority: tag.attributes.fetchpriority }))
  // Builds a section whose tiles carry addresses made from its id and their index, for example
  // `c/2-0.svg`, so a wrong section or order shows up in the comparison.
  const section = (id: number, tiles: number) => ({
    id,
    child: Array.from({ length: tiles }, (_, index) => ({ appimgurl: `c/${id}-${index}.svg` })),
  })

  it('asks for both lists at once as the form channel sends them, to be taken over by address and body', () => {
    const { asked, early } = categoryPage([], { token: 't1' })
    const form = 'application/x-www-form-urlencoded;charset=UTF-8'
    expect(asked).toEqual([
      { url: CATEGORY, method: 'POST', body: '', headers: { 'Content-Type': form, token: 't1' } },
      {
        url: BRANDS,
        method: 'POST',
        body: 'Initials=&brandName=',
        headers: { 'Content-Type': form, token: 't1' },
      },
    ])
    // A POST is recorded under a key made of address and body, since two lists may share an
    // address and differ in the body alone. The empty body is part of the key as well.
    expect(Object.keys(early.requests)).toEqual([
      earlyPostKey(CATEGORY, CATEGORY_LIST.body),
      earlyPostKey(BRANDS, BRAND_LIST.body),
    ])
    expect(early.requests[earlyPostKey(CATEGORY, '')]).toMatchObject({ token: 't1' })
  })

  it("asks with priority for the pictures of the first category's first look, as the tab shows them", async () => {
    // The answer is uneven on purpose: the first category sits inside an inner array and its
    // sections start with a null. The script has to look through both, and must ask for nothing
    // from category 18.
    const sections = [section(1, 9), section(2, 9), section(3, 9), section(4, 3)]
    const { head } = categoryPage([
      [{ id: 17, child: [null, ...sections] }],
      { id: 18, child: [section(5, 3)] },
    ])
    await flush()
    // The expected pictures come from the same `firstLookCounts` the tab's code exports, fed with
    // 9, 9, 9 and 3 tiles. The script has to agree with it, or it would fetch pictures that the
    // first look does not show.
    const shown = firstLookCounts(sections.map(({ child }) => child.length))
    const expected = sections.flatMap(({ child }, at) => child.slice(0, shown[at]))
    expect(pictures(head)).toEqual(
      expected.map(({ appimgurl }) => ({
        as: 'image',
        href: `http://shop.test/oss/${appimgurl}`,
        priority: 'high',
      })),
    )
    // Pins the number apart from the shared function: 21 of the 30 tiles. Without it, a count that
    // dropped to zero on both sides would still pass.
    expect(expected).toHaveLength(21)
  })

  // The first row carries a usable list with status 500, so the status alone must stop it. The
  // tiles in the last row hold an empty string, a number and a null, and none of these may become
  // an address.
  it.each([
    ['a refusal', [{ id: 17, child: [section(1, 3)] }], 500],
    ['no list', null, 200],
    ['a category without sections', [{ id: 17 }], 200],
    [
      'tiles without pictures',
      [{ id: 17, child: [{ id: 1, child: [{ appimgurl: '' }, { appimgurl: 3 }, null] }] }],
      200,
    ],
  ])('asks for no picture after %s', async (_, obj, status) => {
    const { head } = categoryPage(obj, { status })
    await flush()
    expect(pictures(head)).toEqual([])
  })

  it('asks for no picture when the list fails, and leaves the failure for the app', async () => {
    const { head, early } = runPage({ hash: '#/pages/category/category' })
    await flush()
    expect(pictures(head)).toEqual([])
    // The script reads the answer for its pictures but keeps the original promise in the record.
    // The rejection is still there for whoever takes the request over.
    const started = early.requests[earlyPostKey(CATEGORY, '')] as { answer: Promise<unknown> }
    await expect(started.answer).rejects.toThrow('Failed to fetch')
  })
})

describe("the screen's title bar drawn by the page", () => {
  // Five screens for the cases that matter: a plain bar, one that quits with a plain colour, one
  // coloured by a CSS variable, one with its own bar and one with a transparent bar.
  const frames = earlyFrames([
    defineScreen('pages/money/money', '钱包', 'system'),
    defineScreen('pages/mine/quitting', '退出', 'system', { quit: true, barBackground: '#147adb' }),
    defineScreen('pages/enterprise/themed', '企业', 'system', { barBackground: 'var(--z-blue)' }),
    defineScreen('pages/order/order', '我的订单', 'own'),
    defineScreen('pages/product/product', '商品详情', 'transparent'),
  ])

  // A background given as `var(--z-blue)` is left out along with the `own` and `transparent` bars.
  // `back` and `background` appear only where they differ from the default, which keeps the
  // settings small.
  it("takes the bars the app's frame draws in plain colours, and leaves the rest to the app", () => {
    expect(frames).toEqual({
      'pages/money/money': { title: '钱包' },
      'pages/mine/quitting': { title: '退出', back: false, background: '#147adb' },
    })
  })

  it('draws the bar with its title and back arrow on the first frame, hidden from readers, until the app takes over', () => {
    const opened = runPage({ hash: '#/pages/money/money?id=1', settings: { frames } })
    expect(opened.body).toEqual([])
    // the page's second script, once the body is read; the first frame finds it drawn
    ;(opened.early as unknown as { drawFrame(): void }).drawFrame()
    opened.frames.splice(0).forEach(step => step())
    // `drawFrame` and the first animation frame can both draw the bar. A length of one shows that
    // the second to come finds it there and adds no other.
    expect(opened.body).toHaveLength(1)
    const [bar] = opened.body
    expect(bar).toMatchObject({
      tag: 'header',
      attributes: { 'data-early-frame': '', 'aria-hidden': 'true' },
    })
    expect(bar?.style.cssText).toMatch(/position:fixed.*background:#FFFFFF;color:#000000$/)
    expect(bar?.innerHTML).toContain('<path d="M15.5 4.5 8 12l7.5 7.5"')
    expect(bar?.children.map(child => [child.tag, child.textContent])).toEqual([['h1', '钱包']])
    createEarly({ holder: opened.page }).dropFrame()
    expect(opened.body).toEqual([])
  })

  // `drawFrame` is not called here, so the first animation frame has to draw the bar itself. The
  // code still comes after the second frame and the timer turn.
  it('fetches the code once the bar is painted, so the paint waits for none of it', async () => {
    const opened = runPage({
      hash: '#/pages/money/money',
      settings: { code: ['./assets/start.js'], sheets: ['./assets/start.css'], frames },
    })
    expect(opened.preloaded()).toEqual([])
    // no paint timing in this page: two frames and a turn after it is drawn
    for (let frame = 0; frame < 2; frame += 1) opened.frames.splice(0).forEach(step => step())
    expect(opened.preloaded()).toEqual([])
    opened.turns.splice(0).forEach(step => step())
    await flush()
    expect(opened.preloaded()).toEqual(['./assets/start.js'])
  })

  it.each(['#/pages/mine/quitting', '#/pages/order/order', '#/pages/index/home', ''])(
    'draws no back arrow for a screen that quits, and no bar where the app draws its own (%s)',
    hash => {
      const opened = runPage({ hash, settings: { frames } })
      opened.frames.splice(0).forEach(step => step())
      const bars = opened.body.filter(tag => tag.tag === 'header')
      // The quitting screen has a bar whose markup is empty, meaning no arrow. The other addresses
      // must have no header element at all, and an empty list tells that apart from a bar without
      // an arrow.
      expect(bars.map(bar => bar.innerHTML ?? '')).toEqual(hash === '#/pages/mine/quitting' ? [''] : [])
      expect(() => createEarly({ holder: opened.page }).dropFrame()).not.toThrow()
    },
  )
})

describe("the screen's first look drawn by the page", () => {
  const frames = earlyFrames([defineScreen('pages/set/set', '设置', 'system')])
  const settings = { code: ['./assets/start.js'], sheets: ['./assets/start.css'], frames }
  // The file's name joins the route's parts with a dash and ends with the kind of user, here the
  // one stored as a person. The tests script this file alone, so asking for another kind's file
  // would fail.
  const LOOK = './first/set-set.2.html'
  const PERSON = { personInfo: JSON.stringify({ userType: '1', nickname: '林一' }) }
  const looked = { [LOOK]: { status: 200, text: '<p>账户信息</p>' } }
  // Names what lies on the page, top level only: a drawn look by its marker attribute, anything
  // else by its tag. The bar therefore reads as `header`.
  const shown = (opened: ReturnType<typeof runPage>) =>
    opened.body.map(tag => ('data-early-look' in tag.attributes ? 'look' : tag.tag))
  // Reports each stylesheet linked so far as loaded. Sheets linked after the call stay pending, so
  // it must come after the script has linked them.
  const sheetsIn = (opened: ReturnType<typeof runPage>) =>
    opened.head.filter(tag => tag.rel === 'stylesheet').forEach(tag => tag.onload?.())
  // Plays what counts as a paint in this page: two frames, a timer turn, then the promises behind
  // them. Call it after the element in question has been drawn, or it measures the paint of
  // something else.
  const drawn = async (opened: ReturnType<typeof runPage>) => {
    for (let frame = 0; frame < 2; frame += 1) opened.frames.splice(0).forEach(step => step())
    opened.turns.splice(0).forEach(step => step())
    await flush()
  }

  // The look needs two things, its own text and the sheets, and may not show unstyled. The bar
  // stands in until both are there, then the look replaces it, so the page never holds the two
  // together.
  it('draws the look of the stored kind over the bar once it and the sheets are in, and fetches the code once it is painted', async () => {
    const opened = runPage({
      hash: '#/pages/set/set?from=x',
      stored: PERSON,
      // a person's look, also copied with a query
      looks: 'mine/feedback:3 set/set:18',
      answers: looked,
      settings,
    })
    expect(opened.asked.map(request => request.url)).toEqual([LOOK])
    expect(opened.head.filter(tag => tag.rel === 'stylesheet').map(tag => tag.href)).toEqual([
      './assets/start.css',
    ])
    ;(opened.early as unknown as { drawFrame(): void }).drawFrame()
    await flush()
    // the sheet is not in yet: the bar alone
    expect(shown(opened)).toEqual(['header'])
    sheetsIn(opened)
    await flush()
    expect(shown(opened)).toEqual(['look'])
    expect(opened.body[0]).toMatchObject({
      innerHTML: '<p>账户信息</p>',
      attributes: { 'aria-hidden': 'true', inert: '' },
    })
    expect(opened.body[0]?.style.cssText).toMatch(/^position:fixed;inset:0;z-index:4/)
    // The look is in the body but not yet painted, so the code still waits. It follows after the
    // two frames and the turn in `drawn`.
    expect(opened.preloaded()).toEqual([])
    await drawn(opened)
    expect(opened.preloaded()).toEqual(['./assets/start.js'])
    createEarly({ holder: opened.page }).dropLook()
    expect(opened.body).toEqual([])
  })

  // Each row removes one condition for a look: the user's kind, a readable record, the route in
  // the list, a successful file, or a list entry that allows a query. An enterprise record
  // outweighs the person's `userType`, and the broken JSON must not stop the script.
  it.each([
    ['a person, where only nobody has one', PERSON, 'set/set:1', looked],
    ['an enterprise user', { personInfo: JSON.stringify({ userType: '2' }) }, 'set/set:3', looked],
    ['a person with an enterprise record', { ...PERSON, enterpriseInfo: '{}' }, 'set/set:3', looked],
    ['an unreadable record', { personInfo: '{' }, 'set/set:3', looked],
    ['a screen without one', PERSON, 'set/setForEnterprise:3', looked],
    ['a look that failed to load', PERSON, 'set/set:2', { [LOOK]: { status: 404, text: '' } }],
    ['an address with a query, where the look was copied without one', PERSON, 'set/set:2', looked, '?id=1'],
  ])('draws no look for %s, and the code follows the bar', async (_, stored, looks, answers, query = '') => {
    const opened = runPage({ hash: `#/pages/set/set${query}`, stored, looks, answers, settings })
    ;(opened.early as unknown as { drawFrame(): void }).drawFrame()
    sheetsIn(opened)
    await flush()
    await drawn(opened)
    expect(shown(opened)).toEqual(['header'])
    // Without a look the paint of the bar is what releases the code, so a look that cannot come
    // never holds the app back.
    expect(opened.preloaded()).toEqual(['./assets/start.js'])
  })

  it("sends the reads named on the look's first line at once, as the app sends them, and fetches the code without waiting", async () => {
    // The GET names no content type and is sent with the form type, while the POST brings its own.
    // Addresses are relative here, and the script puts the server in front of them.
    const asks = [
      { method: 'GET', url: '/appConfig/getByAdkey?adkey=APPqybannerkey' },
      {
        method: 'POST',
        url: '/zelv/list/search',
        body: '{"page":1}',
        type: 'application/json;charset=UTF-8',
      },
    ]
    const opened = runPage({
      hash: '#/pages/set/set',
      token: 't1',
      stored: PERSON,
      looks: 'set/set:10',
      answers: { [LOOK]: { status: 200, text: `<!--${JSON.stringify(asks)}-->\n<p>账户信息</p>` } },
      settings,
    })
    await flush()
    // The first request is the look's own file, so the comparison starts at the second. Both reads
    // carry the stored token, as the app's requests would; otherwise they could not be taken over.
    expect(
      opened.asked.slice(1).map(({ url, method, body, headers }) => ({ url, method, body, headers })),
    ).toEqual([
      {
        url: 'http://shop.test/appConfig/getByAdkey?adkey=APPqybannerkey',
        method: 'GET',
        body: undefined,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', token: 't1' },
      },
      {
        url: 'http://shop.test/zelv/list/search',
        method: 'POST',
        body: '{"page":1}',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', token: 't1' },
      },
    ])
    expect(Object.keys(opened.early.requests)).toEqual([
      'http://shop.test/appConfig/getByAdkey?adkey=APPqybannerkey',
      earlyPostKey('http://shop.test/zelv/list/search', '{"page":1}'),
    ])
    // the code follows the bar's paint, not the look's: the sheets, and so the look, are not in yet
    ;(opened.early as unknown as { drawFrame(): void }).drawFrame()
    // No sheet has loaded yet, so the look cannot be on the page, and still the code arrives. With
    // the list entry ending in 18 further up, the code waited for the look's paint instead.
    await drawn(opened)
    expect(opened.preloaded()).toEqual(['./assets/start.js'])
    sheetsIn(opened)
    await flush()
    // The comment line with the reads is cut off before drawing, so the look's markup starts with
    // its first real element.
    expect(opened.body.find(tag => 'data-early-look' in tag.attributes)?.innerHTML).toBe('<p>账户信息</p>')
  })

  it('draws nothing once the app has drawn a screen or the address moved, and leaves a look drawn meanwhile', async () => {
    const dropped = runPage({
      hash: '#/pages/set/set',
      stored: PERSON,
      looks: 'set/set:2',
      answers: looked,
      settings,
    })
    // The app takes over before the sheets are in. The look's text and the sheets arrive
    // afterwards, and the script has to notice that its turn is over instead of covering the app's
    // screen.
    createEarly({ holder: dropped.page }).dropLook()
    sheetsIn(dropped)
    await flush()
    expect(shown(dropped)).not.toContain('look')
    // the code still follows
    await drawn(dropped)
    expect(dropped.preloaded()).toEqual(['./assets/start.js'])

    const moved = runPage({
      hash: '#/pages/set/set',
      stored: PERSON,
      looks: 'set/set:2',
      answers: looked,
      settings,
    })
    sheetsIn(moved)
    await flush()
    expect(shown(moved)).toEqual(['look'])
    // The look belongs to the address it was drawn for. When the hash changes the script takes it
    // off by itself, without a call from the app.
    moved.pageListeners.hashchange?.forEach(listener => listener())
    expect(shown(moved)).toEqual([])
  })
})

describe('taking over what the page started', () => {
  const answer: EarlyAnswer = { status: 200, text: '{"success":true}', headers: { 'content-type': 'json' } }
  // Builds a new record each time, because `take` uses requests up and a shared one would carry
  // over between tests.
  const holderWith = (token: string) => ({
    [EARLY_ANSWERS]: { requests: { [BANNERS]: { token, answer: Promise.resolve(answer) } } },
  })

  // A wrong token or address gives nothing and leaves the request in place. The matching call
  // receives the very same answer object, and a repeat finds nothing, so an old answer cannot
  // serve a later refresh.
  it('hands a request over once, for its address and token only', async () => {
    const early = createEarly({ holder: holderWith('t1') })
    expect(early.take(BANNERS, '')).toBeUndefined()
    expect(early.take(`${BANNERS}x`, 't1')).toBeUndefined()
    await expect(early.take(BANNERS, 't1')).resolves.toBe(answer)
    expect(early.take(BANNERS, 't1')).toBeUndefined()
  })

  it.each([
    ['no page script', {}],
    ['a broken record', { [EARLY_ANSWERS]: 'x' }],
  ])('has nothing to hand over with %s, and its paint settles at once', async (_, holder) => {
    // The injected `wait` never ends. If `painted` resolves all the same, it did so because there
    // was no paint to wait for, not because the time ran out.
    const early = createEarly({ holder, wait: () => new Promise(() => {}) })
    expect(early.take(BANNERS, '')).toBeUndefined()
    await expect(early.painted(400)).resolves.toBeUndefined()
    await expect(early.styled()).resolves.toBeUndefined()
  })

  it('has the page link the sheets when the app asks before the page did, and waits for them', async () => {
    let loaded: () => void = () => {}
    const holder: Record<string, unknown> = {}
    // The record has no `styled` promise until `fetchCode` is called, which then puts it there.
    // `styled()` must therefore call first and read afterwards; reading first would find nothing
    // and resolve too early.
    holder[EARLY_ANSWERS] = {
      fetchCode: () => {
        ;(holder[EARLY_ANSWERS] as Record<string, unknown>).styled = new Promise<void>(
          done => (loaded = done),
        )
      },
    }
    let styled = false
    void createEarly({ holder })
      .styled()
      .then(() => (styled = true))
    await flush()
    expect(styled).toBe(false)
    loaded()
    await flush()
    expect(styled).toBe(true)
  })

  it("asks the page to fetch a screen's files, and does nothing without the page's script", () => {
    const asked: string[] = []
    fetchScreen('pages/cart/cart', { [EARLY_ANSWERS]: { fetchScreen: (route: string) => asked.push(route) } })
    expect(asked).toEqual(['pages/cart/cart'])
    expect(() => fetchScreen('pages/cart/cart', { [EARLY_ANSWERS]: 'x' })).not.toThrow()
  })

  it('waits for the paint no longer than asked, and a failed paint lets the app go on', async () => {
    let waited = 0
    // Each half leaves one way out. Here the paint never comes and `wait` returns at once, noting
    // the 400 it was given; in the second half `wait` never ends, so the rejected paint itself
    // must let the app go on.
    const never = createEarly({
      holder: { [EARLY_ANSWERS]: { painted: new Promise(() => {}) } },
      wait: ms => ((waited = ms), Promise.resolve()),
    })
    await expect(never.painted(400)).resolves.toBeUndefined()
    expect(waited).toBe(400)
    const failed = createEarly({
      holder: { [EARLY_ANSWERS]: { painted: Promise.reject(new Error('x')) } },
      wait: () => new Promise(() => {}),
    })
    await expect(failed.painted(400)).resolves.toBeUndefined()
  })

  it('lets the http adapter answer a GET from it without sending, and send when it failed', async () => {
    const sent: string[] = []
    // The network answers `success: false` and the started request `success: true`, so the data
    // alone shows where an answer came from.
    const fetch = ((url: string) => {
      sent.push(url)
      return Promise.resolve(new Response('{"success":false}', { status: 200 }))
    }) as typeof globalThis.fetch
    const holder = {
      [EARLY_ANSWERS]: {
        requests: {
          [BANNERS]: { token: '', answer: Promise.resolve(answer) },
          'http://shop.test/lost': { token: '', answer: Promise.reject(new TypeError('Failed to fetch')) },
        },
      },
    }
    const http = createHttp({ fetch, early: createEarly({ holder }) })
    await expect(http.request({ url: BANNERS, method: 'GET' })).resolves.toEqual({
      status: 200,
      data: { success: true },
      headers: { 'content-type': 'json' },
      errMsg: 'request:ok',
    })
    expect(sent).toEqual([])
    // The first call used the started answer up, so this one goes out. The lost request goes out
    // too: repeating a failed GET changes nothing on the server.
    await http.request({ url: BANNERS, method: 'GET' })
    await http.request({ url: 'http://shop.test/lost', method: 'GET' })
    expect(sent).toEqual([BANNERS, 'http://shop.test/lost'])
  })

  it('answers a POST from a started one only for its address, body, token and content type', async () => {
    const sent: string[] = []
    const fetch = ((url: string, init: RequestInit) => {
      sent.push(`${url} ${String(init.body)}`)
      return Promise.resolve(new Response('{"success":false}', { status: 200 }))
    }) as typeof globalThis.fetch
    const LIST = 'http://shop.test/zelv/list/search'
    const JSON_TYPE = 'application/json;charset=UTF-8'
    // Gives each key its own entry, since taking one over must not affect the other.
    const started = () => ({ token: 't1', type: JSON_TYPE, answer: Promise.resolve(answer) })
    const holder = {
      [EARLY_ANSWERS]: {
        requests: {
          [earlyPostKey(LIST, '{"page":1}')]: started(),
          [earlyPostKey(LIST, '{"page":2}')]: started(),
        },
      },
    }
    const http = createHttp({ fetch, early: createEarly({ holder }) })
    const post = (body: string, type: string, token = 't1') =>
      http.request({ url: LIST, method: 'POST', body, headers: { 'Content-Type': type, token } })
    // The caller writes `utf-8` and the record `UTF-8`, and they still match: the content type is
    // compared without regard to case.
    await expect(post('{"page":1}', 'application/json;charset=utf-8')).resolves.toMatchObject({
      data: { success: true },
    })
    // another channel, token or body goes out as it is
    await post('{"page":2}', 'application/x-www-form-urlencoded;charset=UTF-8')
    await post('{"page":2}', JSON_TYPE, 't2')
    await post('{"page":3}', JSON_TYPE)
    expect(sent).toEqual([`${LIST} {"page":2}`, `${LIST} {"page":2}`, `${LIST} {"page":3}`])
    // The mismatched calls before this one left the started request for page 2 untouched, so a
    // fully matching call still gets it and nothing more is sent.
    await expect(post('{"page":2}', JSON_TYPE)).resolves.toMatchObject({ data: { success: true } })
    expect(sent).toHaveLength(3)
    // a started one that failed is this request's failure, and nothing goes out again
    holder[EARLY_ANSWERS].requests[earlyPostKey(LIST, '{"page":4}')] = {
      ...started(),
      answer: Promise.reject(new TypeError('Failed to fetch')),
    }
    // A POST is treated differently from the GET above: the server may have acted on it before the
    // connection failed, so the failure is passed on in the adapter's own form and not retried.
    // The entry was added after `createEarly` ran, so the record is read at the time of the
    // request.
    await expect(post('{"page":4}', JSON_TYPE)).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
    })
    expect(sent).toHaveLength(3)
  })
})
