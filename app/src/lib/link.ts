/**
 * The address a banner's link opens in the system browser, or null when the tap does nothing:
 * only http and https links open, escaped as a URI with the reserved characters kept.
 */
export function bannerLinkUrl(link: unknown): string | null {
  if (typeof link !== 'string' || !/^https?:\/\//.test(link)) return null
  try {
    return encodeURI(link)
  } catch {
    return null
  }
}
