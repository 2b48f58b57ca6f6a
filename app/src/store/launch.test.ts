import { describe, expect, it } from 'vitest'
import { createAccountApi } from '@/api/account'
import { createRequest } from '@/common/request'
import { createLifecycle } from '@/platform/lifecycle'
import { fakeCredentials, fakeStorage, scriptedHttp } from '../../test/fakes'
import { launchSession } from './launch'
import { sessionSetup } from './session'

function launch(stored: Record<string, string>) {
  const storage = fakeStorage(stored)
  const credentials = fakeCredentials()
  const page = new EventTarget()
  const http = scriptedHttp()
  const run = launchSession({
    api: createAccountApi(createRequest({ http, storage, baseApi: 'https://shop.test' })),
    storage,
    credentials,
    session: sessionSetup({ storage, credentials }),
    lifecycle: createLifecycle({ target: page }),
  })
  return { storage, page, http, run }
}

describe('launchSession', () => {
  it('removes the token when the page is hidden, and keeps the stored record', async () => {
    const record = JSON.stringify({ mobile: '13800138000', userType: 1 })
    const app = launch({ token: 'T1', personInfo: record })
    await app.run
    expect(app.storage.get('token')).toBe('T1')
    app.page.dispatchEvent(new Event('pagehide'))
    expect(app.storage.get('token')).toBeNull()
    expect(app.storage.get('personInfo')).toBe(record)
  })

  it('logs in again only with a stored digest', async () => {
    const app = launch({ personInfo: JSON.stringify({ mobile: '13800138000', userType: 1 }) })
    await app.run
    expect(app.http.requests).toEqual([])
  })
})
