import { formatMoney, toCents } from './money'

// The order detail's "税费": gross minus net over the lines, the unit prices taken in whole cents
// so that the sum is not thrown off by binary fractions of yuan.

export interface TaxedLine {
  taxIncludedPrice?: unknown
  number?: unknown
  taxRate?: unknown
}

const numberOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The tax sum in yuan, as a two-decimal text ("26.00" for 2 x 113.00 at 13 %). */
export function taxSum(lines: readonly TaxedLine[]): string {
  let gross = 0
  let net = 0
  for (const line of lines) {
    const cents = toCents(line.taxIncludedPrice) ?? 0
    const count = numberOf(line.number)
    const rate = numberOf(line.taxRate)
    gross += count * cents
    // a rate of -100 % would divide by zero; such a line carries no tax to take out
    net += rate === -100 ? (count * cents) / 100 : (count * cents) / (rate + 100)
  }
  return formatMoney(gross / 100 - net)
}
