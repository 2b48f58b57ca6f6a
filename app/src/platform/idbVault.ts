/** A small promise face over one IndexedDB database with a few object stores. */
export interface Vault {
  /**
   * Answers undefined when the store holds nothing under the key.
   */
  get<T>(store: string, key: string): Promise<T | undefined>
  put(store: string, key: string, value: unknown): Promise<void>
  delete(store: string, key: string): Promise<void>
}

export interface VaultOptions {
  indexedDB?: IDBFactory
  name: string
  stores: readonly string[]
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function createIdbVault({ indexedDB = globalThis.indexedDB, name, stores }: VaultOptions): Vault {
  // One connection shared by all calls, opened by the first of them.
  let opened: Promise<IDBDatabase> | undefined

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!indexedDB) return reject(new Error('IndexedDB is not available'))
      // The version stays at 1, so the upgrade step runs only where the database does not exist
      // yet. A store name added to the list later is not created in an existing database unless
      // this number goes up.
      const request = indexedDB.open(name, 1)
      request.onupgradeneeded = () => {
        for (const store of stores) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store)
        }
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch(error => {
      // Forgets a failed opening, so the next call tries again and does not get the same
      // rejection.
      opened = undefined
      throw error
    })
    return opened
  }

  async function run<T>(store: string, mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T>) {
    const db = await open()
    // The request is made in the same turn as its transaction, because an IndexedDB transaction
    // left without requests finishes by itself.
    return done(step(db.transaction(store, mode).objectStore(store)))
  }

  return {
    get: <T>(store: string, key: string) => run(store, 'readonly', s => s.get(key)) as Promise<T | undefined>,
    // The stores have no key path, so the key goes along as the second argument, after the value.
    put: async (store, key, value) => void (await run(store, 'readwrite', s => s.put(value, key))),
    delete: async (store, key) => void (await run(store, 'readwrite', s => s.delete(key))),
  }
}
