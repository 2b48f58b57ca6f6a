/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"'`]/g,
    c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c] ?? c,
  )
}

/** Marks text as already escaped markup. */
export interface Markup {
  readonly html: string
}

export const raw = (html: string): Markup => ({ html })

type Part = Markup | string | number | null | undefined | false | readonly Part[]

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return ''
  if (Array.isArray(part)) return part.map(render).join('')
  if (typeof part === 'object' && 'html' in part) return (part as Markup).html
  return escapeHtml(part)
}

/** Template tag: every interpolated value is escaped unless it is Markup made by this tag. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  return raw(strings.reduce((out, chunk, i) => out + chunk + (i < parts.length ? render(parts[i]) : ''), ''))
}
