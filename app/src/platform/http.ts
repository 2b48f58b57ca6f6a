import { early as pageEarly, earlyPostKey, type Early } from './early'
import { firstDraw } from './firstDraw'
import type { DownloadAnswer, Http, HttpAnswer, HttpFailure, HttpRequest } from './types'

export interface HttpOptions {
  fetch?: typeof globalThis.fetch
  /** The app-wide network time-out in milliseconds. */
  timeout?: number
  /** Requests the page started before the app ran; a GET or POST they cover is not sent again. */
  early?: Early
  /** Settles once the first screen is drawn: nothing is sent before (platform/firstDraw.ts). */
  drawn?: Promise<void>
}

export const NETWORK_TIMEOUT = 60000

function failure(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout', timeout: true }
  const reason = error instanceof Error && error.message ? error.message : String(error)
  return { errMsg: `request:fail ${reason}`, timeout: false }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const HEADER_VALUE = /^[\x20-\x7e]*$/

function isHeaderValue(value: unknown): boolean {
  return typeof value === 'string' && HEADER_VALUE.test(value)
}

function headersOf(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => (record[name] = value))
  return record
}

export function createHttp({
  fetch = globalThis.fetch,
  timeout = NETWORK_TIMEOUT,
  early,
  drawn = Promise.resolve(),
}: HttpOptions = {}): Http {
  // The time-out covers the whole exchange, body included: an answer whose body is still
  // arriving when the time is up is not waited for.
  async function within<T>(limit: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, limit)
    try {
      return await run(controller.signal)
    } catch (error) {
      throw failure(error, timedOut)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request({ url, method, headers = {}, body, timeout: limit = timeout }: HttpRequest): Promise<HttpAnswer> {
      // a header fetch cannot send (a stored text with other than printable ASCII) would make it
      // throw before anything goes out; it is left off and the request still goes
      const sent = Object.fromEntries(Object.entries(headers).filter(([, value]) => isHeaderValue(value)))
      // fetch writes the multipart content type itself, with the boundary the body needs
      if (body instanceof FormData) {
        for (const name of Object.keys(sent)) if (name.toLowerCase() === 'content-type') delete sent[name]
      }
      const token = Object.entries(sent).find(([name]) => name.toLowerCase() === 'token')?.[1] ?? ''
      const type = Object.entries(sent).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
      const started =
        method === 'GET' && body === undefined
          ? early?.take(url, token)
          : method === 'POST' && typeof body === 'string'
            ? early?.take(earlyPostKey(url, body), token, type)
            : undefined
      return within(limit, async signal => {
        // a started GET that failed is sent again; a started POST's failure is this request's,
        // as a screen's read that failed is tried again only when the person asks
        const answer = started && (await (method === 'GET' ? started.catch(() => null) : started))
        if (answer)
          return {
            status: answer.status,
            data: parse(answer.text),
            headers: answer.headers,
            errMsg: 'request:ok',
          }
        await drawn
        const response = await fetch(url, { method, headers: sent, body, signal })
        const text = await response.text()
        return {
          status: response.status,
          data: parse(text),
          headers: headersOf(response.headers),
          errMsg: 'request:ok',
        }
      })
    },

    download(url: string, onProgress: (percent: number) => void): Promise<DownloadAnswer> {
      return within(timeout, async signal => {
        const response = await fetch(url, { signal })
        const total = Number(response.headers.get('content-length')) || 0
        const reader = response.body?.getReader()
        if (!reader) {
          const file = await response.blob()
          onProgress(100)
          return { status: response.status, file }
        }
        const chunks: Uint8Array[] = []
        let received = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.byteLength
          if (total > 0) onProgress(Math.min(100, Math.floor((received / total) * 100)))
        }
        onProgress(100)
        const type = response.headers.get('content-type') ?? ''
        return { status: response.status, file: new Blob(chunks as BlobPart[], { type }) }
      })
    },
  }
}

export const http: Http = createHttp({ early: pageEarly, drawn: firstDraw.done })

/** A multipart body of text fields and one file under `file`, in that order. */
export function multipartBody(fields: Record<string, string>, file: Blob, fileName: string): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  body.append('file', file, fileName)
  return body
}
