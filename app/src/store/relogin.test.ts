import { describe, expect, it } from 'vitest'
import { envelope, fakeCredentials, timedOut, type Handler } from '../../test/fakes'
import { accountShop } from '../../test/accountShop'
import { relogin } from './relogin'

const LOGIN = '/zelv/cellphone/loginAPi/loginBypwd'
const GET_USER = '/user/getUser'
const person = { mobile: '13800138000', userType: 1, nickname: '老李' }
/**
 * Differs from the stored person in nickname and has no mobile, so a test can tell the fresh
 * record from the old one and see the number carried over.
 */
const user = { nickname: '李工', userType: 1, isVerified: 1 }

function launch(
  handlers: Record<string, Handler>,
  stored: Record<string, string>,
  secrets: Record<string, string>,
) {
  const shop = accountShop(handlers, stored, fakeCredentials(secrets))
  const { http, storage, credentials, session, account: api } = shop
  return { http, storage, credentials, session, run: () => relogin({ api, storage, credentials, session }) }
}

const loginOk = (token: string) => ({ status: 200, data: envelope({ obj: { token } }) })

describe('silent re-login', () => {
  it('makes no request on a fresh installation', async () => {
    const app = launch({}, {}, {})
    await app.run()
    expect(app.http.requests).toEqual([])
    expect(app.session.personLogin.value).toBe(false)
  })

  it('logs in with the stored number, type and digest, then stores the fresh record without the digest', async () => {
    const app = launch(
      { [LOGIN]: loginOk('T1'), [GET_USER]: { status: 200, data: envelope({ user }) } },
      { personInfo: JSON.stringify(person) },
      { personPassword: 'digest-1' },
    )
    await expect(app.run()).resolves.toBe('renewed')
    expect(app.http.to(LOGIN)[0]?.fields).toEqual({
      mobile: '13800138000',
      password: 'digest-1',
      userType: '1',
    })
    // the fields go out in the order the login screen sends them
    expect(app.http.to(LOGIN)[0]?.body).toBe('mobile=13800138000&password=digest-1&userType=1')
    const getUser = app.http.to(GET_USER)[0]
    expect(getUser?.fields).toEqual({ token: 'T1' })
    expect(getUser?.headers.token).toBe('T1')
    expect(app.storage.get('token')).toBe('T1')
    expect(JSON.parse(app.storage.get('personInfo') ?? '')).toEqual({ ...user, mobile: '13800138000' })
    expect(app.session.personInfo.value).toEqual({ ...user, mobile: '13800138000', password: 'digest-1' })
    expect(app.session.enterpriseLogin.value).toBe(false)
  })

  it('sets both flags for a stored enterprise account', async () => {
    const app = launch(
      {
        [LOGIN]: loginOk('T1'),
        [GET_USER]: { status: 200, data: envelope({ user: { ...user, userType: 2 } }) },
      },
      { personInfo: JSON.stringify({ ...person, userType: 2 }) },
      { personPassword: 'd' },
    )
    await app.run()
    expect(app.http.to(LOGIN)[0]?.fields?.userType).toBe('2')
    expect(app.session.personLogin.value).toBe(true)
    // No enterpriseInfo is stored here, so the flag comes from loginPerson, which raises it for
    // the answered userType 2.
    expect(app.session.enterpriseLogin.value).toBe(true)
  })

  it('makes no request after a code login, which left no digest', async () => {
    const app = launch({}, { personInfo: JSON.stringify(person) }, {})
    await expect(app.run()).resolves.toBe('none')
    expect(app.http.requests).toEqual([])
    expect(app.storage.get('personInfo')).toBe(JSON.stringify(person))
  })

  it.each<[string, Handler, string]>([
    ['refused', { status: 200, data: envelope({ success: false, msg: '手机号或密码错误' }) }, 'refused'],
    ['a success without a token', { status: 200, data: envelope({ obj: {} }) }, 'refused'],
    ['timed out', timedOut, 'failed'],
    ['answered 500', { status: 500, data: '' }, 'failed'],
  ])(
    'ends silently when the login is %s, keeping what is stored, and tells so',
    async (_, reply, outcome) => {
      const stored = { personInfo: JSON.stringify(person) }
      const app = launch({ [LOGIN]: reply }, stored, { personPassword: 'd' })
      await expect(app.run()).resolves.toBe(outcome)
      expect(app.http.to(GET_USER)).toEqual([])
      expect(Object.fromEntries(app.storage.entries)).toEqual(stored)
      expect(app.credentials.entries.get('personPassword')).toBe('d')
      expect(app.session.personLogin.value).toBe(false)
    },
  )

  it('stores nothing and stays logged out when the user record is missing', async () => {
    const stored = JSON.stringify(person)
    const app = launch(
      {
        [LOGIN]: loginOk('T1'),
        [GET_USER]: { status: 200, data: envelope({ success: false, msg: '请先登录' }) },
      },
      { personInfo: stored },
      { personPassword: 'd' },
    )
    await app.run()
    // Without a user record loginPerson is never called, and that call is what would rewrite this
    // entry and raise the flags.
    expect(app.storage.get('personInfo')).toBe(stored)
    expect(app.session.personLogin.value).toBe(false)
    expect(app.session.enterpriseLogin.value).toBe(false)
  })

  it.each([
    ['personInfo', '{not json'],
    ['enterpriseInfo', '{not json'],
  ])('stops logged out, without a request, when %s is not JSON', async (key, text) => {
    const app = launch({}, { personInfo: JSON.stringify(person), [key]: text }, { personPassword: 'd' })
    await expect(app.run()).resolves.toBe('none')
    expect(app.http.requests).toEqual([])
    expect(app.storage.get(key)).toBe(text)
  })

  it.each(['null', '[]', '"13900139000"', '7'])(
    'takes an enterpriseInfo of %s as no record and logs the person in alone',
    async text => {
      const app = launch(
        { [LOGIN]: loginOk('P1'), [GET_USER]: { status: 200, data: envelope({ user }) } },
        { personInfo: JSON.stringify(person), enterpriseInfo: text },
        { personPassword: 'dp', enterprisePassword: 'de' },
      )
      await app.run()
      // Text that parses but holds no record reads as null, which skips only the enterprise step.
      // Its digest is stored, so the missing record alone prevents a second login.
      expect(app.http.to(LOGIN)).toHaveLength(1)
      expect(app.session.personLogin.value).toBe(true)
      expect(app.session.enterpriseLogin.value).toBe(false)
      expect(app.storage.get('token')).toBe('P1')
    },
  )

  it.each(['null', '[]', '0'])('makes no request when personInfo holds %s', async text => {
    const app = launch({}, { personInfo: text }, { personPassword: 'dp' })
    await app.run()
    // The same kind of text in personInfo ends everything, as the person's login comes first and
    // needs a record.
    expect(app.http.requests).toEqual([])
  })

  it('sends the enterprise login after storing the person token, and keeps its own token', async () => {
    const enterprise = { mobile: '13900139000', userType: 2 }
    const app = launch(
      {
        // Both logins use one address, so the answer is chosen by mobile: E1 for the enterprise
        // number, P1 for the person.
        [LOGIN]: request => (request.fields?.mobile === '13900139000' ? loginOk('E1') : loginOk('P1')),
        [GET_USER]: { status: 200, data: envelope({ user }) },
      },
      { personInfo: JSON.stringify(person), enterpriseInfo: JSON.stringify(enterprise) },
      { personPassword: 'dp', enterprisePassword: 'de' },
    )
    await app.run()
    const [, enterpriseLogin] = app.http.to(LOGIN)
    expect(enterpriseLogin?.fields).toEqual({ mobile: '13900139000', userType: '2', password: 'de' })
    // Shows the order: P1 had to be in storage already when the enterprise login was sent.
    expect(enterpriseLogin?.headers.token).toBe('P1')
    // Both logins write the same key, so the later E1 replaces P1.
    expect(app.storage.get('token')).toBe('E1')
    // The answered userType is 1, which would not raise this flag, so it must come from
    // loginEnterprise.
    expect(app.session.enterpriseLogin.value).toBe(true)
    // The digest is added to the request fields only, so the session holds the enterprise record
    // as it was stored.
    expect(app.session.enterpriseInfo.value).toEqual(enterprise)
  })
})
