import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createAccountApi } from '@/api/account'
import { createRequest } from '@/common/request'
import { createSessionGate, LOGIN_FIRST } from '@/common/sessionGate'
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

const LOGIN = '/zelv/cellphone/loginAPi/loginBypwd'
const GET_USER = '/user/getUser'
const CART = '/zelv/cart/searchCard'
const RECORD = { mobile: '13800138000', userType: 1, nickname: '老李' }
const STORED = { personInfo: JSON.stringify(RECORD) }
const DIGEST = { personPassword: 'digest' }
const refusal = { data: { success: false, msg: LOGIN_FIRST } }
const userOk = { data: envelope({ user: { nickname: '李工', userType: 1 } }) }
const loginOk = (token: string) => ({ data: envelope({ obj: { token } }) })

function launch(
  stored: Record<string, string>,
  handlers: Record<string, Handler> = {},
  secrets: Record<string, string> = {},
  checkAfter?: Promise<void>,
) {
  const storage = fakeStorage(stored)
  const credentials = fakeCredentials(secrets)
  const http = scriptedHttp(handlers)
  const gate = createSessionGate({ storage })
  const request = createRequest({ http, storage, baseApi: 'https://shop.test', gate })
  const session = reactive(sessionSetup({ storage, credentials }))
  const run = launchSession({
    api: createAccountApi(request),
    storage,
    credentials,
    session,
    gate,
    checkAfter,
  })
  const cart = () => request({ url: CART, method: 'POST', data: {} })
  return { storage, credentials, http, session, run, cart }
}

describe('the session at launch', () => {
  it('goes on with a kept token: logged in before any answer, the record refreshed, no new login', async () => {
    const app = launch(
      { ...STORED, token: 'T1' },
      { [GET_USER]: userOk, [CART]: { data: envelope() } },
      DIGEST,
    )
    expect(app.session.personLogin).toBe(true)
    expect(app.session.personInfo).toEqual(RECORD)
    // a screen's request goes at once with the kept token
    void app.cart()
    await app.run
    expect(app.http.to(CART)[0]?.headers.token).toBe('T1')
    expect(app.http.to(LOGIN)).toEqual([])
    expect(app.http.to(GET_USER)[0]?.fields).toEqual({ token: 'T1' })
    expect(app.session.personInfo).toEqual({
      nickname: '李工',
      userType: 1,
      mobile: '13800138000',
      password: 'digest',
    })
    expect(JSON.parse(app.storage.get('personInfo') ?? '')).toEqual({
      nickname: '李工',
      userType: 1,
      mobile: '13800138000',
    })
    expect(app.storage.get('token')).toBe('T1')
  })

  it('checks a kept token only once the first screen is quiet, while the screens’ requests go at once', async () => {
    const quiet = deferred<void>()
    const app = launch(
      { ...STORED, token: 'T1' },
      { [GET_USER]: userOk, [CART]: { data: envelope() } },
      DIGEST,
      quiet.promise,
    )
    await app.cart()
    await flushPromises()
    expect(app.http.to(CART)[0]?.headers.token).toBe('T1')
    expect(app.http.to(GET_USER)).toEqual([])
    quiet.resolve()
    await app.run
    expect(app.http.to(GET_USER)[0]?.fields).toEqual({ token: 'T1' })
    expect(app.session.personInfo?.nickname).toBe('李工')
  })

  it('takes up an enterprise account and a stored enterprise record at once', () => {
    const enterprise = { mobile: '13900139000', userType: 2 }
    const app = launch(
      {
        personInfo: JSON.stringify({ ...RECORD, userType: 2 }),
        enterpriseInfo: JSON.stringify(enterprise),
        token: 'T1',
      },
      { [GET_USER]: () => new Promise<ScriptedReply>(() => {}) },
    )
    expect(app.session.enterpriseLogin).toBe(true)
    expect(app.session.enterpriseInfo).toEqual(enterprise)
  })

  it('without a kept token logs in again silently, and the screens’ requests wait for its token', async () => {
    const login = deferred<ScriptedReply>()
    const app = launch(
      STORED,
      { [LOGIN]: () => login.promise, [GET_USER]: userOk, [CART]: { data: envelope() } },
      DIGEST,
    )
    expect(app.session.personLogin).toBe(true)
    const answer = app.cart()
    await flushPromises()
    expect(app.http.to(CART)).toEqual([])
    login.resolve(loginOk('T2'))
    expect((await answer).data.success).toBe(true)
    expect(app.http.to(CART)[0]?.headers.token).toBe('T2')
    expect(app.http.to(LOGIN)[0]?.fields).toEqual({
      mobile: '13800138000',
      password: 'digest',
      userType: '1',
    })
  })

  it('logs in again when the shop refuses the kept token, and the refused request goes once more', async () => {
    const app = launch(
      { ...STORED, token: 'OLD' },
      {
        [GET_USER]: request => (request.fields?.token === 'T2' ? userOk : refusal),
        [LOGIN]: loginOk('T2'),
        [CART]: request => (request.headers.token === 'T2' ? { data: envelope({ obj: [] }) } : refusal),
      },
      DIGEST,
    )
    const answer = app.cart()
    await app.run
    expect((await answer).data.success).toBe(true)
    expect(app.http.to(LOGIN)).toHaveLength(1)
    expect(app.http.to(CART).map(request => request.headers.token)).toEqual(['OLD', 'T2'])
    expect(app.session.personLogin).toBe(true)
    expect(app.storage.get('token')).toBe('T2')
  })

  it.each<[string, Record<string, string>, Record<string, string>, Record<string, Handler>]>([
    [
      'a refused re-login',
      STORED,
      DIGEST,
      { [LOGIN]: { data: { success: false, msg: '手机号或密码错误' } } },
    ],
    [
      'a refused token after a code login, which left no digest',
      { ...STORED, token: 'OLD' },
      {},
      { [GET_USER]: refusal },
    ],
    ['no token and no digest', STORED, {}, {}],
  ])('ends the session as a logout does after %s', async (_, stored, secrets, handlers) => {
    const app = launch(stored, handlers, secrets)
    await app.run
    expect(app.session.personLogin).toBe(false)
    expect(Object.fromEntries(app.storage.entries)).toEqual({})
    expect(app.credentials.entries.size).toBe(0)
    expect(app.http.to(LOGIN).length).toBeLessThanOrEqual(1)
  })

  it('stays logged in, with everything kept, when the check or the re-login gets no answer', async () => {
    for (const [stored, handlers] of [
      [{ ...STORED, token: 'T1' }, { [GET_USER]: timedOut }],
      [STORED, { [LOGIN]: timedOut }],
    ] as const) {
      const app = launch(stored, handlers, DIGEST)
      await app.run
      expect(app.session.personLogin).toBe(true)
      expect(Object.fromEntries(app.storage.entries)).toEqual(stored)
      expect(app.credentials.entries.get('personPassword')).toBe('digest')
    }
  })

  it('makes no request and logs nobody in without a stored record', async () => {
    const app = launch({ token: 'T1' }, {}, DIGEST)
    await app.run
    expect(app.http.requests).toEqual([])
    expect(app.session.personLogin).toBe(false)
  })
})
