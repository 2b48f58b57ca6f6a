import type { AccountApi, PasswordLoginFields, UserRecord } from '@/api/account'
import type { ReloginOutcome } from '@/common/sessionGate'
import { isRecord, readEnvelope, tokenOf } from '@/lib/envelope'
import type { Credentials, Storage } from '@/platform/types'
import {
  ENTERPRISE_CREDENTIAL,
  ENTERPRISE_INFO_KEY,
  PERSON_CREDENTIAL,
  PERSON_INFO_KEY,
  TOKEN_KEY,
} from './keys'
import type { EnterpriseRecord, SessionRecord } from './session'

export interface ReloginDeps {
  api: Pick<AccountApi, 'loginByPassword' | 'getUserInfo'>
  storage: Storage
  credentials: Credentials
  session: { loginPerson(record: SessionRecord): void; loginEnterprise(record: EnterpriseRecord): void }
  /** Told as soon as the fresh token is stored, before the user record and the enterprise login. */
  onToken?: () => void
}

/**
 * A stored record; `null` when the key is missing or its JSON holds no record (such as "null");
 * throws when the text is not JSON at all, which ends the re-login.
 */
function stored(storage: Storage, key: string): Record<string, unknown> | null {
  const text = storage.get(key)
  if (text === null) return null
  const value: unknown = JSON.parse(text)
  return isRecord(value) ? value : null
}

/** The token of a successful login answer, or nothing when the login did not succeed. */
function loginToken(data: unknown): string | undefined {
  const envelope = readEnvelope(data)
  return envelope.success ? tokenOf(envelope) : undefined
}

export { withoutPassword } from './session'

/**
 * The session record built from a `getUserInfo` answer: the user record with the login number
 * where it carries none, and the digest of a password login. Null without a user record: there
 * would be no user type to go by.
 */
export function recordFromAnswer(
  data: unknown,
  mobile: unknown,
  digest: string | null,
): SessionRecord | null {
  const { user } = readEnvelope(data)
  if (!user) return null
  const own = user as UserRecord
  const record: SessionRecord = { ...own, mobile: own.mobile ?? (mobile as string | undefined) }
  if (digest) record.password = digest
  return record
}

/**
 * Logs in again from what storage keeps: the stored number and type with the digest of the last
 * password login. Never shows anything. Tells how it ended; a refusal or a failure leaves
 * storage as it was, for the caller to judge.
 */
export async function relogin({
  api,
  storage,
  credentials,
  session,
  onToken,
}: ReloginDeps): Promise<ReloginOutcome> {
  let person: Record<string, unknown> | null
  let enterprise: Record<string, unknown> | null
  let personDigest: string | null
  let enterpriseDigest: string | null
  try {
    person = stored(storage, PERSON_INFO_KEY)
    enterprise = stored(storage, ENTERPRISE_INFO_KEY)
    ;[personDigest, enterpriseDigest] = await Promise.all([
      credentials.get(PERSON_CREDENTIAL),
      credentials.get(ENTERPRISE_CREDENTIAL),
    ])
  } catch {
    return 'none'
  }
  if (!person || !personDigest) return 'none'
  const digest = personDigest
  const { mobile, userType } = person as SessionRecord

  // the fields in the order the login screen sends them
  const answer = await api
    .loginByPassword({ mobile, password: digest, userType } as PasswordLoginFields)
    .catch(() => undefined)
  if (!answer) return 'failed'
  const token = loginToken(answer.data)
  if (!token) return 'refused'
  storage.set(TOKEN_KEY, token)
  onToken?.()

  const personStep = api
    .getUserInfo(token)
    .then(answer => {
      const record = recordFromAnswer(answer.data, mobile, digest)
      if (record) session.loginPerson(record)
    })
    .catch(() => {})

  const enterpriseStep =
    enterprise && enterpriseDigest
      ? api
          .loginByPassword({ ...enterprise, password: enterpriseDigest } as PasswordLoginFields)
          .then(answer => {
            const enterpriseToken = loginToken(answer.data)
            if (!enterpriseToken || !enterprise) return
            storage.set(TOKEN_KEY, enterpriseToken)
            session.loginEnterprise(enterprise)
          })
          .catch(() => {})
      : Promise.resolve()

  await Promise.all([personStep, enterpriseStep])
  return 'renewed'
}
