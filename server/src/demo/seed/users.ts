import type { Seed } from './index'
import { hashDigestSync, md5Hex } from '../../lib/password'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../demoData'

export const seedUsers: Seed = (db, context) => {
  const insert = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, nickname, is_verified, info_name, info_id, created)
     VALUES (@mobile, @hash, @userType, @nickname, @isVerified, @infoName, @infoId, @created)`,
  )
  const created = context.now()
  // one hash serves every account: they share the password, and scrypt is slow on purpose
  const hash = hashDigestSync(md5Hex(DEMO_PASSWORD))
  for (const account of DEMO_ACCOUNTS) insert.run({ ...account, hash, created })
}
