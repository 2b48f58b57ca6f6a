import { browser } from './browser'
import { http } from './http'
import { shell } from './shell'
import { SYSTEM_NAME } from './system'
import type { Browser, DownloadAnswer, Http } from './types'

/**
 * Installing an update. In the browser there is no system installer: a full package cannot be
 * installed, so a forced update opens the app-store link, and a patch is fetched, checked against
 * the digest the shop published with it, and "installed" by reloading onto the new build.
 */
export interface Updater {
  /** The system the updater installs on: "Android" installs full packages, others open the store. */
  systemName(): string
  /** Fetches a package, reporting progress in percent as its bytes arrive. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadAnswer>
  /** Whether the package's SHA-256 equals the published hexadecimal digest. */
  verify(file: Blob, sha256: string): Promise<boolean>
  /** Hands a full installation package to the system installer; rejects when it fails. */
  installPackage(file: Blob): Promise<void>
  /** Installs a resource package; rejects when it cannot. */
  installPatch(file: Blob): Promise<void>
  /** Starts the app again, on what was installed. */
  restart(): void
  /** Opens the app's page in the app store. */
  openStore(url: string): void
}

export interface UpdaterOptions {
  http: Pick<Http, 'download'>
  browser: Browser
  digest?: (data: ArrayBuffer) => Promise<ArrayBuffer>
  reload?: () => void
  /** Lets a new build that the offline shell's worker holds take over; false when none waits. */
  takeOver?: () => Promise<boolean>
}

const HEX_DIGEST = /^[0-9a-f]{64}$/

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), byte => byte.toString(16).padStart(2, '0')).join('')
}

export function createUpdater({
  http,
  browser,
  digest = data => globalThis.crypto.subtle.digest('SHA-256', data),
  reload = () => globalThis.location?.reload(),
  takeOver,
}: UpdaterOptions): Updater {
  return {
    // whatever phone the browser runs on, a web page cannot install an app package
    systemName: () => SYSTEM_NAME,
    download: (url, onProgress) => http.download(url, onProgress),
    async verify(file, sha256) {
      const expected = sha256.trim().toLowerCase()
      // no digest published, or a malformed one, proves nothing about the package
      if (!HEX_DIGEST.test(expected)) return false
      return hex(await digest(await file.arrayBuffer())) === expected
    },
    installPackage: () => Promise.reject(new Error('a web page cannot install an app package')),
    // the new build is already on the server: the verified package is not unpacked here, the
    // reload that follows loads it
    installPatch: async () => {},
    // a waiting worker takes over and reloads the page itself; without one the page reloads
    restart: () => {
      if (!takeOver) return reload()
      takeOver()
        .then(handed => {
          if (!handed) reload()
        })
        .catch(() => reload())
    },
    openStore: url => browser.openExternal(url),
  }
}

export const updater: Updater = createUpdater({ http, browser, takeOver: () => shell.activateUpdate() })
