// Order and after-sales times as the screens show them: "YYYY-MM-DD HH:mm:ss" in local time.
// The shop sends a time stamp in milliseconds (as a number or as digits) or a local date-time
// text; a text without a zone is already local and is read as written.

const pad = (n: number) => String(n).padStart(2, '0')

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/** Milliseconds since the epoch, or null when the value is no time. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const local = LOCAL_TEXT.exec(text)
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return Number.isNaN(date.getTime()) ? null : date.getTime()
  }
  const parsed = new Date(text).getTime()
  return Number.isNaN(parsed) ? null : parsed
}

/** "2026-12-24 09:05:03"; an absent or unreadable time shows as "". */
export function formatDateTime(value: unknown): string {
  const time = timeOf(value)
  if (time === null) return ''
  const date = new Date(time)
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}
