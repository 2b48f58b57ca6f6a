/*
 * Lets a signed-in user list, add, edit and remove receivers and ask for the default one. Requests
 * that write a receiver pass through `receiverDraftOf`, which checks the fields, while edit and
 * remove first look the record up among the user's own. The library functions do the storing, and
 * `receiverRecord` shapes the rows for the answers.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, text, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import { isMobile } from '../lib/users'
import {
  addReceiver,
  defaultReceiver,
  editReceiver,
  ownReceiver,
  receiverRecord,
  receiversOf,
  removeReceiver,
  type ReceiverDraft,
} from '../lib/receivers'

// The request names carry a capital R; the answers use the lower-case names.
function receiverDraftOf(fields: Fields): ReceiverDraft {
  const name = text(fields, 'ReceiverName')
  const phone = text(fields, 'ReceiverPhone')
  const area = text(fields, 'ReceiverArea')
  const address = text(fields, 'ReceiverAddress')
  // The first failing check decides the message, so a form with several gaps is told about one at
  // a time.
  if (name === '') throw new Refusal('请填写收货人姓名')
  if (!isMobile(phone)) throw new Refusal('请输入正确的手机号码')
  if (area === '') throw new Refusal('请在地图选择所在位置')
  if (address === '') throw new Refusal('请填写门牌号信息')
  // Anything other than 1 counts as not default, a missing value included.
  return { name, phone, area, address, isDefault: int(fields, 'isDefault') === 1 ? 1 : 0 }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app

  // `userType` is not read: a user's receivers serve every order the account places.
  app.post('/zelv/index/sysreceiver/searchList', async request =>
    ok(receiversOf(db, request.user.id).map(receiverRecord)),
  )

  app.post('/zelv/index/sysreceiver/getDefaultReceiver', async request => {
    const row = defaultReceiver(db, request.user.id)
    // the detail screen reads a record without `id` as "no default receiver"
    return ok(row ? receiverRecord(row) : {})
  })

  app.post('/zelv/index/sysreceiver/add', async request => {
    const draft = receiverDraftOf(fieldsOf(request))
    return ok(receiverRecord(addReceiver(db, request.user.id, draft, app.clock.now())), '添加成功')
  })

  app.post('/zelv/index/sysreceiver/edit', async request => {
    const fields = fieldsOf(request)
    // Looked up under the user's id before the fields are checked, so another user's receiver is
    // refused as not existing whatever was sent with it.
    const { id } = ownReceiver(db, request.user.id, int(fields, 'id'))
    const draft = receiverDraftOf(fields)
    return ok(receiverRecord(editReceiver(db, request.user.id, id, draft)), '修改成功')
  })

  app.post('/zelv/index/sysreceiver/remove', async request => {
    // The same ownership lookup stands before the removal, so an unknown id is refused and not
    // reported as removed.
    const { id } = ownReceiver(db, request.user.id, int(fieldsOf(request), 'id'))
    removeReceiver(db, request.user.id, id)
    return ok(undefined, '删除成功')
  })
}
