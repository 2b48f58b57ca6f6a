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

/**
 * Storage that lives as long as the browser tab (its session storage): drafts of forms and the
 * forms already sent. A reload keeps it; a new tab starts without it, and closing the tab ends it.
 */
export const tabStorage: Storage = createStorage({ backend: globalThis.sessionStorage })
