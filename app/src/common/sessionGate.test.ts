/*
 * Checks the session gate through a real form channel, with a scripted server and a fake storage
 * beneath it. Each case builds its app with `gated`, whose fake session counts the re-logins and
 * the endings the gate asks for. A cart request then passes the gate, is answered or refused by
 * its token, and may go out once more. The cases read the tokens sent, in order, to tell a first
 * sending from a repeat. Where a re-login is held open, the fresh token has to be stored before it
 * resolves.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  deferred,
  envelope,
  fakeStorage,
  scriptedHttp,
  type Handler,
  type ScriptedReply,
} from '../../test/fakes'
import { createAccountApi } from '@/api/account'
import { createCommodityApi } from '@/api/commodity'
import { createRequest } from './request'
import { createSessionGate, LOGIN_FIRST, type ReloginOutcome } from './sessionGate'

const CART = '/zelv/cart/searchCard'
const GET_USER = '/user/getUser'
const DETAIL = '/zelv/index/commodity/searchCommodityInfo'
const refusal = { data: { success: false, msg: LOGIN_FIRST } }
const cartOk = { data: envelope({ obj: [{ id: 1 }] }) }

/** A cart that takes only the token `accepted` holds at the moment it answers. */
const cartTaking =
  (accepted: { token: string }) =>
  (request: { headers: Record<string, string> }): ScriptedReply =>
    request.headers.token === accepted.token ? cartOk : refusal

/**
 * The default `relogin` answers 'renewed' but stores no token. The gate compares the stored token
 * with the refused one after a renewal, so a case that expects a second sending has to store the
 * new token itself.
 */
function gated(
  handlers: Record<string, Handler>,
  { token = 'T1', active = true, relogin = (): Promise<ReloginOutcome> => Promise.resolve('renewed') } = {},
) {
  const storage = fakeStorage(token ? { token } : {})
  const http = scriptedHttp(handlers)
  const gate = createSessionGate({ storage })
  const seen = { relogins: 0, ended: 0 }
  // Ending the session turns this off, so `active()` is false from then on and the gate renews
  // nothing more. The stored token stays where it is.
  let standing = active
  gate.attach({
    active: () => standing,
    relogin: () => {
      seen.relogins += 1
      return relogin()
    },
    end: () => {
      seen.ended += 1
      standing = false
    },
  })
  const request = createRequest({ http, storage, baseApi: 'https://shop.test', gate })
  const cart = () => request({ url: CART, method: 'POST', data: {} })
  return { storage, http, gate, seen, cart }
}

/**
 * Lists the token of each request to `path` in the order sent; a missing header reads as ''.
 */
const tokensSent = (app: { http: ReturnType<typeof scriptedHttp> }, path = CART) =>
  app.http.to(path).map(request => request.headers.token ?? '')

