/*
 * Takes a user's application to become an enterprise, and later changes to an approved one. Each
 * handler starts from `latestApplication`, whose status decides whether the request may go on;
 * then `submittedData` checks the form against that row, and only then is anything written. A
 * first application or a new try goes through `addApplication`, a change to approved data through
 * `submitApplicationChange`. Refusals are thrown, so a failed check ends the request before the
 * write.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, type RouteFields } from '../schemas/index'
import { requireSignIn } from '../hooks'
import { ownsUpload } from '../lib/uploads'
import {
  PICTURE_FIELDS,
  TEXT_FIELDS,
  applicationRecord,
  addApplication,
  latestApplication,
  submitApplicationChange,
  type ApplicationData,
  type ApplicationRow,
} from '../lib/enterprise'
import { ChangeStatus, EnterpriseStatus, UserType } from '../lib/status'
import type { Db } from '../db/index'

/**
 * Must stay a `const` literal: `ChangePath` is built from its type, and a plain string would no
 * longer give `fieldsOf` the two exact paths.
 */
const BASE = '/zelv/purchase/sysapipurchase'
type ChangePath = `${typeof BASE}/putPurchaseByupdate` | `${typeof BASE}/putPurchaseApiByRegister`

// The company form marks these as required; the identity form leaves the checks to the server.
const REQUIRED: Array<[keyof ApplicationData, string]> = [
  ['enterpriseName', '请输入企业名称'],
  ['currency', '请输入注册资金'],
  ['surCode', '请输入社会统一信用代码'],
  ['enterpriseNature', '请输入企业性质'],
  ['address', '请输入详细地址'],
  ['tradingCertificate', '请上传营业执照！'],
  ['legalPersonName', '请输入法人姓名'],
  ['legalPersonCard', '请输入法人代表证件号'],
  ['idcardPositive', '请上传法人身份证人像面'],
  ['idcardBack', '请上传法人身份证国徽面'],
  ['certigierName', '请输入授权人姓名'],
  ['certigierIDCar', '请输入授权人证件号'],
  ['certigierFronts', '请上传授权人身份证人像面'],
  ['certigiercontrary', '请上传授权人身份证国徽面'],
  ['certigierbaliment', '请上传委托授权书'],
]

/**
 * The submitted data, checked. A choice sent empty keeps the value on file: the form shows the
 * stored choice but sends a number only when it is picked again.
 */
function submittedData(
  db: Db,
  userId: number,
  fields: RouteFields<'/zelv/purchase/sysapipurchase/putPurchaseByUpgrade'>,
  onFile: ApplicationRow | null,
): ApplicationData {
  // With nothing on file, no empty choice can be filled in and every picture sent has to pass the
  // ownership check.
  const previous = onFile ? applicationRecord(onFile) : null
  const data = {} as ApplicationData
  // Copies only the listed names, so other fields of the form, such as the `id` of a change, stay
  // out of the data.
  for (const name of [...TEXT_FIELDS, ...PICTURE_FIELDS]) data[name] = fields[name]
  for (const name of ['industryInvolved', 'enterpriseNature'] as const) {
    // Has to run before the required check, since `enterpriseNature` is in that table: with '2' on
    // file and '' sent, the value becomes '2' and passes.
    if (data[name] === '' && previous) data[name] = previous[name]
  }
  for (const [name, message] of REQUIRED) {
    // The first empty field in table order decides the message, so the order of `REQUIRED` is what
    // the user sees.
    if (data[name] === '') throw new Refusal(message)
  }
  for (const name of PICTURE_FIELDS) {
    const path = data[name]
    // A path equal to the one on file is accepted without a lookup; a new one must be the user's
    // own upload. An empty path gets here only for a picture that is not required, and is left
    // alone.
    const unchanged = previous !== null && previous[name] === path
    if (path !== '' && !unchanged && !ownsUpload(db, userId, path)) throw new Refusal('图片无效，请重新上传')
  }
  return data
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app

  app.post(`${BASE}/getPurchaseByUserId`, async request => {
    const user = request.user
    const row = latestApplication(db, user.id)
    if (!row) throw new Refusal('暂无企业申请')
    return ok(applicationRecord(row))
  })

  app.post(`${BASE}/putPurchaseByUpgrade`, async request => {
    const user = request.user
    const onFile = latestApplication(db, user.id)
    // These three checks leave two ways on: no application yet, or one with some other status. An
    // account already of the enterprise type is turned away even without an application.
    if (onFile?.status === EnterpriseStatus.awaiting)
      throw new Refusal('您的企业申请正在审核中，请耐心等候！')
    if (onFile?.status === EnterpriseStatus.approved || user.user_type === UserType.enterprise)
      throw new Refusal('您已是企业用户')
    if (onFile?.status === EnterpriseStatus.blacklisted)
      throw new Refusal('您已被加入黑名单，请联系客服进行处理！')
    const data = submittedData(
      db,
      user.id,
      fieldsOf(request, '/zelv/purchase/sysapipurchase/putPurchaseByUpgrade'),
      onFile,
    )
    addApplication(db, user.id, data, app.clock.now())
    return ok(undefined, '提交成功，请等待平台审核')
  })

  // A data change and its resubmission after a refusal do the same: the change waits for review
  // while the approved data stays in force.
  const submitChange = (path: ChangePath, message: string) =>
    app.post(path, async request => {
      const user = request.user
      const fields = fieldsOf(request, path)
      const onFile = latestApplication(db, user.id)
      // Only the newest application can be changed. The id of an older one, or of another user's,
      // gets the same answer as having none.
      if (!onFile || onFile.id !== fields.id) throw new Refusal('企业申请不存在')
      if (onFile.status !== EnterpriseStatus.approved) throw new Refusal('企业申请尚未通过审核，不能修改')
      // Written as "neither unchanged nor refused", so any other change status counts as still in
      // review and a second change cannot replace the waiting one.
      if (
        onFile.bank_account_status !== ChangeStatus.noChange &&
        onFile.bank_account_status !== ChangeStatus.refused
      ) {
        throw new Refusal('您修改的企业信息正在审核中！')
      }
      const data = submittedData(db, user.id, fields, onFile)
      submitApplicationChange(db, onFile.id, data)
      return ok(undefined, message)
    })
  submitChange(`${BASE}/putPurchaseByupdate`, '修改已提交，请等待平台审核')
  submitChange(`${BASE}/putPurchaseApiByRegister`, '已重新提交，请等待平台审核')
}
