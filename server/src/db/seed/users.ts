/*
 * Inserts two demo accounts, one of user type 1 and one of type 2 with company fields, sharing one
 * creation time.
 */
import type { Seed } from './index'
import { hashDigestSync, md5Hex } from '../../lib/password'

// The demo accounts named in the start-up banner; both log in with this password.
const DEMO_PASSWORD = 'Zelvora2026'

export const seedUsers: Seed = (db, context) => {
  const insert = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, nickname, is_verified, info_name, info_id, created)
     VALUES (@mobile, @hash, @userType, @nickname, 0, @infoName, @infoId, @created)`,
  )
  const created = context.now()
  // The password goes through md5Hex first because login requests carry the MD5 digest, so the
  // stored hash must be made from that digest.
  insert.run({
    mobile: '13800138000',
    hash: hashDigestSync(md5Hex(DEMO_PASSWORD)),
    userType: 1,
    nickname: '演示用户',
    infoName: null,
    infoId: null,
    created,
  })
  insert.run({
    mobile: '13900139000',
    hash: hashDigestSync(md5Hex(DEMO_PASSWORD)),
    userType: 2,
    nickname: '泽沃采购',
    infoName: '上海泽沃工业科技有限公司',
    infoId: 'E10001',
    created,
  })
}
