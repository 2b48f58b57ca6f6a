// The updater as tests script it: downloads answer what the test says, with the progress it says.
import type { DownloadAnswer } from '@/platform/types'
import type { Updater } from '@/platform/updater'

export interface FakeUpdater extends Updater {
  downloads: string[]
  verified: { file: Blob; sha256: string }[]
  installed: string[]
  restarts: number
  opened: string[]
}

export interface FakeUpdaterScript {
  system?: string
  /** Progress reports of each download, in order; [100] unless given. */
  progress?: number[]
  /** The download's answer, or a promise the test holds back; status 200 with a small file unless given. */
  download?: () => Promise<DownloadAnswer>
  /** Whether the package matches its digest. */
  matches?: boolean
  installFails?: boolean
}

export function fakeUpdater(script: FakeUpdaterScript = {}): FakeUpdater {
  const updater: FakeUpdater = {
    downloads: [],
    verified: [],
    installed: [],
    restarts: 0,
    opened: [],
    systemName: () => script.system ?? 'web',
    async download(url, onProgress) {
      updater.downloads.push(url)
      const answer = script.download?.() ?? Promise.resolve({ status: 200, file: new Blob(['package']) })
      for (const percent of script.progress ?? [100]) onProgress(percent)
      return answer
    },
    async verify(file, sha256) {
      updater.verified.push({ file, sha256 })
      return script.matches ?? true
    },
    async installPackage() {
      if (script.installFails) throw new Error('install failed')
      updater.installed.push('package')
    },
    async installPatch() {
      if (script.installFails) throw new Error('install failed')
      updater.installed.push('patch')
    },
    restart: () => void (updater.restarts += 1),
    openStore: url => void updater.opened.push(url),
  }
  return updater
}
