import type { Http, HttpAnswer, HttpFailure, HttpRequest, Storage } from '@/platform/types'
import { readToken } from '@/store/keys'
import { isLoginRefusal, type SessionGate } from './sessionGate'
import { RequestFailure, type Answer, type Channel, type Envelope, type RequestDescription } from './types'

export interface ChannelDeps {
  http: Http
  storage: Storage
  /** Server base URL, no trailing "/". */
  baseApi: string
  /** Holds requests while the session is renewed and renews it once on a refusal; none in most tests. */
  gate?: SessionGate
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
export const JSON_TYPE = 'application/json;charset=UTF-8'

interface Encoded {
  url: string
  body?: string
  contentType: string
}

function formValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form encoding in field order; null travels as an empty value, undefined not at all. */
export function encodeForm(fields: Record<string, unknown> = {}): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(formValue(value))}`)
    .join('&')
}

export function encodeFormRequest({ url, method, data }: RequestDescription): Encoded {
  const body = encodeForm(data)
  if (isGet(method)) {
    // the shop expects the "?" even with no fields; a path with its own query is extended
    const query = url.includes('?') ? (body ? `&${body}` : '') : `?${body}`
    return { url: url + query, contentType: FORM_TYPE }
  }
  return { url, body, contentType: FORM_TYPE }
}

export function encodeJsonRequest({ url, method, data }: RequestDescription): Encoded {
  // a GET on this channel sends the path as the operation wrote it; its fields are dropped
  if (isGet(method)) return { url, contentType: JSON_TYPE }
  return { url, body: data === undefined ? '' : JSON.stringify(data), contentType: JSON_TYPE }
}

function isGet(method: RequestDescription['method']): boolean {
  return (method ?? 'GET').toUpperCase() === 'GET'
}

function toAnswer(answer: HttpAnswer): Answer<Envelope> {
  return {
    data: answer.data as Envelope,
    status: answer.status,
    errMsg: answer.errMsg,
    header: answer.headers,
  }
}

function isHttpFailure(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && 'errMsg' in error && 'timeout' in error
}

export function createChannel(encode: (description: RequestDescription) => Encoded) {
  return ({ http, storage, baseApi, gate }: ChannelDeps): Channel => {
    async function send(
      description: RequestDescription,
    ): Promise<{ answer: Answer<Envelope>; token: string }> {
      const { url, body, contentType } = encode(description)
      const headers: Record<string, string> = { 'Content-Type': contentType }
      // read afresh each time, so a login or logout counts from the very next request
      const token = readToken(storage)
      if (token) headers.token = token
      const request: HttpRequest = {
        url: baseApi + url,
        method: isGet(description.method) ? 'GET' : 'POST',
        headers,
      }
      if (body !== undefined) request.body = body

      let answer: HttpAnswer
      try {
        answer = await http.request(request)
      } catch (error) {
        if (isHttpFailure(error)) throw new RequestFailure(error.errMsg, { timeout: error.timeout })
        throw new RequestFailure(String(error))
      }
      if (answer.status !== 200) throw new RequestFailure(answer.errMsg, { answer: toAnswer(answer) })
      return { answer: toAnswer(answer), token }
    }

    return async description => {
      if (!gate || description.open) return (await send(description)).answer
      await gate.ready()
      const first = await send(description)
      if (!isLoginRefusal(first.answer.data) || !(await gate.renew(first.token))) return first.answer
      // once more, and only once, with the token stored now
      const again = await send(description)
      if (isLoginRefusal(again.answer.data)) gate.refusedAgain(again.token)
      return again.answer
    }
  }
}
