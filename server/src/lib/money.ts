import { UserType } from './status'

// The shop keeps every amount in whole cents; yuan exist only at the edges: catalogue prices
// come in as yuan numbers, and answers carry yuan texts with exactly two decimals.

/** Yuan with exactly two decimals, from whole cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whole cents of a catalogue price in yuan; a price halfway between two cents rounds up. */
export function toCents(yuan: number): number {
  // toFixed first: 1.15 * 100 is 114.99999999999999 in floating point
  return Math.round(Number((yuan * 100).toFixed(4)))
}

/** Cents of an amount written in yuan ("37.5", "37.50"), or null when it is no such amount. */
export function centsOf(text: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The catalogue price a buyer pays: persons the personal price, everyone else the company price. */
export function buyerPrice(
  userType: number,
  goods: { personal_tax_price: number; company_tax_price: number },
): number {
  return userType === UserType.person ? goods.personal_tax_price : goods.company_tax_price
}
