// The user center's header name: a phone number (or a nickname, which gets the same treatment)
// keeps its first three and its eighth to eleventh characters, so a number reads 138****8000.

export const GUEST_NAME = '游客'

/** First three characters, "****", then characters eight to eleven (those there are); "游客" for none. */
export function maskName(text: string | null | undefined): string {
  if (!text) return GUEST_NAME
  // by code points, so a nickname's characters outside the basic plane are not split in half
  const chars = Array.from(text)
  return `${chars.slice(0, 3).join('')}****${chars.slice(7, 11).join('')}`
}

/** The name the header masks: the nickname, or the number when there is no nickname. */
export function headerName(record: { nickname?: string | null; mobile?: string | null }): string {
  return maskName(record.nickname || record.mobile)
}
