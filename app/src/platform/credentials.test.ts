/*
 * Runs the credentials adapter with Node's real WebCrypto over an in-memory vault. Because the
 * crypto is real, the tests can look at the stored bytes and the key itself. Creating a second
 * adapter over the same vault plays a later run of the app.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createCredentials, ENTRY_STORE, KEY_STORE, type SealedEntry } from './credentials'
import type { Vault } from './idbVault'

/** An in-memory stand-in for the IndexedDB vault, keeping values as they were put. */
function memoryVault() {
  const stores = new Map<string, Map<string, unknown>>()
  // Creates a store on first use; Map.set returns the outer map, so the chained get yields the new
  // store.
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!
  const vault: Vault = {
    get: async <T>(name: string, key: string) => store(name).get(key) as T | undefined,
    put: async (name, key, value) => void store(name).set(key, value),
    delete: async (name, key) => void store(name).delete(key),
  }
  return { vault, store }
}

const subtle = webcrypto.subtle as SubtleCrypto

describe('credentials', () => {
  it('answers what was set, and null once removed or never set', async () => {
    const { vault } = memoryVault()
    const credentials = createCredentials({ vault, subtle })
    await credentials.set('personPassword', 'e10adc3949ba59abbe56e057f20f883e')
    expect(await credentials.get('personPassword')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(await credentials.get('enterprisePassword')).toBeNull()
    await credentials.remove('personPassword')
    expect(await credentials.get('personPassword')).toBeNull()
  })

  it('keeps only ciphertext, under one non-extractable key created once', async () => {
    const { vault, store } = memoryVault()
    const secret = 'e10adc3949ba59abbe56e057f20f883e'
    const first = createCredentials({ vault, subtle })
    // Both writes start before a key exists, so they must share one pending creation; two separate
    // keys would leave one entry unreadable for later runs.
    await Promise.all([first.set('a', secret), first.set('b', secret)])
    const sealed = store(ENTRY_STORE).get('a') as SealedEntry
    expect(new TextDecoder().decode(sealed.data)).not.toContain(secret)
    expect(store(KEY_STORE).size).toBe(1)
    const key = [...store(KEY_STORE).values()][0] as CryptoKey
    expect(key.extractable).toBe(false)
    // a later run (a new instance over the same database) reads the entries with the same key
    expect(await createCredentials({ vault, subtle }).get('b')).toBe(secret)
  })

  it('treats an entry it cannot open as missing', async () => {
    const { vault, store } = memoryVault()
    const credentials = createCredentials({ vault, subtle })
    await credentials.set('a', 'digest')
    // The first instance still holds its key in memory, so a new one is needed below. It creates a
    // fresh key, AES-GCM refuses the old ciphertext under it, and the answer is null.
    store(KEY_STORE).clear()
    expect(await createCredentials({ vault, subtle }).get('a')).toBeNull()
  })
})
