import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { formatTime } from './clock'

/**
 * What a signature is for. It is signed along with the members, so a signed text of one kind
 * (an Alipay order text, say) can never pass as another (a payment notification).
 */
export type SignPurpose = 'alipay' | 'wxpay' | 'notify'

/** Members sorted by name, written `name=value` and joined by `&`; `sign` itself is left out. */
export function canonical(members: Record<string, string>): string {
  return Object.keys(members)
    .filter(name => name !== 'sign')
    .sort()
    .map(name => `${name}=${members[name]}`)
    .join('&')
}

/** HMAC-SHA256 over the purpose and the canonical members, as lower-case hexadecimal. */
export function sign(key: string, purpose: SignPurpose, members: Record<string, string>): string {
  return createHmac('sha256', key)
    .update(`${purpose}\n${canonical(members)}`)
    .digest('hex')
}

export function verify(
  key: string,
  purpose: SignPurpose,
  members: Record<string, string>,
  signature: string,
): boolean {
  const expected = Buffer.from(sign(key, purpose, members), 'utf8')
  const given = Buffer.from(signature, 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Members that are all texts, or null when the value is no such record. */
function textMembers(value: unknown, names: readonly string[]): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const members: Record<string, string> = {}
  for (const name of names) {
    const member = record[name]
    if (typeof member !== 'string') return null
    members[name] = member
  }
  return members
}

export const SANDBOX_APP_ID = 'zelvora-sandbox'
const ALIPAY_METHOD = 'alipay.trade.app.pay'

export interface AlipayCharge {
  serialNumber: string
  /** yuan, two decimals */
  totalAmount: string
  subject: string
}

/** The Alipay order text: form-encoded members, the last of them `sign`. */
export function alipayOrderText(key: string, charge: AlipayCharge, now: number): string {
  const members: Record<string, string> = {
    app_id: SANDBOX_APP_ID,
    method: ALIPAY_METHOD,
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: formatTime(now),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: charge.serialNumber,
      total_amount: charge.totalAmount,
      subject: charge.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  }
  const body = Object.entries(members)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `${body}&sign=${sign(key, 'alipay', members)}`
}

/** The charge an Alipay order text asks for, or null when it is not one this shop signed. */
export function readAlipayOrderText(key: string, text: unknown): AlipayCharge | null {
  if (typeof text !== 'string') return null
  const members: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(text)) {
    if (name in members) return null
    members[name] = value
  }
  const signature = members.sign
  if (signature === undefined || !verify(key, 'alipay', members, signature)) return null
  if (members.method !== ALIPAY_METHOD || members.biz_content === undefined) return null
  let content: unknown
  try {
    content = JSON.parse(members.biz_content)
  } catch {
    return null
  }
  const charge = textMembers(content, ['out_trade_no', 'total_amount', 'subject'])
  if (!charge) return null
  return {
    serialNumber: charge.out_trade_no ?? '',
    totalAmount: charge.total_amount ?? '',
    subject: charge.subject ?? '',
  }
}

/** The seven members the WeChat Pay plug-in is handed. */
export interface WxPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

const WX_MEMBERS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const
export const SANDBOX_PARTNER_ID = '1900000109'

export function wxPayParams(key: string, prepayId: string, now: number): WxPayParams {
  const members = {
    appid: SANDBOX_APP_ID,
    partnerid: SANDBOX_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...members, sign: sign(key, 'wxpay', members) }
}

/** The prepay id of a seven-member record this shop signed, or null. */
export function readWxPayParams(key: string, value: unknown): string | null {
  const members = textMembers(value, [...WX_MEMBERS, 'sign'])
  if (!members || !verify(key, 'wxpay', members, members.sign ?? '')) return null
  return members.prepayid ?? null
}

/** The gateway's report that it took a payment. */
export interface PayNotification {
  notifyId: string
  provider: string
  serialNumber: string
  tradeNo: string
  /** yuan, two decimals */
  totalAmount: string
  /** ms, as text */
  paidAt: string
  sign: string
}

const NOTIFY_MEMBERS = ['notifyId', 'provider', 'serialNumber', 'tradeNo', 'totalAmount', 'paidAt'] as const

export function signNotification(key: string, members: Omit<PayNotification, 'sign'>): PayNotification {
  return { ...members, sign: sign(key, 'notify', { ...members }) }
}

/** The notification when it carries every member and the gateway's signature over them, else null. */
export function readNotification(key: string, value: unknown): PayNotification | null {
  const members = textMembers(value, [...NOTIFY_MEMBERS, 'sign'])
  if (!members || !verify(key, 'notify', members, members.sign ?? '')) return null
  const member = (name: (typeof NOTIFY_MEMBERS)[number] | 'sign') => members[name] ?? ''
  return {
    notifyId: member('notifyId'),
    provider: member('provider'),
    serialNumber: member('serialNumber'),
    tradeNo: member('tradeNo'),
    totalAmount: member('totalAmount'),
    paidAt: member('paidAt'),
    sign: member('sign'),
  }
}
