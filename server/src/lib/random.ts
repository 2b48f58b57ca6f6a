import { randomBytes, randomInt } from 'node:crypto'

/** An unguessable token: 32 bytes (256 bits) as hexadecimal. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** A numeric code of the given length, for SMS messages. */
export function newCode(length = 6): string {
  let code = ''
  for (let i = 0; i < length; i += 1) code += String(randomInt(10))
  return code
}
