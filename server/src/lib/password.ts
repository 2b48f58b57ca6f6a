import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Clients never send a password, only its MD5 digest; the digest is what gets hashed here, so a
// leaked table does not hand out digests that would log in as they are.
const KEY_BYTES = 32
const SALT_BYTES = 16

/** True for a 32-digit hexadecimal MD5 digest, the only form in which passwords arrive. */
export function isDigest(text: string): boolean {
  return /^[0-9a-fA-F]{32}$/.test(text)
}

/** The MD5 digest of a text as the client computes it (UTF-8 bytes, lowercase hexadecimal). */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function derive(digest: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest.toLowerCase(), salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`
}

/** The stored form of a password digest: scrypt with a fresh random salt. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await derive(digest, salt))
}

/** As hashDigest, for the demo seed, which runs synchronously inside the database's first start. */
export function hashDigestSync(digest: string): string {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, scryptSync(digest.toLowerCase(), salt, KEY_BYTES))
}

/** Whether the digest matches the stored hash; a missing or unreadable hash matches nothing. */
export async function verifyDigest(digest: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split(':')
  if (!parts || parts.length !== 3 || parts[0] !== 'scrypt' || !isDigest(digest)) return false
  const salt = Buffer.from(parts[1] ?? '', 'hex')
  const expected = Buffer.from(parts[2] ?? '', 'hex')
  if (salt.length !== SALT_BYTES || expected.length !== KEY_BYTES) return false
  return timingSafeEqual(await derive(digest, salt), expected)
}
