// Route queries travel as the opener wrote them: name=value pairs joined by "&", structured
// values as raw JSON text. A JSON value may itself hold "&" and "=", so a value that opens with
// "{" or "[" runs to its matching bracket instead of to the next "&".

/** A route and its query, as a screen is opened with them. */
export interface RouteUrl {
  /** "pages/<area>/<screen>", without a leading "/". */
  route: string
  /** The text after the first "?", unchanged. */
  queryText: string
}

const OPENERS: Record<string, string> = { '{': '}', '[': ']' }

/** Index just past the bracket that closes the one at `start`, or -1 when it never closes. */
function matchBracket(text: string, start: number): number {
  const expected: string[] = []
  let inString = false
  for (let i = start; i < text.length; i += 1) {
    const char = text[i] as string
    if (inString) {
      if (char === '\\') i += 1
      else if (char === '"') inString = false
      continue
    }
    if (char === '"') inString = true
    else if (OPENERS[char]) expected.push(OPENERS[char])
    else if (char === '}' || char === ']') {
      if (expected.pop() !== char) return -1
      if (expected.length === 0) return i + 1
    }
  }
  return -1
}

function valueEnd(text: string, start: number): number {
  const first = text[start]
  let from = start
  if (first === '{' || first === '[') {
    const closed = matchBracket(text, start)
    if (closed !== -1) from = closed
  }
  const amp = text.indexOf('&', from)
  return amp === -1 ? text.length : amp
}

/** The pairs of a query text; what cannot be read as a pair is skipped, never thrown. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  let pos = 0
  while (pos < text.length) {
    const amp = text.indexOf('&', pos)
    const eq = text.indexOf('=', pos)
    if (eq === -1 || (amp !== -1 && amp < eq)) {
      const end = amp === -1 ? text.length : amp
      const name = text.slice(pos, end)
      if (name) query[name] = ''
      pos = end + 1
      continue
    }
    const end = valueEnd(text, eq + 1)
    const name = text.slice(pos, eq)
    if (name) query[name] = text.slice(eq + 1, end)
    pos = end + 1
  }
  return query
}

/** Resolves "./x", "../area/x" against the opening screen's route; other paths are absolute. */
export function resolveRoute(path: string, from = ''): string {
  const relative = path.startsWith('./') || path.startsWith('../')
  const segments = relative ? from.split('/').slice(0, -1) : []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return segments.filter(Boolean).join('/')
}

/** Splits a navigation URL into its resolved route and its untouched query text. */
export function parseUrl(url: string, from?: string): RouteUrl {
  const mark = url.indexOf('?')
  const path = mark === -1 ? url : url.slice(0, mark)
  return { route: resolveRoute(path, from), queryText: mark === -1 ? '' : url.slice(mark + 1) }
}

// "%" is escaped along with everything a URL may not hold, so reading the hash back and
// decoding it gives exactly the texts the opener wrote, "%" included.
/** The location hash that names a screen: "#/pages/area/screen?query". */
export function formatHash({ route, queryText }: RouteUrl): string {
  const text = `/${route}${queryText ? `?${queryText}` : ''}`
  try {
    return `#${encodeURI(text)}`
  } catch {
    // a lone surrogate cannot be escaped; the screen itself still opens from the hash
    return `#${encodeURI(`/${route}`)}`
  }
}

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, run => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** The route a location hash names, or null when it names none. */
export function readHash(hash: string): RouteUrl | null {
  const text = decodeLoosely(hash.replace(/^#/, ''))
  if (!text.replace(/^\/+/, '')) return null
  return parseUrl(text)
}
