/*
 * Calls sessionSetup directly with fakes, without a Pinia store, so state is read through each
 * ref's value. The cases check that session state and stored records move together at login and
 * logout, and that updateStoredRecord changes storage alone.
 */
import { describe, expect, it } from 'vitest'
import { fakeCredentials, fakeStorage } from '../../test/fakes'
import { sessionSetup } from './session'

/**
 * Fills every key that logout clears, plus the search history, which must outlive it.
 */
function setup() {
  const storage = fakeStorage({
    token: 'T',
    personInfo: '{"userType":1}',
    enterpriseInfo: '{}',
    searchList: '[]',
  })
  const credentials = fakeCredentials({ personPassword: 'd1', enterprisePassword: 'd2' })
  return { storage, credentials, session: sessionSetup({ storage, credentials }) }
}

describe('session operations', () => {
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
    [undefined, true],
  ])('a person login with userType %j sets enterpriseLogin to %s', (userType, enterprise) => {
    const { session } = setup()
    session.loginPerson({ mobile: '13800138000', userType })
    expect(session.personLogin.value).toBe(true)
    // The flag is raised for whatever is not a person type, so a missing userType counts as an
    // enterprise, just as it does for prices.
    expect(session.enterpriseLogin.value).toBe(enterprise)
    expect(session.personInfo.value).toEqual({ mobile: '13800138000', userType })
  })

  it('is the one writer of the stored records, and never stores the password digest', () => {
    const { session, storage } = setup()
    session.loginPerson({ mobile: '13800138000', userType: 1, password: 'digest' })
    session.loginEnterprise({ mobile: '13900139000', userType: 2 })
    expect(JSON.parse(storage.get('personInfo') ?? '')).toEqual({ mobile: '13800138000', userType: 1 })
    expect(JSON.parse(storage.get('enterpriseInfo') ?? '')).toEqual({ mobile: '13900139000', userType: 2 })
    // The digest is left out of the stored text only; the record in memory keeps it.
    expect(session.personInfo.value.password).toBe('digest')
  })

  it('keeps the enterprise flag through a later person login', () => {
    const { session } = setup()
    session.loginEnterprise({ mobile: '13900139000', userType: 2 })
    session.loginPerson({ userType: 1 })
    // loginPerson can raise the flag but never lowers it, so userType 1 leaves both the flag and
    // the enterprise record alone.
    expect(session.enterpriseLogin.value).toBe(true)
    expect(session.enterpriseInfo.value).toEqual({ mobile: '13900139000', userType: 2 })
  })

  it('logout clears the state, the three storage keys and both credential entries', async () => {
    const { session, storage, credentials } = setup()
    session.loginPerson({ userType: 2 })
    session.loginEnterprise({ mobile: '13900139000' })
    session.logout()
    // logout starts the credential removals without waiting for them, so the test gives them a
    // turn before it counts the entries.
    await Promise.resolve()
    expect(session.personLogin.value).toBe(false)
    expect(session.enterpriseLogin.value).toBe(false)
    expect(session.personInfo.value).toEqual({})
    expect(session.enterpriseInfo.value).toEqual({})
    // Listing the remaining keys proves both halves: the session's three are gone and nothing else
    // was touched.
    expect([...storage.entries.keys()]).toEqual(['searchList'])
    expect(credentials.entries.size).toBe(0)
  })
})

describe('updateStoredRecord', () => {
  it('rewrites members of the stored record, keeps the others and leaves the session state alone', () => {
    const storage = fakeStorage({
      personInfo: JSON.stringify({ mobile: '13800138000', nickname: '旧', gender: '0' }),
    })
    const session = sessionSetup({ storage, credentials: fakeCredentials() })
    // Gives state and storage the same nickname first, so the later difference can only come from
    // updateStoredRecord.
    session.loginPerson({ mobile: '13800138000', nickname: '旧', gender: '0', password: 'digest' })
    const written = session.updateStoredRecord({ nickname: '新' })
    expect(JSON.parse(storage.get('personInfo') ?? '')).toEqual({
      mobile: '13800138000',
      nickname: '新',
      gender: '0',
    })
    expect(written?.nickname).toBe('新')
    // The merged record is returned and stored, but the state keeps the old nickname until the
    // next login or launch.
    expect(session.personInfo.value.nickname).toBe('旧')
  })

  it.each([
    ['no record', {}],
    ['an unreadable one', { personInfo: '{oops' }],
  ])('writes nothing when %s is stored', (_, stored: Record<string, string>) => {
    const storage = fakeStorage(stored)
    const session = sessionSetup({ storage, credentials: fakeCredentials() })
    expect(session.updateStoredRecord({ isVerified: 1 })).toBeNull()
    // An unreadable text is left exactly as it was, not replaced by a record holding only the
    // changes; for a missing key the expected value is null.
    expect(storage.get('personInfo')).toBe(stored.personInfo ?? null)
  })
})
