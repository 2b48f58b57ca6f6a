/*
 * Checks the policy text built from deployment settings: which origins each directive names, and
 * that an odd address cannot widen it. `directives` splits the text back into a name-to-value
 * record so that single directives can be compared.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentPolicy'

/**
 * Cuts each part at its first space only, since a value may itself hold several sources parted by
 * spaces.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map(part => [part.slice(0, part.indexOf(' ')), part.slice(part.indexOf(' ') + 1)]),
  )
}

describe('contentSecurityPolicy', () => {
  it('keeps everything on the own origin when no address is set', () => {
    const policy = directives(contentSecurityPolicy({ env: {} }))
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'img-src': "'self' data: blob:",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    })
    // `toMatchObject` ignores extra keys, so the absence of this directive needs its own
    // assertion.
    expect(policy['frame-ancestors']).toBeUndefined()
  })

  it('names the origins of the configured addresses once each', () => {
    const policy = directives(
      contentSecurityPolicy({
        env: {
          VITE_BASE_API: 'https://api.shop.example',
          VITE_PATH_IMG: 'https://img.shop.example/oss/',
          VITE_KUAIDI_URL: 'https://poll.kuaidi.example/poll/query.do',
          VITE_IDENTITY_URL: 'https://id.example/idenAuthentication',
          VITE_PRIVACY_URL: 'https://www.shop.example/privacy.html',
        },
      }),
    )
    // Paths are dropped and only origins remain, in the order the settings are passed in. The
    // privacy page's origin appears under `frame-src` alone, the parcel and identity origins under
    // `connect-src` alone.
    expect(policy['img-src']).toBe("'self' https://api.shop.example https://img.shop.example data: blob:")
    expect(policy['connect-src']).toBe(
      "'self' https://api.shop.example https://img.shop.example https://poll.kuaidi.example https://id.example",
    )
    expect(policy['frame-src']).toBe("'self' https://api.shop.example https://www.shop.example")
  })

  it.each([
    ['a relative address adds nothing', '/oss/', "'self' data: blob:"],
    ['a script address adds nothing', 'javascript:alert(1)', "'self' data: blob:"],
    // only the origin is taken, so the rest of the text cannot add a directive
    [
      'a quote adds only the origin',
      "https://x.example/'; script-src *",
      "'self' https://x.example data: blob:",
    ],
  ])('%s', (_, address, images) => {
    // "/oss/" fails to parse without a base and the script address has a protocol other than http
    // or https, so both yield no origin.
    const policy = contentSecurityPolicy({ env: { VITE_PATH_IMG: address } })
    expect(directives(policy)['img-src']).toBe(images)
    expect(policy).not.toContain('*')
  })

  it('allows inline scripts only by their hashes, and forbids framing in the header', () => {
    const policy = directives(
      contentSecurityPolicy({ env: {}, scriptHashes: ['sha256-abc='], forHeader: true }),
    )
    // The hash is passed bare and gains its single quotes in the policy.
    expect(policy['script-src']).toBe("'self' 'sha256-abc='")
    expect(policy['frame-ancestors']).toBe("'none'")
  })
})
