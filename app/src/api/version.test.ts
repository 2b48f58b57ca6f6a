/*
 * Checks the one version request by handing the API a stub channel that stores each description,
 * so no encoding or HTTP is involved.
 */
import { describe, expect, it } from 'vitest'
import type { RequestDescription } from '@/common/types'
import { createVersionApi } from './version'

describe('getAppVersion', () => {
  it('posts an empty record to the version path', async () => {
    const sent: RequestDescription[] = []
    const api = createVersionApi({
      requestl: async description => {
        sent.push(description)
        return { data: { success: true, msg: '' }, errMsg: 'request:ok', header: {} }
      },
    })
    await api.getAppVersion()
    // `open: true` matters: it lets the request skip the session gate.
    expect(sent).toEqual([
      { url: '/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', method: 'POST', data: {}, open: true },
    ])
  })
})
