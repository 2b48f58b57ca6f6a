/*
 * Runs launchSession with the real request layer, account API, lifecycle and session state over
 * faked storage, credentials, HTTP and page events. The cases follow the two things it sets up:
 * the token's removal when the page goes away, and the wait that screens can hang on the silent
 * re-login.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createAccountApi } from '@/api/account'
import { createRequest } from '@/common/request'
import { createLifecycle } from '@/platform/lifecycle'
import {
  deferred,
  envelope,
  fakeCredentials,
  fakeStorage,
  scriptedHttp,
  timedOut,
  type Handler,
  type ScriptedReply,
} from '../../test/fakes'
import { launchSession } from './launch'
import { sessionSetup } from './session'

function launch(
  stored: Record<string, string>,
  handlers: Record<string, Handler> = {},
  secrets: Record<string, string> = {},
) {
  const storage = fakeStorage(stored)
  const credentials = fakeCredentials(secrets)
  // A plain event target takes the page's place, so a test can send it pagehide itself.
  const page = new EventTarget()
  const http = scriptedHttp(handlers)
  const session = sessionSetup({ storage, credentials })
  // Not awaited: the re-login is already under way when the helper returns, so a test can look at
  // the session halfway.
  const run = launchSession({
    api: createAccountApi(createRequest({ http, storage, baseApi: 'https://shop.test' })),
    storage,
    credentials,
    session,
    lifecycle: createLifecycle({ target: page }),
  })
  return { storage, page, http, session, run }
}

const LOGIN = '/zelv/cellphone/loginAPi/loginBypwd'
const GET_USER = '/user/getUser'
const STORED = { personInfo: JSON.stringify({ mobile: '13800138000', userType: 1 }) }
const DIGEST = { personPassword: 'digest' }

describe('launchSession', () => {
  it('removes the token when the page is hidden, and keeps the stored record', async () => {
    const record = JSON.stringify({ mobile: '13800138000', userType: 1 })
    // With no digest given, the re-login ends before it could replace T1, so only the page event
    // can change the token.
    const app = launch({ token: 'T1', personInfo: record })
    await app.run
    expect(app.storage.get('token')).toBe('T1')
    app.page.dispatchEvent(new Event('pagehide'))
    expect(app.storage.get('token')).toBeNull()
    expect(app.storage.get('personInfo')).toBe(record)
  })

  it('logs in again only with a stored digest', async () => {
    const app = launch({ personInfo: JSON.stringify({ mobile: '13800138000', userType: 1 }) })
    await app.run
    expect(app.http.requests).toEqual([])
  })

  it('lets the session tell when the re-login has ended: after the person is logged in again', async () => {
    // Holding back the getUser answer stops the re-login between its accepted login and the moment
    // loginPerson is called.
    const user = deferred<ScriptedReply>()
    const app = launch(
      STORED,
      { [LOGIN]: { data: envelope({ obj: { token: 'T2' } }) }, [GET_USER]: () => user.promise },
      DIGEST,
    )
    let ended: boolean | string = false
    // Notes the login flag at the instant the wait ends; ending too early would leave "logged out"
    // here instead of true.
    void app.session.afterRelogin().then(() => (ended = app.session.personLogin.value || 'logged out'))
    await flushPromises()
    expect(app.http.to(GET_USER)).toHaveLength(1)
    expect(app.session.reloginPending.value).toBe(true)
    expect(ended).toBe(false)
    user.resolve({ data: envelope({ user: { userType: 1 } }) })
    await app.run
    // The pending flag is cleared in a later promise step than the end of the run, so awaiting the
    // run alone would not be enough.
    await app.session.afterRelogin()
    expect(ended).toBe(true)
    expect(app.session.reloginPending.value).toBe(false)
  })

  it.each<[string, Record<string, string>, Record<string, Handler>]>([
    ['no stored digest', {}, {}],
    ['a refused login', DIGEST, { [LOGIN]: { data: { success: false, msg: '密码错误' } } }],
    ['a failed login', DIGEST, { [LOGIN]: timedOut }],
  ])('ends the wait with the person logged out after %s', async (_, secrets, handlers) => {
    const app = launch(STORED, handlers, secrets)
    // The wait must end here too: relogin turns each of these outcomes into a normal return, and
    // followRelogin clears the flag after it.
    await app.session.afterRelogin()
    expect(app.session.reloginPending.value).toBe(false)
    expect(app.session.personLogin.value).toBe(false)
  })
})
