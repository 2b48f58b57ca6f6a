/*
 * Stores companies' applications and carries them through the platform's review. The submitted
 * fields are kept as JSON text in one row, and parseData turns that text back into a complete set
 * of strings. Two states run side by side: `status` follows the application itself,
 * `bank_account_status` a later change to it, whose data waits in `change_data` until
 * reviewApplication moves it into `data` or refuses it. Approvals also write the company's name to
 * the user's row, so both tables change in one transaction.
 */
import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { ChangeStatus, EnterpriseStatus, UserType } from './status'

/** The company and identity fields of an application, as the client submits them. */
export const TEXT_FIELDS = [
  'enterpriseName',
  'supplierName',
  'currency',
  'surCode',
  'telephone',
  'industryInvolved',
  'enterpriseNature',
  'enterpriseScal',
  'province',
  'city',
  'area',
  'address',
  'legalPersonName',
  'legalPersonCard',
  'cardValidity',
  'certigierName',
  'certigierIDCar',
  'certigierValidity',
] as const

/** The picture fields: each holds a path in the object store. */
export const PICTURE_FIELDS = [
  'tradingCertificate',
  'idcardPositive',
  'idcardBack',
  'certigierFronts',
  'certigiercontrary',
  'certigierbaliment',
] as const

export type SubmitField = (typeof TEXT_FIELDS)[number] | (typeof PICTURE_FIELDS)[number]
export type ApplicationData = Record<SubmitField, string>

export interface ApplicationRow {
  id: number
  user_id: number
  status: number
  /**
   * A ChangeStatus value: the state of a change to the application, not of the application itself.
   */
  bank_account_status: number
  data: string
  /**
   * Filled while a change waits and kept after its refusal; approving the change sets it back to
   * null.
   */
  change_data: string | null
  /**
   * Set by a refusal or a blacklisting; an approval or a newly submitted change clears it.
   */
  audit_reason: string | null
  created: number
  /**
   * Time of the last review decision; submitting a change leaves it as it was.
   */
  audit_time: number | null
}

/** The enterprise application record as the shop answers it. */
export type ApplicationRecord = ApplicationData & {
  id: number
  status: number
  bankAccountStatus: number
  /**
   * Present only when a reason is stored, so an approved application has no such key.
   */
  sysAudit?: { auditReason: string; auditTime: number | null }
}

/**
 * Reads by the known names only: other keys are dropped, and a missing or non-string value becomes
 * ''. So '{"city":"上海市","x":1}' yields the city and 23 empty fields. Text that is not JSON throws.
 */
export function parseData(json: string): ApplicationData {
  const parsed = JSON.parse(json) as Partial<Record<string, unknown>>
  const data = {} as ApplicationData
  for (const name of [...TEXT_FIELDS, ...PICTURE_FIELDS]) {
    const value = parsed[name]
    data[name] = typeof value === 'string' ? value : ''
  }
  return data
}

/**
 * The record the user sees: while a change is under review or after it was refused, the data of
 * that change, so that the form reopens with what was last sent.
 */
export function applicationRecord(row: ApplicationRow): ApplicationRecord {
  // Testing for null is enough to spot a waiting or refused change, because approving one clears
  // `change_data`.
  const shown =
    row.status === EnterpriseStatus.approved && row.change_data !== null ? row.change_data : row.data
  const record: ApplicationRecord = {
    id: row.id,
    status: row.status,
    bankAccountStatus: row.bank_account_status,
    ...parseData(shown),
  }
  if (row.audit_reason) record.sysAudit = { auditReason: row.audit_reason, auditTime: row.audit_time }
  return record
}

