/*
 * Follows an enterprise application from submission through review to later changes of the
 * approved data. Users act through the routes, while review decisions are made by calling
 * reviewApplication directly on the database. Each test starts with a fresh server, a manual clock
 * and one personal user who already owns an upload for every picture field, because a submission
 * with somebody else's picture is refused. Results are read both from the record on file and from
 * the users table, since the two differ while a change waits for review.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm, tokenFor } from '../../test/helpers'
import { recordUpload } from '../lib/uploads'
import { reviewApplication, PICTURE_FIELDS, type ApplicationRecord } from '../lib/enterprise'
import type { UserRow } from '../lib/auth'

const BASE = '/zelv/purchase/sysapipurchase'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let person: { id: number; token: string }

beforeEach(async () => {
  clock = manualClock()
  app = await makeServer({ clock })
  person = makeUser(app, '13700000001')
  for (const field of PICTURE_FIELDS) recordUpload(app.db, person.id, `uploads/${field}.png`, clock.now())
})

afterEach(async () => {
  await app.close()
})

/** The submit fields exactly as the identity form sends them, pictures uploaded by `person`. */
function submitFields(overrides: Record<string, string | number> = {}): Record<string, string | number> {
  // Builds the same paths that beforeEach records as uploads. The two patterns must stay in step,
  // or valid submissions would be refused for their pictures.
  const pictures = Object.fromEntries(PICTURE_FIELDS.map(field => [field, `uploads/${field}.png`]))
  // The overrides are spread last, so a case can replace any field, including a picture, or add
  // one that the form does not have.
  return {
    address: '张江路88号',
    currency: '500万',
    enterpriseName: '上海测试机电有限公司',
    surCode: '91310000TEST00001X',
    tradingCertificate: pictures.tradingCertificate ?? '',
    enterpriseScal: '50人',
    supplierName: '测试机电',
    telephone: '021-12345678',
    enterpriseNature: '1',
    industryInvolved: '3',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    legalPersonName: '王法人',
    legalPersonCard: '11010519491231002X',
    cardValidity: '2030-01-01',
    certigierName: '李代理',
    certigierIDCar: '310115198001010016',
    certigierValidity: '2031-01-01',
    ...pictures,
    ...overrides,
  }
}

/**
 * The default token is evaluated at each call, so these helpers pick up the person created for the
 * current test.
 */
const getRecord = (token = person.token) => postForm(app, `${BASE}/getPurchaseByUserId`, {}, token)
const upgrade = (fields = submitFields(), token = person.token) =>
  postForm(app, `${BASE}/putPurchaseByUpgrade`, fields, token)
/**
 * Needs the id of the application on file among the fields; without it the change is refused.
 */
const update = (fields: Record<string, string | number>, token = person.token) =>
  postForm(app, `${BASE}/putPurchaseByupdate`, fields, token)
/**
 * Used here to send a change again after a refusal, also with the id of the application.
 */
const resubmit = (fields: Record<string, string | number>, token = person.token) =>
  postForm(app, `${BASE}/putPurchaseApiByRegister`, fields, token)

async function record(token = person.token): Promise<ApplicationRecord> {
  const answer = await getRecord(token)
  expect(answer.success).toBe(true)
  return answer.obj as ApplicationRecord
}

const userRow = () => app.db.prepare('SELECT * FROM users WHERE id = ?').get(person.id) as UserRow

