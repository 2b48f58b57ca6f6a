// Amounts as the screens show them: always two decimals, halfway rounded away from zero.
// Prices arrive as numbers or as texts; binary fractions such as 1.005 (stored as 1.00499…)
// are read at 15 significant digits first, so they round the way a person reads them.

/** Whole cents of an amount, rounded halfway away from zero; null when it is not a number. */
export function toCents(value: unknown): number | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)))
  return amount < 0 && cents !== 0 ? -cents : cents
}

/** "23.60" for 23.6; an amount that is not a number shows as "0.00". */
export function formatMoney(value: unknown): string {
  const cents = toCents(value) ?? 0
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** An amount to show: two decimals for a number, an empty or other text as it came ("面议"). */
export function shownMoney(value: unknown): string {
  return toCents(value) === null ? String(value ?? '') : formatMoney(value)
}
