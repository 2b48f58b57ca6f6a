// The page's own first step. A launch on the entry screen or on home would otherwise wait for the
// app's code before it even asks for its banners, and then for the picture: this small script in
// the page asks at once, leaves the answers for the app's http adapter (src/platform/early.ts),
// and on home draws the first banner picture where the home screen will show it, before the app
// has run. The app draws the same picture under it from the browser's cache; the early one steps
// aside once its paint is timed and the app's is shown, when home is left or scrolled, or after a
// while. The app waits for that paint (main.ts), so the picture is on screen before its first task.
import type { Plugin } from 'vite'
import { EARLY_ANSWERS, earlyPostKey } from '../src/platform/early'
import { BRAND_LIST, CATEGORY_LIST, FIRST_LOOK } from '../src/pages/category/firstLook'
import { LAUNCH_SECONDS, skipLabel } from '../src/pages/index/launchSkip'
import { ASKS_SHIFT, LOOK_FOLDER, LOOK_KINDS, LOOKS_META, QUERY_CHECKED } from './firstLooks'
import { defineScreen, HOME_ROUTE, screens as screenTable, tabBar, type Screen } from '../src/router/screens'

export interface EarlySettings {
  /** The server base address; the page's own origin when empty. */
  baseApi?: string
  /** The picture base address; the server's /oss/ when empty. */
  pathImg?: string
  /** The app's code files, fetched ahead: on home once the picture is in, else at once. */
  code?: string[]
  /**
   * For a screen opened cold by its address (neither the entry screen nor home): the code files
   * it needs beyond `code`, fetched at once instead of one after another as each file asks.
   */
  screens?: Record<string, string[]>
  /** The files every such screen waits for. */
  laterCode?: string[]
  /** The files of the entry screen and home beyond `code`, fetched with it on a launch. */
  launchCode?: string[]
  /** The app's style sheets, linked by the script, so the early picture does not wait for them. */
  sheets?: string[]
  /**
   * The style sheets of the code files beyond `code`: for a screen opened cold by its address,
   * those of its files are linked with `sheets` instead of once its code has run.
   */
  codeSheets?: Record<string, string[]>
  /** For each tab screen, the icons its tab bar draws: its own chosen icon and the others' plain ones. */
  barIcons?: Record<string, string[]>
  /** For a screen with the app's own title bar: the bar, which the page draws before the app runs. */
  frames?: Record<string, EarlyFrame>
}

/**
 * A screen's title bar as the page draws it: its title, and only where it differs from the usual
 * bar (a back arrow, black on white), the quitting screen's missing arrow and the bar's colours.
 */
export interface EarlyFrame {
  title: string
  back?: false
  background?: string
  color?: string
}

const USUAL_BAR = defineScreen('', '', 'system')