describe('first application', () => {
  it('answers success false while nothing is on file', async () => {
    expect(await getRecord()).toMatchObject({ success: false })
  })

  it('puts the application on file awaiting review, with every field as sent', async () => {
    expect((await upgrade()).success).toBe(true)
    const onFile = await record()
    // Every submitted value has to come back unchanged, next to status 1 for an application
    // awaiting review. sysAudit appears only once a review has left a reason.
    expect(onFile).toMatchObject({ ...submitFields(), status: 1 })
    expect(onFile).not.toHaveProperty('sysAudit')
    // Applying does not change the account: it stays a personal one, type 1, until approval.
    expect(userRow().user_type).toBe(1)
  })

  it.each([
    ['no company name', { enterpriseName: '' }, '请输入企业名称'],
    ['no licence', { tradingCertificate: '' }, '请上传营业执照！'],
    ['no legal person', { legalPersonName: '' }, '请输入法人姓名'],
    ['a nature outside the list', { enterpriseNature: '7' }, '企业性质不正确'],
    ['a picture of somebody else', { idcardBack: 'uploads/theirs.png' }, '图片无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    // The picture is a recorded upload, but of another user, so the last case fails on ownership
    // and not on an unknown path. The other cases do not use it.
    recordUpload(app.db, makeUser(app, '13700000009').id, 'uploads/theirs.png', clock.now())
    expect(await upgrade(submitFields(overrides))).toMatchObject({ success: false, msg: message })
    expect(await getRecord()).toMatchObject({ success: false })
  })

  it('refuses an identity form sent with every field empty', async () => {
    // Every name is present with an empty value, so the empty text must count as missing. The
    // exact message is left open, as it depends on which field is checked first.
    const empty = Object.fromEntries(Object.keys(submitFields()).map(name => [name, '']))
    const answer = await upgrade(empty)
    expect(answer.success).toBe(false)
    expect(answer.msg).not.toBe('')
  })

  it('ignores status and flags the client tries to set', async () => {
    // Status 2 is what an approval sets, so taking these values from the form would let users
    // approve themselves.
    await upgrade(submitFields({ status: 2, bankAccountStatus: 2, userId: 1 }))
    expect(await record()).toMatchObject({ status: 1 })
    expect(userRow().user_type).toBe(1)
  })

  it('refuses a second application while one waits for review', async () => {
    await upgrade()
    expect(await upgrade()).toMatchObject({ success: false, msg: '您的企业申请正在审核中，请耐心等候！' })
  })
})

// In these tests status reads 1 for waiting, 2 for approved, 3 for refused and 4 for blacklisted.
// bankAccountStatus follows a data change in the same way: 1 waiting, 2 in force, 3 refused.
describe('review', () => {
  beforeEach(async () => {
    await upgrade()
  })
  // A function and not a constant, because each test has a new application that exists only after
  // beforeEach has run.
  const id = async () => (await record()).id

  it('approval makes the user an enterprise user with the company name and number', async () => {
    // A single decision updates both the record and the account, so both are checked below.
    reviewApplication(app.db, await id(), { action: 'approve' }, clock.now())
    expect(await record()).toMatchObject({ status: 2, bankAccountStatus: 2 })
    const user = userRow()
    expect(user.user_type).toBe(2)
    expect(user.info_name).toBe('上海测试机电有限公司')
    expect(user.info_id).toMatch(/^E\d+$/)
    // An approved user can no longer apply; from here on the data changes only through the update
    // routes.
    expect(await upgrade()).toMatchObject({ success: false, msg: '您已是企业用户' })
  })

  it('a refusal carries its reason, and a new application may follow', async () => {
    reviewApplication(app.db, await id(), { action: 'refuse', reason: '营业执照不清晰' }, clock.now())
    const refused = await record()
    expect(refused).toMatchObject({ status: 3, sysAudit: { auditReason: '营业执照不清晰' } })

    // the form resends the record on file; choices not picked again come empty
    expect((await upgrade(submitFields({ enterpriseNature: '', industryInvolved: '' }))).success).toBe(true)
    const second = await record()
    // Nature and industry were sent empty, so '1' and '3' must have been carried over from the
    // refused application.
    expect(second).toMatchObject({ status: 1, enterpriseNature: '1', industryInvolved: '3' })
    // Applying again creates a record with an id of its own instead of reopening the refused one,
    // and the lookup now returns the new record without the old reason.
    expect(second.id).not.toBe(refused.id)
    expect(second).not.toHaveProperty('sysAudit')
  })

  it('a blacklisted user cannot apply again', async () => {
    reviewApplication(app.db, await id(), { action: 'blacklist', reason: '虚假资料' }, clock.now())
    expect(await record()).toMatchObject({ status: 4 })
    expect(await upgrade()).toMatchObject({ success: false, msg: '您已被加入黑名单，请联系客服进行处理！' })
    // Being blacklisted leaves the account as a personal one; only the way to a new application is
    // closed.
    expect(userRow().user_type).toBe(1)
  })

  // A reason made only of spaces counts as no reason.
  it.each([
    ['a refusal without a reason', { action: 'refuse', reason: '  ' } as const, '请填写拒绝原因'],
    [
      'a change review with no change waiting',
      { action: 'approveChange' } as const,
      '该企业没有待审核的信息修改',
    ],
  ])('refuses %s', async (_case, review, message) => {
    // No application has id 0. Both reviews would be refused anyway, so this also shows that the
    // missing application is reported first.
    expect(() => reviewApplication(app.db, 0, review, clock.now())).toThrow('企业申请不存在')
    const applicationId = await id()
    expect(() => reviewApplication(app.db, applicationId, review, clock.now())).toThrow(message)
  })

  it('an application once decided cannot be decided again', async () => {
    const applicationId = await id()
    reviewApplication(app.db, applicationId, { action: 'approve' }, clock.now())
    // The status is already 2 here, so the decision is refused although its reason is filled in.
    expect(() =>
      reviewApplication(app.db, applicationId, { action: 'blacklist', reason: 'x' }, clock.now()),
    ).toThrow('该申请不在待审核状态')
  })
})

// Each test here starts from an approved application, since a change is accepted only after
// approval.
describe('data change of an approved enterprise', () => {
  let applicationId: number
  beforeEach(async () => {
    await upgrade()
    applicationId = (await record()).id
    reviewApplication(app.db, applicationId, { action: 'approve' }, clock.now())
  })

  it('waits for review with the approved data in force, then takes effect', async () => {
    const answer = await update(submitFields({ id: applicationId, enterpriseName: '上海新名称有限公司' }))
    expect(answer.success).toBe(true)
    // The owner sees the new name at once, marked by bankAccountStatus 1, while status stays 2
    // because the approval itself still stands.
    expect(await record()).toMatchObject({
      status: 2,
      bankAccountStatus: 1,
      enterpriseName: '上海新名称有限公司',
    })
    // The account keeps the approved name until the change is approved.
    expect(userRow().info_name).toBe('上海测试机电有限公司')
    // Only one change may wait at a time.
    expect(await update(submitFields({ id: applicationId }))).toMatchObject({
      success: false,
      msg: '您修改的企业信息正在审核中！',
    })

    reviewApplication(app.db, applicationId, { action: 'approveChange' }, clock.now())
    expect(await record()).toMatchObject({ bankAccountStatus: 2, enterpriseName: '上海新名称有限公司' })
    expect(userRow().info_name).toBe('上海新名称有限公司')
  })

  it('a refused change keeps the old data in force and may be sent again', async () => {
    await update(submitFields({ id: applicationId, enterpriseName: '错误名称' }))
    reviewApplication(
      app.db,
      applicationId,
      { action: 'refuseChange', reason: '名称与执照不符' },
      clock.now(),
    )
    // After a refusal the record still shows the refused name together with the reason, so the
    // user can correct what was sent, while the account keeps the approved name.
    expect(await record()).toMatchObject({
      bankAccountStatus: 3,
      enterpriseName: '错误名称',
      sysAudit: { auditReason: '名称与执照不符' },
    })
    expect(userRow().info_name).toBe('上海测试机电有限公司')

    expect((await resubmit(submitFields({ id: applicationId, enterpriseName: '正确名称' }))).success).toBe(
      true,
    )
    const again = await record()
    expect(again).toMatchObject({ bankAccountStatus: 1, enterpriseName: '正确名称' })
    // Sending the change again puts it back to waiting and drops the reason of the earlier
    // refusal.
    expect(again).not.toHaveProperty('sysAudit')
  })

  it('is refused without an id, or with the id of another user’s application', async () => {
    // A missing id gets the same message as an id that belongs to another user.
    expect(await update(submitFields())).toMatchObject({ success: false, msg: '企业申请不存在' })
    const other = makeUser(app, '13700000003')
    // Both statuses are inserted as 2, so this application is approved and could be changed by its
    // owner. That leaves ownership as the only ground for the refusal below.
    app.db
      .prepare(
        'INSERT INTO enterprise_applications (user_id, status, bank_account_status, data, created) VALUES (?, 2, 2, ?, 0)',
      )
      .run(other.id, JSON.stringify(submitFields({ enterpriseName: '别人的公司' })))
    const theirs = await record(other.token)
    expect(await update(submitFields({ id: theirs.id }))).toMatchObject({
      success: false,
      msg: '企业申请不存在',
    })
    // Compares the whole record, so a partial write to the other user's application would show.
    expect(await record(other.token)).toEqual(theirs)
  })

  it('is refused before approval', async () => {
    const other = makeUser(app, '13700000002')
    // This user needs uploads of their own, told apart by the o- prefix. With the pictures of
    // person the first submission would already be refused.
    for (const field of PICTURE_FIELDS) recordUpload(app.db, other.id, `uploads/o-${field}.png`, clock.now())
    const pictures = Object.fromEntries(PICTURE_FIELDS.map(field => [field, `uploads/o-${field}.png`]))
    await upgrade(submitFields(pictures), other.token)
    const theirs = await record(other.token)
    // The id and the pictures both belong to the sender, so only the missing approval can cause
    // this refusal.
    expect(await update(submitFields({ ...pictures, id: theirs.id }), other.token)).toMatchObject({
      success: false,
      msg: '企业申请尚未通过审核，不能修改',
    })
  })
})

describe('the demo enterprise account', () => {
  it('has an approved application whose data may be changed with the pictures on file', async () => {
    // This account is not created by the test; the database of a new server already holds it.
    const demo = app.db.prepare("SELECT id FROM users WHERE mobile = '13900139000'").get() as { id: number }
    const login = tokenFor(app, demo.id)
    const onFile = await record(login)
    expect(onFile).toMatchObject({
      status: 2,
      bankAccountStatus: 2,
      enterpriseName: '上海泽沃工业科技有限公司',
    })
    // Takes out what the server sets itself, so that fields holds only what the form would send
    // back.
    const { id: _id, status: _s, bankAccountStatus: _b, sysAudit: _a, ...fields } = onFile
    // The picture paths go back exactly as they are on file, so they must be accepted without a
    // new upload by this user.
    expect((await update({ ...fields, id: onFile.id, telephone: '021-99999999' }, login)).success).toBe(true)
  })
})
