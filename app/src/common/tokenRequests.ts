import type { Http, HttpAnswer, Storage } from '@/platform/types'
import { readToken } from '@/store/keys'
import { JSON_TYPE } from './channel'

// The screens' own requests: the few operations that the protocol has sent outside the two
// channels. They always carry the `token` header (empty when nobody is logged in) and hand back
// the answer whatever its status, for the caller to judge. Later the parcel and identity
// requests, which leave the token aside, live beside this file.

export interface OwnRequestDeps {
  http: Pick<Http, 'request'>
  storage: Pick<Storage, 'get' | 'remove'>
  /** Server base URL, no trailing "/". */
  baseApi: string
}

export interface OwnRequests {
  /** A GET with its fields as the query, in order. */
  get(path: string, fields: Record<string, string | number>): Promise<HttpAnswer>
  /** A POST of a JSON body. */
  postJson(path: string, body: Record<string, unknown>): Promise<HttpAnswer>
}

const encodeQuery = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')

export function createOwnRequests({ http, storage, baseApi }: OwnRequestDeps): OwnRequests {
  return {
    get: (path, fields) =>
      http.request({
        url: `${baseApi}${path}?${encodeQuery(fields)}`,
        method: 'GET',
        headers: { token: readToken(storage) },
      }),
    postJson: (path, body) =>
      http.request({
        url: `${baseApi}${path}`,
        method: 'POST',
        headers: { 'Content-Type': JSON_TYPE, token: readToken(storage) },
        body: JSON.stringify(body),
      }),
  }
}
