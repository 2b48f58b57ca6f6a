// The money of checkout, computed in floating point and written with two decimals, a value
// exactly halfway between two cents rounding away from zero (formatMoney). Every text in, every
// text out: lines carry their totals as the server and the quantity buttons wrote them.

import { formatMoney } from './money'

export interface PricedLine {
  number: number | string
  unitPrice?: number | string
  yuan?: number | string
  taxRate?: number | string
}

export interface CheckoutCharges {
  deductionPrice: number
  freight: number
  freightDiscount: number
}

/** Coupon deduction, shipping and its discount: fixed until the shop offers them. */
export const CHECKOUT_CHARGES: Readonly<CheckoutCharges> = {
  deductionPrice: 0,
  freight: 15,
  freightDiscount: 15,
}

const amount = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

/** A line's total for a quantity: quantity × unit price, two decimals. */
export function lineTotal(number: number | string, unitPrice: number | string | undefined): string {
  return formatMoney(amount(number) * amount(unitPrice))
}

export interface CheckoutSums {
  totalPrice: string
  taxesPrice: string
  sumPay: string
}

export function checkoutSums(
  lines: readonly PricedLine[],
  charges: Readonly<CheckoutCharges> = CHECKOUT_CHARGES,
): CheckoutSums {
  let total = 0
  let taxes = 0
  for (const line of lines) {
    const yuan = amount(line.yuan)
    total += yuan
    taxes += (yuan * amount(line.taxRate)) / 100
  }
  const pay = total - charges.deductionPrice + charges.freight - charges.freightDiscount
  return { totalPrice: formatMoney(total), taxesPrice: formatMoney(taxes), sumPay: formatMoney(pay) }
}
