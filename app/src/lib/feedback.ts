// The feedback form's checks. Each answers the message of the rule the value breaks, or the
// empty text when it passes; a contact with an at sign is read as an e-mail address, any other
// as a phone number.
import { isEmail } from './email'
import { isMobile } from './rules'

/** The most characters a description may have. */
export const DESCRIPTION_LIMIT = 300

export const DESCRIPTION_EMPTY = '问题描述不能为空！'
export const CONTACT_EMPTY = '联系方式不能为空！'
export const CONTACT_EMAIL_WRONG = '输入的邮箱不符合规则，请重新输入！'
export const CONTACT_MOBILE_WRONG = '输入的手机号不符合规则，请重新输入！'

export function descriptionMessage(value: string): string {
  return value.trim() === '' ? DESCRIPTION_EMPTY : ''
}

export function contactMessage(value: string): string {
  const contact = value.trim()
  if (contact === '') return CONTACT_EMPTY
  if (contact.includes('@')) return isEmail(contact) ? '' : CONTACT_EMAIL_WRONG
  return isMobile(contact) ? '' : CONTACT_MOBILE_WRONG
}

/** The counter beneath the description: the characters typed, as a person counts them. */
export function descriptionCounter(value: string): string {
  return `${Array.from(value).length}/${DESCRIPTION_LIMIT}`
}
