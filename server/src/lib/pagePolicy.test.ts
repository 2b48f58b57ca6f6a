/*
 * Checks how a page's markup becomes its policy header and that the reader keeps the result per
 * path; a stub stands in for the file system.
 */
import { describe, expect, it } from 'vitest'
import { pagePolicy, pagePolicyReader } from './pagePolicy'

describe('pagePolicy', () => {
  // Both rows end in frame-ancestors because it is appended whether the policy came from the meta
  // tag or the fallback.
  it.each([
    [
      'the page policy, unescaped, with framing forbidden',
      '<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; img-src &#39;self&#39; data:" />',
      "script-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    ],
    [
      'a safe minimum for a page without one',
      '<html><head><title>x</title></head></html>',
      "object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    ],
  ])('sends %s', (_, html, header) => expect(pagePolicy(html)).toBe(header))

  it('reads each page once', () => {
    const reads: string[] = []
    const policyOf = pagePolicyReader(path => {
      reads.push(path)
      return '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;">'
    })
    expect(policyOf('/app/index.html')).toBe("default-src 'self'; frame-ancestors 'none'")
    policyOf('/app/index.html')
    // The second call is answered from the reader's map, so the stub logs the path once.
    expect(reads).toEqual(['/app/index.html'])
  })
})
