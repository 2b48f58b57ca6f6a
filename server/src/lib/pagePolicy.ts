import { readFileSync } from 'node:fs'

// The built client writes its content security policy into each page as a meta tag (from the
// deployment settings at build time); the server sends that same policy as a header with the
// page, and adds what only a header can carry: no other site may frame the app.
const HEADER_ONLY = "frame-ancestors 'none'"
const FALLBACK = "object-src 'none'; base-uri 'none'"

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The header policy for a page's markup. */
export function pagePolicy(html: string): string {
  const written = META.exec(html)?.[1]
  const policy = written
    ? written
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : FALLBACK
  return `${policy}; ${HEADER_ONLY}`
}

/** Reads each page once; the built files do not change while the server runs. */
export function pagePolicyReader(read: (path: string) => string = path => readFileSync(path, 'utf8')) {
  const known = new Map<string, string>()
  return (path: string): string => {
    let policy = known.get(path)
    if (policy === undefined) {
      policy = pagePolicy(read(path))
      known.set(path, policy)
    }
    return policy
  }
}
