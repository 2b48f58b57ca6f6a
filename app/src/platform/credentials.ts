import { createIdbVault, type Vault } from './idbVault'
import type { Credentials } from './types'

export interface CredentialsOptions {
  vault?: Vault
  subtle?: SubtleCrypto
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>
}

/** How an entry rests in the vault: never the secret itself. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export const KEY_STORE = 'keys'
export const ENTRY_STORE = 'entries'
const KEY_NAME = 'entries-key'

/**
 * Password digests live in IndexedDB, each sealed with AES-GCM under a key that WebCrypto
 * creates as non-extractable: the page can use it but no script can read it out, so a copied
 * database or a leaked storage dump does not reveal the digests.
 */
export function createCredentials({
  vault = createIdbVault({ name: 'zelvora-credentials', stores: [KEY_STORE, ENTRY_STORE] }),
  subtle = globalThis.crypto?.subtle,
  random = bytes => globalThis.crypto.getRandomValues(bytes),
}: CredentialsOptions = {}): Credentials {
  let key: Promise<CryptoKey> | undefined

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await vault.get<CryptoKey>(KEY_STORE, KEY_NAME)
    if (stored) return stored
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await vault.put(KEY_STORE, KEY_NAME, fresh)
    return fresh
  }

  // One key per installation, even when the first entries are written at the same moment.
  function theKey(): Promise<CryptoKey> {
    key ??= loadOrCreateKey().catch(error => {
      key = undefined
      throw error
    })
    return key
  }

  return {
    async get(name) {
      const sealed = await vault.get<SealedEntry>(ENTRY_STORE, name)
      if (!sealed) return null
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await theKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // sealed under a key that is gone (site data partly cleared): as good as no entry
        return null
      }
    },
    async set(name, secret) {
      const iv = random(new Uint8Array(12))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await theKey(),
        new TextEncoder().encode(secret),
      )
      await vault.put(ENTRY_STORE, name, { iv, data } satisfies SealedEntry)
    },
    remove: name => vault.delete(ENTRY_STORE, name),
  }
}

export const credentials: Credentials = createCredentials()