export function addApplication(db: Db, userId: number, data: ApplicationData, now: number): void {
  // Adds a row and leaves the user's earlier applications in place; latestApplication picks the
  // newest.
  db.prepare(
    'INSERT INTO enterprise_applications (user_id, status, bank_account_status, data, created) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, EnterpriseStatus.awaiting, ChangeStatus.none, JSON.stringify(data), now)
}

/** A change to an approved application waits for review while the approved data stays in force. */
export function submitApplicationChange(db: Db, id: number, data: ApplicationData): void {
  // `status` and `data` stay untouched. The old reason goes, or the record would still show the
  // previous refusal beside the new change. The row is found by id alone, so whose application it
  // is must be settled before the call.
  db.prepare(
    `UPDATE enterprise_applications SET bank_account_status = ?, change_data = ?, audit_reason = NULL
     WHERE id = ?`,
  ).run(ChangeStatus.underReview, JSON.stringify(data), id)
}

/** The newest applications with their applicant's number, for the admin console. */
export function applicationsWithMobile(db: Db, limit = 100): Array<ApplicationRow & { mobile: string }> {
  return db
    .prepare(
      `SELECT e.*, u.mobile FROM enterprise_applications e JOIN users u ON u.id = e.user_id
       ORDER BY e.id DESC LIMIT ?`,
    )
    .all(limit) as Array<ApplicationRow & { mobile: string }>
}

export function latestApplication(db: Db, userId: number): ApplicationRow | null {
  // The highest id counts as the latest, not the `created` time.
  const row = db
    .prepare('SELECT * FROM enterprise_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as ApplicationRow | undefined
  return row ?? null
}

function applicationById(db: Db, id: number): ApplicationRow {
  const row = db.prepare('SELECT * FROM enterprise_applications WHERE id = ?').get(id) as
    ApplicationRow | undefined
  if (!row) throw new Refusal('企业申请不存在')
  return row
}

/** The enterprise number given to an approved company; the demo company holds E10001. */
export function enterpriseNumber(applicationId: number): string {
  // The sum is made before it is joined to the letter: application 25 gives E10025. From id 90000
  // on the number has six digits.
  return `E${10000 + applicationId}`
}

export type Review =
  | { action: 'approve' }
  | { action: 'refuse'; reason: string }
  | { action: 'blacklist'; reason: string }
  | { action: 'approveChange' }
  | { action: 'refuseChange'; reason: string }

/** The platform's review of an application or of a change to an approved one. */
export function reviewApplication(db: Db, id: number, review: Review, now: number): ApplicationRow {
  // The read, the state checks and the writes to both tables form one transaction: a Refusal
  // thrown inside undoes it all and still reaches the caller.
  db.transaction(() => {
    const row = applicationById(db, id)
    const reason = 'reason' in review ? review.reason.trim() : ''
    // Only the two refusals must give a reason; a blacklisting may leave it blank, and it is then
    // stored as null.
    if ((review.action === 'refuse' || review.action === 'refuseChange') && reason === '') {
      throw new Refusal('请填写拒绝原因')
    }
    const update = db.prepare(
      `UPDATE enterprise_applications
       SET status = ?, bank_account_status = ?, data = ?, change_data = ?, audit_reason = ?, audit_time = ?
       WHERE id = ?`,
    )
    if (review.action === 'approve' || review.action === 'refuse' || review.action === 'blacklist') {
      // A first decision is possible only once: after it the row is no longer awaiting, so a
      // repeated approval ends here.
      if (row.status !== EnterpriseStatus.awaiting) throw new Refusal('该申请不在待审核状态')
      if (review.action === 'approve') {
        // The shared statement sets all six columns, so values that should not change, like `data`
        // here, are passed back as read.
        update.run(EnterpriseStatus.approved, ChangeStatus.noChange, row.data, null, null, now, id)
        const name = parseData(row.data).enterpriseName
        db.prepare('UPDATE users SET user_type = ?, info_name = ?, info_id = ? WHERE id = ?').run(
          UserType.enterprise,
          name,
          enterpriseNumber(id),
          row.user_id,
        )
      } else {
        const status = review.action === 'refuse' ? EnterpriseStatus.refused : EnterpriseStatus.blacklisted
        update.run(status, row.bank_account_status, row.data, null, reason || null, now, id)
      }
      // Leaves the transaction's callback only; the row is still read again and returned below.
      return
    }
    // A change can be decided only on an approved application, while it is under review and its
    // data is there. The last test also lets the compiler treat `change_data` as a string below.
    if (
      row.status !== EnterpriseStatus.approved ||
      row.bank_account_status !== ChangeStatus.underReview ||
      !row.change_data
    ) {
      throw new Refusal('该企业没有待审核的信息修改')
    }
    if (review.action === 'approveChange') {
      update.run(EnterpriseStatus.approved, ChangeStatus.noChange, row.change_data, null, null, now, id)
      const name = parseData(row.change_data).enterpriseName
      // Only the name can have changed; the user type and enterprise number were set when the
      // application was approved.
      db.prepare('UPDATE users SET info_name = ? WHERE id = ?').run(name, row.user_id)
    } else {
      // The application stays approved with its old data, and the refused change is kept so that
      // applicationRecord can show it again.
      update.run(EnterpriseStatus.approved, ChangeStatus.refused, row.data, row.change_data, reason, now, id)
    }
  })()
  // Read again after the commit, so the caller gets the row as stored, not the one from before the
  // update.
  return applicationById(db, id)
}
