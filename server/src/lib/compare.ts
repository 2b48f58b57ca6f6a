import { createHash, timingSafeEqual } from 'node:crypto'

/** Compares a secret with a presented value in constant time, whatever their lengths. */
export function sameSecret(expected: string, presented: string): boolean {
  // digests have equal length, so the comparison never shortcuts on a length difference
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest()
  return timingSafeEqual(digest(expected), digest(presented)) && expected.length > 0
}
