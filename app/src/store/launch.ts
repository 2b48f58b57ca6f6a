import type { Lifecycle } from '@/platform/lifecycle'
import { TOKEN_KEY } from './keys'
import { relogin, type ReloginDeps } from './relogin'

export interface LaunchSessionDeps extends ReloginDeps {
  lifecycle: Lifecycle
  session: ReloginDeps['session'] & { followRelogin(run: Promise<unknown>): void }
}

/**
 * The session around one run of the app: a silent re-login in the background at launch, and the
 * token removed when the app closes. The stored record and the credential entries stay, so the
 * next launch logs in again. The session follows the re-login, so that a screen opened by its
 * address together with the app can tell a visitor from a person not yet logged in again.
 */
export function launchSession({ lifecycle, ...deps }: LaunchSessionDeps): Promise<void> {
  lifecycle.onAppUnload(() => deps.storage.remove(TOKEN_KEY))
  const run = relogin(deps)
  deps.session.followRelogin(run)
  return run
}
