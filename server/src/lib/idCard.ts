const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** Whether an 18-character resident identity number carries the right national check character. */
export function hasValidCheckDigit(idNo: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(idNo)) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(idNo[i]), 0)
  return CHECK_CHARS[sum % 11] === idNo[17]?.toUpperCase()
}
