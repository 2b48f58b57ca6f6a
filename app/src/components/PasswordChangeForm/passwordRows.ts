/** The new password and its repetition, as the password change and the password reset ask for them. */
export const NEW_PASSWORD_ROWS = [
  { name: 'newPassword', label: '新密码:', placeholder: '请输入新密码' },
  { name: 'newPasswordConfirm', label: '确认密码:', placeholder: '请再次输入输入新密码' },
] as const
