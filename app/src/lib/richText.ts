import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Article bodies come from the shop's editors and are shown as markup, so they pass through the
// sanitiser first. Links stay links but open outside the app, so a tap never replaces the app's
// own page; style sheets and forms are dropped because they would reach beyond the article.
// Inline styles keep only a few text properties: a style could otherwise load a foreign address
// (`url(`) or lift an element over the app's own frame (`position`, `z-index`). Pictures load
// only from the image store and the page's own origin, so an article cannot call other hosts.
// Without a document (tests in Node) there is nothing to sanitise with, and nothing is shown.

/** Style properties an article may set; their values are words, numbers, colours and lengths. */
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'width',
  'max-width',
  'height',
])
// no quotes, escapes, comments or functions other than the colour ones
const SAFE_STYLE_VALUE = /^(?:[-#%.\w\s]|rgba?\([\d\s.,%]*\))+$/

/** Reduces an inline style to the safe properties; an empty result means the style goes. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    if (!SAFE_STYLE_PROPERTIES.has(property) || !value || !SAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

// attributes through which an element loads something as soon as it is shown
const LOADING_ATTRIBUTES = ['src', 'poster', 'background', 'href', 'xlink:href']

function fromAllowedPlace(address: string, baseUri: string, places: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address.trim(), baseUri)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return places.some(place => url.origin === place || (place.endsWith('/') && url.href.startsWith(place)))
}

const SPACE = /[\t\n\f\r /]/

/**
 * The markup with every `on…` attribute of its tags left out, read as the browser's tokenizer reads
 * a tag (quoted and unquoted values, `/` and blanks between attributes). It runs before the
 * sanitiser because a browser checks the page's script policy for a handler attribute as soon as
 * it parses one, even in the sanitiser's detached document, and reports each to the page as a
 * policy violation. The sanitiser still removes whatever this pass could not read.
 */
export function withoutHandlers(html: string): string {
  let out = ''
  let at = 0
  for (let i = html.indexOf('<'); i >= 0 && i < html.length; i = html.indexOf('<', i)) {
    i += 1
    if (!/[a-z]/i.test(html[i] ?? '')) continue
    while (i < html.length && !SPACE.test(html[i]!) && html[i] !== '>') i += 1
    while (i < html.length && html[i] !== '>') {
      if (SPACE.test(html[i]!)) {
        i += 1
        continue
      }
      const start = i
      i += 1 // a name may begin with "="
      while (i < html.length && !SPACE.test(html[i]!) && html[i] !== '>' && html[i] !== '=') i += 1
      const name = html.slice(start, i)
      let j = i
      while (j < html.length && /[\t\n\f\r ]/.test(html[j]!)) j += 1
      if (html[j] === '=') {
        j += 1
        while (j < html.length && /[\t\n\f\r ]/.test(html[j]!)) j += 1
        const quote = html[j]
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 1)
          j = close < 0 ? html.length : close + 1
        } else {
          while (j < html.length && !/[\t\n\f\r >]/.test(html[j]!)) j += 1
        }
        i = j
      }
      if (name.toLowerCase().startsWith('on')) {
        out += html.slice(at, start)
        at = i
      }
    }
  }
  return out + html.slice(at)
}

export interface SanitiseOptions {
  /** Addresses pictures may come from besides the page's own origin, e.g. the image store. */
  pictureBases?: readonly string[]
}

let purifier: Purifier | null = null
let hookOptions: Required<SanitiseOptions> = { pictureBases: [] }

// set up when first needed, so a module that only imports this pays nothing at start-up
function getPurifier(): Purifier {
  if (purifier) return purifier
  const created = DOMPurify()
  purifier = created
  if (!created.isSupported) return created
  created.addHook('afterSanitizeAttributes', node => {
    const baseUri = node.ownerDocument?.baseURI ?? ''
    let ownOrigin = ''
    try {
      ownOrigin = new URL(baseUri).origin
    } catch {
      // a document without an address has no origin of its own
    }
    const places = [ownOrigin, ...hookOptions.pictureBases].filter(Boolean)
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      if (node.getAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else {
      for (const name of LOADING_ATTRIBUTES) {
        const address = node.getAttribute(name)
        if (address !== null && !fromAllowedPlace(address, baseUri, places)) node.removeAttribute(name)
      }
    }
    node.removeAttribute('srcset')
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
  })
  return created
}

/**
 * Markup without scripts, event handlers, script addresses, style sheets or forms, with inline
 * styles reduced to text properties and pictures only from the page's origin and `pictureBases`.
 */
export function sanitise(html: string | null | undefined, options: SanitiseOptions = {}): string {
  if (!html || typeof html !== 'string') return ''
  const active = getPurifier()
  if (!active.isSupported) return ''
  hookOptions = { pictureBases: options.pictureBases ?? [] }
  return active.sanitize(withoutHandlers(html), {
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'form', 'link', 'meta', 'base'],
  })
}
