import type { Storage } from '@/platform/types'
import { readToken } from '@/store/keys'

// One gate in front of every request that goes with the session. While a silent re-login runs
// (at launch when no token is kept, or after the server refused the kept one) a request waits
// for it, so it goes out with the fresh token instead of none. A request the server answers
// with LOGIN_FIRST is sent once more: at once when the token was replaced meanwhile (a re-login,
// a password change), after one silent re-login when the server no longer takes the token.

/** The shop's refusal of a request that came without a token it accepts. */
export const LOGIN_FIRST = '请先登录'

/** How a silent re-login ended. */
export type ReloginOutcome =
  /** a fresh token is stored */
  | 'renewed'
  /** the shop refused the stored number and digest */
  | 'refused'
  /** nothing to log in with: no stored record or no digest */
  | 'none'
  /** no answer came; the session stays as it is */
  | 'failed'

/** What the gate is given by the session: installed at launch. */
export interface Renewer {
  /** A person's session stands, which a refusal may renew. */
  active(): boolean
  relogin(): Promise<ReloginOutcome>
  /** Ends the session as a logout does. */
  end(): void
}

export interface SessionGate {
  /** Settles once no re-login is under way; at once nearly always. */
  ready(): Promise<void>
  /**
   * A request sent with `token` ('' for none) was answered LOGIN_FIRST. Settles true when it
   * may be sent once more with the stored token: replaced meanwhile, or renewed by one silent
   * re-login. A refused re-login ends the session and settles false.
   */
  renew(token: string): Promise<boolean>
  /** The request sent once more with `token` was refused too: the shop takes no token of ours. */
  refusedAgain(token: string): void
  /** Holds every request until `run` has ended. */
  hold<T>(run: Promise<T>): Promise<T>
  attach(renewer: Renewer): void
}

/** An answer saying the request came without a token the shop accepts. */
export function isLoginRefusal(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { success?: unknown }).success === false &&
    (data as { msg?: unknown }).msg === LOGIN_FIRST
  )
}

export function createSessionGate({ storage }: { storage: Pick<Storage, 'get' | 'remove'> }): SessionGate {
  let renewer: Renewer | undefined
  let held: Promise<unknown> = Promise.resolve()
  let relogin: Promise<ReloginOutcome> | undefined
  const settled = (run: Promise<unknown>) =>
    run.then(
      () => {},
      () => {},
    )

  function hold<T>(run: Promise<T>): Promise<T> {
    const before = held
    held = Promise.all([before, settled(run)])
    return run
  }

  // one re-login at a time: refusals arriving while it runs share it
  function reloginOnce(): Promise<ReloginOutcome> {
    if (relogin) return relogin
    const run = (renewer?.relogin() ?? Promise.resolve<ReloginOutcome>('none'))
      .catch((): ReloginOutcome => 'failed')
      .then(outcome => {
        if (outcome === 'refused' || outcome === 'none') renewer?.end()
        return outcome
      })
      .finally(() => (relogin = undefined))
    relogin = run
    return hold(run)
  }

  async function ready(): Promise<void> {
    // a re-login started while waiting extends the wait
    for (let current = held; ; current = held) {
      await current
      if (current === held) return
    }
  }

  return {
    ready,
    async renew(token) {
      if (!renewer?.active()) return false
      const replaced = () => {
        const stored = readToken(storage)
        return stored !== '' && stored !== token
      }
      if (replaced()) return true
      // a re-login under way answers for this refusal too
      if (relogin) {
        await ready()
        return replaced()
      }
      // started before anything is awaited, so a request sent right after this call waits for it
      const outcome = await reloginOnce()
      return outcome === 'renewed' && replaced()
    },
    refusedAgain(token) {
      if (renewer?.active() && token !== '' && readToken(storage) === token) renewer.end()
    },
    hold,
    attach: next => void (renewer = next),
  }
}
