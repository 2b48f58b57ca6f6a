import { isPassword } from './rules'

// The password change and the password reset toast the first check their fields break, in this
// order: the current password (when the form asks for it), the new one, its repetition, then
// whether the two agree. Equal old and new passwords are the server's to judge.

export const OLD_PASSWORD_WRONG = '输入的旧密码不符合规则！'
export const NEW_PASSWORD_WRONG = '输入的新密码不符合规则！'
export const CONFIRM_PASSWORD_WRONG = '输入确认密码不符合规则！'
export const PASSWORDS_DIFFER = '两次输入的密码不一致！'

export interface PasswordChange {
  oldPassword?: string
  newPassword: string
  newPasswordConfirm: string
}

/** The first broken check's message, or '' when the change may be sent. */
export function passwordChangeMessage({
  oldPassword,
  newPassword,
  newPasswordConfirm,
}: PasswordChange): string {
  if (oldPassword !== undefined && !isPassword(oldPassword)) return OLD_PASSWORD_WRONG
  if (!isPassword(newPassword)) return NEW_PASSWORD_WRONG
  if (!isPassword(newPasswordConfirm)) return CONFIRM_PASSWORD_WRONG
  return newPassword === newPasswordConfirm ? '' : PASSWORDS_DIFFER
}
