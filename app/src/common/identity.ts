import { config } from '@/config'
import { http as platformHttp } from '@/platform/http'
import type { Http } from '@/platform/types'
import { FORM_TYPE, encodeForm } from './channel'

// The outside identity-verification service: does this name belong to this identity card
// number? It is not the shop, so the request carries the service's app code and never the
// shop's login token, and its answer is the service's own format, not the shop's envelope.

export interface IdentityDeps {
  http: Http
  /** The service's base address (scheme and host); the check is its path "/idenAuthentication". */
  baseUrl: string
  /** The credential the service issued to this app. */
  appCode: string
}

export interface IdentityVerdict {
  /** "0000": the name and number belong together. */
  respCode: string
  respMessage: string
}

/** Resolves with the service's verdict, or null when no answer with status 200 came. */
export type IdentityCheck = (name: string, idNo: string) => Promise<IdentityVerdict | null>

export function createIdentityCheck({ http, baseUrl, appCode }: IdentityDeps): IdentityCheck {
  const url = `${baseUrl.replace(/\/+$/, '')}/idenAuthentication`
  return async (name, idNo) => {
    let answer
    try {
      answer = await http.request({
        url,
        method: 'POST',
        headers: { Authorization: `APPCODE ${appCode}`, 'Content-Type': FORM_TYPE },
        body: encodeForm({ idNo, name }),
      })
    } catch {
      return null
    }
    if (answer.status !== 200) return null
    const data =
      answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {}
    return {
      respCode: typeof data.respCode === 'string' ? data.respCode : '',
      respMessage: typeof data.respMessage === 'string' ? data.respMessage : '',
    }
  }
}

export const checkIdentity: IdentityCheck = createIdentityCheck({
  http: platformHttp,
  baseUrl: config.identityUrl,
  appCode: config.identityAppCode,
})
