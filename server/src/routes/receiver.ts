/*
 * Serves a signed-in user's delivery addresses: list, default, add, edit and remove. Each route
 * takes the user id from the session and passes it to the receiver functions, so a request cannot
 * name another account. Edit and remove look the record up among the user's own before changing
 * it.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import { fieldsOf, type RouteFields } from '../schemas/index'
import { requireSignIn } from '../hooks'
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
function receiverDraftOf(fields: RouteFields<'/zelv/index/sysreceiver/add'>): ReceiverDraft {
  // Shared by add and edit, so both map the names alike. `isDefault` becomes 1 for the number 1
  // alone; a missing or different value gives 0.
  return {
    name: fields.ReceiverName,
    phone: fields.ReceiverPhone,
    area: fields.ReceiverArea,
    address: fields.ReceiverAddress,
    isDefault: fields.isDefault === 1 ? 1 : 0,
  }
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
    const draft = receiverDraftOf(fieldsOf(request, '/zelv/index/sysreceiver/add'))
    return ok(receiverRecord(addReceiver(db, request.user.id, draft, app.clock.now())), '添加成功')
  })

  app.post('/zelv/index/sysreceiver/edit', async request => {
    const fields = fieldsOf(request, '/zelv/index/sysreceiver/edit')
    // Runs before the write, and the id used from here on is that of the record found, not the one
    // sent.
    const { id } = ownReceiver(db, request.user.id, fields.id)
    const draft = receiverDraftOf(fields)
    return ok(receiverRecord(editReceiver(db, request.user.id, id, draft)), '修改成功')
  })

  app.post('/zelv/index/sysreceiver/remove', async request => {
    // Looked up first for the same reason as in edit: removal goes ahead with a record found under
    // this user.
    const { id } = ownReceiver(db, request.user.id, fieldsOf(request, '/zelv/index/sysreceiver/remove').id)
    removeReceiver(db, request.user.id, id)
    return ok(undefined, '删除成功')
  })
}
