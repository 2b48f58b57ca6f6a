import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, text, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import { isMobile } from '../lib/users'
import type { Db } from '../db/index'

interface ReceiverRow {
  id: number
  user_id: number
  receiver_name: string
  receiver_phone: string
  receiver_area: string
  receiver_address: string
  is_default: number
}

interface ReceiverRecord {
  id: number
  receiverName: string
  receiverPhone: string
  receiverArea: string
  receiverAddress: string
  isDefault: number
}

function receiverRecord(row: ReceiverRow): ReceiverRecord {
  return {
    id: row.id,
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    receiverArea: row.receiver_area,
    receiverAddress: row.receiver_address,
    isDefault: row.is_default,
  }
}

interface ReceiverFields {
  name: string
  phone: string
  area: string
  address: string
  isDefault: number
}

// The request names carry a capital R; the answers use the lower-case names.
function receiverFieldsOf(fields: Fields): ReceiverFields {
  const name = text(fields, 'ReceiverName')
  const phone = text(fields, 'ReceiverPhone')
  const area = text(fields, 'ReceiverArea')
  const address = text(fields, 'ReceiverAddress')
  if (name === '') throw new Refusal('请填写收货人姓名')
  if (!isMobile(phone)) throw new Refusal('请输入正确的手机号码')
  if (area === '') throw new Refusal('请在地图选择所在位置')
  if (address === '') throw new Refusal('请填写门牌号信息')
  return { name, phone, area, address, isDefault: int(fields, 'isDefault') === 1 ? 1 : 0 }
}

function ownReceiver(db: Db, userId: number, id: number | undefined): ReceiverRow {
  const row =
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM receivers WHERE id = ? AND user_id = ?').get(id, userId) as
          ReceiverRow | undefined)
  if (!row) throw new Refusal('收货地址不存在')
  return row
}

function receiverOf(db: Db, userId: number, id: number | undefined): ReceiverRecord {
  return receiverRecord(ownReceiver(db, userId, id))
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app
  // a user has one default receiver: a new default takes the mark from the old one
  const clearDefault = db.prepare('UPDATE receivers SET is_default = 0 WHERE user_id = ? AND id != ?')

  // `userType` is not read: a user's receivers serve every order the account places.
  app.post('/zelv/index/sysreceiver/searchList', async request => {
    const user = request.user
    const rows = db
      .prepare('SELECT * FROM receivers WHERE user_id = ? ORDER BY id')
      .all(user.id) as ReceiverRow[]
    return ok(rows.map(receiverRecord))
  })

  app.post('/zelv/index/sysreceiver/getDefaultReceiver', async request => {
    const user = request.user
    const row = db
      .prepare('SELECT * FROM receivers WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1')
      .get(user.id) as ReceiverRow | undefined
    // the detail screen reads a record without `id` as "no default receiver"
    return ok(row ? receiverRecord(row) : {})
  })

  app.post('/zelv/index/sysreceiver/add', async request => {
    const user = request.user
    const receiver = receiverFieldsOf(fieldsOf(request))
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO receivers (user_id, receiver_name, receiver_phone, receiver_area, receiver_address, is_default, created)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          receiver.name,
          receiver.phone,
          receiver.area,
          receiver.address,
          receiver.isDefault,
          app.clock.now(),
        )
      const id = Number(info.lastInsertRowid)
      if (receiver.isDefault === 1) clearDefault.run(user.id, id)
      return id
    })()
    return ok(receiverOf(db, user.id, id), '添加成功')
  })

  app.post('/zelv/index/sysreceiver/edit', async request => {
    const user = request.user
    const fields = fieldsOf(request)
    const { id } = ownReceiver(db, user.id, int(fields, 'id'))
    const receiver = receiverFieldsOf(fields)
    db.transaction(() => {
      db.prepare(
        `UPDATE receivers SET receiver_name = ?, receiver_phone = ?, receiver_area = ?, receiver_address = ?,
           is_default = ? WHERE id = ? AND user_id = ?`,
      ).run(receiver.name, receiver.phone, receiver.area, receiver.address, receiver.isDefault, id, user.id)
      if (receiver.isDefault === 1) clearDefault.run(user.id, id)
    })()
    return ok(receiverOf(db, user.id, id), '修改成功')
  })

  app.post('/zelv/index/sysreceiver/remove', async request => {
    const user = request.user
    const { id } = ownReceiver(db, user.id, int(fieldsOf(request), 'id'))
    db.prepare('DELETE FROM receivers WHERE id = ? AND user_id = ?').run(id, user.id)
    return ok(undefined, '删除成功')
  })
}
