import { requestl } from '@/common/requestl'
import type { Answer, Channel, Envelope } from '@/common/types'

/** The newest published version, as `getAppVersion` answers it in `obj`. */
export interface UpdateInfo {
  appVersions?: string
  remark?: string
  /** The full installation package, for phones that install one. */
  pkgUrl?: string
  /** The resource package of a patch. */
  wgtUrl?: string
  /** The SHA-256 of the resource package, hexadecimal: a package that differs is not installed. */
  sha256?: string
}

export interface VersionApi {
  getAppVersion(): Promise<Answer<Envelope>>
}

export function createVersionApi({ requestl }: { requestl: Channel }): VersionApi {
  return {
    getAppVersion: () =>
      requestl({
        url: '/zelv/sysjspath/sysjspatchapicontroller/getnewdetails',
        method: 'POST',
        data: {},
        open: true,
      }),
  }
}

export const versionApi: VersionApi = createVersionApi({ requestl })
