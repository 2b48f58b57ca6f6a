// A scripted shop for the account screens: the real account operations, sent through the real
// channel to a scripted server, with the session kept in fake storage and credentials.
import { createAccountApi, type AccountApi, type AccountReply } from '@/api/account'
import { createRequest } from '@/common/request'
import { sessionSetup } from '@/store/session'
import {
  type FakeCredentials,
  type FakeRouter,
  type FakeUi,
  type Handler,
  fakeCredentials,
  fakeRouter,
  fakeStorage,
  fakeUi,
  scriptedHttp,
} from './fakes'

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

/**
 * A screen built on one recorded account operation, a fake ui and a fake router (the password
 * screens): what it sent, where it went and the toasts it showed.
 */
export function accountScreen<Name extends keyof AccountApi, Screen>(
  name: Name,
  answer: AccountAnswer,
  build: (deps: { account: Pick<AccountApi, Name>; ui: FakeUi; router: FakeRouter }) => Screen,
) {
  const { account, sent } = recordingAccount(name, answer)
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = build({ account, ui, router })
  return { screen, ui, router, sent, toasts: () => ui.toasts.map(toast => toast.text) }
}
