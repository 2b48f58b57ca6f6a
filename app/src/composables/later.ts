import type { LaterDeps } from './laterDeps'

type Methods = Record<string, (...args: unknown[]) => unknown>

export interface Later<T extends object> {
  /** Loads the collaborators once; a failed load is tried again by the next call. */
  load(): Promise<T>
  /**
   * Stands in for one of them: a call made before the load waits for it (calls keep their order),
   * a call made after it goes straight through, in the same turn.
   */
  forward<K extends keyof T>(key: K): T[K]
}

/** Collaborators whose code arrives on demand; every member of theirs is a method answering a promise. */
export function createLater<T extends object>(importer: () => Promise<T>): Later<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null

  function load(): Promise<T> {
    loading ??= importer().then(
      deps => (loaded = deps),
      error => {
        loading = null
        throw error
      },
    )
    return loading
  }

  function forward<K extends keyof T>(key: K): T[K] {
    const call = (deps: T, name: string, args: unknown[]) => {
      const target = deps[key] as unknown as Methods
      const method = target[name]
      if (typeof method !== 'function') throw new TypeError(`${String(key)}.${name} is not a function`)
      return method.apply(target, args)
    }
    return new Proxy({} as Methods, {
      get(_, name) {
        // not a promise itself, and no symbol-named methods
        if (typeof name !== 'string' || name === 'then') return undefined
        return (...args: unknown[]) =>
          loaded ? call(loaded, name, args) : load().then(deps => call(deps, name, args))
      },
    }) as unknown as T[K]
  }

  return { load, forward }
}

export const later: Later<LaterDeps> = createLater(() => import('./laterDeps').then(m => m.laterDeps))
