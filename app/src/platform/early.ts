// A launch opened on the entry screen or on home starts its banner requests from a small script in
// the page itself (build/earlyStart.ts), while the app's own code is still on its way, and on home
// draws the first banner picture. The http adapter takes those answers over instead of asking
// again: each one once, and only for the same address and the same token header.

/** The page-wide name under which the page's script leaves what it started. */
export const EARLY_ANSWERS = 'zelvoraEarly'

/** Where the page's script leaves a POST it started, among the requests it hands over. */
export const earlyPostKey = (url: string, body: string): string => `POST ${url}\n${body}`

export interface EarlyAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

interface Started {
  /** The token header the request went with ('' for none). */
  token: string
  /** The content type a POST went with. */
  type?: string
  answer: Promise<EarlyAnswer>
}

export interface Early {
  /**
   * The started request for `url` (a POST's by `earlyPostKey`) sent with `token`, and for a POST
   * given its `type`, with that content type; handed over once; undefined when there is none.
   */
  take(url: string, token: string, type?: string): Promise<EarlyAnswer> | undefined
  /** Settles when the page's own banner picture is painted (`limit` ms at most), or at once when it draws none. */
  painted(limit: number): Promise<void>
  /** Has the page link the app's sheets and code now if it has not yet; settles once the sheets loaded or failed. */
  styled(): Promise<void>
  /** Removes the title bar the page drew for the screen it was opened at, now that the app draws its own. */
  dropFrame(): void
  /** Removes the first look the page drew of the screen it was opened at, now that a screen is drawn. */
  dropLook(): void
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

function isStarted(value: unknown): value is Started {
  return isRecord(value) && typeof value.token === 'string' && isPromise(value.answer)
}

function isPromise(value: unknown): value is Promise<unknown> {
  return isRecord(value) && typeof value.then === 'function'
}

export interface EarlyOptions {
  /** Where the page's script left what it started: the page's global object. */
  holder?: Record<string, unknown>
  wait?: (ms: number) => Promise<void>
}

export function createEarly({
  holder = globalThis as Record<string, unknown>,
  wait = ms => new Promise(done => setTimeout(done, ms)),
}: EarlyOptions = {}): Early {
  const early = () => {
    const left = holder[EARLY_ANSWERS]
    return isRecord(left) ? left : {}
  }
  return {
    take(url, token, type) {
      const requests = early().requests
      if (!isRecord(requests)) return undefined
      const request = requests[url]
      if (!isStarted(request) || request.token !== token) return undefined
      if (type !== undefined && request.type?.toLowerCase() !== type.toLowerCase()) return undefined
      delete requests[url]
      return request.answer
    },
    painted(limit) {
      const painted = early().painted
      if (!isPromise(painted)) return Promise.resolve()
      const settled = painted.then(
        () => {},
        () => {},
      )
      return Promise.race([settled, wait(limit)])
    },
    dropFrame() {
      const drop = early().dropFrame
      if (typeof drop === 'function') drop()
    },
    dropLook() {
      const drop = early().dropLook
      if (typeof drop === 'function') drop()
    },
    styled() {
      const started = early()
      if (typeof started.fetchCode === 'function') started.fetchCode()
      const styled = started.styled
      return isPromise(styled)
        ? styled.then(
            () => {},
            () => {},
          )
        : Promise.resolve()
    },
  }
}

export const early: Early = createEarly()

/** Has the page fetch the code files of the screen at `route` at once, those it has not yet. */
export function fetchScreen(route: string, holder: Record<string, unknown> = globalThis): void {
  const started = holder[EARLY_ANSWERS]
  if (isRecord(started) && typeof started.fetchScreen === 'function') started.fetchScreen(route)
}