describe('the session gate', () => {
  it('holds requests while a re-login runs and sends them with the token it stored', async () => {
    const login = deferred<ReloginOutcome>()
    const app = gated({ [CART]: cartOk }, { token: '' })
    const relogin = app.gate.hold(login.promise)
    const answers = [app.cart(), app.cart()]
    await flushPromises()
    expect(app.http.requests).toEqual([])
    // Stored before the login resolves: the held requests go on as soon as it settles, and they
    // have to find T2 by then.
    app.storage.set('token', 'T2')
    login.resolve('renewed')
    await relogin
    expect((await Promise.all(answers)).map(answer => answer.data.success)).toEqual([true, true])
    expect(tokensSent(app)).toEqual(['T2', 'T2'])
  })

  it('never holds or renews the open operations: the logins, the user record, the goods', async () => {
    const app = gated({ [GET_USER]: refusal, [DETAIL]: refusal })
    // This run never settles, so a request that waited for the gate would hang here and the case
    // would time out.
    void app.gate.hold(new Promise(() => {}))
    const request = createRequest({ http: app.http, storage: app.storage, baseApi: '', gate: app.gate })
    const answers = await Promise.all([
      createAccountApi(request).getUserInfo('T1'),
      createCommodityApi({ request, requestl: request, storage: app.storage }).goodsDetail(7),
    ])
    expect(answers.map(answer => answer.data.msg)).toEqual([LOGIN_FIRST, LOGIN_FIRST])
    expect(app.http.requests.map(sent => sent.path)).toEqual([GET_USER, DETAIL])
    expect(app.seen.relogins).toBe(0)
  })

  it('sends a request refused with a token replaced meanwhile once more, with the new one, without a re-login', async () => {
    const accepted = { token: 'T2' }
    // The first sending carries T1 and is refused, but by then T2 is stored. The gate sees that
    // the stored token differs from the refused one and lets the request go again at once.
    const app = gated({
      [CART]: request => {
        // the password change stored its fresh token while this request was out
        app.storage.set('token', 'T2')
        return cartTaking(accepted)(request)
      },
    })
    const answer = await app.cart()
    expect(answer.data.success).toBe(true)
    expect(tokensSent(app)).toEqual(['T1', 'T2'])
    expect(app.seen.relogins).toBe(0)
  })

  it('logs in again once for all the requests refused with the same token, and sends each once more', async () => {
    const accepted = { token: 'T2' }
    const login = deferred<ReloginOutcome>()
    // The login stays open until the case resolves it, so all three refusals arrive while one
    // re-login runs. The first starts it and the other two wait for it.
    const app = gated({ [CART]: cartTaking(accepted) }, { relogin: () => login.promise })
    const answers = [app.cart(), app.cart(), app.cart()]
    await flushPromises()
    expect(app.seen.relogins).toBe(1)
    // a request sent while the re-login runs waits for it instead of going with the dead token
    const late = app.cart()
    await flushPromises()
    expect(tokensSent(app)).toEqual(['T1', 'T1', 'T1'])
    app.storage.set('token', 'T2')
    login.resolve('renewed')
    const all = await Promise.all([...answers, late])
    expect(all.map(answer => answer.data.success)).toEqual([true, true, true, true])
    // Three refused sendings with T1, then their three repeats and the late request with T2, seven
    // in all. The late one goes only once because it never left with T1.
    expect(tokensSent(app)).toEqual(['T1', 'T1', 'T1', 'T2', 'T2', 'T2', 'T2'])
    expect(app.seen.relogins).toBe(1)
  })

  // The number is how often the session is ended: once for 'refused' and 'none', not at all for
  // 'failed', since a lost answer says nothing about the stored login.
  it.each<[string, ReloginOutcome, number]>([
    ['refused', 'refused', 1],
    ['impossible (no digest after a code login)', 'none', 1],
    ['without an answer', 'failed', 0],
  ])(
    'hands back the refusal when the re-login is %s, ending the session only for a no',
    async (_, outcome, ended) => {
      const app = gated({ [CART]: refusal }, { relogin: () => Promise.resolve(outcome) })
      // Both are sent together, so the second refusal shares the first one's re-login. T1 is still
      // stored afterwards, so neither request is sent again.
      const answers = await Promise.all([app.cart(), app.cart()])
      expect(answers.map(answer => answer.data.msg)).toEqual([LOGIN_FIRST, LOGIN_FIRST])
      // no request went a second time, and no second re-login followed the first
      expect(tokensSent(app)).toEqual(['T1', 'T1'])
      expect(app.seen.relogins).toBe(1)
      expect(app.seen.ended).toBe(ended)
    },
  )

  it('ends the session, and sends nothing more, when the renewed token is refused too', async () => {
    const app = gated(
      { [CART]: refusal },
      { relogin: () => (app.storage.set('token', 'T2'), Promise.resolve('renewed')) },
    )
    const answer = await app.cart()
    expect(answer.data.msg).toBe(LOGIN_FIRST)
    expect(tokensSent(app)).toEqual(['T1', 'T2'])
    expect(app.seen).toEqual({ relogins: 1, ended: 1 })
    // The session has ended but T2 is still stored, so this request goes out once with T2. Its
    // refusal finds no active session and starts no re-login.
    await app.cart()
    expect(tokensSent(app)).toEqual(['T1', 'T2', 'T2'])
    expect(app.seen.relogins).toBe(1)
  })

  it('leaves a visitor’s refusal alone', async () => {
    // With no active session the gate declines to renew before it looks at the stored token.
    const app = gated({ [CART]: refusal }, { token: '', active: false })
    expect((await app.cart()).data.msg).toBe(LOGIN_FIRST)
    expect(app.http.requests).toHaveLength(1)
    expect(app.seen.relogins).toBe(0)
  })
})
