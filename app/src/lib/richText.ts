import DOMPurify from 'dompurify'

// Article bodies come from the shop's editors and are shown as markup, so they pass through the
// sanitiser first. Links stay links but open outside the app, so a tap never replaces the app's
// own page; style sheets and forms are dropped because they would reach beyond the article.
// Without a document (tests in Node) there is nothing to sanitise with, and nothing is shown.
const purifier = DOMPurify()
if (purifier.isSupported)
  purifier.addHook('afterSanitizeAttributes', node => {
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })

/** Markup without scripts, event handlers, script addresses, style sheets or forms. */
export function sanitise(html: string | null | undefined): string {
  if (!html || !purifier.isSupported) return ''
  return purifier.sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS: ['style', 'form'] })
}
