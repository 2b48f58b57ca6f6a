/*
 * Checks which banner links bannerLinkUrl turns into an escaped address and which it answers with
 * null.
 */
import { describe, expect, it } from 'vitest'
import { bannerLinkUrl } from './link'

describe('bannerLinkUrl', () => {
  it.each([
    ['https://shop.example.com/a?b=1&c=2#d', 'https://shop.example.com/a?b=1&c=2#d'],
    ['http://example.com/x', 'http://example.com/x'],
    ['https://example.com/summer sale', 'https://example.com/summer%20sale'],
    ['https://example.com/五金', 'https://example.com/%E4%BA%94%E9%87%91'],
  ])('%s opens as %s', (link, url) => expect(bannerLinkUrl(link)).toBe(url))

  // The prefix test is case-sensitive and anchored, so capitals or a leading blank fail it. The
  // lone surrogate passes that test, but encodeURI throws on it and the catch gives null.
  it.each([
    [''],
    ['www.example.com'],
    ['ftp://example.com/file'],
    ['javascript:alert(1)'],
    ['HTTPS://example.com'],
    [' https://example.com'],
    ['/pages/product/product?id=3'],
    [undefined],
    [null],
    [42],
    ['https://example.com/\ud800'],
  ])('%j does nothing', link => expect(bannerLinkUrl(link)).toBeNull())
})
