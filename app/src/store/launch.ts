import { isLoginRefusal, type ReloginOutcome, type SessionGate } from '@/common/sessionGate'
import { PERSON_CREDENTIAL, readPersonInfo, readToken } from './keys'
import { recordFromAnswer, relogin, type ReloginDeps } from './relogin'
import type { SessionRecord } from './session'

export interface LaunchSessionDeps extends ReloginDeps {
  gate: Pick<SessionGate, 'attach' | 'renew'>
  /** Settles when the kept token may be checked; the screens' requests go with it meanwhile. */
  checkAfter?: Promise<void>
  session: ReloginDeps['session'] & { readonly personLogin: boolean; resume(): boolean; logout(): void }
}

/**
 * The session at a page's launch. A web page has no moment at which the app is closed: a reload,
 * a new tab or a closed tab all leave the session as it was, so the stored record and token are
 * taken up at once, before any screen asks for anything, and the kept token is only checked (and
 * the record refreshed) with `getUserInfo`. The silent re-login with the stored digest runs when
 * no token is kept, or once the shop refuses it; when it cannot or may not log in, the session
 * ends as a logout would.
 */
export async function launchSession(deps: LaunchSessionDeps): Promise<void> {
  const { api, storage, credentials, session, gate, checkAfter } = deps
  gate.attach({
    active: () => session.personLogin && readPersonInfo(storage) !== null,
    // requests wait only for the token; the user record follows in the background
    relogin: () =>
      new Promise<ReloginOutcome>(resolve => {
        void relogin({ ...deps, onToken: () => resolve('renewed') }).then(resolve)
      }),
    end: () => session.logout(),
  })
  if (!session.resume()) return
  const token = readToken(storage)
  if (!token) return void (await gate.renew(''))

  // the check only refreshes the record: it waits for the first screen's quiet moment, while the
  // screens' requests go with the kept token, and a refusal of those renews it
  await checkAfter
  const mobile = readPersonInfo(storage)?.mobile
  const [answer, digest] = await Promise.all([
    api.getUserInfo(token).catch(() => undefined),
    credentials.get(PERSON_CREDENTIAL).catch(() => null),
  ])
  // no answer: the session goes on as stored, and the next refusal renews it
  if (!answer) return
  if (isLoginRefusal(answer.data)) return void (await gate.renew(token))
  const record: SessionRecord | null = recordFromAnswer(answer.data, mobile, digest)
  // a token replaced meanwhile (a login in another tab) belongs to a newer record
  if (record && readToken(storage) === token) session.loginPerson(record)
}