export function earlyFrames(list: readonly Screen[]): Record<string, EarlyFrame> {
  return Object.fromEntries(
    list
      .filter(
        screen => screen.titleBar === 'system' && !/var\(/.test(screen.barBackground + screen.barTextColor),
      )
      .map(screen => [
        screen.route,
        {
          title: screen.title,
          ...(screen.quit ? { back: false as const } : {}),
          ...(screen.barBackground === USUAL_BAR.barBackground ? {} : { background: screen.barBackground }),
          ...(screen.barTextColor === USUAL_BAR.barTextColor ? {} : { color: screen.barTextColor }),
        },
      ]),
  )
}

// The category tab opened by its address asks for its two lists at once, as the app would send
// them, and for the first look's pictures once the category list is in (pages/category/firstLook.ts).
const CATEGORY_ROUTE = 'pages/category/category'
const launchRoutes = new Set(['pages/index/index', HOME_ROUTE])
const CATEGORY_LISTS = [CATEGORY_LIST, BRAND_LIST]
// the name a started POST is left under (earlyPostKey), with the address and body marked
const POST_KEY = earlyPostKey('{url}', '{body}')

// Where home's carousel sits: under the 44 px title bar and the 34 px search field with its 10 px
// margin, 12 px in from each side, 150 px high with rounded corners.
const CAROUSEL_STYLE = [
  'position:fixed',
  'left:12px',
  'top:88px',
  'width:calc(100% - 24px)',
  'height:150px',
  'object-fit:cover',
  'border-radius:8px',
  'pointer-events:none',
  'z-index:1',
].join(';')

// the page font (Vant's), which the app's sheets set and the page has not yet
const FONT =
  'font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Helvetica,Segoe UI,Arial,Roboto,"PingFang SC","miui","Hiragino Sans GB","Microsoft Yahei",sans-serif'

// The app's title bar (components/frame/TitleBar.vue) drawn by the page over where the app will draw
// it, with the page font, before any sheet is in; the app's frame takes its place (platform/early.ts).
const FRAME_STYLE = [
  'position:fixed',
  'top:0',
  'left:0',
  'right:0',
  'height:44px',
  'padding-top:env(safe-area-inset-top)',
  'z-index:3',
  'pointer-events:none',
  FONT,
].join(';')
const FRAME_TITLE_STYLE = [
  'position:absolute',
  'left:56px',
  'right:56px',
  'margin:0',
  'overflow:hidden',
  'font-size:17px',
  'font-weight:500',
  'line-height:44px',
  'text-align:center',
  'white-space:nowrap',
  'text-overflow:ellipsis',
].join(';')
// the back arrow (components/frame/BackArrow.vue) in the middle of its 44 px button
const FRAME_BACK = `<svg viewBox="0 0 24 24" width="24" height="24" style="position:absolute;left:10px;top:10px"><path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// how long the code waits for the paint of a screen's first look to be timed, at most (ms)
const LOOK_PAINT_WAIT = 250
// a screen's first look, over the app's element (and the page's bar) until the app draws the screen
const LOOK_STYLE = 'position:fixed;inset:0;z-index:4;overflow:hidden;pointer-events:none'

// the entry screen's skip button (pages/index/index.vue) where the app draws it
const SKIP_STYLE = [
  'position:fixed',
  'top:calc(env(safe-area-inset-top) + 16px)',
  'right:16px',
  'padding:4px 10px',
  'border-radius:14px',
  'color:#ffffff',
  'background:rgba(0, 0, 0, 0.45)',
  'font-size:13px',
  'line-height:20px',
  'z-index:3',
  'pointer-events:none',
  FONT,
].join(';')

// the sanitiser of the rich-text box (components/RichText), which loads it as the box is first drawn
const DRAWN_AT_ONCE = /\/src\/lib\/richText\.ts$/
// the loading indicator's adapter (platform/ui.ts loads it with the first toast)
const INDICATOR = /\/src\/platform\/vantToast\.ts$/

// the page's second script, after the app's element: the title bar drawn as the page is read
const DRAW_FRAME = `window.${EARLY_ANSWERS} && window.${EARLY_ANSWERS}.drawFrame && window.${EARLY_ANSWERS}.drawFrame()`

/** The screens' files and sheets by their place in one list of names, so the page names each once. */
function fileTable(
  screens: Record<string, string[]>,
  laterCode: string[],
  launchCode: string[],
  codeSheets: Record<string, string[]>,
) {
  const names: string[] = []
  const places = new Map<string, number>()
  const at = (name: string) => {
    if (!places.has(name)) places.set(name, names.push(name) - 1)
    return places.get(name) ?? 0
  }
  const byPlace = (list: string[]) => list.map(at)
  return {
    screens: Object.fromEntries(Object.entries(screens).map(([route, files]) => [route, byPlace(files)])),
    laterCode: byPlace(laterCode),
    launchCode: byPlace(launchCode),
    sheetsOf: Object.fromEntries(
      Object.entries(codeSheets).flatMap(([file, list]) =>
        places.has(file) ? [[at(file), byPlace(list)]] : [],
      ),
    ),
    names,
    /** What every name begins with ('./assets/'), written once. */
    prefix: names.reduce((common, name) => {
      while (!name.startsWith(common)) common = common.slice(0, -1)
      return common
    }, names[0] ?? ''),
  }
}

/** The script's text; `settings` are the build's deployment settings. */
export function earlyStartScript({
  baseApi = '',
  pathImg = '',
  code = [],
  screens = {},
  laterCode = [],
  launchCode = [],
  sheets = [],
  codeSheets = {},
  barIcons = {},
  frames = {},
}: EarlySettings = {}): string {
  const table = fileTable(screens, laterCode, launchCode, codeSheets)
  return `(() => {
  const base = (${JSON.stringify(baseApi)} || location.origin).replace(/\\/+$/, '')
  const pictures = ${JSON.stringify(pathImg)} || base + '/oss/'
  const route = (/^#\\/*([^?]*)/.exec(location.hash) || ['', ''])[1]
  const entry = route === '' || route === 'pages/index/index'
  const home = route === 'pages/index/home'
  const category = route === ${JSON.stringify(CATEGORY_ROUTE)}
  const early = (window[${JSON.stringify(EARLY_ANSWERS)}] = { requests: {}, painted: null, styled: null })
  early.fetchCode = () => fetchCode()
  const link = (rel, href) => {
    const tag = document.createElement('link')
    tag.rel = rel
    tag.crossOrigin = ''
    tag.href = href
    document.head.append(tag)
    return tag
  }
  // a picture the screen shows at once, asked for as its <img> will ask (no CORS)
  const preloadPicture = (href, priority) => {
    const tag = document.createElement('link')
    tag.rel = 'preload'
    tag.as = 'image'
    tag.href = href
    if (priority) tag.setAttribute('fetchpriority', priority)
    document.head.append(tag)
  }
  // settles once the browser has timed the paint of \`element\` as the page's largest, where it times
  // paints; elsewhere \`otherwise\` is given the settling step
  const timesPaints = (
    (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) ||
    []
  ).includes('largest-contentful-paint')
  // two frames and a turn after a change is drawn
  const afterFrames = resolve => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))
  const paintTimed = (element, otherwise) =>
    new Promise(resolve => {
      if (!timesPaints) return otherwise(resolve)
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some(entry => entry.element && element.contains(entry.element))) return
        observer.disconnect()
        resolve()
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
  // the app's sheets and code, asked for once: on home after the picture, elsewhere at once; a
  // sheet linked from a script holds up no paint, and the app waits for them itself (styled)
  // the files of a launch (the entry screen and home), or of a screen opened by its address, with
  // their sheets, each file named once in the list of files
  const files = ${JSON.stringify(table.names.map(name => name.slice(table.prefix.length)))}
  const sheetsOf = ${JSON.stringify(table.sheetsOf)}
  const screens = ${JSON.stringify(table.screens)}
  const asFiles = list => list.map(at => ${JSON.stringify(table.prefix)} + files[at])
  const screenFiles = () => {
    const screen = entry || home ? [] : screens[route]
    if (!screen) return { code: [], sheets: [] }
    const code = (entry || home ? ${JSON.stringify(table.launchCode)} : ${JSON.stringify(table.laterCode)}).concat(screen)
    return { code: asFiles(code), sheets: asFiles([...new Set(code.flatMap(at => sheetsOf[at] || []))]) }
  }
  // a screen the app opens later: its code files at once, instead of one after another as each
  // file asks (the app's map of the screens names their sheets only)
  const fetched = new Set()
  early.fetchScreen = at => {
    for (const href of asFiles(screens[at] || []))
      if (!fetched.has(href)) {
        fetched.add(href)
        link('modulepreload', href)
      }
  }
  const linkSheets = () => {
    if (!early.styled)
      early.styled = Promise.all(
        ${JSON.stringify(sheets)}.concat(screenFiles().sheets).map(href => {
          const sheet = link('stylesheet', href)
          return new Promise(done => (sheet.onload = sheet.onerror = done))
        }),
      )
    return early.styled
  }
  let codeAsked = false
  const fetchCode = () => {
    if (codeAsked) return
    codeAsked = true
    linkSheets()
    for (const href of ${JSON.stringify(code)}.concat(screenFiles().code)) {
      fetched.add(href)
      link('modulepreload', href)
    }
  }
  // what the page draws of the screen it was opened at, on its first frame, before any sheet or
  // code is in: the title bar of a screen whose bar the app's frame draws, or the entry screen's
  // skip button; the app's frame takes its place (dropFrame)
  const frame = (${JSON.stringify(frames)})[route]
  let drawn = null
  let timed = null
  if (frame) {
    drawn = document.createElement('header')
    drawn.style.cssText =
      ${JSON.stringify(FRAME_STYLE)} +
      ';background:' + (frame.background || ${JSON.stringify(USUAL_BAR.barBackground)}) +
      ';color:' + (frame.color || ${JSON.stringify(USUAL_BAR.barTextColor)})
    if (frame.back !== false) drawn.innerHTML = ${JSON.stringify(FRAME_BACK)}
    timed = document.createElement('h1')
    timed.style.cssText = ${JSON.stringify(FRAME_TITLE_STYLE)}
    timed.textContent = frame.title
    drawn.append(timed)
  } else if (entry) {
    drawn = timed = document.createElement('span')
    drawn.style.cssText = ${JSON.stringify(SKIP_STYLE)}
    drawn.textContent = ${JSON.stringify(skipLabel(LAUNCH_SECONDS))}
  }
  if (drawn) {
    const shown = drawn
    shown.setAttribute('data-early-frame', '')
    shown.setAttribute('aria-hidden', 'true')
    // drawn by the page's second script, right after the app's element (a frame later at most)
    let dropped = false
    early.drawFrame = () => {
      if (!dropped && !shown.isConnected && document.body) document.body.append(shown)
    }
    requestAnimationFrame(() => early.drawFrame())
    // settles once the text's paint is timed (where the browser times paints), else a frame after
    // it is drawn; the app's code is fetched then, and runs then (main.ts), so it is on screen
    // before the app's first task and the app's own takes its place (dropFrame)
    early.painted = paintTimed(timed, afterFrames)
    early.dropFrame = () => {
      dropped = true
      shown.remove()
    }
  }
  // the screen as the app first draws it, before any answer: the copy the build made of it
  // (build/firstLooks.ts), for a screen whose first look is the same for everyone of the stored
  // session's kind (nobody stored, or a person). It is drawn over the bar once it and the sheets
  // are in, and the code is fetched once it is painted; the app's screen takes its place (dropLook).
  const looks = {}
  const looksTag = document.querySelector(${JSON.stringify(`meta[name="${LOOKS_META}"]`)})
  String((looksTag && looksTag.content) || '').split(' ').forEach(item => {
    const at = item.lastIndexOf(':')
    if (at > 0) looks[item.slice(0, at)] = Number(item.slice(at + 1))
  })
  let kind = 0
  try {
    const person = JSON.parse(localStorage.getItem('personInfo') || 'null')
    if (person === null) kind = ${LOOK_KINDS.nobody}
    else if (typeof person === 'object' && !Array.isArray(person) && String(person.userType) === '1' && localStorage.getItem('enterpriseInfo') === null)
      kind = ${LOOK_KINDS.person}
  } catch (error) {}
  const lookName = route.replace(/^pages\\//, '')
  const queried = /^#[^?]*\\?./.test(location.hash)
  if (!entry && !home && looks[lookName] & kind && (!queried || looks[lookName] & ${QUERY_CHECKED})) {
    let look = null
    let gone = false
    const bodyRead = new Promise(ready => (document.body ? ready() : addEventListener('DOMContentLoaded', ready)))
    // a screen that asks the shop for its content at once: its requests go with the look's first
    // line, and its code at once, since its content comes after the look
    const asking = looks[lookName] & (kind << ${ASKS_SHIFT})
    const barPainted = early.painted
    const text = fetch(${JSON.stringify(`./${LOOK_FOLDER}/`)} + lookName.replace(/\\//g, '-') + '.' + kind + '.html')
      .then(answer => (answer.ok ? answer.text() : Promise.reject(new Error(String(answer.status)))))
      .then(file => {
        const line = /^<!--(.*)-->\\n/.exec(file)
        if (!line) return file
        // each once: what the page has already started for the screen is not sent again
        if (!gone)
          JSON.parse(line[1]).forEach(({ method, url, body, type }) => {
            const key = method === 'GET' ? base + url : ${JSON.stringify(POST_KEY)}.replace('{url}', () => base + url).replace('{body}', () => body || '')
            if (!early.requests[key]) start(base + url, key, method === 'GET' ? undefined : body || '', type)
          })
        return file.slice(line[0].length)
      })
    const drawn = Promise.all([text, linkSheets(), bodyRead])
      .then(([html]) => {
        if (gone) return
        look = document.createElement('div')
        look.setAttribute('data-early-look', '')
        look.setAttribute('aria-hidden', 'true')
        look.setAttribute('inert', '')
        look.style.cssText = ${JSON.stringify(LOOK_STYLE)}
        look.innerHTML = html
        document.body.append(look)
        // the bar under it goes, once its own paint is timed where that is awaited
        Promise.resolve(asking && barPainted).then(() => early.dropFrame && early.dropFrame())
        // a look no larger than the bar has no paint of its own timed: the code follows a moment later
        return Promise.race([paintTimed(look, afterFrames), new Promise(done => setTimeout(done, ${LOOK_PAINT_WAIT}))])
      })
      .catch(() => {})
    if (!asking) early.painted = drawn
    early.dropLook = () => {
      gone = true
      if (look) look.remove()
      removeEventListener('hashchange', early.dropLook)
    }
    addEventListener('hashchange', early.dropLook)
  }
  if (early.painted) early.painted.then(fetchCode)
  // the tab bar's icons: linked for a tab opened by its address, which draws its bar at once; for
  // the entry screen, whose advertisement stands for seconds before home draws its bar, only
  // fetched, since a linked picture the page does not draw soon is reported as a wasted preload
  const barIcons = ${JSON.stringify(barIcons)}
  if (barIcons[route]) barIcons[route].forEach(href => preloadPicture(href))
  else if (entry) (barIcons[${JSON.stringify(HOME_ROUTE)}] || []).forEach(href => (new Image().src = href))
  let token = ''
  try {
    token = localStorage.getItem('token') || ''
  } catch (error) {}
  if (token.length > 1024 || !/^[\x20-\x7e]*$/.test(token)) token = ''
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
  if (token) headers.token = token
  // the request as the app's form channel sends it; the app takes its answer over by \`key\`
  const start = (url, key, body, type) => {
    const init =
      body === undefined
        ? { method: 'GET', headers }
        : { method: 'POST', headers: type ? Object.assign({}, headers, { 'Content-Type': type }) : headers, body }
    const answer = fetch(url, init).then(response =>
      response.text().then(text => {
        const named = {}
        response.headers.forEach((value, name) => (named[name] = value))
        return { status: response.status, text, headers: named }
      }),
    )
    // one the app never takes over fails quietly
    answer.catch(() => {})
    early.requests[key] = { token, answer, type: init.headers['Content-Type'] }
    return answer
  }
  const ask = adkey => {
    const url = base + '/appConfig/getByAdkey?adkey=' + adkey
    return start(url, url)
  }
  let banners = null
  if (entry) ask('APPqdkey')
  if (entry || home) banners = ask('APPbannerkey')
  if (category) {
    const [categories] = ${JSON.stringify(CATEGORY_LISTS)}.map(({ path, body }) =>
      start(base + path, ${JSON.stringify(POST_KEY)}.replace('{url}', () => base + path).replace('{body}', () => body), body),
    )
    // the first look's pictures, asked for with priority while the app's code is on its way
    const look = ${JSON.stringify(FIRST_LOOK)}
    categories
      .then(({ status, text }) => {
        const records = list => (Array.isArray(list) ? list : []).filter(item => item && typeof item === 'object')
        const obj = status === 200 ? (JSON.parse(text) || {}).obj : null
        const first = Array.isArray(obj) ? records(obj.flat(Infinity))[0] : null
        let top = 0
        for (const section of records(first && first.child)) {
          top += look.head
          const tiles = records(section.child)
          tiles.forEach((tile, index) => {
            if (index > 0 && index % look.columns === 0) top += look.row
            if (top < look.height && typeof tile.appimgurl === 'string' && tile.appimgurl)
              preloadPicture(pictures + tile.appimgurl, 'high')
          })
          if (tiles.length) top += look.row
        }
      })
      .catch(() => {})
  }
  if (early.painted) return
  if (!home) return fetchCode()
  // settles once the picture is painted, or at once when there is none to paint
  early.painted = banners
    .then(({ status, text }) => {
      const first = status === 200 ? (JSON.parse(text) || {}).obj : null
      const path = Array.isArray(first) && first[0] && first[0].adBanner
      if (typeof path !== 'string' || !path) return fetchCode()
      const picture = document.createElement('img')
      picture.alt = ''
      picture.setAttribute('aria-hidden', 'true')
      picture.setAttribute('data-early-banner', '')
      picture.setAttribute('fetchpriority', 'high')
      picture.style.cssText = ${JSON.stringify(CAROUSEL_STYLE)}
      // painted once the browser has timed its paint (where it times paints), else a frame after it loaded
      let timed = !timesPaints
      const shown = new Promise(resolve => {
        paintTimed(picture, loaded => (picture.onload = () => requestAnimationFrame(() => setTimeout(loaded)))).then(
          () => {
            timed = true
            resolve()
          },
        )
        picture.onerror = resolve
      })
      picture.src = pictures + path
      document.body.append(picture)
      // the picture has the line to itself; the app's code follows once it is painted, or failed
      // (should the paint never be reported, the app's entry asks for its code itself, main.ts)
      shown.then(fetchCode)
      const since = Date.now()
      const away = () => {
        picture.remove()
        removeEventListener('scroll', away, true)
        removeEventListener('touchstart', away, { capture: true })
        removeEventListener('hashchange', away)
      }
      addEventListener('scroll', away, true)
      addEventListener('touchstart', away, { capture: true, passive: true })
      addEventListener('hashchange', away)
      const watch = () => {
        if (!picture.isConnected) return
        const own = document.querySelector('[data-route="pages/index/home"] .home-carousel img')
        if ((timed && own && own.complete && own.naturalWidth > 0) || Date.now() - since > 8000) away()
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
      return shown
    })
    .catch(fetchCode)
})()`
}

/**
 * Writes the script into the built page, ahead of the app's own script, with the app's code files
 * (the entry runs them later) and their style sheets, which the page links at once.
 */
export function earlyStart(): Plugin {
  let settings: EarlySettings = {}
  return {
    name: 'early-start',
    configResolved(resolved) {
      settings = { baseApi: resolved.env.VITE_BASE_API, pathImg: resolved.env.VITE_PATH_IMG }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const scripts = new Set<string>()
        const sheets = new Set<string>()
        const entry = new Set<string>()
        const visit = (file: string) => {
          const found = bundle?.[file]
          if (found?.type !== 'chunk' || scripts.has(file) || entry.has(file)) return
          scripts.add(file)
          found.viteMetadata?.importedCss.forEach(sheet => sheets.add(sheet))
          found.imports.forEach(visit)
        }
        // the page's entry, and the files it imports (which may hold all its code)
        const visitEntry = (file: string) => {
          const found = bundle?.[file]
          if (found?.type !== 'chunk' || entry.has(file)) return
          entry.add(file)
          found.imports.forEach(visitEntry)
        }
        if (chunk) visitEntry(chunk.fileName)
        for (const file of entry) {
          const found = bundle?.[file]
          if (found?.type !== 'chunk') continue
          found.dynamicImports.forEach(visit)
          found.viteMetadata?.importedCss.forEach(sheet => sheets.add(sheet))
        }
        const code = [...scripts].map(file => `./${file}`).filter(href => !html.includes(`href="${href}"`))
        // each screen's own file with what it imports, and the files every later screen waits for
        // (each file after the files it imports, the order the app would link their sheets in)
        const filesOf = (starts: string[], known = new Set<string>()) => {
          const seen = new Set<string>()
          const files: string[] = []
          const add = (file: string) => {
            const found = bundle?.[file]
            if (
              found?.type !== 'chunk' ||
              seen.has(file) ||
              scripts.has(file) ||
              entry.has(file) ||
              known.has(file)
            )
              return
            seen.add(file)
            found.imports.forEach(add)
            files.push(file)
          }
          starts.forEach(add)
          return files.map(file => `./${file}`)
        }
        const chunks = Object.values(bundle ?? {}).flatMap(file => (file.type === 'chunk' ? [file] : []))
        const later = chunks
          .filter(file =>
            file.moduleIds.some(id => /\/src\/(router\/laterPages|composables\/laterDeps)\.ts$/.test(id)),
          )
          .map(file => file.fileName)
        const laterCode = filesOf(later)
        const laterFiles = new Set(laterCode.map(href => href.slice(2)))
        // the entry screen and home, which a launch shows
        const launchCode = filesOf(
          chunks
            .filter(file => file.moduleIds.some(id => /\/src\/pages\/index\/(index|home)\.vue$/.test(id)))
            .map(file => file.fileName),
        )
        // code a screen's parts load as they are first drawn, which such a screen draws at once: its
        // file goes with the screen's instead of a round trip after them
        const drawnAtOnce = (files: string[]) =>
          files
            .flatMap(href => {
              const found = bundle?.[href.slice(2)]
              return found?.type === 'chunk' ? found.dynamicImports : []
            })
            .filter(file => {
              const found = bundle?.[file]
              return found?.type === 'chunk' && found.moduleIds.some(id => DRAWN_AT_ONCE.test(id))
            })
        // the loading indicator's code, which a screen showing the indicator at once needs with its own
        const indicator = filesOf(
          chunks.filter(file => file.moduleIds.some(id => INDICATOR.test(id))).map(file => file.fileName),
          laterFiles,
        )
        const loadingAtOnce = new Set(
          screenTable.filter(screen => screen.loadingAtOnce).map(screen => screen.route),
        )
        const screens: Record<string, string[]> = {}
        for (const file of chunks) {
          const route = /\/src\/(pages\/[^/]+\/[^/]+)\.vue$/.exec(file.facadeModuleId ?? '')?.[1]
          if (!route || !file.isDynamicEntry || launchRoutes.has(route)) continue
          const own = filesOf([file.fileName], laterFiles)
          screens[route] = [
            ...new Set([
              ...own,
              ...filesOf(drawnAtOnce(own), laterFiles),
              ...(loadingAtOnce.has(route) ? indicator : []),
            ]),
          ]
        }
        // the sheets of the code files beyond the launch's, each file named once
        const codeSheets: Record<string, string[]> = {}
        for (const file of chunks) {
          const own = [...(file.viteMetadata?.importedCss ?? [])].filter(sheet => !sheets.has(sheet))
          if (!scripts.has(file.fileName) && own.length > 0)
            codeSheets[`./${file.fileName}`] = own.map(sheet => `./${sheet}`)
        }
        // the icons each tab's bar draws: its own chosen one and the other tabs' plain ones
        const iconFile = (name: string) =>
          Object.values(bundle ?? {}).find(
            file =>
              file.type === 'asset' &&
              (file.originalFileNames ?? []).some(original => original.endsWith(`static/tabBar/${name}`)),
          )?.fileName
        const barIcons: Record<string, string[]> = {}
        for (const shown of tabBar) {
          const names = tabBar.map(tab => (tab === shown ? tab.selectedIcon : tab.icon))
          barIcons[shown.route] = names.flatMap(name => {
            const file = iconFile(name)
            return file ? [`./${file}`] : []
          })
        }
        const linked = [...sheets].map(file => `./${file}`)
        // the sheets are the script's to link
        const unlinked = linked.reduce(
          (page, href) => page.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${href}"[^>]*>`), ''),
          html,
        )
        return unlinked
          .replace('<div id="app"></div>', `$&\n    <script>${DRAW_FRAME}</script>`)
          .replace(
            '</title>',
            `</title>\n    <meta name="${LOOKS_META}" content="" />\n    <script>${earlyStartScript({ ...settings, code, sheets: linked, screens, laterCode, launchCode, codeSheets, barIcons, frames: earlyFrames(screenTable) })}</script>`,
          )
      },
    },
  }
}
