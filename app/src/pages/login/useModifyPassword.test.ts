import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { envelope } from '../../../test/fakes'
import { accountScreen, type AccountAnswer } from '../../../test/accountShop'
import { useModifyPassword } from './useModifyPassword'

function modify(reply: AccountAnswer = async () => ({ data: envelope({ msg: '修改密码成功' }) })) {
  return accountScreen('findPassword', reply, useModifyPassword)
}

describe('the new-password screen', () => {
  const info = '{"verifyCode":"654321","mobile":"13812345678"}'

  it('sends both digests with the number and code, then goes back past the recovery screen', async () => {
    const { screen, sent, toasts, router } = modify()
    screen.load({ info })
    Object.assign(screen.fields, { newPassword: 'abc12345', newPasswordConfirm: 'abc12345' })
    await screen.complete()
    expect(sent).toEqual([
      {
        newPassWord: md5('abc12345'),
        reNewPassWord: md5('abc12345'),
        mobile: '13812345678',
        verifyCode: '654321',
      },
    ])
    expect(toasts()).toEqual(['修改密码成功!'])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  // In the second row the passwords also differ, yet the rule for the confirmation speaks first;
  // only two passwords that each pass the rule reach the comparison.
  it.each([
    ['abcdefgh', 'abcdefgh', '输入的新密码不符合规则！'],
    ['abc12345', 'abc', '输入确认密码不符合规则！'],
    ['abc12345', 'abc12346', '两次输入的密码不一致！'],
  ])('refuses %j / %j with %s and sends nothing', async (newPassword, newPasswordConfirm, message) => {
    const { screen, sent, toasts } = modify()
    screen.load({ info })
    Object.assign(screen.fields, { newPassword, newPasswordConfirm })
    await screen.complete()
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  it.each([
    [
      'a refusal toasts its words and stays',
      async () => ({ data: { success: false, msg: '验证码错误' } }),
      ['验证码错误'],
    ],
    ['a transport failure shows nothing', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_, reply, shown) => {
    const { screen, toasts, router } = modify(reply as AccountAnswer)
    screen.load({ info })
    Object.assign(screen.fields, { newPassword: 'abc12345', newPasswordConfirm: 'abc12345' })
    await screen.complete()
    expect(toasts()).toEqual(shown)
    expect(router.calls).toEqual([])
  })

  // No text, cut-off JSON, a list and a JSON null all end as two empty strings, and the request is
  // still sent.
  it.each([[{}], [{ info: '{"verifyCode":' }], [{ info: '[1,2]' }], [{ info: 'null' }]])(
    'opened with %j it keeps empty values and sends them for the server to refuse',
    async query => {
      const { screen, sent } = modify()
      screen.load(query)
      Object.assign(screen.fields, { newPassword: 'abc12345', newPasswordConfirm: 'abc12345' })
      await screen.complete()
      expect(sent[0]).toMatchObject({ mobile: '', verifyCode: '' })
    },
  )
})
