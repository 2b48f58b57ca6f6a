// A scripted shop for the account screens: the real account operations, sent through the real
// channel to a scripted server, with the session kept in fake storage and credentials.
import { createAccountApi, type AccountApi, type AccountReply } from '@/api/account'
import { createRequest } from '@/common/request'
import { sessionSetup } from '@/store/session'
import { type FakeCredentials, type Handler, fakeCredentials, fakeStorage, scriptedHttp } from './fakes'

export function accountShop(
  handlers: Record<string, Handler> = {},
  stored: Record<string, string> = {},
  credentials: FakeCredentials = fakeCredentials(),
) {
  const http = scriptedHttp(handlers)
  const storage = fakeStorage(stored)
  const session = sessionSetup({ storage, credentials })
  const account = createAccountApi(createRequest({ http, storage, baseApi: 'https://shop.test' }))
  /** The person's record as it is stored now. */
  const personInfo = () => JSON.parse(storage.get('personInfo') ?? '{}') as Record<string, unknown>
  return { http, storage, credentials, session, account, personInfo }
}

/** What a scripted account operation answers. */
export type AccountAnswer = () => Promise<{ data: unknown }>

/**
 * One account operation that keeps what it was sent and answers as scripted, for screens that
 * need no other part of the account.
 */
export function recordingAccount<Name extends keyof AccountApi>(name: Name, answer: AccountAnswer) {
  const sent: Parameters<AccountApi[Name]>[0][] = []
  const operation = (fields: Parameters<AccountApi[Name]>[0]) => {
    sent.push(fields)
    return answer() as AccountReply
  }
  return { account: { [name]: operation } as unknown as Pick<AccountApi, Name>, sent }
}
