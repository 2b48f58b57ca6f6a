import type { Plugin } from 'vite'

/**
 * Code-splitting groups from lists of module names: a module's name is its path under src/ without
 * its query (a name ending in / takes the whole folder), or its own id for a virtual module
 * (\0...). `check` fails the build when a name matched no module.
 */
export function namedChunks(lists: Record<string, string[]>): {
  groups: Array<{ name: string; test: (id: string) => boolean }>
  check: Plugin
} {
  const matched = new Set<string>()
  const matches = (name: string, id: string) => {
    const path = /\/src\/([^?]*)/.exec(id)?.[1]
    if (path === undefined || id.startsWith('\0')) return id === name
    return name.endsWith('/') ? path.startsWith(name) : path === name
  }
  const groups = Object.entries(lists).map(([chunk, names]) => ({
    name: chunk,
    test: (id: string) => {
      const name = names.find(candidate => matches(candidate, id))
      if (name !== undefined) matched.add(name)
      return name !== undefined
    },
  }))
  const check: Plugin = {
    name: 'named-chunks-check',
    apply: 'build',
    generateBundle() {
      const missing = Object.values(lists)
        .flat()
        .filter(name => !matched.has(name))
      if (missing.length > 0) this.error(`no module for the chunk list's ${missing.join(', ')}`)
    },
  }
  return { groups, check }
}
