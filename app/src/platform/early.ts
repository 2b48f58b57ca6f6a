// A launch opened on the entry screen or on home starts its banner requests from a small script in
// the page itself (build/earlyStart.ts), while the app's own code is still on its way, and on home
// draws the first banner picture. The http adapter takes those answers over instead of asking
// again: each one once, and only for the same address and the same token header.

/** The page-wide name under which the page's script leaves what it started. */
export const EARLY_ANSWERS = 'zelvoraEarly'

export interface EarlyAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

interface Started {
  /** The token header the request went with ('' for none). */
  token: string
  answer: Promise<EarlyAnswer>
}

export interface Early {
  /** The started request for `url` sent with `token`, handed over once; undefined when there is none. */
  take(url: string, token: string): Promise<EarlyAnswer> | undefined
  /** Settles when the page's own banner picture is painted, or at once when it draws none. */
  painted(): Promise<void>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

function isStarted(value: unknown): value is Started {
  return isRecord(value) && typeof value.token === 'string' && isPromise(value.answer)
}

function isPromise(value: unknown): value is Promise<unknown> {
  return isRecord(value) && typeof value.then === 'function'
}

export function createEarly(holder: Record<string, unknown> = globalThis as Record<string, unknown>): Early {
  const early = () => {
    const left = holder[EARLY_ANSWERS]
    return isRecord(left) ? left : {}
  }
  return {
    take(url, token) {
      const requests = early().requests
      if (!isRecord(requests)) return undefined
      const request = requests[url]
      if (!isStarted(request) || request.token !== token) return undefined
      delete requests[url]
      return request.answer
    },
    painted() {
      const painted = early().painted
      return isPromise(painted)
        ? painted.then(
            () => {},
            () => {},
          )
        : Promise.resolve()
    },
  }
}

export const early: Early = createEarly()
