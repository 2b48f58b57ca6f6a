import type { Db } from '../db/index'

/** Records a stored upload under the user who sent it. */
export function recordUpload(db: Db, userId: number, path: string, now: number): void {
  db.prepare('INSERT INTO uploads (path, user_id, created) VALUES (?, ?, ?)').run(path, userId, now)
}

/** Whether the relative path is a picture this user uploaded; a user may attach only their own. */
export function ownsUpload(db: Db, userId: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(path, userId) !== undefined
}

/** The picture type told by the file's first bytes, whatever name or type the sender gave. */
export function imageExtension(bytes: Buffer): string | null {
  const starts = (signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp'
  }
  return null
}
