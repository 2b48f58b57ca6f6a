import type { Http, HttpAnswer, HttpFailure, PickedFile, Storage, Ui } from '@/platform/types'
import { readEnvelope } from '@/lib/envelope'
import { multipartBody } from '@/platform/http'
import { readToken } from '@/store/keys'
import type { SessionGate } from './sessionGate'
import { RequestFailure, type Envelope } from './types'

export { PICTURE_UPLOAD_PATH } from './types'

export interface UploadDeps {
  http: Http
  storage: Storage
  ui: Ui
  baseApi: string
  /** Holds the upload while the session is renewed, so it goes with the fresh token. */
  gate?: Pick<SessionGate, 'ready'>
}

export type UploadImg = (
  fields: Record<string, unknown>,
  path: string,
  picked: PickedFile,
) => Promise<Envelope>

function tokenHeader(storage: Storage): string {
  try {
    return readToken(storage)
  } catch {
    return ''
  }
}

/**
 * Uploads a picture and tells the person what went wrong itself. The promise resolves only with
 * the envelope of a stored picture and rejects only on a time-out; every other outcome has been
 * shown as a toast already and leaves the promise unsettled, so the caller adds no picture.
 */
export function createUploadImg({ http, storage, ui, baseApi, gate }: UploadDeps): UploadImg {
  const never = new Promise<never>(() => {})
  const say = (text: string) => ui.toast(text)

  function judge(answer: HttpAnswer): Envelope | undefined {
    if (answer.status === 200) {
      // a 200 whose body is no envelope has not stored anything we could show
      const envelope = readEnvelope(answer.data)
      if (envelope.success) return answer.data as Envelope
      return void say(envelope.msg || '上传失败')
    }
    say(answer.status >= 500 ? `${answer.status}服务器异常` : String(answer.status))
  }

  return async (fields, path, picked) => {
    ui.showLoading('上传中')
    const texts = Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => [name, value === null ? '' : String(value)]),
    )
    const body = multipartBody(texts, picked.file, picked.name)

    let answer: HttpAnswer
    await gate?.ready()
    try {
      // the platform writes "multipart/form-data" with its boundary for a FormData body
      answer = await http.request({
        url: baseApi + path,
        method: 'POST',
        headers: { token: tokenHeader(storage) },
        body,
      })
    } catch (error) {
      ui.hideLoading()
      const failure = error as Partial<HttpFailure>
      if (failure.timeout) {
        say('上传超时！')
        throw new RequestFailure(failure.errMsg ?? 'uploadFile:fail timeout', { timeout: true })
      }
      say(failure.errMsg ?? String(error))
      return never
    }
    ui.hideLoading()
    return judge(answer) ?? never
  }
}
