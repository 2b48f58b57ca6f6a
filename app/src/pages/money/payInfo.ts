// What travels to and from the payment screens: `payInfo` is the JSON text of { payInfo: ... }.
import { isRecord } from '@/lib/envelope'
import { queryRecord } from '@/lib/queryRecord'

/** Pay choice codes of the payment screens (not the order's payment types). */
export const PAY_TYPE_NAMES: Record<number, string> = { 1: '支付宝支付', 2: '微信支付', 3: '银联支付' }

export const RESULT_ROUTE = '/pages/money/paySuccess'

function innerRecord(text: string | undefined): Record<string, unknown> {
  const inner = queryRecord(text)?.payInfo
  return isRecord(inner) ? inner : {}
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The payment summary a payment screen was opened with; empty texts for what is missing. */
export function readPaySummary(text: string | undefined): { serialNumber: string; orderPrice: string } {
  const record = innerRecord(text)
  return { serialNumber: textOf(record.serialNumber), orderPrice: textOf(record.orderPrice) }
}

/** The outcome the result screen was opened with. */
export function readPayResult(text: string | undefined): { allPrice: string; payType: string } {
  const record = innerRecord(text)
  return { allPrice: textOf(record.allPrice), payType: textOf(record.payType) }
}

export const resultUrl = (allPrice: string, payType: number) =>
  `${RESULT_ROUTE}?payInfo=${JSON.stringify({ payInfo: { allPrice, payType } })}`

/** The result screen's name of a code: anything but 1 and 2 reads as UnionPay. */
export const payTypeName = (payType: unknown) =>
  String(payType) === '1'
    ? PAY_TYPE_NAMES[1]
    : String(payType) === '2'
      ? PAY_TYPE_NAMES[2]
      : PAY_TYPE_NAMES[3]
