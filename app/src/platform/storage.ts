/*
 * Keeps texts in the browser's localStorage, or in a given backend with the same three methods; a
 * missing key reads as null.
 */
import type { Storage } from './types'

export interface StorageOptions {
  backend?: Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>
}

export function createStorage({ backend = globalThis.localStorage }: StorageOptions = {}): Storage {
  return {
    get: key => backend.getItem(key),
    set: (key, text) => backend.setItem(key, text),
    remove: key => backend.removeItem(key),
  }
}

export const storage: Storage = createStorage()
