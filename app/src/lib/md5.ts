import { md5 } from 'js-md5'

/** The password digest the shop expects: MD5 over the UTF-8 bytes, 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return md5.hex(new TextEncoder().encode(text))
}
