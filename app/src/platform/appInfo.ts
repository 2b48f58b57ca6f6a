import { version } from '../../package.json'
import type { AppInfo } from './types'

export interface AppInfoOptions {
  userAgent?: string
  origin?: string
}

/** The installed app's version (what the version check compares) and the system it runs on. */
export function createAppInfo({
  userAgent = globalThis.navigator?.userAgent ?? '',
  origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080',
}: AppInfoOptions = {}): AppInfo {
  return {
    // the app's package version, fixed when the app is built
    versionName: version,
    versionCode: '100',
    systemName: () =>
      /Android/i.test(userAgent) ? 'Android' : /iPhone|iPad|iPod/i.test(userAgent) ? 'iOS' : 'Web',
    origin: () => origin,
  }
}

export const appInfo: AppInfo = createAppInfo()
