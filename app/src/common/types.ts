export type Method = 'post' | 'get' | 'POST' | 'GET'

/** Where pictures go: the shop's object store (the upload itself loads with its first call). */
export const PICTURE_UPLOAD_PATH = '/uploadFiles/ossUpload'

/** What an operation hands to a channel. */
export interface RequestDescription {
  /** Begins with "/"; may carry its own query. */
  url: string
  /** GET when absent. */
  method?: Method
  data?: Record<string, unknown>
  /**
   * Open to everyone (the catalogue, the logins): the session gate neither holds it while the
   * session is renewed nor sends it again on a "请先登录".
   */
  open?: boolean
}

/** What a channel hands back. */
export interface Answer<T> {
  data: T
  status?: number
  errMsg: string
  header: Record<string, string>
}

/** The shop server's answer to its operations; every member is only as trustworthy as the server. */
export interface Envelope {
  success: boolean
  msg: string
  obj?: unknown
  rows?: unknown[]
  user?: Record<string, unknown>
}

export type Channel = (description: RequestDescription) => Promise<Answer<Envelope>>

/** Why a channel call failed: a status other than 200 (with its answer) or no answer at all. */
export class RequestFailure extends Error {
  readonly errMsg: string
  readonly timeout: boolean
  readonly answer?: Answer<unknown>

  constructor(
    errMsg: string,
    { timeout = false, answer }: { timeout?: boolean; answer?: Answer<unknown> } = {},
  ) {
    super(answer?.status !== undefined ? `HTTP ${answer.status}` : errMsg)
    this.name = 'RequestFailure'
    this.errMsg = errMsg
    this.timeout = timeout
    this.answer = answer
  }
}
