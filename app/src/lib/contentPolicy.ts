// The app's content security policy, built from the deployment settings when the app is built,
// so that a static deployment carries it in index.html and the stand-in server sends the same
// text as a header. Scripts come only from the app's own files (an inline script only by its
// hash); pictures, requests and frames only from the addresses the settings name.

type Env = Record<string, string | undefined>

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

function sources(...addresses: (string | undefined)[]): string {
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== null)
  return ["'self'", ...new Set(origins)].join(' ')
}

export interface PolicyOptions {
  /** The build's `VITE_*` settings; an absent address defaults to the app's own origin. */
  env: Env
  /** `sha256-…` digests of the page's inline scripts. */
  scriptHashes?: readonly string[]
  /** A meta tag cannot carry `frame-ancestors`; only the header does. */
  forHeader?: boolean
}

export function contentSecurityPolicy({ env, scriptHashes = [], forHeader = false }: PolicyOptions): string {
  const base = env.VITE_BASE_API
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes.map(hash => `'${hash}'`)].join(' ')],
    // Vue and Vant set element styles, and article markup keeps a few text styles
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `${sources(base, env.VITE_PATH_IMG, env.VITE_PAY_QR_IMAGE)} data: blob:`],
    ['font-src', "'self' data:"],
    ['connect-src', sources(base, env.VITE_PATH_IMG, env.VITE_KUAIDI_URL, env.VITE_IDENTITY_URL)],
    ['frame-src', sources(base, env.VITE_PRIVACY_URL)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  if (forHeader) directives.push(['frame-ancestors', "'none'"])
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
