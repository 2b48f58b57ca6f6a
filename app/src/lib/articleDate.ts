const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Article dates as "YYYY-MM-DD" in local time. The shop sends either a time stamp in
 * milliseconds or a local date-time text; a text without a zone is already local and is read
 * as written so no zone shift can move it to another day.
 */
export function formatArticleDate(created: unknown): string {
  if (created === null || created === undefined || created === '') return ''
  if (typeof created === 'number' || (typeof created === 'string' && /^\d+$/.test(created))) {
    const date = new Date(Number(created))
    if (Number.isNaN(date.getTime())) return ''
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  if (typeof created !== 'string') return ''
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(
    created.trim(),
  )
  if (local) return `${local[1]}-${pad(Number(local[2]))}-${pad(Number(local[3]))}`
  const date = new Date(created)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
