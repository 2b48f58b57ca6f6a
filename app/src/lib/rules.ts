// The field rules of the account forms. Each answers the message of the first rule the value
// breaks, or the empty text when it passes.

export const MOBILE_EMPTY = '手机号不能为空'
export const MOBILE_WRONG = '请输入正确的手机号'
export const PASSWORD_EMPTY = '请输入密码'
export const PASSWORD_WRONG = '密码必须是由8-15位字母+数字组合'
export const CODE_EMPTY = '请输入验证码'

const MOBILE = /^1[34578]\d{9}$/
// 8 to 15 of: ASCII letters, digits, ~ ! @ # $ % ^ & * and "."; at least one letter and one digit
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d~!@#$%^&*.]{8,15}$/

export const isMobile = (value: string): boolean => MOBILE.test(value)
export const isPassword = (value: string): boolean => PASSWORD.test(value)

export function mobileMessage(value: string): string {
  if (value === '') return MOBILE_EMPTY
  return isMobile(value) ? '' : MOBILE_WRONG
}

export function passwordMessage(value: string): string {
  if (value === '') return PASSWORD_EMPTY
  return isPassword(value) ? '' : PASSWORD_WRONG
}

export function codeMessage(value: string): string {
  return value === '' ? CODE_EMPTY : ''
}
