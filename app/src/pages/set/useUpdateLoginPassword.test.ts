/*
 * Checks the login password change from the typed fields to the stored credential. Each case
 * builds the screen with a chosen server answer and starting credential, fills in three matching
 * passwords with or without overrides, and submits. It then looks at the digests sent, the toasts,
 * the navigation, the token and the credential, which must move to the new digest only after an
 * accepted change.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { deferred, envelope, fakeCredentials, fakeStorage } from '../../../test/fakes'
import { accountScreen, type AccountAnswer } from '../../../test/accountShop'
import { PASSWORD_REFUSED, useUpdateLoginPassword } from './useUpdateLoginPassword'

/**
 * The starting credential is the digest of the same old password that fill types, and the token
 * starts as 'before', so a case can tell a kept value from a replaced one.
 */
function setup(
  reply: AccountAnswer = async () => ({ data: envelope({ msg: '修改成功' }) }),
  credentialsAtStart: Record<string, string> = { personPassword: md5('old12345') },
) {
  const storage = fakeStorage({ token: 'before' })
  const credentials = fakeCredentials(credentialsAtStart)
  const built = accountScreen('updatePassword', reply, deps =>
    useUpdateLoginPassword({ ...deps, storage, credentials }),
  )
  return { ...built, storage, credentials }
}

/**
 * The defaults pass the form checks; a case names only the field it wants to break.
 */
const fill = (screen: ReturnType<typeof setup>['screen'], values: Partial<Record<string, string>> = {}) =>
  Object.assign(screen.fields, {
    oldPassword: 'old12345',
    newPassword: 'new12345',
    newPasswordConfirm: 'new12345',
    ...values,
  })

describe('the login password change', () => {
  it('sends the three digests, toasts, and goes back', async () => {
    const { screen, sent, router, toasts } = setup()
    fill(screen)
    await screen.submit()
    expect(sent).toEqual([
      { oldPassWord: md5('old12345'), newPassWord: md5('new12345'), reNewPassWord: md5('new12345') },
    ])
    expect(toasts()).toEqual(['修改登录密码成功!'])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The order of the checks shows in the second row, where both the old and the new password are
  // too short and only the old one is reported. 'abcdefgh' breaks the rule itself, while
  // 'new12346' satisfies it and fails on the comparison with 'new12345'.
  it.each([
    [{ oldPassword: 'old' }, '输入的旧密码不符合规则！'],
    [{ oldPassword: 'old', newPassword: 'x' }, '输入的旧密码不符合规则！'],
    [{ newPassword: '12345678' }, '输入的新密码不符合规则！'],
    [{ newPasswordConfirm: 'abcdefgh' }, '输入确认密码不符合规则！'],
    [{ newPasswordConfirm: 'new12346' }, '两次输入的密码不一致！'],
  ])('refuses %j with %s', async (values, message) => {
    const { screen, sent, toasts } = setup()
    fill(screen, values)
    await screen.submit()
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  it('sends a new password equal to the old one', async () => {
    const { screen, sent } = setup()
    fill(screen, { newPassword: 'old12345', newPasswordConfirm: 'old12345' })
    await screen.submit()
    expect(sent).toHaveLength(1)
  })

  // Only a refusal by the server gets a toast from this screen, with a fixed text when the server
  // gives none. A rejected call says nothing here.
  it.each([
    ['a refusal with words', async () => ({ data: { success: false, msg: '旧密码错误' } }), ['旧密码错误']],
    ['a refusal without words', async () => ({ data: { success: false } }), [PASSWORD_REFUSED]],
    ['a failed call', () => Promise.reject(new Error('offline')), []],
  ])('stays, keeping the credential, on %s', async (_, reply, said) => {
    const { screen, router, toasts, credentials } = setup(reply as AccountAnswer)
    fill(screen)
    await screen.submit()
    expect([toasts(), router.calls, await credentials.get('personPassword')]).toEqual([
      said,
      [],
      md5('old12345'),
    ])
  })

  it.each([
    ['a fresh token', { obj: { token: 'after' } }, 'after'],
    ['no token', { obj: {} }, 'before'],
  ])('after a change with %s, keeps the token it names and the new digest', async (_, members, token) => {
    const { screen, storage, credentials } = setup(async () => ({ data: envelope(members) }))
    fill(screen)
    await screen.submit()
    // The credential can be read right after submit, because submit awaits the move to the new
    // digest.
    expect([storage.get('token'), await credentials.get('personPassword')]).toEqual([token, md5('new12345')])
  })

  it('creates no credential where a code login left none', async () => {
    // Passing undefined selects the default successful reply, so the empty credential store is the
    // only difference from a normal change.
    const { screen, credentials } = setup(undefined, {})
    fill(screen)
    await screen.submit()
    expect(await credentials.get('personPassword')).toBeNull()
  })

  it('sends one change for two taps', async () => {
    const held = deferred<{ data: unknown }>()
    const { screen, sent } = setup(() => held.promise)
    fill(screen)
    const first = screen.submit()
    // The first change is still held open here, so this call has to return without sending;
    // otherwise it would wait on the same promise and the test would never reach the resolve.
    await screen.submit()
    held.resolve({ data: envelope() })
    await first
    expect(sent).toHaveLength(1)
  })
})
