import { describe, expect, it } from 'vitest'
import { passwordChangeMessage } from './passwordChange'

const GOOD = 'abc12345'

describe('passwordChangeMessage', () => {
  it.each([
    [{ oldPassword: 'short1', newPassword: 'x', newPasswordConfirm: 'y' }, '输入的旧密码不符合规则！'],
    [{ oldPassword: GOOD, newPassword: 'abcdefgh', newPasswordConfirm: 'y' }, '输入的新密码不符合规则！'],
    [{ oldPassword: GOOD, newPassword: GOOD, newPasswordConfirm: '12345678' }, '输入确认密码不符合规则！'],
    [{ oldPassword: GOOD, newPassword: GOOD, newPasswordConfirm: 'abc12346' }, '两次输入的密码不一致！'],
    [{ oldPassword: GOOD, newPassword: 'Zel.2026~ok', newPasswordConfirm: 'Zel.2026~ok' }, ''],
    // the same password again is for the server to judge
    [{ oldPassword: GOOD, newPassword: GOOD, newPasswordConfirm: GOOD }, ''],
    // the reset has no current password to check
    [{ newPassword: 'abc 12345', newPasswordConfirm: 'abc 12345' }, '输入的新密码不符合规则！'],
    [{ newPassword: 'abc1234567890123', newPasswordConfirm: GOOD }, '输入的新密码不符合规则！'],
    [{ newPassword: GOOD, newPasswordConfirm: '' }, '输入确认密码不符合规则！'],
    [{ newPassword: 'abcdefghijk1234', newPasswordConfirm: 'abcdefghijk1234' }, ''],
    // an empty current password is still checked when the form asks for it
    [{ oldPassword: '', newPassword: GOOD, newPasswordConfirm: GOOD }, '输入的旧密码不符合规则！'],
  ])('%j -> %s', (fields, message) => expect(passwordChangeMessage(fields)).toBe(message))
})
