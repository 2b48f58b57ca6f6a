// Versions are major.minor.patch, and their parts are compared as numbers, major first: 0.0.10
// is newer than 0.0.9, and 1.9.0 is older than 2.0.0 whatever its minor part says. A newer major
// or minor version must be installed; a newer patch alone is offered and may be declined.

export type Version = readonly [major: number, minor: number, patch: number]

/** What the newest published version asks of the installed one. */
export type UpdateKind = 'forced' | 'optional' | 'none'

const PART = /^\d+$/

/** The three parts of a version text; null when it is not three dot-separated whole numbers. */
export function parseVersion(text: unknown): Version | null {
  if (typeof text !== 'string') return null
  const parts = text.trim().split('.')
  if (parts.length !== 3 || !parts.every(part => PART.test(part))) return null
  const [major, minor, patch] = parts.map(Number) as [number, number, number]
  return [major, minor, patch]
}

/** Negative when `a` is older than `b`, positive when newer, 0 when equal. */
export function compareVersions(a: Version, b: Version): number {
  for (let index = 0; index < 3; index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** Forced for a newer major or minor, optional for a newer patch alone; an unreadable version asks nothing. */
export function updateKind(installed: unknown, newest: unknown): UpdateKind {
  const mine = parseVersion(installed)
  const theirs = parseVersion(newest)
  if (!mine || !theirs || compareVersions(theirs, mine) <= 0) return 'none'
  return theirs[0] === mine[0] && theirs[1] === mine[1] ? 'optional' : 'forced'
}

/** The settings screen's question: is anything newer published? */
export const isNewer = (installed: unknown, newest: unknown): boolean =>
  updateKind(installed, newest) !== 'none'
