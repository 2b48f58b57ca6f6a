import type { Lifecycle } from '@/platform/lifecycle'
import { TOKEN_KEY } from './keys'
import { relogin, type ReloginDeps } from './relogin'

export interface LaunchSessionDeps extends ReloginDeps {
  lifecycle: Lifecycle
}

/**
 * The session around one run of the app: a silent re-login in the background at launch (no
 * screen waits for it), and the token removed when the app closes. The stored record and the
 * credential entries stay, so the next launch logs in again.
 */
export function launchSession({ lifecycle, ...deps }: LaunchSessionDeps): Promise<void> {
  lifecycle.onAppUnload(() => deps.storage.remove(TOKEN_KEY))
  return relogin(deps)
}
