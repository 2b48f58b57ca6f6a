/**
 * The password digest the shop expects: MD5 over the UTF-8 bytes, 32 lowercase hex digits.
 * js-md5 (3 kB gzipped) is fetched with the first digest, not with the screens that may take one;
 * a failed fetch rejects, as a request that cannot be sent does.
 */
export async function md5Hex(text: string): Promise<string> {
  const { md5 } = await import('js-md5')
  return md5.hex(new TextEncoder().encode(text))
}
