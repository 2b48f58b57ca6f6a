import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserRecord } from '@/api/account'
import { isPersonType } from '@/lib/price'
import { credentials as platformCredentials } from '@/platform/credentials'
import { storage as platformStorage } from '@/platform/storage'
import type { Credentials, Storage } from '@/platform/types'
import {
  ENTERPRISE_CREDENTIAL,
  ENTERPRISE_INFO_KEY,
  PERSON_CREDENTIAL,
  PERSON_INFO_KEY,
  TOKEN_KEY,
  readEnterpriseInfo,
  readPersonInfo,
} from './keys'

export * from './keys'

/** The logged-in person: the user record plus the login number and, after a password login, its digest. */
export interface SessionRecord extends UserRecord {
  mobile?: string
  password?: string
}

/** The stored form of a session record: everything but the password digest. */
export function withoutPassword({ password: _password, ...record }: SessionRecord): SessionRecord {
  return record
}

/** Sent back unchanged as the fields of the enterprise password login. */
export type EnterpriseRecord = Record<string, unknown>

export interface SessionDeps {
  storage: Storage
  credentials: Credentials
}

/** The session's state and its only writers; a function so tests can run it with fakes. */
export function sessionSetup({ storage, credentials }: SessionDeps) {
  const personInfo = ref<SessionRecord>({})
  const enterpriseInfo = ref<EnterpriseRecord>({})
  const personLogin = ref(false)
  const enterpriseLogin = ref(false)
  // The one writer of the stored records: the login screens and the silent re-login both come here.
  function loginPerson(record: SessionRecord) {
    personLogin.value = true
    personInfo.value = record
    storage.set(PERSON_INFO_KEY, JSON.stringify(withoutPassword(record)))
    // never set back to false here: a person login after an enterprise one keeps the flag
    if (!isPersonType(record.userType)) enterpriseLogin.value = true
  }

  function loginEnterprise(record: EnterpriseRecord) {
    enterpriseLogin.value = true
    enterpriseInfo.value = record
    storage.set(ENTERPRISE_INFO_KEY, JSON.stringify(record))
  }

  function logout() {
    personLogin.value = false
    enterpriseLogin.value = false
    personInfo.value = {}
    enterpriseInfo.value = {}
    storage.remove(PERSON_INFO_KEY)
    storage.remove(ENTERPRISE_INFO_KEY)
    storage.remove(TOKEN_KEY)
    // a failed delete must not keep the person logged in on screen; the entries are unusable
    // without personInfo anyway
    void credentials.remove(PERSON_CREDENTIAL).catch(() => {})
    void credentials.remove(ENTERPRISE_CREDENTIAL).catch(() => {})
  }

  /**
   * Rewrites members of the stored session record (profile, real-name) and leaves the session
   * state as it is: screens that read the stored record see the change at once, the rest at the
   * next login or launch. Nothing is written when no record is stored.
   */
  function updateStoredRecord(changes: Partial<SessionRecord>): SessionRecord | null {
    const stored = readPersonInfo(storage)
    if (!stored) return null
    const record: SessionRecord = { ...stored, ...changes }
    storage.set(PERSON_INFO_KEY, JSON.stringify(withoutPassword(record)))
    return record
  }

  /**
   * Takes up the session kept in storage, as it is, without asking anything: at launch, so that a
   * reload or a new tab goes on logged in. False when no session record is stored.
   */
  function resume(): boolean {
    const record = readPersonInfo(storage)
    if (!record) return false
    personLogin.value = true
    personInfo.value = record
    if (!isPersonType(record.userType)) enterpriseLogin.value = true
    const enterprise = readEnterpriseInfo(storage)
    if (enterprise) {
      enterpriseLogin.value = true
      enterpriseInfo.value = enterprise
    }
    return true
  }

  return {
    personInfo,
    enterpriseInfo,
    personLogin,
    enterpriseLogin,
    loginPerson,
    loginEnterprise,
    logout,
    updateStoredRecord,
    resume,
  }
}

export type Session = ReturnType<typeof sessionSetup>

export const useSessionStore = defineStore('session', () =>
  sessionSetup({ storage: platformStorage, credentials: platformCredentials }),
)
