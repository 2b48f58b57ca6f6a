import { tokenOf, type EnvelopeView } from '@/lib/envelope'
import type { Storage } from '@/platform/types'
import { TOKEN_KEY } from '@/store/keys'

/**
 * A password change or a rebinding ends every older token of the person; the server then hands
 * a fresh one in `obj.token`, which the following requests must carry. An answer without one
 * leaves the stored token as it is. Says whether a fresh token came.
 */
export function keepFreshToken(storage: Pick<Storage, 'set'>, envelope: EnvelopeView): boolean {
  const token = tokenOf(envelope)
  if (token) storage.set(TOKEN_KEY, token)
  return token !== undefined
}
